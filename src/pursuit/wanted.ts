// Heat and wanted stars, the escape, money and the on-screen popups.

import { sfxEvade, sfxPing, sfxStarUp } from '../audio/cues';
import { wrapDist } from '../core/geometry';
import { type PopKind, pushPop } from '../core/popups';
import { run } from '../core/run';
import { game } from '../core/state';
import { addShake, onScreen } from '../core/view';
import { cops, player } from '../core/world';
import { perkCashMul, perkCoolMul } from '../progression/progress';
import { gainXP, xpForAward } from '../progression/xp';
import { boostRefund } from '../vehicles/nitro';
import { chase } from './chase';
import { DIFF, difficulty } from './difficulty';
import { heliLeave } from './heli';

/**
 * Must stay ascending: entry i is the heat for i + 1 stars, and addHeat and creepRate read single
 * entries by index.
 */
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

/**
 * Counts the thresholds reached, each inclusive: 46 passes 8, 24 and 46 and gives 3. NaN passes
 * none and gives 0.
 */
export function starsFromHeat(h: number): number {
  let n = 0;
  for (const t of STAR_T) if (h >= t) n++;
  return n;
}

/**
 * Negative and non-finite amounts read as zero. Rounding comes before the commas are set, so
 * 999999.5 becomes 1000000 and then $1,000,000.
 */
