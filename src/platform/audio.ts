// The audio context and its nodes, behind guards. Without Web Audio (Node, a browser that
// refuses a context) every maker answers null and every other call does nothing.

export type ACtx = BaseAudioContext;
export type ANode = AudioNode;
export type AParam = AudioParam;
export type AGain = GainNode;
export type AFilter = BiquadFilterNode;
export type AOsc = OscillatorNode;
export type ASource = AudioScheduledSourceNode;
export type ABufferSource = AudioBufferSourceNode;
export type ABuffer = AudioBuffer;
export type AAnalyser = AnalyserNode;
export type AOffline = OfflineAudioContext;
export type Wave = 'sine' | 'square' | 'sawtooth' | 'triangle';
export type FilterKind = 'lowpass' | 'highpass' | 'bandpass';

type Ctor<T> = new (...args: never[]) => T;

function ctor<T>(name: string): Ctor<T> | null {
  const g = globalThis as Record<string, unknown>;
  const c = g[name] ?? g[`webkit${name}`];
  return typeof c === 'function' ? (c as Ctor<T>) : null;
}

/** The page's live context; null when the platform has none or refuses one. */
export function newLiveContext(): AudioContext | null {
  const C = ctor<AudioContext>('AudioContext') as (new () => AudioContext) | null;
  if (!C) return null;
  try {
    return new C();
  } catch {
    return null;
  }
}

/** A context that renders faster than real time into a buffer. */
export function newOfflineContext(channels: number, seconds: number, rate: number): AOffline | null {
  const C = ctor<AOffline>('OfflineAudioContext') as (new (c: number, l: number, r: number) => AOffline) | null;
  if (!C) return null;
  try {
    return new C(channels, Math.max(1, Math.ceil(seconds * rate)), rate);
  } catch {
    return null;
  }
}

export function isOffline(c: ACtx | null): boolean {
  const C = ctor<AOffline>('OfflineAudioContext');
  return !!c && !!C && c instanceof C;
}

export function ctxNow(c: ACtx | null): number {
  try {
    return c ? c.currentTime : 0;
  } catch {
    return 0;
  }
}

/** 'running', 'suspended', 'closed', 'interrupted'; 'none' without a context. */
export function ctxState(c: ACtx | null): string {
  try {
    return c ? String(c.state) : 'none';
  } catch {
    return 'none';
  }
}

export function ctxRate(c: ACtx | null): number {
  try {
    return c ? c.sampleRate : 44100;
  } catch {
    return 44100;
  }
}

/** Asks a live context to run; a refusal is ignored. */
export function resumeCtx(c: ACtx | null): void {
  if (!c || isOffline(c)) return;
  try {
    const p = (c as AudioContext).resume();
    if (p && typeof p.catch === 'function') p.catch(() => {});
  } catch {
    /* not allowed yet: the next gesture tries again */
  }
}

/** Stops the context's clock and output (a hidden page); resumeCtx starts it again. */
export function suspendCtx(c: ACtx | null): void {
  if (!c || isOffline(c)) return;
  try {
    const p = (c as AudioContext).suspend();
    if (p && typeof p.catch === 'function') p.catch(() => {});
  } catch {
    /* a closed context: nothing plays anyway */
  }
}

export function destination(c: ACtx | null): ANode | null {
  try {
    return c ? c.destination : null;
  } catch {
    return null;
  }
}

export function makeGain(c: ACtx | null, v: number): AGain | null {
  if (!c) return null;
  try {
    const g = c.createGain();
    g.gain.value = v;
    return g;
  } catch {
    return null;
  }
}

export function makeOsc(c: ACtx | null, type: Wave, f: number, t: number): AOsc | null {
  if (!c) return null;
  try {
    const o = c.createOscillator();
    o.type = type;
    o.frequency.setValueAtTime(f, t);
    return o;
  } catch {
    return null;
  }
}

export function makeFilter(c: ACtx | null, type: FilterKind, f: number, q: number | null, t: number): AFilter | null {
  if (!c) return null;
  try {
    const b = c.createBiquadFilter();
    b.type = type;
    b.frequency.setValueAtTime(f, t);
    if (q !== null) b.Q.setValueAtTime(q, t);
    return b;
  } catch {
    return null;
  }
}

export function makeDelay(c: ACtx | null, maxSec: number, sec: number): DelayNode | null {
  if (!c) return null;
  try {
    const d = c.createDelay(maxSec);
    d.delayTime.value = sec;
    return d;
  } catch {
    return null;
  }
}

export interface CompSettings {
  threshold: number;
  knee: number;
  ratio: number;
  attack: number;
  release: number;
}

