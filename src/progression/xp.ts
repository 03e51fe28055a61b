/*
 * Turns cash awards and time spent wanted into XP, and XP into levels. Both sources end in gainXP,
 * which applies the multipliers, adds to the progress record and run totals, and calls levelUp for
 * each level passed. The per-frame steps save on a timer and run down the banner and pulse set
 * here.
 */
import { sfxLevelUp } from '../audio/cues';
import { game } from '../core/state';
import { addShake } from '../core/view';
import { chase } from '../pursuit/chase';
import { stepResetArm, syncProgButtons } from './buttons';
import { levelFx, levelRun } from './levelState';
import { paintAtLevel } from './paints';
import { openPerkPicker } from './perkPicker';
import { MAX_LVL, prog, saveProg, skillXpMul, xpNeed } from './progress';

export const XP_PULSE = 0.45;
export const LVL_BANNER = 2.8;
export const AWARD_XP_CAP = 220;
export const SAVE_EVERY = 6;
const SKILL_LABELS = ['NEAR MISS', 'CLOSE CALL', 'DRIFT', 'STUNT'] as const;

export const starXpMul = (): number => 1 + 0.5 * Math.max(0, chase.wanted - 1);

export function gainXP(amount: number, kind?: string): void {
  // Written as !(amount > 0) so that NaN is turned away along with zero and negatives.
  if (game.state !== 'play' || !(amount > 0) || !Number.isFinite(amount)) return;
  let x = amount * starXpMul();
  if (kind === 'skill') x *= skillXpMul();
  prog.xp += x;
  prog.total += x;
  levelRun.runXP += x;
  if (x >= 2) levelFx.xpFlash = XP_PULSE;
  // One gain can pass several levels. The level rises before levelUp runs, because the banner, the
  // paint lookup and the save all read the new prog.lvl.
  while (prog.lvl < MAX_LVL && prog.xp >= xpNeed(prog.lvl)) {
    prog.xp -= xpNeed(prog.lvl);
    prog.lvl++;
    levelRun.pendingLevels++;
    levelRun.runLevels++;
    levelUp();
  }
}

/** Every cash award grants XP from the amount before the cash perk. */
export function xpForAward(cash: number, label = ''): void {
  if (!(cash > 0)) return;
  const skill = SKILL_LABELS.some((s) => label.includes(s));
  gainXP(Math.min(cash / 20, AWARD_XP_CAP), skill ? 'skill' : undefined);
}

/** A trickle while wanted: being chased is the point. */
export function survivalXP(dt: number): void {
  if (chase.wanted >= 1) gainXP((0.3 + 0.35 * chase.wanted) * dt);
}

export function progTick(dt: number): void {
  levelFx.saveT += dt;
  if (levelFx.saveT >= SAVE_EVERY) {
    levelFx.saveT = 0;
    saveProg();
  }
}

function levelUp(): void {
  levelRun.lvlBanner = LVL_BANNER;
  levelFx.bannerLvl = prog.lvl;
  levelRun.newPaint = paintAtLevel(prog.lvl);
  saveProg();
  sfxLevelUp();
  addShake(0.8);
  // When one gain brings several levels, only the first opens the picker; the others wait in
  // pendingLevels.
  if (!levelRun.perkOpen) openPerkPicker();
}

/** Every frame, also while the picker pauses the run. */
export function stepLevelFx(dt: number): void {
  levelRun.lvlBanner = Math.max(0, levelRun.lvlBanner - dt);
  levelFx.xpFlash = Math.max(0, levelFx.xpFlash - dt);
  const target = prog.xp / xpNeed(prog.lvl);
  if (target < levelFx.xpShow - 0.5) levelFx.xpShow = target;
  else levelFx.xpShow += (target - levelFx.xpShow) * Math.min(1, 8 * dt);
  stepResetArm(dt);
  syncProgButtons(false);
}