export function fmtMoney(n: number): string {
  const v = Math.round(Math.max(0, Number.isFinite(n) ? n : 0));
  return `$${String(v).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}

/** labels whose awards refund nitro cooldown */
const REFUND_TAGS = ['NEAR MISS', 'CLOSE CALL', 'DRIFT', 'STUNT', 'RED LIGHT'] as const;
const REFUND_SEC = 0.5;

/** Pays money (through the cash perk), grants experience and announces it when labelled. */
export function award(n: number, label = '', kind: PopKind = 'yellow'): void {
  const base = Math.round(n);
  // Written as a negated test so that NaN is turned away along with zero and negative amounts.
  if (!(base > 0)) return;
  // Experience is based on the amount before the cash perk, so the perk raises only the money.
  xpForAward(base, label);
  const paid = Math.round(base * perkCashMul());
  if (Number.isFinite(paid) && paid > 0) run.score += paid;
  if (label) {
    pushPop(label, `+${fmtMoney(paid)}`, kind);
    for (const tag of REFUND_TAGS) {
      if (label.includes(tag)) {
        boostRefund(REFUND_SEC * DIFF.boostRefund);
        // One refund per award, even if the label contains several of the tags.
        break;
      }
    }
  }
}

/** A crime: more heat, and the hiding starts over. */
export function addHeat(v: number): void {
  if (game.state !== 'play' || !(v > 0)) return;
  chase.heatM = Math.min(HEAT_MAX, chase.heatM + v * DIFF.heatGain);
  chase.unseenT = 0;
  chase.cooling = false;
  // A crime too small to reach the first star leaves the grace running, and with it the pause in
  // the creep.
  if (chase.graceT > 0 && chase.heatM >= STAR_T[0]) chase.graceT = 0;
}

/** The heat creep per second at a heat value, before the level's factor. */
export function creepRate(h: number): number {
  // Creep alone can't lift the heat past the fourth star's threshold, apart from the overshoot of
  // one step; the fifth star needs crimes.
  return h < STAR_T[2] ? 0.45 : h < STAR_T[3] ? 0.15 : 0;
}

/**
 * Runs once per step in a fixed order: who sees the player, the hidden time, the heat, the armour,
 * the stars, the escape and last the display timers. Each part uses results of the ones before it.
 */
export function updateWanted(dt: number): void {
  let anyAware = false;
  let nearest = Infinity;
  for (const c of cops) {
    if (c.aware > 0) anyAware = true;
    const d = wrapDist(c.x, c.y, player.x, player.y);
    if (d < nearest) nearest = d;
  }
  chase.seenAny = anyAware;
  if (anyAware) {
    chase.lkpX = player.x;
    chase.lkpY = player.y;
  }
  const startLevel = chase.wanted;
  // Any aware car, or one within the near radius, puts the hidden time back to zero rather than
  // pausing it. With no police at all, nearest is Infinity and the time runs.
  if (chase.wanted > 0 && !anyAware && nearest > DIFF.evadeNearRadius) chase.unseenT += dt * perkCoolMul();
  else chase.unseenT = 0;

  // Read before the next line overwrites it, so losing the last star in the very frame cooling
  // stops still counts as an escape.
  const wasCooling = chase.cooling;
  chase.cooling = chase.wanted > 0 && chase.unseenT > difficulty.EVADE_DELAY;
  if (chase.cooling) {
    // The rate uses the star count from before this step: at two stars it is 6.5 a second times
    // the level's factor.
    chase.heatM = Math.max(0, chase.heatM - (4.5 + chase.wanted) * DIFF.coolRate * dt);
  } else if (chase.graceT > 0) {
    chase.graceT = Math.max(0, chase.graceT - dt);
  } else {
    chase.heatM = Math.min(HEAT_MAX, chase.heatM + creepRate(chase.heatM) * DIFF.heatCreep * dt);
  }

  if (!anyAware && DIFF.armorRegen > 0 && game.state === 'play' && chase.armor < 100) {
    chase.armor = Math.min(100, chase.armor + DIFF.armorRegen * dt);
  }

  const n = starsFromHeat(chase.heatM);
  if (n > chase.wanted) starUp(n);
  else if (n < chase.wanted) {
    chase.wanted = n;
    if (n > 0) sfxPing();
  }
  // Needs a star at the start of this step, so one chase can't trigger the escape again on the
  // next step.
  if (chase.wanted === 0 && startLevel > 0 && (chase.cooling || wasCooling)) triggerEvade();

  chase.starFlash = Math.max(0, chase.starFlash - dt);
  chase.evadeShow = Math.max(0, chase.evadeShow - dt);
}

function starUp(n: number): void {
  chase.wanted = n;
  if (n > chase.maxWanted) chase.maxWanted = n;
  chase.starFlash = STAR_FLASH_T;
  chase.starFlashN = n;
  addShake(0.9);
  sfxStarUp(n);
  if (n >= 2) pushPop(STAR_POPS[n].txt, STAR_POPS[n].sub, 'red');
}

/** Zero stars reached while cooling: the bonus, the car restored, the chase called off. */
export function triggerEvade(): void {
  // The peak is read here because it is cleared further down. A peak of 4 gives 40000 before the
  // perk and 105 experience.
  const w = Math.max(1, chase.maxWanted);
  const bonus = Math.round(EVADE_BONUS * w * perkCashMul());
  gainXP(25 + 20 * w);
  if (Number.isFinite(bonus) && bonus > 0) run.score += bonus;
  chase.evadeBonus = bonus;
  chase.evadeShow = EVADE_SHOW_T;
  pushPop('EVADED', `+${fmtMoney(bonus)}`, 'big');
  sfxEvade();
  chase.escapes++;
  chase.armor = 100;
  chase.hp = Math.min(100, chase.hp + 40);
  chase.maxWanted = 0;
  chase.heatM = 0;
  chase.graceT = GRACE_T;
  chase.cooling = false;
  chase.unseenT = 0;
  let k = 0;
  for (const c of cops) {
    // A car stays only if it is both within the radius and on screen. Kept cars move to the front
    // of the same array, and k never passes the read position, so none is overwritten before it is
    // looked at.
    if (wrapDist(c.x, c.y, player.x, player.y) > EVADE_KEEP_R || !onScreen(c.x, c.y, 30)) continue;
    c.aware = 0;
    cops[k++] = c;
  }
  cops.length = k;
  heliLeave();
  chase.bustMeter = chase.bustTimer = 0;
}
