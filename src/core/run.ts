// The run's clock, money and the screen's own reactions to it (shake, hurt flash).
// Each subsystem keeps the rest of its run in a record of its own.

import { settled } from './layout';

function freshRun() {
  return {
    timeAlive: 0,
    score: 0,
    /** the score as the HUD shows it, easing toward the real one */
    scoreShow: 0,
    hurtFlash: 0,
    shake: 0,
  };
}

export type RunState = ReturnType<typeof freshRun>;

export const run: RunState = settled(freshRun());

export function resetRun(): void {
  Object.assign(run, freshRun());
}
