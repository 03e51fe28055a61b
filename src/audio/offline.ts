// Faster-than-real-time renders on an offline context: bars of the score at a level, or the
// live game's own sound while a script steps it. For tests and the spectrogram tool.
import { mulberry32 } from '../core/geometry';
import {
  type ABuffer,
  type AOffline,
  channelData,
  newOfflineContext,
  renderOffline,
  resumeOffline,
  suspendOffline,
} from '../platform/audio';
import { resetCrash } from './crash';
import { audio, buildAudioGraph, type Graph, STEP_DUR } from './graph';
import { SYNTH_KIT } from './instruments';
import { STEPS_PER_BAR, scheduleStep } from './score';

export const OFFLINE_RATE = 44100;

export interface RenderStats {
  seconds: number;
  peak: number;
  rms: number;
  /** notes scheduled */
  notes: number;
  /** longest run of near-silent 50 ms windows, in seconds */
  silentRun: number;
  /** rms of each 50 ms window: the loudness contour */
  env: number[];
}

/** Runs `fn` with `g` as the graph every sound goes to. */
function withGraph<T>(g: Graph, fn: () => T): T {
  const keep = { g: audio.g, muted: audio.muted, nextNote: audio.nextNote, step: audio.step };
  audio.g = g;
  audio.muted = false;
  try {
    return fn();
  } finally {
    audio.g = keep.g;
    audio.muted = keep.muted;
    audio.nextNote = keep.nextNote;
    audio.step = keep.step;
  }
}

/** Stats of a render; silence is only looked for before `until` seconds (the tail rings out). */
export function bufferStats(buf: ABuffer | null, notes: number, until = Number.POSITIVE_INFINITY): RenderStats | null {
  const d = channelData(buf, 0);
  if (!buf || !d) return null;
  let peak = 0;
  let sum = 0;
  let run = 0;
  let longest = 0;
  const win = Math.max(1, Math.floor(buf.sampleRate * 0.05));
  const env: number[] = [];
  for (let i = 0; i < d.length; i += win) {
    let w = 0;
    const end = Math.min(d.length, i + win);
    for (let j = i; j < end; j++) {
      const a = Math.abs(d[j]);
      if (a > peak) peak = a;
      w += d[j] * d[j];
    }
    sum += w;
    env.push(Math.sqrt(w / (end - i)));
    // about -70 dB: nothing a listener would hear
    if (i / buf.sampleRate >= until) continue;
    if (Math.sqrt(w / (end - i)) < 3e-4) longest = Math.max(longest, ++run);
    else run = 0;
  }
  return { seconds: buf.duration, peak, rms: Math.sqrt(sum / d.length), notes, silentRun: longest * 0.05, env };
}

/** The score from `fromBar` for `bars` bars at a fixed level, with seeded noise so renders repeat. */
export async function renderScore(
  level: number,
  bars: number,
  fromBar = 0,
  rate = OFFLINE_RATE,
): Promise<RenderStats | null> {
  const steps = Math.max(1, Math.floor(bars * STEPS_PER_BAR));
  const ctx = newOfflineContext(1, steps * STEP_DUR + 1.2, rate);
  if (!ctx) return null;
  const g = buildAudioGraph(ctx, false, mulberry32(7));
  withGraph(g, () => {
    for (let i = 0; i < steps; i++) scheduleStep(0.05 + i * STEP_DUR, fromBar * STEPS_PER_BAR + i, level, SYNTH_KIT);
  });
  return bufferStats(await renderOffline(ctx), g.made, 0.05 + steps * STEP_DUR);
}

/**
 * Renders `seconds` of the game's own sound: every `chunk` seconds of audio clock the render
 * pauses and `onChunk` runs (a script steps the game there), with the offline graph standing in
 * for the live one. Answers the samples (mono) and their stats.
 */
export async function renderLive(
  seconds: number,
  chunk: number,
  onChunk: (t: number) => void,
): Promise<{ samples: Float32Array; stats: RenderStats } | null> {
  const ctx: AOffline | null = newOfflineContext(1, seconds, OFFLINE_RATE);
  if (!ctx) return null;
  const g = buildAudioGraph(ctx, false, mulberry32(11));
  const started = audio.started;
  const live = { nextNote: 0.05, step: 0 };
  const pump = (t: number) => {
    withGraph(g, () => {
      audio.started = true;
      audio.nextNote = live.nextNote;
      audio.step = live.step;
      onChunk(t);
      live.nextNote = audio.nextNote;
      live.step = audio.step;
    });
    audio.started = started;
  };
  resetCrash();
  for (let t = chunk; t < seconds; t += chunk) {
    suspendOffline(ctx, t).then(() => {
      pump(t);
      resumeOffline(ctx);
    });
  }
  pump(0);
  const buf = await renderOffline(ctx);
  resetCrash();
  const d = channelData(buf, 0);
  const stats = bufferStats(buf, g.made);
  return d && stats ? { samples: d, stats } : null;
}
