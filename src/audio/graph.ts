// The bus graph: master, compressor, music master, station and duck buses, effects bus and the
// delay send, built once per audio context. Plus starting audio on a gesture and mute.
import {
  type AAnalyser,
  type ABuffer,
  type ACtx,
  type AGain,
  type ANode,
  analyserRms,
  cancelFrom,
  ctxNow,
  ctxState,
  destination,
  glide,
  isOffline,
  link,
  makeAnalyser,
  makeCompressor,
  makeDelay,
  makeFilter,
  makeGain,
  makeNoiseBuffer,
  makeOsc,
  makeShaper,
  newLiveContext,
  resumeCtx,
  startAt,
  stopAt,
  unlink,
  whenEnded,
} from '../platform/audio';
import { resetLookahead } from './lookahead';
import { radio } from './radioState';
import { ROCK_STATION, STATIONS } from './stations';
import type { VoiceCount } from './voices';

export const MASTER_LEVEL = 0.22;
export const MUSIC_MASTER_LEVEL = 0.85;
export const SFX_LEVEL = 0.7;
export const DELAY_SEND_LEVEL = 0.2;
export const DELAY_LP_HZ = 2200;
export const DELAY_FEEDBACK = 0.3;
export const COMPRESSOR = { threshold: -18, knee: 14, ratio: 3.5, attack: 0.003, release: 0.16 } as const;
export const MUTE_TAU = 0.04;
export const BPM = 140;
/** one sixteenth note of the score */
export const STEP_DUR = 60 / BPM / 4;
export const DELAY_STEPS = 3;
export const NOISE_SEC = 0.5;
const ANALYSER_SIZE = 1024;
/** below about -100 dB the master counts as silent */
const RMS_FLOOR = 1e-5;

export interface Graph extends VoiceCount {
  ctx: ACtx;
  /** an offline render: never resumed, and counts as running */
  offline: boolean;
  master: AGain | null;
  comp: ANode | null;
  musicMaster: AGain | null;
  sfxGain: AGain | null;
  musicGain: AGain | null;
  duckBus: AGain | null;
  delaySend: AGain | null;
  /** into the duck bus and the delay send at once, so a baked note needs one link, not two */
  duckSendBus: AGain | null;
  analyser: AAnalyser | null;
  noise: ABuffer | null;
  /** the rock station's distortion input, or null on the other stations */
  dist: AGain | null;
  /** the 8-bit station's 25 % and 12.5 % pulse waves, made on first use */
  pulses: PeriodicWave[] | null;
  /** last music-master target set, so the glide is only issued on a change */
  mmTarget: number;
  /** the source the noise buffers are filled from */
  rnd: () => number;
}

export const audio = {
  /** the live graph, or null before the first gesture (or when the platform has no audio) */
  g: null as Graph | null,
  started: false,
  muted: false,
  nextNote: 0,
  step: 0,
  rms: 0,
  /** audio-clock time of the last mute or unmute */
  muteT: 0,
  scratch: null as Float32Array<ArrayBuffer> | null,
};

/** Uniform noise for buffers: not the game's seeded source, so sound never changes a replay. */
export const noiseRnd = (): number => Math.random();

export const STATION_FADE_TAU = 0.03;
export const STATION_LINGER = 2.6;
export const STATION_IN_AT = 0.17;
export const STATION_IN_TAU = 0.05;
const SHAPER_POINTS = 1024;

/**
 * New station and duck buses. After the first, the old bus fades out and is dropped 2.6 s later
 * so notes already placed die away, while the new one fades in.
 */
export function enterStation(g: Graph, idx: number, first: boolean): void {
  const trim = STATIONS[idx]?.trim ?? 1;
  const t = ctxNow(g.ctx);
  const old = g.musicGain;
  if (!first && old) {
    cancelFrom(old.gain, t);
    glide(old.gain, 0, t, STATION_FADE_TAU);
    lingerThenDrop(g, old, g.duckSendBus, t + STATION_LINGER);
  }
  g.musicGain = makeGain(g.ctx, first ? trim : 0);
  if (!first) glide(g.musicGain?.gain, trim, t + STATION_IN_AT, STATION_IN_TAU);
  g.duckBus = makeGain(g.ctx, 1);
  link(g.duckBus, g.musicGain);
  g.duckSendBus = makeGain(g.ctx, 1);
  link(g.duckSendBus, g.duckBus);
  link(g.duckSendBus, g.delaySend);
  link(g.musicGain, g.musicMaster);
  g.dist = idx === ROCK_STATION ? buildDistortion(g) : null;
}

/** The old bus (and its link into the delay send) is disconnected when a silent source placed at `at` ends. */
function lingerThenDrop(g: Graph, bus: AGain, send: AGain | null, at: number): void {
  const o = makeOsc(g.ctx, 'sine', 1, at);
  if (!o) return;
  whenEnded(o, () => {
    unlink(bus);
    unlink(send);
  });
  startAt(o, at);
  stopAt(o, at + 0.01);
}

let shaperCurve: Float32Array<ArrayBuffer> | null = null;

