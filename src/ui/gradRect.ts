// A rectangle under a two-colour linear gradient: the soft edges and fades of the screens.
import type { Ctx } from '../platform/surface';

/** Fills the rectangle x, y, w, h with a gradient from `from` at (x0, y0) to `to` at (x1, y1). */
export function gradRect(
  g: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  from: string,
  to: string,
): void {
  const gr = g.createLinearGradient(x0, y0, x1, y1);
  gr.addColorStop(0, from);
  gr.addColorStop(1, to);
  g.fillStyle = gr;
  g.fillRect(x, y, w, h);
}
