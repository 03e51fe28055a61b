// The on-screen controls: the touch layer (stick, handbrake and gas pedals, boost) and the
// mute button that every device gets.
import { isMuted, toggleMute } from '../audio/graph';
import { type Box, boxOf, capturePointer, createEl, onEl, setAttr, setCss, setLabel, setShown } from '../platform/dom';
import { viewSize } from '../platform/screen';
import { inputLinks } from './actions';
import { stickCurve, touch } from './input';

/** Stick geometry in page pixels: the knob rests at its offset and travels as far again. */
export const STICK_SIZE = 140;
export const KNOB_SIZE = 64;
export const KNOB_REST = 38;
/** The part of the area's half-size that counts as a full throw. */
export const STICK_REACH = 0.42;
export const BOOST_PRESSED = 0.93;
export const BOOST_SIZE = 78;
/** Gap between the boost button's right edge and the pedal column's, beside it. */
export const BOOST_SHIFT = 100;
/** Pedal column: 44 high handbrake, 12 gap, 64 high gas, 86 wide. */
const PEDALS_H = 44 + 12 + 64;
const PEDALS_W = 86;
/** Narrowest window where the boost fits between the stick and the pedals with a finger's gap. */
export const BOOST_BESIDE_MIN_W = 16 + STICK_SIZE + 8 + BOOST_SIZE + BOOST_SHIFT + 16;

export interface TouchEls {
  touch: HTMLElement | null;
  stickWrap: HTMLElement | null;
  stickKnob: HTMLElement | null;
  pedals: HTMLElement | null;
  hbBtn: HTMLElement | null;
  gasBtn: HTMLElement | null;
  boostBtn: HTMLElement | null;
  muteBtn: HTMLElement | null;
  fullBtn: HTMLElement | null;
}

export const touchEls: TouchEls = {
  touch: null,
  stickWrap: null,
  stickKnob: null,
  pedals: null,
  hbBtn: null,
  gasBtn: null,
  boostBtn: null,
  muteBtn: null,
  fullBtn: null,
};

/** Pointers holding each hold button, so two fingers on one pedal need both lifted. */
const holders = new Map<HTMLElement, Set<number>>();
const holdReports = new Map<HTMLElement, (v: number) => void>();

export interface StickThrow {
  dx: number;
  dy: number;
}

const stickBox: Box = { x: 0, y: 0, w: 0, h: 0 };
const throwOut: StickThrow = { dx: 0, dy: 0 };

const inset = (side: string, px: number): string => `max(${px}px, env(safe-area-inset-${side}, 0px))`;

/** The stick's throw for a pointer over an area box: -1..1 each way, never beyond the unit circle. */
export function stickThrow(px: number, py: number, box: Box, out: StickThrow): StickThrow {
  out.dx = out.dy = 0;
  if (!(box.w > 0 && box.h > 0) || !Number.isFinite(px) || !Number.isFinite(py)) return out;
  let dx = (px - (box.x + box.w / 2)) / (STICK_REACH * box.w);
  let dy = (py - (box.y + box.h / 2)) / (STICK_REACH * box.h);
  const len = Math.sqrt(dx * dx + dy * dy);
  if (len > 1) {
    dx /= len;
    dy /= len;
  }
  out.dx = dx;
  out.dy = dy;
  return out;
}

function placeKnob(dx: number, dy: number): void {
  setCss(
    touchEls.stickKnob,
    'transform',
    `translate(${KNOB_REST + KNOB_REST * dx}px, ${KNOB_REST + KNOB_REST * dy}px)`,
  );
}

/** Only the horizontal throw steers; the vertical one just moves the knob. */
export function moveStick(e: { clientX: number; clientY: number }): void {
  const t = stickThrow(e.clientX, e.clientY, boxOf(touchEls.stickWrap, stickBox), throwOut);
  touch.stickSteer = stickCurve(t.dx);
  placeKnob(t.dx, t.dy);
}

function releaseStick(): void {
  touch.stickId = null;
  touch.stickSteer = 0;
  placeKnob(0, 0);
}

