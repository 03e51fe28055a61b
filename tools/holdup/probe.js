// Page-side counters the soak and fuzz runs read: live canvases and their pixels, event listeners,
// sounding audio sources, and every page error. Installed as an init script before the game loads.
(() => {
  const canvases = [];
  let pruneAt = 256;
  const track = (c) => {
    canvases.push(new WeakRef(c));
    // the records of collected canvases go now and then, or the probe itself would grow the heap it judges
    if (canvases.length >= pruneAt) {
      let n = 0;
      for (const r of canvases) if (r.deref()) canvases[n++] = r;
      canvases.length = n;
      pruneAt = Math.max(256, 2 * n);
    }
    return c;
  };
  const mk = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, opts) {
    const el = mk.call(this, tag, opts);
    if (String(tag).toLowerCase() === 'canvas') track(el);
    return el;
  };
  if (typeof OffscreenCanvas === 'function') {
    const Off = OffscreenCanvas;
    globalThis.OffscreenCanvas = (w, h) => track(new Off(w, h));
    globalThis.OffscreenCanvas.prototype = Off.prototype;
  }
  const ids = new WeakMap();
  let nextId = 1;
  const idOf = (o) => {
    let i = ids.get(o);
    if (!i) {
      i = nextId++;
      ids.set(o, i);
    }
    return i;
  };
  // key -> the target, weakly: a listener on an element that is gone is gone with it
  const listeners = new Map();
  const live = () => {
    for (const [k, t] of listeners) if (!t.deref()) listeners.delete(k);
    return listeners;
  };
  const key = (t, type, fn, opts) => {
    const cap = typeof opts === 'boolean' ? opts : !!opts?.capture;
    return `${idOf(t)}|${type}|${idOf(fn)}|${cap}`;
  };
  const add = EventTarget.prototype.addEventListener;
  const rem = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, fn, opts) {
    // audio nodes' own 'ended' listeners die with their nodes; only page targets count
    if (fn && (typeof fn === 'function' || typeof fn === 'object') && !(this instanceof AudioNode))
      listeners.set(key(this, type, fn, opts), new WeakRef(this));
    return add.call(this, type, fn, opts);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, opts) {
    if (fn) listeners.delete(key(this, type, fn, opts));
    return rem.call(this, type, fn, opts);
  };
  let voices = 0;
  if (typeof AudioScheduledSourceNode === 'function') {
    const start = AudioScheduledSourceNode.prototype.start;
    AudioScheduledSourceNode.prototype.start = function (...a) {
      if (!this.__counted) {
        this.__counted = true;
        voices++;
        add.call(this, 'ended', () => voices--);
      }
      return start.apply(this, a);
    };
  }
  window.__probe = {
    figures() {
      let n = 0;
      let px = 0;
      for (const r of canvases) {
        const c = r.deref();
        if (!c) continue;
        n++;
        px += (c.width | 0) * (c.height | 0);
      }
      // a canvas's own context listeners live and die with it: the canvas count judges those
      let ls = 0;
      for (const [k, r] of live()) if (!(r.deref() instanceof HTMLCanvasElement) || !k.includes('|context')) ls++;
      return { canvases: n, canvasMB: (px * 4) / (1 << 20), listeners: ls, voices };
    },
    /** Live canvases by size, to name what grows. */
    canvasSizes() {
      const by = {};
      for (const r of canvases) {
        const c = r.deref();
        if (c) by[`${c.width}x${c.height}`] = (by[`${c.width}x${c.height}`] || 0) + 1;
      }
      return by;
    },
    /** Listener counts by event type, to name what grows. */
    listenerTypes() {
      const by = {};
      for (const [k, r] of live()) {
        const el = r.deref();
        const t = `${k.split('|')[1]} on ${el?.id || el?.tagName || el?.constructor?.name}`;
        by[t] = (by[t] || 0) + 1;
      }
      return by;
    },
  };
})();
