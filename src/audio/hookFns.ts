// Sound in the automation hook: whether audio runs, the score's position and level, live
// voices and the master's output level, and the named sound operations.
import { ctxNow, ctxState } from '../platform/audio';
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
import { musicLevel, musicMasterTarget, musicTick, synthTick } from './music';
import { renderLive, renderScore } from './offline';
import { leadSteps, M_H1, M_H2 } from './score';
import { scr, screechStop340, sfxScreechUpdate } from './screech';
import { audioTick, tickCost } from './tick';

export function audioState() {
  const g = audio.g;
  return {
    muted: audio.muted,
    audio: {
      started: audio.started,
      ctxState: ctxState(g?.ctx ?? null),
      muted: audio.muted,
      musicLevel: musicLevel(),
      step: audio.step,
      liveVoices: g ? g.live : 0,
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
};
