// The day/night cycle of a run: 30 s of night, 30 s of day, 3 s fades on the half and full minute.

import type { Ctx } from '../platform/surface';
import { clamp } from './geometry';
import { game } from './state';

export const DN_PERIOD = 60;
export const DN_NIGHT = 30;
export const DN_FADE = 3;

/** `t` is the run clock; `k` is 0 at full night and 1 at full day. */
export const dayNight = { t: 0, k: 0 };

const smooth = (v: number): number => {
  const c = clamp(v, 0, 1);
  return c * c * (3 - 2 * c);
};

export function dnCalc(t: number): number {
  const h = DN_FADE / 2;
  const u = ((t % DN_PERIOD) + DN_PERIOD) % DN_PERIOD;
  let k: number;
  if (u < 15) k = t < DN_PERIOD ? 0 : 1 - smooth((u + h) / DN_FADE);
  else if (u < 45) k = smooth((u - DN_NIGHT + h) / DN_FADE);
  else k = 1 - smooth((u - DN_PERIOD + h) / DN_FADE);
  return clamp(k, 0, 1);
}

/** The clock runs only in play, so title and end screens keep the last run's light. */
export function stepDayNight(dt: number): void {
  if (game.state === 'play') dayNight.t += dt;
  dayNight.k = dnCalc(dayNight.t);
}

export function dayGrade(g: Ctx, W: number, H: number): void {
  const k = dayNight.k;
  if (k <= 0.002) return;
  g.globalCompositeOperation = 'screen';
  g.fillStyle = `rgba(140,142,140,${(0.4 * k).toFixed(3)})`;
  g.fillRect(0, 0, W, H);
  g.globalCompositeOperation = 'multiply';
  g.fillStyle = `rgba(255,232,198,${(0.32 * k).toFixed(3)})`;
  g.fillRect(0, 0, W, H);
  g.globalCompositeOperation = 'source-over';
}
