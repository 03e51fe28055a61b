// The roster's and progression's part of the automation hook.

import { driverLogo } from '../ui/badges';
import { applyDriver, driverDmgMul, selectDriver } from '../ui/drivers';
import { curDriver, driverStats, roster } from '../ui/roster';
import { driverSheet } from '../ui/rosterCars';
import { onPaintPress, onResetPress, progButtons } from './buttons';
import { levelFx, levelRun } from './levelState';
import { applyPaint, cyclePaint } from './paintChoice';
import { paintFor, paintName } from './paints';
import { choosePerk, openPerkPicker, picker, pickPerks } from './perkPicker';
import * as P from './progress';
import { gainXP, starXpMul, xpForAward } from './xp';

/**
 * Builds a fresh snapshot on each call. Perks, paints and card rects are copied because the game
 * changes those objects in place; the drawing code reuses its rects from frame to frame. The
 * choices are reported only while the picker is open, so a closed picker gives an empty list even
 * if its last hand is still held.
 */
export function progressState() {
  return {
    driverIdx: roster.driverIdx,
    prog: {
      lvl: P.prog.lvl,
      xp: P.prog.xp,
      total: P.prog.total,
      perks: { ...P.prog.perks },
      paint: P.prog.paint,
      paints: { ...P.prog.paints },
    },
    progOk: P.progStore.progOk,
    perkOpen: levelRun.perkOpen,
    perkChoices: levelRun.perkOpen ? picker.choices.map((c) => c.id) : [],
    perkRects: picker.rects.map((r) => ({ ...r })),
    perkFocus: picker.perkFocus343,
    lvlBanner: levelRun.lvlBanner,
    newPaint: levelRun.newPaint,
    runXP: levelRun.runXP,
    runLevels: levelRun.runLevels,
    pendingLevels: levelRun.pendingLevels,
    xpShow: levelFx.xpShow,
    resetArm: progButtons.resetArm,
  };
}

/**
 * Mostly the game's own functions, passed straight through: a call changes the live state and
 * keeps the same guards, such as the paint and reset presses doing nothing off the title. The
 * wrapped entries return plain data instead of live objects.
 */
export const progressFns = {
  curDriver: () => ({ ...curDriver() }),
  applyDriver,
  driverDmgMul,
  driverStats,
  /** the badge image is a live surface: tests get its size and whether it exists */
  driverLogo: (i: number) => {
    const c = driverLogo(i).canvas;
    return { w: c.width, h: c.height };
  },
  /** the badge as a PNG data URL, for pixel checks and screenshots */
  driverLogoURL: (i: number): string => {
    // The cast makes toDataURL optional, so a surface without it gives an empty string rather than
    // throwing.
    const c = driverLogo(i).canvas as { toDataURL?: () => string };
    return typeof c.toDataURL === 'function' ? c.toDataURL() : '';
  },
  // Reports only whether a sheet came back; asking can build and cache it.
  driverSheet: (i: number) => !!driverSheet(i),
  xpNeed: P.xpNeed,
  gainXP,
  xpForAward,
  starXpMul,
  loadProg: P.loadProg,
  saveProg: P.saveProg,
  perkN: P.perkN,
  perkDmgMul: P.perkDmgMul,
  perkTurnMul: P.perkTurnMul,
  perkCashMul: P.perkCashMul,
  perkCoolMul: P.perkCoolMul,
  boostCdMax: P.boostCdMax,
  boostDurMax: P.boostDurMax,
  openPerkPicker,
  choosePerk,
  // Deals a hand and hands back the ids alone.
  pickPerks: () => pickPerks().map((c) => c.id),
  paintFor,
  paintName,
  cyclePaint,
  applyPaint,
  wrapWords: P.wrapWords,
  perkSummary: P.perkSummary,
  selectDriver,
  pressPaint: onPaintPress,
  pressReset: onResetPress,
};
