// The standard gamepad: one poll per update step turns its axes, triggers and buttons into the
// pad's share of the driving input and into menu actions on fresh presses.

import { startAudio } from '../audio/graph';
import { radioStep } from '../audio/radio';
import { away } from '../core/away';
import { game, title } from '../core/state';
import { axisValue, buttonValue, padId } from '../platform/gamepad';
import { levelRun } from '../progression/levelState';
import { picker } from '../progression/perkPicker';
import { inputLinks as act, stepDriver } from './actions';
import { padInput, touch } from './input';
import {
  PAD_BTN343 as B,
  NAV_REPEAT_EVERY,
  NAV_REPEAT_FIRST,
  PAD_BUTTONS,
  PAD_DZ343,
  PAD_NAV_DZ343,
  padToast,
  padState as ps,
  TRIGGER_SNAP,
} from './padState';
import { padPick343 } from './rumble';

const now = new Float64Array(PAD_BUTTONS);

export function padDeadZone(v: number): number {
  const a = Math.abs(v);
  if (!(a > PAD_DZ343)) return 0;
  return Math.sign(v) * Math.min(1, (a - PAD_DZ343) / (1 - PAD_DZ343));
}

export function padTrigger(v: number): number {
  return v < TRIGGER_SNAP ? 0 : v;
}

function clearPad(): void {
  padInput.steer = padInput.throttle = padInput.brake = padInput.handbrake = 0;
  ps.prev.fill(0);
  ps.navX = ps.navY = ps.navT = 0;
}

export function padConnect(index = -1): void {
  if (index >= 0) ps.index = index;
  if (!ps.padOn343) ps.padOn343 = true;
  padToast('CONTROLLER CONNECTED');
}

export function padDisconnect(index = -1): void {
  if (index >= 0 && ps.index >= 0 && index !== ps.index) return;
  ps.padOn343 = false;
  ps.index = -1;
  ps.id = '';
  clearPad();
  padToast('CONTROLLER DISCONNECTED');
}

/** Play with nothing over it: A, B and X drive there and never reach a menu. */
/** Driving: a run with no overlay (the perk picker or the map) over it. */
function inRun(): boolean {
  return game.state === 'play' && !levelRun.perkOpen && !act.mapOpen() && !away.paused;
}

const held = (i: number): boolean => now[i] > 0.5;
const fresh = (i: number): boolean => now[i] > 0.5 && !(ps.prev[i] > 0.5);

function navDir(neg: number, pos: number, axis: number): number {
  if (held(neg)) return -1;
  if (held(pos)) return 1;
  return Math.abs(axis) > PAD_NAV_DZ343 ? Math.sign(axis) : 0;
}

export function pollPad343(dt: number): void {
  if (ps.toastT > 0) {
    ps.toastT = Math.max(0, ps.toastT - dt);
    ps.toastAge += dt;
  }
  const p = padPick343();
  if (p && !ps.padOn343) padConnect(p.index);
  else if (!p && ps.padOn343) padDisconnect();
  padInput.steer = padInput.throttle = padInput.brake = padInput.handbrake = 0;
  if (!p) {
    clearPad();
    return;
  }
  ps.index = p.index;
  ps.id = padId(p);
  for (let i = 0; i < PAD_BUTTONS; i++) now[i] = buttonValue(p, i);
  const ax = axisValue(p, 0);
  const ay = axisValue(p, 1);

  padInput.steer = held(B.left) ? -1 : held(B.right) ? 1 : padDeadZone(ax);
  padInput.throttle = padTrigger(now[B.rt]);
  padInput.brake = padTrigger(now[B.lt]);
  padInput.handbrake = held(B.a) ? 1 : 0;

  const running = inRun();
  if (fresh(B.b) || fresh(B.x)) {
    if (running) touch.boostPress = true;
    else if (fresh(B.b)) padBack343();
  }
  if (fresh(B.start)) padStart343();
  if (fresh(B.a) && !running) padConfirm343();

  const dx = navDir(B.left, B.right, ax);
  const dy = navDir(B.up, B.down, ay);
  if (!inRun()) {
    if (dx !== ps.navX || dy !== ps.navY) {
      ps.navT = 0;
      padNav343(dx, dy);
    } else if (dx !== 0 || dy !== 0) {
      ps.navT += dt;
      if (ps.navT >= NAV_REPEAT_FIRST) {
        padNav343(dx, dy);
        ps.navT -= NAV_REPEAT_EVERY;
      }
    }
  }
  ps.navX = dx;
  ps.navY = dy;
  ps.prev.set(now);
}

function choosePerkFocus(): void {
  act.choosePerk(picker.perkFocus343);
}

/** A outside a run; with the map open it closes the map. */
export function padConfirm343(): void {
  if (act.setupOpen()) act.closeSetup();
  else if (act.mapOpen()) act.closeMap();
  else if (levelRun.perkOpen) choosePerkFocus();
  else if (game.state !== 'play') act.gesture();
}

/** START: in a run it opens or closes the map; the perk picker keeps the focused card; elsewhere it starts, restarts or skips. */
export function padStart343(): void {
  if (act.resumeAway()) return;
  if (act.mapOpen()) act.closeMap();
  else if (inRun()) act.openMap();
  else if (levelRun.perkOpen) choosePerkFocus();
  else if (act.setupOpen()) {
    act.closeSetup();
    act.gesture();
  } else if (game.state !== 'play') act.gesture();
}

/** B outside a run; with the map open it closes the map. */
export function padBack343(): void {
  if (act.setupOpen()) act.closeSetup();
  else if (act.mapOpen()) act.closeMap();
  else if (game.state === 'title' && title.menu) act.closeTitleMenu();
  else if (game.state === 'gameover') act.toTitle();
}

export function padNav343(dx: number, dy: number): void {
  if (dx === 0 && dy === 0) return;
  if (act.setupOpen()) {
    if (dx !== 0) {
      act.cycleCar(dx);
      startAudio();
    }
    return;
  }
  // the map's station picker
  if (act.mapOpen()) {
    radioStep(dx || dy);
    return;
  }
  if (levelRun.perkOpen) {
    const n = picker.choices.length;
    if (n > 0) picker.perkFocus343 = (((picker.perkFocus343 + (dx || dy)) % n) + n) % n;
    return;
  }
  if (game.state !== 'title') return;
  if (dx !== 0) stepDriver(dx);
  else if (title.menu) act.cycleDifficulty(dy);
  startAudio();
}