function bindStick(wrap: HTMLElement | null): void {
  onEl(wrap, 'pointerdown', (e) => {
    e.preventDefault();
    // a new touch always takes the stick over, so a lift that never arrived cannot lock it out
    capturePointer(wrap, e.pointerId);
    touch.stickId = e.pointerId;
    moveStick(e);
    inputLinks.gesture();
  });
  onEl(wrap, 'pointermove', (e) => {
    if (e.pointerId === touch.stickId) moveStick(e);
  });
  const up = (e: PointerEvent) => {
    if (e.pointerId === touch.stickId) releaseStick();
  };
  onEl(wrap, 'pointerup', up);
  onEl(wrap, 'pointercancel', up);
  onEl(wrap, 'lostpointercapture', up);
}

function markHeld(el: HTMLElement, on: boolean): void {
  setAttr(el, 'data-active', on ? '1' : '0');
  setCss(el, 'filter', on ? 'brightness(1.6)' : 'none');
  setCss(el, 'box-shadow', on ? '0 0 18px currentColor, inset 0 0 12px currentColor' : '0 0 8px currentColor');
}

/** A button that reports 1 while any pointer presses it and 0 once the last lets go. */
export function bindHold(el: HTMLElement | null, fn: (v: number) => void): void {
  if (!el) return;
  const ids = new Set<number>();
  holders.set(el, ids);
  holdReports.set(el, fn);
  onEl(el, 'pointerdown', (e) => {
    e.preventDefault();
    ids.add(e.pointerId);
    fn(1);
    markHeld(el, true);
    inputLinks.gesture();
  });
  const up = (e: PointerEvent) => {
    e.preventDefault();
    ids.delete(e.pointerId);
    if (ids.size > 0) return;
    fn(0);
    markHeld(el, false);
  };
  onEl(el, 'pointerup', up);
  onEl(el, 'pointerleave', up);
  onEl(el, 'pointercancel', up);
}

function bindBoost(el: HTMLElement | null): void {
  onEl(el, 'pointerdown', (e) => {
    e.preventDefault();
    touch.boostPress = true;
    setCss(el, 'transform', `scale(${BOOST_PRESSED})`);
    inputLinks.gesture();
  });
  const up = () => setCss(el, 'transform', 'scale(1)');
  onEl(el, 'pointerup', up);
  onEl(el, 'pointercancel', up);
  onEl(el, 'pointerleave', up);
}

/** On a window too narrow for the boost beside the pedals it rides above them instead of on the stick. */
export function boostStacked(winW: number): boolean {
  return winW > 0 && winW < BOOST_BESIDE_MIN_W;
}

export function placeBoost(winW: number): void {
  const el = touchEls.boostBtn;
  if (boostStacked(winW)) {
    setCss(el, 'right', `calc(${inset('right', 16)} + ${(PEDALS_W - BOOST_SIZE) / 2}px)`);
    setCss(el, 'bottom', `calc(${inset('bottom', 24)} + ${PEDALS_H + 12}px)`);
  } else {
    setCss(el, 'right', `calc(${inset('right', 16)} + ${BOOST_SHIFT}px)`);
    setCss(el, 'bottom', inset('bottom', 24));
  }
}

/** Puts every on-screen control back at rest; the held flags are cleared by the caller. */
export function releaseTouchControls(): void {
  releaseStick();
  for (const [el, ids] of holders) {
    ids.clear();
    holdReports.get(el)?.(0);
    markHeld(el, false);
  }
  setCss(touchEls.boostBtn, 'transform', 'scale(1)');
}

/** M and the mute button: the sound off or on again, and the button shows which. */
export function toggleSound(): void {
  toggleMute();
  refreshMuteBtn();
}

export function refreshMuteBtn(): void {
  const m = isMuted();
  setLabel(touchEls.muteBtn, m ? '\u{1F507}' : '\u266A', m ? 'Unmute' : 'Mute');
}

const BTN =
  'position:relative;box-sizing:border-box;display:flex;align-items:center;justify-content:center;pointer-events:auto;touch-action:none;user-select:none;-webkit-user-select:none;font:bold 15px/1 ui-monospace,Menlo,Consolas,monospace;letter-spacing:2px;background:rgba(10,10,24,0.55);border:2px solid currentColor;box-shadow:0 0 8px currentColor;padding:0;margin:0;';

function makeButton(id: string, label: string, css: string, parent: HTMLElement | null): HTMLElement | null {
  const el = createEl('div', id, BTN + css, parent);
  setAttr(el, 'role', 'button');
  setLabel(el, label);
  return el;
}

