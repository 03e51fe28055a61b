// The car radio: switching stations (crossfade and tuning blip), the remembered choice, the
// per-frame dispatcher and the level meter behind the equalizer bars.

import { game } from '../core/state';
import {
  type AAnalyser,
  analyserBytes,
  ctxNow,
  ctxState,
  link,
  makeAnalyser,
  resumeCtx,
  setSmoothingConst,
} from '../platform/audio';
import { pageHidden } from '../platform/pageButtons';
import { storeGet, storeSet } from '../platform/storage';
import { tone } from './cues';
import { audio, enterStation, sfxReady, startAudio } from './graph';
import { nz, unpumpFrom } from './instruments';
import { fillAhead, LOOKAHEAD, takeBackAll } from './lookahead';
import { musicLevel, synthTick } from './music';
import { BANNER_T, parseStation, RADIO_KEY, radio } from './radioState';
import { STATION_SCHEDS } from './stationSched';
import { RADIO_OFF, STATION_COUNT, STATIONS, SYNTH_STATION, stationStep } from './stations';

/** a new station starts this long after the change, behind the crossfade */
export const STATION_START = 0.22;

export function wrapStation(i: number): number {
  const n = Number.isFinite(i) ? Math.trunc(i) : 0;
  return ((n % STATION_COUNT) + STATION_COUNT) % STATION_COUNT;
}

/** The stored station at start-up; a missing, corrupt or unreadable value keeps the default. */
export function loadRadio(): void {
  radio.idx = parseStation(storeGet(RADIO_KEY));
}

export function radioSet(i: number, byUser = false): void {
  radio.idx = wrapStation(i);
  radio.bannerT = BANNER_T;
  storeSet(RADIO_KEY, String(radio.idx));
  if (byUser) startAudio();
  const g = audio.g;
  if (!g) return;
  // what the old station placed ahead would only play into its fading bus
  takeBackAll(ctxNow(g.ctx) + LOOKAHEAD, ctxNow(g.ctx), unpumpFrom);
  enterStation(g, radio.idx, false);
  const at = ctxNow(g.ctx) + STATION_START;
  radio.nextNote = at;
  radio.step = 0;
  audio.nextNote = at;
  audio.step = 0;
  if (sfxReady(g)) {
    nz(ctxNow(g.ctx), 0.2, 0.13, 1400, 6500, g.sfxGain);
    tone(1180, 0.01, 0.07, 'square', 0.04, 640);
  }
}

export function radioStep(dir: number, byUser = true): void {
  radioSet(radio.idx + (dir < 0 ? -1 : 1), byUser);
}

/** The station's step at its time, at the level and step length being placed. */
const placing = { level: 0, sd: 0 };
function placeStationStep(t: number, step: number): void {
  STATION_SCHEDS[radio.idx]?.(t, step, placing.level, placing.sd);
}

/** The station scheduler: places its steps ahead of `now`, a batch at a time; answers how many. */
export function runStation(now: number, level: number): number {
  const sd = stationStep(radio.idx);
  if (!STATION_SCHEDS[radio.idx] || sd <= 0) return 0;
  placing.level = level;
  placing.sd = sd;
  return fillAhead(radio, now, sd, level, placeStationStep);
}

export function radioTick(): void {
  const g = audio.g;
  if (!g || radio.idx === RADIO_OFF) return;
  if (radio.idx === SYNTH_STATION) synthTick();
  else runStation(ctxNow(g.ctx), musicLevel());
}

/** Every frame while sound is on: wakes a suspended context and runs the radio. */
export function musicTick(): void {
  const g = audio.g;
  if (!g || audio.muted) return;
  // a hidden page keeps its sound asleep, even where the browser still runs its frames
  if (!g.offline && ctxState(g.ctx) === 'suspended' && !pageHidden()) resumeCtx(g.ctx);
  radioTick();
}

const meter = {
  an: null as AAnalyser | null,
  /** the music master the analyser hangs on */
  on: null as AudioNode | null,
  bins: new Uint8Array(32),
};

function meterLive(): boolean {
  const g = audio.g;
  if (!g?.musicMaster || audio.muted || radio.idx === RADIO_OFF) return false;
  if (meter.on !== g.musicMaster) {
    meter.on = g.musicMaster;
    meter.an = makeAnalyser(g.ctx, 64);
    setSmoothingConst(meter.an, 0.55);
    link(g.musicMaster, meter.an);
  }
  if (!analyserBytes(meter.an, meter.bins)) return false;
  let sum = 0;
  for (let i = 0; i < meter.bins.length; i++) sum += meter.bins[i];
  return sum > 24;
}

/** Band i's target from the spectrum, or its idle dance on the beat. */
export function bandTarget(i: number, off: boolean, live: boolean, bins: ArrayLike<number>, sec: number): number {
  let v: number;
  if (off) v = 0.05;
  else if (live) {
    let s = 0;
    const last = bins.length - 1;
    for (let b = 1 + 3 * i; b <= 3 + 3 * i; b++) s += bins[Math.min(b, last)];
    v = 0.12 + (s / 765) ** 1.1 * 1.55;
  } else {
    const bpm = STATIONS[radio.idx]?.bpm ?? 0;
    const ph = (sec * bpm) / 60;
    const beat = Math.exp(-3.4 * (ph - Math.floor(ph)));
    v = 0.34 + 0.3 * (0.5 + 0.5 * Math.sin(sec * (2.6 + 1.3 * i) + 1.7 * i)) + 0.36 * beat * (1 - 0.06 * i);
  }
  return Math.min(1, Math.max(0.06, v));
}

/** Moves the six equalizer levels toward the music: quick up, slow down. */
export function radioLevels(): number[] {
  const off = radio.idx === RADIO_OFF || audio.muted;
  const live = !off && meterLive();
  for (let i = 0; i < radio.eq.length; i++) {
    const v = bandTarget(i, off, live, meter.bins, game.timeSec);
    const e = radio.eq[i];
    radio.eq[i] = e + (v - e) * (v > e ? 0.55 : 0.2);
  }
  return radio.eq;
}

const RADIO_STATES: Readonly<Record<string, boolean>> = { title: true, play: true, wreck: true, arrest: true };

/** Once per frame: the banner's countdown and the meter; touch screens show neither. */
export function radioHudTick(dt: number, touchUI: boolean): void {
  if (!RADIO_STATES[game.state] || touchUI) {
    radio.bannerT = 0;
    return;
  }
  radio.bannerT = Math.max(0, radio.bannerT - dt);
  radioLevels();
}

export function resetRadioMeter(): void {
  meter.an = null;
  meter.on = null;
}
