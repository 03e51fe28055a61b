// The recorded voice at an arrest: three short police-radio clips decoded once, lazily; one
// plays at each arrest (never the same twice running) and ducks the music while it speaks.
import {
  type ABuffer,
  base64Bytes,
  bufferSeconds,
  ctxNow,
  decodeClip,
  link,
  makeGain,
  makeSource,
  startAt,
} from '../platform/audio';
import { audio, sfxReady } from './graph';
import { beginNote, endNote, keep, keepSource } from './voices';

export const BUSTED_GAIN = 1.35;
export const BUSTED_DUCK_TAIL = 0.5;

export const busted = {
  bufs: [] as (ABuffer | null)[],
  /** the context decoding has started for */
  primed: null as BaseAudioContext | null,
  last: -1,
  /** audio-clock time until which the music stays ducked */
  duckUntil: 0,
  rnd: Math.random as () => number,
};

/**
 * Starts decoding the clips once per audio context; a clip that fails is left out. The clips
 * travel in their own chunk, fetched here, after sound has started.
 */
export function bustedPrime(clips?: readonly string[]): void {
  const g = audio.g;
  if (!g || busted.primed === g.ctx) return;
  busted.primed = g.ctx;
  busted.bufs = [];
  const ctx = g.ctx;
  if (clips) decodeAll(ctx, clips);
  else
    import('../assets/bustedClips').then(
      (m) => decodeAll(ctx, m.BUSTED_CLIPS),
      () => {},
    );
}

function decodeAll(ctx: BaseAudioContext, clips: readonly string[]): void {
  if (busted.primed !== ctx) return;
  busted.bufs = clips.map(() => null);
  clips.forEach((b64, i) => {
    const bytes = base64Bytes(b64);
    if (!bytes) return;
    decodeClip(ctx, bytes).then((buf) => {
      if (buf && busted.primed === ctx) busted.bufs[i] = buf;
    });
  });
}

export function decodedClips(): number {
  let n = 0;
  for (const b of busted.bufs) if (b) n++;
  return n;
}

/** A random ready clip; when it repeats the last one, the next ready clip in order instead. */
export function pickClip(ready: readonly boolean[], last: number, u: number): number {
  const idx: number[] = [];
  for (let i = 0; i < ready.length; i++) if (ready[i]) idx.push(i);
  if (idx.length === 0) return -1;
  let k = idx[Math.min(idx.length - 1, Math.floor(u * idx.length))];
  if (idx.length > 1 && k === last) k = idx[(idx.indexOf(k) + 1) % idx.length];
  return k;
}

export function playBusted(): void {
  const g = audio.g;
  if (!sfxReady(g)) return;
  bustedPrime();
  const k = pickClip(
    busted.bufs.map((b) => !!b),
    busted.last,
    busted.rnd(),
  );
  if (k < 0) return;
  const buf = busted.bufs[k];
  const at = ctxNow(g.ctx) + 0.05;
  const n = beginNote(g);
  const src = keepSource(n, makeSource(g.ctx, buf, false));
  const amp = keep(n, makeGain(g.ctx, BUSTED_GAIN));
  link(src, amp);
  link(amp, g.sfxGain);
  startAt(src, at);
  endNote(n);
  busted.last = k;
  busted.duckUntil = at + bufferSeconds(buf) + BUSTED_DUCK_TAIL;
}

/** Whether the voice holds the music down at audio-clock time `now`. */
export function bustedDucking(now: number): boolean {
  return now < busted.duckUntil;
}

export function resetBusted(): void {
  busted.bufs = [];
  busted.primed = null;
  busted.last = -1;
  busted.duckUntil = 0;
}