export function makeCompressor(c: ACtx | null, s: CompSettings): DynamicsCompressorNode | null {
  if (!c) return null;
  try {
    const k = c.createDynamicsCompressor();
    k.threshold.value = s.threshold;
    k.knee.value = s.knee;
    k.ratio.value = s.ratio;
    k.attack.value = s.attack;
    k.release.value = s.release;
    return k;
  } catch {
    return null;
  }
}

export function makeAnalyser(c: ACtx | null, size: number): AAnalyser | null {
  if (!c) return null;
  try {
    const a = c.createAnalyser();
    a.fftSize = size;
    return a;
  } catch {
    return null;
  }
}

/** A mono buffer of uniform white noise in [-1, 1). */
export function makeNoiseBuffer(c: ACtx | null, seconds: number, rnd: () => number): ABuffer | null {
  if (!c) return null;
  try {
    const n = Math.max(1, Math.floor(seconds * c.sampleRate));
    const b = c.createBuffer(1, n, c.sampleRate);
    const d = b.getChannelData(0);
    for (let i = 0; i < n; i++) d[i] = rnd() * 2 - 1;
    return b;
  } catch {
    return null;
  }
}

export function bufferSeconds(b: ABuffer | null): number {
  return b ? b.duration : 0;
}

const SourceNode = ctor<ABufferSource>('AudioBufferSourceNode') as
  | (new (
      c: ACtx,
      o: AudioBufferSourceOptions,
    ) => ABufferSource)
  | null;

export function makeSource(c: ACtx | null, b: ABuffer | null, loop: boolean): ABufferSource | null {
  if (!c || !b) return null;
  // made with its buffer in one call where the platform can: each call into the audio engine costs the frame
  try {
    if (SourceNode) return new SourceNode(c, { buffer: b, loop });
  } catch {
    /* an older engine, or a stand-in context: the long way below */
  }
  try {
    const s = c.createBufferSource();
    s.buffer = b;
    if (loop) s.loop = true;
    return s;
  } catch {
    return null;
  }
}

export function link(a: ANode | null, b: ANode | AParam | null): void {
  if (!a || !b) return;
  try {
    a.connect(b as AudioNode);
  } catch {
    /* a node from another context: left unconnected */
  }
}

export function unlink(a: ANode | null): void {
  if (!a) return;
  try {
    a.disconnect();
  } catch {
    /* already disconnected */
  }
}

export function startAt(s: ASource | null, t: number, offset?: number, dur?: number): void {
  if (!s) return;
  try {
    if (offset === undefined) s.start(t);
    else if (dur === undefined) (s as ABufferSource).start(t, offset);
    else (s as ABufferSource).start(t, offset, dur);
  } catch {
    /* started twice or bad time: silent */
  }
}

export function stopAt(s: ASource | null, t: number): void {
  if (!s) return;
  try {
    s.stop(t);
  } catch {
    /* never started or already stopped */
  }
}

export function whenEnded(s: ASource | null, fn: () => void): void {
  if (!s) return;
  try {
    s.onended = fn;
  } catch {
    /* no event: the node is left to the collector */
  }
}

// The last glide on each parameter (target, time constant), so a glide the frame before already set
// is not scheduled again; any other change to the parameter forgets it.
const glides = new WeakMap<AParam, number[]>();
/** a target this close to the last one (relative, plus a floor) is the same target */
const SAME_TARGET = 0.002;

export function setAt(p: AParam | null | undefined, v: number, t: number): void {
  if (!p) return;
  glides.delete(p);
  try {
    p.setValueAtTime(v, t);
  } catch {
    /* bad value: ignored */
  }
}

export function expTo(p: AParam | null | undefined, v: number, t: number): void {
  if (!p) return;
  glides.delete(p);
  try {
    p.exponentialRampToValueAtTime(v, t);
  } catch {
    /* bad value: ignored */
  }
}

export function linTo(p: AParam | null | undefined, v: number, t: number): void {
  if (!p) return;
  glides.delete(p);
  try {
    p.linearRampToValueAtTime(v, t);
  } catch {
    /* bad value: ignored */
  }
}

/**
 * Approaches v from time t with time constant tau; the same glide as the last one on p is already under
 * way. A caller may widen "the same": within `rel` of the last target, plus `abs`.
 */
