// The browser may drop an off-screen canvas's pixels under memory pressure and hand it back
// blank; owners of baked surfaces listen here to draw them again.
export function onSurfaceRestored(canvas: CanvasImageSource, fn: () => void): void {
  const c = canvas as { addEventListener?: (type: string, f: () => void) => void };
  try {
    if (typeof c.addEventListener === 'function') c.addEventListener('contextrestored', fn);
  } catch {
    /* no such event here: the surface is simply never lost */
  }
}
