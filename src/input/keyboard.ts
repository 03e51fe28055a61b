import { startAudio } from '../audio/graph';
import { radioSet, radioStep } from '../audio/radio';
import { RADIO_OFF } from '../audio/stations';
import { type GameState, game } from '../core/state';
import { levelRun } from '../progression/levelState';
import { chase } from '../pursuit/chase';
import { inputLinks as act, stepDriver } from './actions';
import { type HeldAction, keys, touch } from './input';
import { toggleSound } from './touch';

export type KeyAction =
  | 'up'
  | 'down'
  | 'left'
  | 'right'
  | 'handbrake'
  | 'boost'
  | 'start'
  | 'mute'
  | 'map'
  | 'esc'
  | 'radio'
  | 'perk1'
  | 'perk2'
  | 'perk3'
  | 'perk4'
  | 'perk5'
  | 'st6'
  | 'driver'
  | 'diff'
  | 'paint'
  | 'car'
  | 'name'
  | 'fullscreen';

export const keyMap: Readonly<Record<string, KeyAction>> = {
  ArrowUp: 'up',
  KeyW: 'up',
  ArrowDown: 'down',
  KeyS: 'down',
  ArrowLeft: 'left',
  KeyA: 'left',
  ArrowRight: 'right',
  KeyD: 'right',
  Space: 'handbrake',
  ShiftLeft: 'handbrake',
  ShiftRight: 'handbrake',
  KeyB: 'boost',
  KeyE: 'boost',
  Enter: 'start',
  // the keypad's Enter, and what WebDriver's Enter key sends in Firefox
  NumpadEnter: 'start',
  KeyR: 'start',
  KeyM: 'mute',
  KeyN: 'map',
  Escape: 'esc',
  KeyQ: 'radio',
  Digit1: 'perk1',
  Digit2: 'perk2',
  Digit3: 'perk3',
  Digit4: 'perk4',
  Digit5: 'perk5',
  Numpad1: 'perk1',
  Numpad2: 'perk2',
  Numpad3: 'perk3',
  Numpad4: 'perk4',
  Numpad5: 'perk5',
  Digit6: 'st6',
  Numpad6: 'st6',
  KeyT: 'driver',
  KeyL: 'diff',
  KeyC: 'paint',
  KeyV: 'car',
  KeyP: 'name',
  KeyF: 'fullscreen',
};

/** Where the end screen has faded in far enough for T to mean "back to the title". */
export const DRIVER_KEY_FADE = 0.5;

/** The parts of a keyboard event the controls read. */
export interface KeyEventLike {
  code: string;
  repeat?: boolean;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
}

/** Screens showing how a run ended: a key still held from the crash must not skip past them. */
const ENDING: Readonly<Record<GameState, boolean>> = {
  title: false,
  play: false,
  arrest: true,
  wreck: true,
  gameover: true,
};

const PERK_INDEX: Partial<Record<KeyAction, number>> = { perk1: 0, perk2: 1, perk3: 2, perk4: 3, perk5: 4 };

function heldAction(a: KeyAction): a is HeldAction {
  return Object.hasOwn(keys, a);
}

export function actionOf(code: string): KeyAction | null {
  return typeof code === 'string' && Object.hasOwn(keyMap, code) ? keyMap[code] : null;
}

/** A key-up lets go whatever screen it lands on, so no control can stay stuck. */
export function releaseKey(code: string): void {
  const a = actionOf(code);
  if (a && heldAction(a)) keys[a] = false;
}

export function onKey(e: KeyEventLike, down: boolean): void {
  const a = actionOf(e.code);
  // browser shortcuts (reload, back, close) stay the browser's
  const shortcut = e.ctrlKey || e.metaKey || e.altKey;
  // any key ends the pause taken while the player looked away, and does nothing more
  if (down && !e.repeat && !shortcut && act.resumeAway()) {
    e.preventDefault();
    if (a === 'fullscreen') act.toggleFullscreen();
    return;
  }
  if (!a) return;
  if (!down) releaseKey(e.code);
  // the open setup panel takes every key for itself
  if (act.setupOpen()) return;
  if (down && shortcut) return;
  e.preventDefault();
  const fresh = down && !e.repeat;
  if (a === 'fullscreen') {
    if (fresh) act.toggleFullscreen();
    return;
  }
  const dir = e.shiftKey ? -1 : 1;
  const onTitle = game.state === 'title';
  const perk = PERK_INDEX[a];

  // the radio works on every screen and is never a start
  if (a === 'radio') {
    if (fresh) radioStep(dir, true);
    return;
  }
  // the open map takes its own few keys and ignores the rest
  if (act.mapOpen()) {
    if (fresh) mapKey(a, perk);
    return;
  }
  if (a === 'map') {
    if (fresh && game.state === 'play') act.openMap();
    return;
  }
  if (a === 'esc' || a === 'st6') return;
  if (a === 'car') {
    if (fresh && onTitle) {
      act.cycleCar(dir);
      startAudio();
    }
    return;
  }
  if (a === 'name') {
    if (fresh && onTitle) act.focusName();
    return;
  }
  if (a === 'paint' || a === 'diff') {
    if (fresh && onTitle) titleKey(a, dir);
    return;
  }
  if (a === 'driver') {
    if (fresh && game.state === 'gameover' && chase.goFade > DRIVER_KEY_FADE) act.toTitle();
    return;
  }
  if (onTitle && (a === 'left' || a === 'right' || perk !== undefined)) {
    if (!fresh) return;
    if (perk !== undefined) act.selectDriver(perk);
    else stepDriver(a === 'left' ? -1 : 1);
    startAudio();
    return;
  }
  if (perk !== undefined) {
    if (!fresh) return;
    if (levelRun.perkOpen) act.choosePerk(perk);
    else act.gesture();
    return;
  }
  if (a === 'handbrake' && onTitle) return;
  if (a === 'start' && levelRun.perkOpen) return;

  if (a === 'mute') {
    if (fresh) toggleSound();
  } else if (a === 'boost') {
    if (fresh) touch.boostPress = true;
  } else if (heldAction(a)) {
    keys[a] = down;
  }
  if (down && (fresh || !ENDING[game.state])) act.gesture();
}

/** What a key does while the map is up: close it, walk the stations or pick one, or mute. */
function mapKey(a: KeyAction, perk: number | undefined): void {
  if (a === 'map' || a === 'esc') act.closeMap();
  else if (a === 'left' || a === 'up') radioStep(-1, true);
  else if (a === 'right' || a === 'down') radioStep(1, true);
  else if (perk !== undefined) radioSet(perk, true);
  else if (a === 'st6') radioSet(RADIO_OFF, true);
  else if (a === 'mute') toggleSound();
}

function titleKey(a: 'paint' | 'diff', dir: number): void {
  if (a === 'paint') act.cyclePaint(1);
  else {
    act.cycleDifficulty(dir);
    startAudio();
  }
}
