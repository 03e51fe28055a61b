// Calls from progression into subsystems that depend on it (scoring, sound, boost, gamepad).
// main.ts fills them in; until then each does nothing, so progression runs on its own.
import type { Popup } from '../core/types';

export const links = {
  /** the score pop-up queue of the wanted system */
  pushPop: null as ((txt: string, sub: string, kind: Popup['kind']) => void) | null,
  sfxLevelUp: null as (() => void) | null,
  /** the boost-ready ping, played when a perk is kept */
  sfxReady: null as (() => void) | null,
  sfxPing: null as (() => void) | null,
  /** drops a boost press that was waiting when the picker opened */
  cancelBoostPress: null as (() => void) | null,
  /** whether the touch controls are in use */
  isTouch: (): boolean => false,
  /** whether a gamepad is driving the menus */
  padOn: (): boolean => false,
  /** the difficulty's boost-cooldown factor */
  boostCooldownKnob: (): number => 1,
};
