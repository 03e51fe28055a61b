// Variables of the current run. `startGame` puts every one back to its starting value.
import type { Officer } from './types';

function freshRun() {
  return {
    timeAlive: 0,
    score: 0,
    scoreShow: 0,
    hp: 100,
    armor: 100,
    hurtFlash: 0,
    shake: 0,
    heatM: 12,
    wanted: 1,
    maxWanted: 1,
    maxStarsRun: 1,
    starFlash: 0,
    starFlashN: 0,
    unseenT: 0,
    cooling: false,
    graceT: 0,
    seenAny: true,
    lkpX: 0,
    lkpY: 0,
    evadeShow: 0,
    evadeBonus: 0,
    escapes: 0,
    bustTimer: 0,
    bustMeter: 0,
    escapeArmed: false,
    bustPressure: 0,
    arrestT: 0,
    goFade: 0,
    endTime: 0,
    endReason: '' as '' | 'busted' | 'wrecked',
    wreckT: 0,
    officer: null as Officer | null,
    newBest: false,
    newBestScore: false,
    copAddTimer: 8,
    blockT: 7,
    driftT: 0,
    driftScore: 0,
    nmCd: 0,
    nmStreak: 0,
    nmStreakT: 0,
    crimeCd: 0,
    coneCd: 0,
    areaKey: -1,
    areaChk: 0,
    areaT: 0,
    runXP: 0,
    runLevels: 0,
    pendingLevels: 0,
    perkOpen: false,
    lvlBanner: 0,
    /** paint index announced by the level-up banner, -1 for none */
    newPaint: -1,
  };
}

export type RunState = ReturnType<typeof freshRun>;

export const run: RunState = freshRun();

/** Back to the values a new run starts with; the last known position starts at the player. */
export function resetRun(px: number, py: number): void {
  Object.assign(run, freshRun(), { lkpX: px, lkpY: py });
}
