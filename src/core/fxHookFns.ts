// Effects in the automation hook: effect counts, the driving readings, and the named operations
// of particles, tyre marks and weather.

import { emitDebris, emitSmoke, emitSparks, stepPuffs, stepSparks } from './fxParticles';
import { addSkid, dropSkids, fadeSkids, skidsAlive } from './fxSkids';
import { carSmokeTick, tickSmoke340 } from './fxSmoke';
import { CLOUDS330, cloudPos, resetSnow, stepSnow, weather } from './fxWeather';
import { cones, flashes330, player, puffs, smoke340, snow, sparks } from './world';

export function fxState() {
  return {
    fx: {
      sparks: sparks.length,
      debris: sparks.reduce((n, s) => n + (s.deb ? 1 : 0), 0),
      flashes: flashes330.length,
      puffs: puffs.length,
      smoke: smoke340.length,
      skidsAlive: skidsAlive(),
      clouds: weather.cloudsDrawn,
      snow: snow.length,
    },
    drive: {
      hbT: player.hbT,
      yw: player.yw,
      stS: player.stS,
      brakeL: player.brakeL,
      revL: player.revL,
    },
  };
}

export const fxFns = {
  emitSparks,
  emitDebris,
  emitSmoke,
  carSmokeTick,
  dropSkids,
  addSkid,
  stepSparks,
  stepPuffs,
  fadeSkids,
  stepSnow,
  resetSnow,
  tickSmoke340,
  /** where cloud i's shadow sits on the art grid this frame, or null when it is off the view */
  cloudPos: (i: number): { x: number; y: number } | null => {
    const c = CLOUDS330[i];
    const o = { x: 0, y: 0 };
    return c && cloudPos(c[0], c[1], c[2], o) ? o : null;
  },
  /** every cone's position and motion, for scripted scenes */
  coneList: () => cones.map((k) => ({ x: k.x, y: k.y, a: k.a, vx: k.vx, vy: k.vy, va: k.va })),
};
