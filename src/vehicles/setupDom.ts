// Builds the setup panel's page elements once, through the guarded page wrappers; without a
// page every element stays null and the panel simply is not there.
import { createEl, setAttr, setLabel, setText } from '../platform/dom';
import { addStyleSheet } from '../platform/styleSheet';
import { surfaceOf } from '../platform/surface';
import { NAME_MAX } from './setupName';
import { SETUP_CSS } from './setupStyle';
import { PIPS, type StatRow, setupUi } from './setupView';

/**
 * Canvas pixels, not page pixels: the stylesheet scales the element and fixes its shape at 2/1.
 * 440 by 220 matches that, so change both numbers and the CSS ratio together or the car is drawn
 * stretched.
 */
export const PREVIEW_W = 440;
export const PREVIEW_H = 220;
const BADGE_PX = 64;
const HINT = "LETTERS, NUMBERS, SPACE . - ' ! ONLY. BLANK = PLAYER. SAVED ON THIS DEVICE.";

/**
 * Takes the class before the parent and the id last, unlike createEl, which wants the id second.
 */
function el(tag: string, cls: string, parent: HTMLElement | null, id = ''): HTMLElement | null {
  const e = createEl(tag, id, '', parent);
  if (cls) setAttr(e, 'class', cls);
  return e;
}

/**
 * The size is set before the surface is taken, because setting a canvas's width or height clears
 * it and resets its context state.
 */
function canvasEl(id: string, w: number, h: number, parent: HTMLElement | null) {
  const c = createEl('canvas', id, '', parent);
  if (!c) return { el: null, surf: null };
  setAttr(c, 'width', String(w));
  setAttr(c, 'height', String(h));
  return { el: c, surf: surfaceOf(c as HTMLCanvasElement) };
}

/** A label line with its counter on the right. */
function labelRow(parent: HTMLElement | null, text: string, forId = ''): HTMLElement | null {
  // Given forId, the row is a real label, so a click on it focuses that field. The returned second
  // span is the counter that syncSetupUi340 fills.
  const row = el(forId ? 'label' : 'div', 'su-row', parent);
  if (forId) setAttr(row, 'for', forId);
  setText(el('span', '', row), text);
  return el('span', '', row);
}

function buildNameSection(card: HTMLElement | null): void {
  const sec = el('div', 'su-sec su-name-sec', card);
  setupUi.nameCount = labelRow(sec, 'USERNAME', 'setupName');
  const f = createEl('input', 'setupName', '', sec);
  // The maxlength limit and the counter follow NAME_MAX, but the 16 in the aria-label is written
  // out and must be changed by hand. The autocapitalize value only guides on-screen keyboards;
  // cleanName340 keeps the case as typed.
  for (const [k, v] of [
    ['type', 'text'],
    ['maxlength', String(NAME_MAX)],
    ['placeholder', 'PLAYER'],
    ['aria-label', 'Username, up to 16 characters'],
    ['autocomplete', 'off'],
    ['autocorrect', 'off'],
    ['autocapitalize', 'characters'],
    ['spellcheck', 'false'],
    ['enterkeyhint', 'done'],
  ])
    setAttr(f, k, v);
  setupUi.field = f;
  setText(el('p', 'su-hint', sec), HINT);
}

function buildCarSection(card: HTMLElement | null): void {
  const sec = el('div', 'su-sec su-car-sec', card);
  setupUi.carCount = labelRow(sec, 'CAR');
  const row = el('div', 'su-carrow', sec);
  setupUi.prev = el('button', 'su-btn', row, 'setupPrev');
  setAttr(setupUi.prev, 'type', 'button');
  setLabel(setupUi.prev, '\u25c0', 'Previous car');
  // Both halves are kept: previewEl takes the pointer listeners for taps and swipes, preview is
  // what drawCarPreview340 draws on.
  const pv = canvasEl('setupPreview', PREVIEW_W, PREVIEW_H, row);
  setAttr(pv.el, 'role', 'img');
  setAttr(pv.el, 'aria-label', 'Car preview');
  setupUi.previewEl = pv.el;
  setupUi.preview = pv.surf;
  setupUi.next = el('button', 'su-btn', row, 'setupNext');
  setAttr(setupUi.next, 'type', 'button');
  setLabel(setupUi.next, '\u25b6', 'Next car');
  setupUi.carName = el('div', 'su-carname', sec);
  setupUi.carType = el('div', 'su-cartype', sec);
}

/**
 * Rows are matched by position: syncSetupUi340 writes entry k of carStats340 into row k, so the 4
 * here must equal the length of that list. A value of 3 lights pips 0, 1 and 2 of the five.
 */
function buildStats(card: HTMLElement | null): void {
  const grid = el('div', 'su-stats', card);
  setupUi.stats = [];
  for (let k = 0; k < 4; k++) {
    const row: StatRow = { label: el('span', '', grid), pips: [] };
    const pips = el('span', 'su-pips', grid);
    for (let p = 0; p < PIPS; p++) row.pips.push(el('span', '', pips));
    setupUi.stats.push(row);
  }
}

/** Every element of the panel, hidden and inert; true once built. */
export function buildSetupDom(): boolean {
  if (setupUi.built) return true;
  addStyleSheet('setupStyle', SETUP_CSS);
  // Without the open class the stylesheet keeps the wrap at display:none. When no element comes
  // back, built stays false, so buildPanel tries again on the next frame and wires no listeners.
  const wrap = createEl('div', 'setupWrap', '');
  if (!wrap) return false;
  setupUi.wrap = wrap;
  const card = el('div', '', wrap, 'setupCard');
  setupUi.card = card;
  setAttr(card, 'role', 'dialog');
  setAttr(card, 'aria-modal', 'true');
  setAttr(card, 'aria-label', 'Player setup');
  // a click on the card's text keeps the focus (and so the keys) inside the panel
  setAttr(card, 'tabindex', '-1');
  const head = el('h2', 'su-head', card);
  const badge = canvasEl('', BADGE_PX, BADGE_PX, head);
  setAttr(badge.el, 'aria-hidden', 'true');
  setupUi.badge = badge.surf;
  setText(el('span', '', head), 'PLAYER SETUP');
  buildNameSection(card);
  buildCarSection(card);
  buildStats(card);
  // Stays the last focusable element, as the name field stays the first: keepTabInside wraps Tab
  // between exactly these two, so new controls belong between them.
  setupUi.done = el('button', '', card, 'setupDone');
  setAttr(setupUi.done, 'type', 'button');
  setText(setupUi.done, 'DONE');
  setupUi.built = true;
  return true;
}