/** Builds the touch layer, hidden until touch mode is on, and wires its controls. */
export function createTouchLayer(): void {
  const layer = createEl(
    'div',
    'touch',
    'position:fixed;left:0;top:0;right:0;bottom:0;z-index:5;display:none;pointer-events:none;',
  );
  touchEls.touch = layer;
  const wrap = createEl(
    'div',
    'stickWrap',
    `position:absolute;left:${inset('left', 16)};bottom:${inset('bottom', 24)};width:${STICK_SIZE}px;height:${STICK_SIZE}px;box-sizing:border-box;border-radius:50%;pointer-events:auto;touch-action:none;` +
      'background:radial-gradient(circle at 50% 50%, rgba(0,232,255,0.05) 0 40%, rgba(0,232,255,0.16) 70%, rgba(10,10,24,0.5) 71%);box-shadow:inset 0 0 0 2px rgba(0,232,255,0.55), 0 0 14px rgba(0,232,255,0.35);',
    layer,
  );
  touchEls.stickWrap = wrap;
  touchEls.stickKnob = createEl(
    'div',
    'stickKnob',
    `position:absolute;left:0;top:0;width:${KNOB_SIZE}px;height:${KNOB_SIZE}px;box-sizing:border-box;border-radius:50%;pointer-events:none;` +
      `transform:translate(${KNOB_REST}px, ${KNOB_REST}px);background:radial-gradient(circle at 40% 35%, rgba(160,250,255,0.9), rgba(0,170,210,0.75) 60%, rgba(0,90,130,0.8));border:2px solid rgba(200,252,255,0.9);box-shadow:0 0 16px rgba(0,232,255,0.7);`,
    wrap,
  );
  const pedals = createEl(
    'div',
    'pedals',
    `position:absolute;right:${inset('right', 16)};bottom:${inset('bottom', 24)};display:flex;flex-direction:column;align-items:flex-end;gap:12px;pointer-events:none;`,
    layer,
  );
  touchEls.pedals = pedals;
  touchEls.hbBtn = makeButton(
    'hbBtn',
    'BRAKE',
    'width:86px;height:44px;border-radius:10px;color:#ff2ea6;opacity:0.82;',
    pedals,
  );
  touchEls.gasBtn = makeButton('gasBtn', 'GAS', 'width:86px;height:64px;border-radius:12px;color:#40ff82;', pedals);
  touchEls.boostBtn = makeButton(
    'boostBtn',
    'BOOST',
    `position:absolute;width:${BOOST_SIZE}px;height:${BOOST_SIZE}px;border-radius:50%;color:#00e8ff;font-size:13px;letter-spacing:1px;`,
    layer,
  );
  placeBoost(viewSize().w);

  bindStick(wrap);
  bindHold(touchEls.gasBtn, (v) => (touch.touchGas = v));
  bindHold(touchEls.hbBtn, (v) => (touch.touchBrake = v));
  bindBoost(touchEls.boostBtn);
}

/** The mute button, on every device, above the touch layer. */
export function createMuteButton(): void {
  const el = createEl(
    'button',
    'muteBtn',
    `position:fixed;top:${inset('top', 10)};right:${inset('right', 12)};width:42px;height:42px;z-index:7;box-sizing:border-box;padding:0;margin:0;` +
      'display:flex;align-items:center;justify-content:center;font:20px/1 system-ui,sans-serif;color:#e8f8ff;background:rgba(10,10,24,0.6);' +
      'border:2px solid rgba(0,232,255,0.6);border-radius:10px;box-shadow:0 0 8px rgba(0,232,255,0.35);cursor:pointer;touch-action:manipulation;user-select:none;-webkit-user-select:none;',
  );
  touchEls.muteBtn = el;
  setAttr(el, 'type', 'button');
  // never takes focus, so Space and Enter stay driving keys
  setAttr(el, 'tabindex', '-1');
  refreshMuteBtn();
  onEl(el, 'pointerdown', (e) => e.preventDefault());
  onEl(el, 'click', (e) => {
    e.preventDefault();
    e.stopPropagation();
    toggleSound();
    inputLinks.gesture();
  });
}

/** Touch mode: on for good once switched on, and the touch layer is shown. */
export function enableTouch(): void {
  touch.isTouch = true;
  setShown(touchEls.touch, true);
}
