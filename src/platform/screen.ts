// Window size, device scale, the frame callback, one-shot timers, idle moments and window events.
// Every call is guarded so the simulation also runs in Node, where none of these exist.

export const hasWindow = typeof window !== 'undefined' && typeof document !== 'undefined';

export interface ViewSize {
  w: number;
  h: number;
  dpr: number;
}

export function viewSize(): ViewSize {
  if (!hasWindow) return { w: 1280, h: 720, dpr: 1 };
  const vv = window.visualViewport;
  const w = Math.floor(window.innerWidth || vv?.width || document.documentElement.clientWidth || 0);
  const h = Math.floor(window.innerHeight || vv?.height || document.documentElement.clientHeight || 0);
  const dpr = Number.isFinite(window.devicePixelRatio) && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return { w, h, dpr };
}

export function requestFrame(cb: (t: number) => void): void {
  if (hasWindow && typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(cb);
}

export function later(ms: number, cb: () => void): void {
  try {
    setTimeout(cb, ms);
  } catch {
    /* no timers: the deferred work is skipped */
  }
}

/**
 * Calls back in the next idle moment between frames with the milliseconds it leaves; where the
 * browser cannot say (no idle callbacks), after a short timer with a small budget. Given `waitMs`,
 * a page whose frames leave no idle moment calls back after that long anyway, with 0 ms left.
 * Without a page (Node) there are no frames to stay out of the way of, and nothing is called.
 */
export function whenIdle(cb: (ms: number) => void, waitMs?: number): void {
  if (!hasWindow) return;
  try {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback((d) => cb(d.didTimeout ? 0 : d.timeRemaining()), waitMs ? { timeout: waitMs } : {});
      return;
    }
  } catch {
    /* fall back to a timer */
  }
  later(IDLE_FALLBACK_MS, () => cb(IDLE_FALLBACK_BUDGET_MS));
}

const IDLE_FALLBACK_MS = 100;
const IDLE_FALLBACK_BUDGET_MS = 8;

export function onWindow<K extends keyof WindowEventMap>(
  type: K,
  fn: (e: WindowEventMap[K]) => void,
  opts?: AddEventListenerOptions,
): void {
  if (hasWindow) window.addEventListener(type, fn, opts);
}

export function onDocument<K extends keyof DocumentEventMap>(
  type: K,
  fn: (e: DocumentEventMap[K]) => void,
  opts?: AddEventListenerOptions,
): void {
  if (hasWindow) document.addEventListener(type, fn, opts);
}

/** A host page may override the version label. */
export function hostVersion(): string | null {
  const g = globalThis as { __qbxGameVersion?: unknown };
  return typeof g.__qbxGameVersion === 'string' && g.__qbxGameVersion !== '' ? g.__qbxGameVersion : null;
}
