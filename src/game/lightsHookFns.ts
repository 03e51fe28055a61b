// The night lighting's part of the automation hook: the layer's draw count and named
// operations. Car operations take the car's place: "player", or an index into "cops" or "civs".

import { city } from '../city/city';
import { dayNight, dnCalc } from '../core/dayNight';
import { bakeGlow, coneAt, glowAt, glowEll, LIGHT_S, lightCount, sizedCount } from '../core/glow';
import type { Car } from '../core/types';
import { getLayers } from '../core/view';
import { civs, cops, player } from '../core/world';
import type { Ctx } from '../platform/surface';
import {
  drawCarLights as carPixels,
  twinCones as cones,
  drawCopFlash as copBar,
  sirenPh,
  tailGlow as tail,
  toL,
} from '../vehicles/carLights';
import { drawLights as fillLayer, fxLights330 as fxGlows, lightPass, lights } from './lights';

export type CarList = 'player' | 'cops' | 'civs';

function carAt(list: CarList, i = 0): Car | null {
  if (list === 'player') return player;
  const l = list === 'cops' ? cops : list === 'civs' ? civs : null;
  return l && Number.isInteger(i) && i >= 0 && i < l.length ? l[i] : null;
}

/** Runs a light-layer drawing and answers how many image draws it made. */
function counted(f: () => void): number {
  const n0 = lightCount.drawn;
  f();
  return lightCount.drawn - n0;
}

export function lightsState() {
  // sized: glow copies baked at their drawn sizes so far
  return { lights: { drawn: lights.drawn, skipped: lights.skipped, sized: sizedCount() } };
}

export const lightsFns = {
  bakeGlow,
  glowAt,
  glowEll,
  coneAt,
  twinCones(lx: Ctx, list: CarList, i: number, len: number, spread: number, alpha: number): number {
    const c = carAt(list, i);
    return c ? counted(() => cones(lx, c, toL, LIGHT_S, len, spread, alpha)) : 0;
  },
  tailGlow(lx: Ctx, list: CarList, i: number): number {
    const c = carAt(list, i);
    return c ? counted(() => tail(lx, c, toL, LIGHT_S)) : 0;
  },
  /** fills the layer and answers its image draws */
  drawLights(lx: Ctx): number {
    fillLayer(lx);
    return lights.drawn;
  },
  fxLights330: (lx: Ctx): number => counted(() => fxGlows(lx, toL, LIGHT_S)),
  drawCarLights(g: Ctx, list: CarList, i: number): void {
    const c = carAt(list, i);
    if (c) carPixels(g, c);
  },
  drawCopFlash(g: Ctx, i: number): void {
    const c = carAt('cops', i);
    if (c) copBar(g, c);
  },
  /** a police car's light phase now: 1 all red, 0 all blue; null for no such car */
  copPhase(i: number): number | null {
    const c = carAt('cops', i);
    return c ? sirenPh(c.phase) : null;
  },
  /** for the benchmark: the light layer alone, finished (one pixel read back); answers its draws */
  lightLayerOnly(): number {
    const lx = getLayers().light.ctx;
    // under the last frame's render camera
    lightPass(lx);
    lx.getImageData(0, 0, 1, 1);
    return lights.drawn;
  },
  /** every street lamp: place and tint (0 warm, 1 teal) */
  lampList: () => city.lamps.map((l) => ({ x: l.x, y: l.y, col: l.col })),
  /** every building with rooftop neon: its box and its neon record */
  neonList: () => city.buildings.filter((b) => b.neon).map((b) => ({ x: b.x, y: b.y, w: b.w, h: b.h, ...b.neon! })),
  /** puts the day/night clock at t seconds of the run */
  setDayTime(t: number): number {
    if (Number.isFinite(t) && t >= 0) dayNight.t = t;
    dayNight.k = dnCalc(dayNight.t);
    return dayNight.k;
  },
};
