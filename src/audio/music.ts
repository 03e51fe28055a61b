// The score's scheduler: steps are placed on the audio clock a little ahead, so a late frame
// never makes the music stumble; and the intensity the wanted level gives it.

import { game } from '../core/state';
import { ctxNow, ctxState, resumeCtx } from '../platform/audio';
import { chase } from '../pursuit/chase';
import { audio, type Graph, STEP_DUR, setMusicMaster } from './graph';
import { type Kit, SYNTH_KIT } from './instruments';
import { scheduleStep } from './score';

export const LOOKAHEAD = 0.12;
/** a next step further in the past than this (mute, hidden page, stall) is not caught up */
export const LATE_RESET = 0.5;
export const RESTART_LEAD = 0.05;
export const MM_TAU = 0.25;

/** Intensity 0 to 3. */
export function musicLevel(): number {
  switch (game.state) {
    case 'title':
      return 1;
    case 'play':
    case 'wreck': {
      const w = chase.wanted;
      return w >= 4 ? 3 : w === 3 ? 2 : w === 2 ? 1 : 0;
    }
    default:
      return 0;
  }
}

export interface Sched {
  nextNote: number;
  step: number;
}

/** Schedules every step due within the look-ahead of `now`; answers how many. */
export function runScheduler(sc: Sched, now: number, level: number, kit: Kit): number {
  if (sc.nextNote < now - LATE_RESET) sc.nextNote = now + RESTART_LEAD;
  let n = 0;
  while (sc.nextNote < now + LOOKAHEAD) {
    scheduleStep(sc.nextNote, sc.step, level, kit);
    sc.nextNote += STEP_DUR;
    sc.step++;
    n++;
  }
  return n;
}

export function synthTick(): void {
  const g = audio.g;
  if (!g) return;
  runScheduler(audio, ctxNow(g.ctx), musicLevel(), SYNTH_KIT);
}

/** The music master's level for the state: quieter behind the arrest and the end screen. */
export function musicMasterTarget(): number {
  if (game.state === 'arrest') return 0.55;
  if (game.state === 'gameover') return 0.62;
  return 0.85;
}

export function musicTick(): void {
  const g = audio.g;
  if (!g || audio.muted) return;
  if (!g.offline && ctxState(g.ctx) === 'suspended') resumeCtx(g.ctx);
  synthTick();
}

/** Keeps the music master on its target for the state. */
export function musicMasterTick(g: Graph | null): void {
  if (g) setMusicMaster(g, musicMasterTarget(), MM_TAU);
}
