// Progression's state of the current run, and the display state shared by the XP step, the
// buttons and the drawing.
import { settled } from '../core/layout';

export const levelFx = settled({
  /** displayed XP fraction, easing toward xp / need */
  xpShow: 0,
  /** XP pulse seconds left */
  xpFlash: 0,
  /** the level the banner shows */
  bannerLvl: 1,
  /** seconds of play since the last timed save */
  saveT: 0,
});

function freshLevelRun() {
  return {
    runXP: 0,
    runLevels: 0,
    /** levels gained whose perk is still to be chosen */
    pendingLevels: 0,
    perkOpen: false,
    lvlBanner: 0,
    /** paint index announced by the level-up banner, -1 for none */
    newPaint: -1,
  };
}

/** What the current run has earned toward the levels, and the picker's place in it. */
export const levelRun = settled(freshLevelRun());

export function resetLevelRun(): void {
  Object.assign(levelRun, freshLevelRun());
}

export function resetLevelFx(): void {
  levelFx.xpFlash = 0;
  levelFx.saveT = 0;
}
