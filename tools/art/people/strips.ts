// People strips: one row of 16 by 16 unit cells at 4 pixels per unit, figures about the cell centre.
import { cells, withRim } from './paint';
import { RIM } from './walker';

export const PX = 4;
export const CELL_U = 16;
export const SIDE = CELL_U * PX;
/** people are drawn a touch larger than the code-drawn figures, which are 7 units across */
const FIG_K = 1.1;

/** A strip of n cells, each figure drawn in units about the cell centre with a dark rim. */
export function figureStrip(
  g: CanvasRenderingContext2D,
  n: number,
  fig: (g: CanvasRenderingContext2D, col: number) => void,
): void {
  cells(g, n, SIDE, (i) => {
    g.translate(SIDE / 2, SIDE / 2);
    g.scale(PX * FIG_K, PX * FIG_K);
    withRim(g, (s) => fig(s, i), 1.6, RIM);
  });
}

/** A soft round shadow of radius r units, a little down and right of the centre (light from the upper left). */
export function shadowBlob(g: CanvasRenderingContext2D, r: number, peak = 0.34, dx = 0.7, dy = 0.9): void {
  const gr = g.createRadialGradient(dx, dy, 0, dx, dy, r);
  gr.addColorStop(0, `rgba(0,0,10,${peak})`);
  gr.addColorStop(0.55, `rgba(0,0,10,${peak * 0.85})`);
  gr.addColorStop(1, 'rgba(0,0,10,0)');
  g.fillStyle = gr;
  g.beginPath();
  g.arc(dx, dy, r, 0, Math.PI * 2);
  g.fill();
}

/** A strip of n shadow cells; r(col) gives each cell's radius in units. */
export function shadowStrip(g: CanvasRenderingContext2D, n: number, r: (col: number) => number): void {
  cells(g, n, SIDE, (i) => {
    g.translate(SIDE / 2, SIDE / 2);
    g.scale(PX * FIG_K, PX * FIG_K);
    shadowBlob(g, r(i));
  });
}
