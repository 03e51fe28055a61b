// The chase of the current run: heat and stars, the car's condition, the bust meter and the
// ending, the police schedule and the crime timers. One record, put back by resetChase.

import { settled } from '../core/layout';
import type { Officer } from '../core/types';
import { player } from '../core/world';

function freshChase() {
  return {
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
    /** where the police last saw the player */
    lkpX: 0,
    lkpY: 0,
    evadeShow: 0,
    evadeBonus: 0,
    escapes: 0,
    hp: 100,
    armor: 100,
    bustTimer: 0,
    bustMeter: 0,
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
    driftT: 0,
    driftScore: 0,
    nmCd: 0,
    nmStreak: 0,
    nmStreakT: 0,
    crimeCd: 0,
    coneCd: 0,
  };
}

export type Chase = ReturnType<typeof freshChase>;

export const chase: Chase = settled(freshChase());

/** Back to a new run's chase; the police last saw the player where the car stands. */
export function resetChase(): void {
  Object.assign(chase, freshChase(), { lkpX: player.x, lkpY: player.y });
}
