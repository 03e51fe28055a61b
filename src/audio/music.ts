// The score's scheduler: steps are placed on the audio clock ahead (a batch at a time, see
// lookahead.ts), so a late frame never makes the music stumble; and the intensity the wanted level
// gives it.

import { game } from '../core/state';
import { ctxNow } from '../platform/audio';
import { chase } from '../pursuit/chase';
import { bustedDucking } from './busted';
import { audio, type Graph, STEP_DUR, setMusicMaster } from './graph';
import { SYNTH_KIT, unpumpFrom } from './instruments';
import { fillAhead, type Sched } from './lookahead';
import { bakeAhead, noteBakes, playStep } from './noteBake';
import { radio } from './radioState';
import { SCORE_BARS, STEPS_PER_BAR, scheduleStep } from './score';
import { sir } from './sirens';
import { SYNTH_STATION } from './stations';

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

/** The score's step at its time, at the level the scheduler is placing. */
const placing = { level: 0 };
function placeStep(t: number, step: number): void {
  playStep(t, () => scheduleStep(t, step, placing.level, SYNTH_KIT));
}

/** Places the score's steps ahead of `now`, a batch at a time; answers how many. */
export function runScheduler(sc: Sched, now: number, level: number): number {
  placing.level = level;
  return fillAhead(sc, now, STEP_DUR, level, placeStep, unpumpFrom);
}

/** The graph whose score notes are being queued to bake, and the next level to queue (a level a frame). */
const ahead = { g: null as Graph | null, level: 0 };

function queueLevel(): void {
  for (let step = 0; step < SCORE_BARS * STEPS_PER_BAR; step++)
    playStep(0, () => scheduleStep(0, step, ahead.level, SYNTH_KIT));
}

/** Score notes still to bake on the live graph, counting the levels not yet queued. */
export function scoreBakesLeft(): number {
  const g = audio.g;
  if (!g || g.offline) return 0;
  // only the synthwave station walks the score
  const unqueued = radio.idx === SYNTH_STATION ? 4 - (ahead.g === g ? Math.min(4, ahead.level) : 0) : 0;
  return noteBakes.left + unqueued;
}

export function synthTick(): void {
  const g = audio.g;
  if (!g) return;
  if (ahead.g !== g) {
    ahead.g = g;
    ahead.level = 0;
  }
  if (ahead.level <= 3) {
    bakeAhead(queueLevel);
    ahead.level++;
  }
  runScheduler(audio, ctxNow(g.ctx), musicLevel());
}

/** Set while the city map holds the world still: the music plays on at its plain level. */
export const musicHold = { map: false };
const MAP_TAU = 0.2;

/** The music master's level: quieter behind the arrest, the end screen and nearby sirens. */
export function musicMasterTarget(sirenBus = sir.busTarget): number {
  if (musicHold.map) return 0.85;
  if (game.state === 'arrest') return 0.55;
  if (game.state === 'gameover') return 0.62;
  return sirenBus > 0.04 && !audio.muted ? 0.7 : 0.85;
}

export const BUSTED_DUCK = 0.22;
export const BUSTED_DUCK_TAU = 0.05;

/** Keeps the music master on its target; the busted voice holds it down while it speaks. */
export function musicMasterTick(g: Graph | null): void {
  if (!g) return;
  const v = musicMasterTarget();
  if (bustedDucking(ctxNow(g.ctx))) setMusicMaster(g, Math.min(v, BUSTED_DUCK), BUSTED_DUCK_TAU);
  else setMusicMaster(g, v, musicHold.map ? MAP_TAU : MM_TAU);
}
