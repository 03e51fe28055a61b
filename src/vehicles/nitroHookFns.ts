// The nitro's part of the automation hook: its timers and level, and its named operations.

import { LIGHT_S, lightCount } from '../core/glow';
import type { Ctx } from '../platform/surface';
import { boostBtn, updateBoostBtn as refreshBtn } from './boostButton';
import { toL } from './carLights';
import { boostCooldown, boostRefund, burstLength, flames, resetNitro, stepBoost, stepFlames, tryBoost } from './nitro';
import { drawFlames, drawSpeedLines, boostGlow as glow } from './nitroDraw';
import { nitro } from './nitroState';

export function nitroState() {
  return {
    boostT: nitro.boostT,
    boostCd: nitro.boostCd,
    boostK: nitro.boostK,
    boostFlash: nitro.boostFlash,
    boostWasReady: nitro.boostWasReady,
    copRush: nitro.copRush,
    boostBtn: { state: boostBtn.state, fill: boostBtn.fill },
  };
}

/** Joins the effect counts of the effects' own hook module. */
export const nitroFx = () => ({ flames: flames.length });

export const nitroFns = {
  tryBoost,
  stepBoost,
  boostRefund,
  stepFlames,
  drawFlames,
  /** the exhaust glow on a light layer; answers its image draws */
  boostGlow(lx: Ctx): number {
    const n0 = lightCount.drawn;
    glow(lx, toL, LIGHT_S);
    return lightCount.drawn - n0;
  },
  drawSpeedLines,
  /** refreshes the button and answers what it shows */
  updateBoostBtn(): { state: string; fill: number } {
    refreshBtn();
    return { state: boostBtn.state, fill: boostBtn.fill };
  },
  burstLength,
  boostCooldown,
  resetNitro,
  /** every flame's place and age, for scripted checks */
  flameList: () => flames.map((f) => ({ x: f.x, y: f.y, t: f.t, life: f.life, s: f.s })),
};
