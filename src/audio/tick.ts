import { game } from '../core/state';
import { nowMs } from '../platform/clock';
import { levelRun } from '../progression/levelState';
import { audio } from './graph';
import { musicMasterTick } from './music';
import { musicTick } from './radio';
import { primeScreechNoise, screechIdle, screechStop340, sfxScreechUpdate } from './screech';

export const tickCost = { ms: 0 };

/**
 * Once per frame, before the state's own work, and also while the perk picker pauses the run.
 * In play the screech is driven by screechTick340 after the car has moved.
 */
export function audioTick(_dt: number): void {
  const t0 = nowMs();
  if (audio.g) primeScreechNoise(audio.g);
  if (levelRun.perkOpen) {
    screechStop340(false);
    sfxScreechUpdate(0);
  } else if (game.state !== 'play') screechIdle();
  musicMasterTick(audio.g);
  musicTick();
  tickCost.ms = nowMs() - t0;
}
