// Page-side levers for the fuzz, installed before the game loads: a frame clock the fuzz feeds by
// hand (so it can hand the game any gap it likes), a fake gamepad list, a store that can start to
// throw or vanish, a window that can shrink to nothing, and the page's visibility.
(() => {
  const f = {
    /** 'ok' | 'readThrows' | 'writeThrows' | 'quota' | 'gone' */
    store: 'ok',
    zero: false,
    hidden: false,
    pads: [],
    frames: [],
    thrown: [],
    t: 0,
  };
  window.__fuzz = f;

  // the frame clock: callbacks wait until the fuzz hands them a time
  window.requestAnimationFrame = (cb) => {
    f.frames.push(cb);
    return f.frames.length;
  };
  window.cancelAnimationFrame = () => {};
  /** Runs the waiting frame callbacks at time t; answers how many were waiting. */
  f.frame = (t) => {
    const cbs = f.frames;
    f.frames = [];
    for (const cb of cbs) {
      // a browser reports a throwing frame callback and carries on; so does this clock
      try {
        cb(t);
      } catch (e) {
        f.thrown.push(String(e?.stack || e));
      }
    }
    return cbs.length;
  };

  // the store
  const S = Storage.prototype;
  const get = S.getItem;
  const set = S.setItem;
  const rem = S.removeItem;
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  const denied = () => new DOMException('The operation is insecure.', 'SecurityError');
  S.getItem = function (k) {
    if (f.store === 'readThrows' || f.store === 'gone') throw denied();
    return get.call(this, k);
  };
  S.setItem = function (k, v) {
    if (f.store === 'writeThrows' || f.store === 'gone') throw denied();
    if (f.store === 'quota') throw quota();
    return set.call(this, k, v);
  };
  S.removeItem = function (k) {
    if (f.store === 'writeThrows' || f.store === 'gone') throw denied();
    return rem.call(this, k);
  };
  f.realStore = { get: (k) => get.call(localStorage, k), set: (k, v) => set.call(localStorage, k, v) };
  const lsDesc =
    Object.getOwnPropertyDescriptor(window, 'localStorage') ||
    Object.getOwnPropertyDescriptor(Window.prototype, 'localStorage');
  if (lsDesc?.get) {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        if (f.store === 'gone') throw denied();
        return lsDesc.get.call(window);
      },
    });
  }

  // a window of no size at all
  const sizeProp = (obj, name) => {
    const d =
      Object.getOwnPropertyDescriptor(obj, name) || Object.getOwnPropertyDescriptor(Object.getPrototypeOf(obj), name);
    if (!d?.get) return;
    Object.defineProperty(obj, name, { configurable: true, get: () => (f.zero ? 0 : d.get.call(obj)) });
  };
  sizeProp(window, 'innerWidth');
  sizeProp(window, 'innerHeight');
  const vvDesc = Object.getOwnPropertyDescriptor(window, 'visualViewport');
  if (vvDesc?.get)
    Object.defineProperty(window, 'visualViewport', {
      configurable: true,
      get: () => (f.zero ? null : vvDesc.get.call(window)),
    });
  const cw = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth');
  const ch = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight');
  Object.defineProperty(Element.prototype, 'clientWidth', {
    configurable: true,
    get() {
      return f.zero && this === document.documentElement ? 0 : cw.get.call(this);
    },
  });
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get() {
      return f.zero && this === document.documentElement ? 0 : ch.get.call(this);
    },
  });

  // visibility
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => f.hidden });
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (f.hidden ? 'hidden' : 'visible'),
  });

  // the pads
  Object.defineProperty(Navigator.prototype, 'getGamepads', {
    configurable: true,
    value: () => {
      const out = [null, null, null, null];
      for (const p of f.pads) if (p.index >= 0 && p.index < 4) out[p.index] = p;
      return out;
    },
  });
  f.padEvent = (type, pad) => {
    const e = new Event(type);
    Object.defineProperty(e, 'gamepad', { value: pad });
    window.dispatchEvent(e);
  };
})();
