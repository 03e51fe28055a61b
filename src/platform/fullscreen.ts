// The Fullscreen API, guarded: where it is missing or refuses, the page simply stays as it is.
import { hasWindow } from './screen';

interface FsDoc {
  fullscreenEnabled?: boolean;
  webkitFullscreenEnabled?: boolean;
  fullscreenElement?: Element | null;
  webkitFullscreenElement?: Element | null;
  exitFullscreen?: () => Promise<void> | undefined;
  webkitExitFullscreen?: () => void;
}

interface FsEl {
  requestFullscreen?: (opts?: { navigationUI?: string }) => Promise<void> | undefined;
  webkitRequestFullscreen?: () => void;
}

function fsDoc(): FsDoc | null {
  return hasWindow ? (document as unknown as FsDoc) : null;
}

/** Whether the page may go fullscreen here (an iPhone, or a frame without permission, may not). */
export function canFullscreen(): boolean {
  try {
    const d = fsDoc();
    if (!d) return false;
    const el = document.documentElement as unknown as FsEl;
    const api = typeof el.requestFullscreen === 'function' || typeof el.webkitRequestFullscreen === 'function';
    return api && (d.fullscreenEnabled === true || d.webkitFullscreenEnabled === true);
  } catch {
    return false;
  }
}

export function isFullscreen(): boolean {
  try {
    const d = fsDoc();
    return !!d && !!(d.fullscreenElement ?? d.webkitFullscreenElement);
  } catch {
    return false;
  }
}

function quiet(p: Promise<void> | undefined | void): void {
  if (p && typeof p.catch === 'function') p.catch(() => {});
}

/** Into fullscreen, or out of it; must run inside a key or pointer event. */
export function toggleFullscreen(): void {
  if (!canFullscreen()) return;
  try {
    const d = fsDoc() as FsDoc;
    if (isFullscreen()) {
      if (typeof d.exitFullscreen === 'function') quiet(d.exitFullscreen());
      else d.webkitExitFullscreen?.();
      return;
    }
    const el = document.documentElement as unknown as FsEl;
    if (typeof el.requestFullscreen === 'function') quiet(el.requestFullscreen({ navigationUI: 'hide' }));
    else el.webkitRequestFullscreen?.();
  } catch {
    /* refused: the page stays as it is */
  }
}

/** Calls fn whenever the page goes into or out of fullscreen. */
export function onFullscreenChange(fn: () => void): void {
  if (!hasWindow) return;
  try {
    document.addEventListener('fullscreenchange', fn);
    document.addEventListener('webkitfullscreenchange', fn);
  } catch {
    /* no events: the button keeps its first label */
  }
}