/** The overdrive curve 71x / (1 + 70|x|) over [-1, 1). */
export function driveCurve(): Float32Array<ArrayBuffer> {
  if (shaperCurve) return shaperCurve;
  const c = new Float32Array(SHAPER_POINTS);
  for (let i = 0; i < SHAPER_POINTS; i++) {
    const x = (i * 2) / SHAPER_POINTS - 1;
    c[i] = (71 * x) / (1 + 70 * Math.abs(x));
  }
  shaperCurve = c;
  return c;
}

function buildDistortion(g: Graph): AGain | null {
  const t = ctxNow(g.ctx);
  const input = makeGain(g.ctx, 1);
  const shaper = makeShaper(g.ctx, driveCurve(), '2x');
  const hp = makeFilter(g.ctx, 'highpass', 110, null, t);
  const lp = makeFilter(g.ctx, 'lowpass', 3100, 0.8, t);
  const out = makeGain(g.ctx, 0.34);
  link(input, shaper);
  link(shaper, hp);
  link(hp, lp);
  link(lp, out);
  link(out, g.duckBus);
  return input;
}

export function buildAudioGraph(ctx: ACtx, muted = audio.muted, rnd: () => number = noiseRnd): Graph {
  const g: Graph = {
    ctx,
    offline: isOffline(ctx),
    master: makeGain(ctx, muted ? 0 : MASTER_LEVEL),
    comp: makeCompressor(ctx, COMPRESSOR),
    musicMaster: makeGain(ctx, MUSIC_MASTER_LEVEL),
    sfxGain: makeGain(ctx, SFX_LEVEL),
    musicGain: null,
    duckBus: null,
    delaySend: null,
    duckSendBus: null,
    analyser: makeAnalyser(ctx, ANALYSER_SIZE),
    noise: null,
    dist: null,
    pulses: null,
    mmTarget: MUSIC_MASTER_LEVEL,
    rnd,
    live: 0,
    made: 0,
  };
  buildDelay(g);
  enterStation(g, radio.idx, true);
  link(g.musicMaster, g.comp);
  link(g.sfxGain, g.comp);
  link(g.comp, g.master);
  // the analyser sits in line so it is always pulled
  link(g.master, g.analyser);
  link(g.analyser, destination(ctx));
  return g;
}

function buildDelay(g: Graph): void {
  const t = ctxNow(g.ctx);
  g.delaySend = makeGain(g.ctx, DELAY_SEND_LEVEL);
  const line = makeDelay(g.ctx, 1, DELAY_STEPS * STEP_DUR);
  const lp = makeFilter(g.ctx, 'lowpass', DELAY_LP_HZ, null, t);
  const fb = makeGain(g.ctx, DELAY_FEEDBACK);
  link(g.delaySend, line);
  link(line, lp);
  link(lp, g.musicMaster);
  link(lp, fb);
  link(fb, line);
}

/** The shared half second of noise, made on first use. */
export function getNoise(g: Graph): ABuffer | null {
  if (!g.noise) g.noise = makeNoiseBuffer(g.ctx, NOISE_SEC, g.rnd);
  return g.noise;
}

/** Called on every gesture: the first builds the graph; later ones wake a suspended context. */
export function startAudio(): void {
  if (audio.started) {
    if (audio.g && ctxState(audio.g.ctx) !== 'running') resumeCtx(audio.g.ctx);
    return;
  }
  const ctx = newLiveContext();
  if (!ctx) return;
  audio.started = true;
  audio.g = buildAudioGraph(ctx);
  if (ctxState(ctx) !== 'running') resumeCtx(ctx);
  audio.nextNote = ctxNow(ctx) + 0.05;
  audio.step = 0;
}

export function toggleMute(): void {
  audio.muted = !audio.muted;
  const g = audio.g;
  if (!g?.master) return;
  const t = ctxNow(g.ctx);
  audio.muteT = t;
  cancelFrom(g.master.gain, t);
  glide(g.master.gain, audio.muted ? 0 : MASTER_LEVEL, t, MUTE_TAU);
}

export function isMuted(): boolean {
  return audio.muted;
}

/** Whether an effect may start now in this graph. */
export function sfxReady(g: Graph | null): g is Graph {
  return !!g && !!g.sfxGain && !audio.muted;
}

/** The music master's level, changed only when the target moves. */
export function setMusicMaster(g: Graph, v: number, tau: number): void {
  if (!g.musicMaster || g.mmTarget === v) return;
  g.mmTarget = v;
  const t = ctxNow(g.ctx);
  cancelFrom(g.musicMaster.gain, t);
  glide(g.musicMaster.gain, v, t, tau);
}

/** Reads the master's output level now (0 once it is below about -100 dB). */
export function measureRms(): void {
  const g = audio.g;
  if (!g?.analyser) {
    audio.rms = 0;
    return;
  }
  if (!audio.scratch) audio.scratch = new Float32Array(ANALYSER_SIZE);
  const r = analyserRms(g.analyser, audio.scratch);
  audio.rms = r < RMS_FLOOR ? 0 : r;
}

/** Back to before the first gesture (tests; a page never goes back). */
export function resetAudio(): void {
  audio.g = null;
  resetLookahead();
  audio.started = false;
  audio.muted = false;
  audio.nextNote = 0;
  audio.step = 0;
  audio.rms = 0;
}