export function glide(
  p: AParam | null | undefined,
  v: number,
  t: number,
  tau: number,
  rel = SAME_TARGET,
  abs = 1e-6,
): void {
  if (!p) return;
  let last = glides.get(p);
  if (last && last[1] === tau && Math.abs(v - last[0]) <= rel * Math.abs(last[0]) + abs) return;
  try {
    p.setTargetAtTime(v, t, tau);
  } catch {
    /* bad value: ignored */
    return;
  }
  if (!last) {
    last = [0, 0];
    glides.set(p, last);
  }
  last[0] = v;
  last[1] = tau;
}

/** Drops every change scheduled from t on. */
export function cancelFrom(p: AParam | null | undefined, t: number): void {
  if (!p) return;
  glides.delete(p);
  try {
    p.cancelScheduledValues(t);
  } catch {
    /* nothing pending */
  }
}

export function paramValue(p: AParam | null | undefined): number {
  try {
    return p ? p.value : 0;
  } catch {
    return 0;
  }
}

/** Root mean square of the analyser's latest window; scratch must be fftSize long. */
export function analyserRms(a: AAnalyser | null, scratch: Float32Array<ArrayBuffer>): number {
  if (!a) return 0;
  try {
    a.getFloatTimeDomainData(scratch);
    let s = 0;
    for (let i = 0; i < scratch.length; i++) s += scratch[i] * scratch[i];
    return Math.sqrt(s / scratch.length);
  } catch {
    return 0;
  }
}

/** Pauses an offline render at t (rounded to its block), for scheduling in chunks. */
export function suspendOffline(c: AOffline | null, t: number): Promise<void> {
  if (!c) return Promise.resolve();
  try {
    return c.suspend(t);
  } catch {
    return Promise.resolve();
  }
}

export function resumeOffline(c: AOffline | null): void {
  if (!c) return;
  try {
    c.resume().catch(() => {});
  } catch {
    /* already finished */
  }
}

export async function renderOffline(c: AOffline | null): Promise<ABuffer | null> {
  if (!c) return null;
  try {
    return await c.startRendering();
  } catch {
    return null;
  }
}

export function channelData(b: ABuffer | null, ch: number): Float32Array | null {
  try {
    return b ? b.getChannelData(ch) : null;
  } catch {
    return null;
  }
}

export type APanner = StereoPannerNode;

/** A stereo panner, or null where the platform has none (callers then skip panning). */
export function makePanner(c: ACtx | null): APanner | null {
  if (!c || typeof (c as { createStereoPanner?: unknown }).createStereoPanner !== 'function') return null;
  try {
    return c.createStereoPanner();
  } catch {
    return null;
  }
}

/** A wave shaper over the given curve, oversampled as asked. */
export function makeShaper(
  c: ACtx | null,
  curve: Float32Array<ArrayBuffer>,
  over: OverSampleType,
): WaveShaperNode | null {
  if (!c) return null;
  try {
    const w = c.createWaveShaper();
    w.curve = curve;
    w.oversample = over;
    return w;
  } catch {
    return null;
  }
}

/** A periodic wave from its cosine and sine terms (index 0 is the offset). */
export function makeWave(
  c: ACtx | null,
  re: Float32Array<ArrayBuffer>,
  im: Float32Array<ArrayBuffer>,
): PeriodicWave | null {
  if (!c) return null;
  try {
    return c.createPeriodicWave(re, im);
  } catch {
    return null;
  }
}

export function setOscWave(o: AOsc | null, w: PeriodicWave | null): void {
  if (!o || !w) return;
  try {
    o.setPeriodicWave(w);
  } catch {
    /* keeps its plain wave */
  }
}

export function setOscType(o: AOsc | null, type: Wave): void {
  if (!o) return;
  try {
    o.type = type;
  } catch {
    /* keeps its wave */
  }
}

/** Fills `out` with the analyser's byte spectrum; false when it could not be read. */
export function analyserBytes(a: AAnalyser | null, out: Uint8Array<ArrayBuffer>): boolean {
  if (!a) return false;
  try {
    a.getByteFrequencyData(out);
    return true;
  } catch {
    return false;
  }
}

export function setSmoothingConst(a: AAnalyser | null, v: number): void {
  if (!a) return;
  try {
    a.smoothingTimeConstant = v;
  } catch {
    /* keeps its default */
  }
}

/** Decodes compressed audio; null on any failure (never throws, never rejects). */
export async function decodeClip(c: ACtx | null, bytes: ArrayBuffer): Promise<ABuffer | null> {
  if (!c) return null;
  try {
    return await c.decodeAudioData(bytes);
  } catch {
    return null;
  }
}

/** Base64 text to bytes; null when the text is not base64 or the platform cannot decode it. */
export function base64Bytes(s: string): ArrayBuffer | null {
  try {
    const bin = atob(s);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out.buffer;
  } catch {
    return null;
  }
}
