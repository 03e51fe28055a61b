// The perk picker: after a level-up the run pauses and the player keeps one of up to three cards.

import { sfxBoostReady } from '../audio/cues';
import { pushPop } from '../core/popups';
import { rnd } from '../core/random';
import { run } from '../core/run';
import { view } from '../core/view';
import { touch } from '../input/input';
import { levelRun } from './levelState';
import { BONUS_CASH, BONUS_PERK, PERKS, type Perk, type PerkId, perkN, prog, saveProg } from './progress';

/** Taps this soon after the picker opens are swallowed, so a held tap cannot pick blind. */
export const PICK_DELAY = 0.55;
export const PICKER_BANNER_MIN = 0.9;
export const MAX_CARDS = 3;
/** Once a perk is kept its pop-up takes the middle of the screen: the banner fades out at once. */
export const BANNER_FADE = 0.5;

export interface CardRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const picker = {
  choices: [] as Perk[],
  openT: 0,
  /** card rectangles in device pixels, rebuilt by the drawing each frame */
  rects: [] as CardRect[],
  /** the card the gamepad points at */
  perkFocus343: 0,
};

export function resetPicker(): void {
  levelRun.perkOpen = false;
  picker.choices = [];
  picker.openT = 0;
  picker.rects.length = 0;
  picker.perkFocus343 = 0;
}

/** Up to three perks still below their maximum, in random order; the cash card fills a short hand. */
export function pickPerks(): Perk[] {
  const open: Perk[] = PERKS.filter((p) => perkN(p.id) < p.max);
  for (let i = open.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    const t = open[i];
    open[i] = open[j];
    open[j] = t;
  }
  const out = open.slice(0, MAX_CARDS);
  if (open.length < MAX_CARDS) out.push(BONUS_PERK);
  return out;
}

export function openPerkPicker(): void {
  levelRun.perkOpen = true;
  picker.openT = 0;
  picker.choices = pickPerks();
  picker.rects.length = 0;
  picker.perkFocus343 = 0;
  touch.boostPress = false;
}

export function choosePerk(i: number): boolean {
  if (!levelRun.perkOpen || picker.openT < PICK_DELAY) return false;
  if (!Number.isInteger(i) || i < 0 || i >= picker.choices.length) return false;
  const c = picker.choices[i];
  let sub: string;
  if (c.id === 'bonus') {
    run.score += BONUS_CASH;
    sub = '+$5,000';
  } else {
    const id = c.id as PerkId;
    const n = Math.min(c.max, perkN(id) + 1);
    prog.perks[id] = n;
    sub = `LEVEL ${n} OF ${c.max}`;
  }
  saveProg();
  levelRun.perkOpen = false;
  picker.rects.length = 0;
  levelRun.pendingLevels = Math.max(0, levelRun.pendingLevels - 1);
  pushPop(c.name, sub, 'big');
  sfxBoostReady();
  if (levelRun.pendingLevels > 0) openPerkPicker();
  else levelRun.lvlBanner = Math.min(levelRun.lvlBanner, BANNER_FADE);
  return true;
}

/** Runs while the picker is open, in place of the paused run. */
export function stepPerkUI(dt: number): void {
  if (!levelRun.perkOpen) return;
  picker.openT += dt;
  levelRun.lvlBanner = Math.max(levelRun.lvlBanner, PICKER_BANNER_MIN);
}

export interface PointerLike {
  clientX: number;
  clientY: number;
}

/** While the picker is open it takes every tap; a tap on a card keeps that card. */
export function onPerkPointer(e: PointerLike): boolean {
  if (!levelRun.perkOpen) return false;
  const sx = view.cssW > 0 ? view.W / view.cssW : 1;
  const sy = view.cssH > 0 ? view.H / view.cssH : 1;
  const x = e.clientX * sx;
  const y = e.clientY * sy;
  for (let i = 0; i < picker.rects.length; i++) {
    const r = picker.rects[i];
    if (x >= r.x && x < r.x + r.w && y >= r.y && y < r.y + r.h) {
      choosePerk(i);
      break;
    }
  }
  return true;
}
