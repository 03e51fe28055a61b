// Sound in the automation hook: whether audio runs, the score's position and level, live
// voices and the master's output level, and the named sound operations.
import { ctxNow, ctxState, paramValue } from '../platform/audio';
import { busted, bustedPrime, decodedClips, pickClip, playBusted } from './busted';
import {
  crashAllowed,
  crashGlass,
  crashNoise,
  crashSetFor,
  crashTier,
  crashTone,
  crashVolume,
  pickVariant,
  sfxCrashV,
} from './crash';
import {
  noiseBurst,
  sfxBoost,
  sfxBoostReady,
  sfxEvade,
  sfxHorn,
  sfxLevelUp,
  sfxPedBump,
  sfxPing,
  sfxSearch340,
  sfxSpike,
  sfxStarUp,
  tone,
} from './cues';
import { audio, isMuted, measureRms, startAudio, toggleMute } from './graph';
import { mtof } from './instruments';
import { moto, motoVoice } from './moto';
import { musicLevel, musicMasterTarget, scoreBakesLeft, synthTick } from './music';
import { renderLive, renderScore, renderStation } from './offline';
import { musicTick, radioLevels, radioSet, radioStep, radioTick, wrapStation } from './radio';
import { parseStation, radio } from './radioState';
import { rotor, rotorLevel, rotorUpdate } from './rotor';
import { leadSteps, M_H1, M_H2 } from './score';
import { scr, screechStop340, sfxScreechUpdate } from './screech';
import { sfxSirenUpdate, sir, sirenBusLevel, sirenVoiceCops, sirenVoiceCount } from './sirens';
import { dopplerFactor, layerLevel, newSirVoice, sirFreq, sirPickType } from './sirenVoice';
import { STATIONS, stationStep } from './stations';
import { audioTick, tickCost } from './tick';
import { hushWorldSounds } from './worldHush';

export function audioState() {
  const g = audio.g;
  // only the hook reads the output level, so it is read when asked rather than every frame
  measureRms();
  return {
    muted: audio.muted,
    radioIdx: radio.idx,
    audio: {
      station: radio.idx,
      stationStep: radio.step,
      bannerT: radio.bannerT,
      eq: radio.eq.slice(),
      sirenVoices: sirenVoiceCops(),
      sirenBus: sir.busTarget,
      rotor: rotor.target,
      moto: moto.vol,
      clips: decodedClips(),
      bustedDuckUntil: busted.duckUntil,
      started: audio.started,
      ctxState: ctxState(g?.ctx ?? null),
      muted: audio.muted,
      musicLevel: musicLevel(),
      step: audio.step,
      liveVoices: g ? g.live : 0,
      /** score notes still to be baked into buffers */
      bakesLeft: scoreBakesLeft(),
      rms: audio.rms,
      /** the audio clock, seconds */
      time: ctxNow(g?.ctx ?? null),
      muteT: audio.muteT,
      screech: scr.amt,
      screechVoice: !!scr.voice,
    },
  };
}

export const audioFns = {
  startAudio,
  toggleMute,
  isMuted,
  musicLevel,
  musicMasterTarget,
  musicTick,
  synthTick,
  audioTick,
  /** the last audio tick's cost in ms, for the benchmark */
  audioTickMs: (): number => tickCost.ms,
  /** the master level read now, for checks while the frame loop is paused */
  readRms: (): number => {
    measureRms();
    return audio.rms;
  },
  mtof,
  leadSteps: (bar: number, s: number, h2 = false) => leadSteps((h2 ? M_H2 : M_H1)[bar % 4], s),
  sfxCrashV,
  crashTier,
  crashSetFor,
  crashAllowed,
  crashVolume,
  pickVariant,
  crashNoise,
  crashTone,
  crashGlass,
  tone,
  noiseBurst,
  sfxStarUp,
  sfxEvade,
  sfxPing,
  sfxSpike,
  sfxBoost,
  sfxLevelUp,
  sfxBoostReady,
  sfxHorn,
  sfxSearch340,
  sfxPedBump,
  sfxScreechUpdate,
  screechStop340,
  renderScore,
  renderLive,
  renderStation,
  /** the music master's gain now */
  musicMasterLevel: (): number => paramValue(audio.g?.musicMaster?.gain),
  radioSet: (i: number, byUser = true) => radioSet(i, byUser),
  radioStep: (dir: number, byUser = true) => radioStep(dir, byUser),
  radioLevels: () => radioLevels().slice(),
  radioTick,
  wrapStation,
  parseStation,
  stations: () => STATIONS.map((st, i) => ({ ...st, stepSec: stationStep(i) })),
  sfxSirenUpdate,
  sirPickType,
  sirFreq,
  sirenVoiceCount,
  sirenBusLevel,
  sirLayerLevel: layerLevel,
  /** the Doppler factor after a voice saw distance d0 and then d1 a frame later */
  sirDoppler: (d0: number, d1: number, dt = 1 / 60) => {
    const v = newSirVoice();
    dopplerFactor(v, d0, dt);
    return dopplerFactor(v, d1, dt);
  },
  rotorUpdate,
  hushWorldSounds: (tau = 0.2) => hushWorldSounds(tau),
  rotorLevel,
  motoVoice: (dx: number, dy: number, rvx: number, rvy: number, speed: number, stunned: boolean, sec: number) => ({
    ...motoVoice(dx, dy, rvx, rvy, speed, stunned, sec),
  }),
  bustedPrime: () => bustedPrime(),
  playBusted,
  pickClip,
};
