// Lamps over a flat car: its art has its own painted lamps, so only a brake glow and a reversing
// light are added at the tail.
import type { Car } from '../core/types';
import { onScreen, worldToBackX, worldToBackY } from '../core/view';
import type { Ctx } from '../platform/surface';

const DISC = 'rgb(255,40,50)';
const REV = 'rgb(240,246,255)';
const CORE_STEPS = 100;
/** Core colour by brake level, made once so drawing builds no strings. */
const CORE = Array.from({ length: CORE_STEPS + 1 }, (_, i) => {
  const b = i / CORE_STEPS;
  return `rgb(255,${Math.round(70 + 120 * b)},${Math.round(80 + 110 * b)})`;
});
const coreColour = (b: number): string => CORE[Math.round(Math.min(1, Math.max(0, b)) * CORE_STEPS)];
const SIDES = [-1, 1] as const;

function dot(g: Ctx, x: number, y: number, r: number, fill: string, alpha: number): void {
  g.globalAlpha = alpha;
  g.fillStyle = fill;
  g.beginPath();
  g.arc(x, y, r, 0, 2 * Math.PI);
  g.fill();
}

/** Brake level b; nothing when the brakes are off and it is not reversing, or far off screen. */
export function drawFlatLights(g: Ctx, car: Car, b: number): void {
  const st = car.stack;
  const rev = car.revL > 0;
  if (!st || (b <= 0.04 && !rev) || !onScreen(car.x, car.y, 30)) return;
  const ca = Math.cos(car.a);
  const sa = Math.sin(car.a);
  const sx = worldToBackX(car.x);
  const sy = worldToBackY(car.y);
  for (const k of SIDES) {
    const px = sx + ca * st.tailDx - sa * st.tailDy * k;
    const py = sy + sa * st.tailDx + ca * st.tailDy * k;
    if (b > 0.04) {
      dot(g, px, py, 1.9, DISC, 0.3 * b);
      dot(g, px, py, 0.75, coreColour(b), Math.min(1, 0.55 + 0.4 * b));
    }
    if (rev) dot(g, px - 0.4 * ca, py - 0.4 * sa, 0.6, REV, 0.9);
  }
  g.globalAlpha = 1;
}
