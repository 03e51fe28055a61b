// Heat and wanted stars, the escape, money and the on-screen popups.
import { wrapDist } from '../core/geometry';
import { type PopKind, pushPop } from '../core/popups';
import { run } from '../core/run';
import { game } from '../core/state';
import { addShake, onScreen } from '../core/view';
import { cops, player } from '../core/world';
import { perkCashMul, perkCoolMul } from '../progression/progress';
import { gainXP, xpForAward } from '../progression/xp';
import { DIFF, difficulty } from './difficulty';

export const STAR_T = [8, 24, 46, 70, 92] as const;
export const HEAT_MAX = 100;
export const STAR_FLASH_T = 1.7;
export const EVADE_SHOW_T = 3.2;
export const EVADE_BONUS = 10000;
export const GRACE_T = 10;
/** police within this of the player (or on screen) stay after an escape */
export const EVADE_KEEP_R = 190;

export const STAR_POPS: readonly { readonly txt: string; readonly sub: string }[] = [
  { txt: '', sub: '' },
  { txt: '', sub: '' },
  { txt: 'BOX-IN UNITS', sub: 'WANTED LEVEL 2' },
  { txt: 'ROADBLOCKS AHEAD', sub: 'WANTED LEVEL 3' },
  { txt: 'SWAT DEPLOYED', sub: 'WANTED LEVEL 4' },
  { txt: 'AIR SUPPORT INBOUND', sub: 'MAXIMUM HEAT' },
];

export function starsFromHeat(h: number): number {
  let n = 0;
  for (const t of STAR_T) if (h >= t) n++;
  return n;
}

export function fmtMoney(n: number): string {
  const v = Math.round(Math.max(0, Number.isFinite(n) ? n : 0));
  return `$${String(v).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}

/** Pays money (through the cash perk), grants experience and announces it when labelled. */
export function award(n: number, label = '', kind: PopKind = 'yellow'): void {
  const base = Math.round(n);
  if (!(base > 0)) return;
  xpForAward(base, label);
  const paid = Math.round(base * perkCashMul());
  if (Number.isFinite(paid) && paid > 0) run.score += paid;
  if (label) {
    pushPop(label, `+${fmtMoney(paid)}`, kind);
  }
}

/** A crime: more heat, and the hiding starts over. */
export function addHeat(v: number): void {
  if (game.state !== 'play' || !(v > 0)) return;
  run.heatM = Math.min(HEAT_MAX, run.heatM + v * DIFF.heatGain);
  run.unseenT = 0;
  run.cooling = false;
  if (run.graceT > 0 && run.heatM >= STAR_T[0]) run.graceT = 0;
}

/** The heat creep per second at a heat value, before the level's factor. */
export function creepRate(h: number): number {
  return h < STAR_T[2] ? 0.45 : h < STAR_T[3] ? 0.15 : 0;
}

export function updateWanted(dt: number): void {
  let anyAware = false;
  let nearest = Infinity;
  for (const c of cops) {
    if (c.aware > 0) anyAware = true;
    const d = wrapDist(c.x, c.y, player.x, player.y);
    if (d < nearest) nearest = d;
  }
  run.seenAny = anyAware;
  if (anyAware) {
    run.lkpX = player.x;
    run.lkpY = player.y;
  }
  const startLevel = run.wanted;
  if (run.wanted > 0 && !anyAware && nearest > DIFF.evadeNearRadius) run.unseenT += dt * perkCoolMul();
  else run.unseenT = 0;

  const wasCooling = run.cooling;
  run.cooling = run.wanted > 0 && run.unseenT > difficulty.EVADE_DELAY;
  if (run.cooling) {
    run.heatM = Math.max(0, run.heatM - (4.5 + run.wanted) * DIFF.coolRate * dt);
  } else if (run.graceT > 0) {
    run.graceT = Math.max(0, run.graceT - dt);
  } else {
    run.heatM = Math.min(HEAT_MAX, run.heatM + creepRate(run.heatM) * DIFF.heatCreep * dt);
  }

  if (!anyAware && DIFF.armorRegen > 0 && game.state === 'play' && run.armor < 100) {
    run.armor = Math.min(100, run.armor + DIFF.armorRegen * dt);
  }

  const n = starsFromHeat(run.heatM);
  if (n > run.wanted) starUp(n);
  else if (n < run.wanted) {
    run.wanted = n;
  }
  if (run.wanted === 0 && startLevel > 0 && (run.cooling || wasCooling)) triggerEvade();

  run.starFlash = Math.max(0, run.starFlash - dt);
  run.evadeShow = Math.max(0, run.evadeShow - dt);
}

function starUp(n: number): void {
  run.wanted = n;
  if (n > run.maxWanted) run.maxWanted = n;
  run.starFlash = STAR_FLASH_T;
  run.starFlashN = n;
  addShake(0.9);
  if (n >= 2) pushPop(STAR_POPS[n].txt, STAR_POPS[n].sub, 'red');
}

/** Zero stars reached while cooling: the bonus, the car restored, the chase called off. */
export function triggerEvade(): void {
  const w = Math.max(1, run.maxWanted);
  const bonus = Math.round(EVADE_BONUS * w * perkCashMul());
  gainXP(25 + 20 * w);
  if (Number.isFinite(bonus) && bonus > 0) run.score += bonus;
  run.evadeBonus = bonus;
  run.evadeShow = EVADE_SHOW_T;
  pushPop('EVADED', `+${fmtMoney(bonus)}`, 'big');
  run.escapes++;
  run.armor = 100;
  run.hp = Math.min(100, run.hp + 40);
  run.maxWanted = 0;
  run.heatM = 0;
  run.graceT = GRACE_T;
  run.cooling = false;
  run.unseenT = 0;
  let k = 0;
  for (const c of cops) {
    if (wrapDist(c.x, c.y, player.x, player.y) > EVADE_KEEP_R || !onScreen(c.x, c.y, 30)) continue;
    c.aware = 0;
    cops[k++] = c;
  }
  cops.length = k;
  run.bustMeter = run.bustTimer = 0;
}
