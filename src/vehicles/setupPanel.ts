// The setup panel's behaviour: opening and closing, typing the name, cycling cars by key,
// button, tap and swipe. Nothing typed or pressed inside it ever reaches the game.
import { startAudio } from '../audio/graph';
import { game } from '../core/state';
import { releaseAll } from '../input/controls';
import { capturePointer, onEl, setClass } from '../platform/dom';
import { blurWithin, caretOf, fieldText, focusEl, isFocused, setFieldText, setInert } from '../platform/field';
import { storeSet } from '../platform/storage';
import { cycleCar340 } from './setupCar';
import { buildSetupDom } from './setupDom';
import { cleanName340 } from './setupName';
import { PREVIEW_SPIN, SEEN_KEY, setName340, setup } from './setupState';
import { setupUi, syncSetupUi340 } from './setupView';

/** A sideways drag longer than this on the preview is a swipe, page pixels. */
export const SWIPE_MIN = 28;

/** Title screen only: shows the panel with the DONE button focused, so a phone keeps its keyboard down. */
export function openSetup340(): boolean {
  if (game.state !== 'title' || setup.open) return false;
  buildPanel();
  setup.open = true;
  storeSet(SEEN_KEY, '1');
  setup.attention = false;
  releaseAll();
  setFieldText(setupUi.field, setup.name);
  syncSetupUi340(true);
  startAudio();
  setClass(setupUi.wrap, 'open', true);
  setInert(setupUi.wrap, false);
  focusEl(setupUi.done);
  return true;
}

/** Keeps the name from the field and hides the panel. */
export function closeSetup340(): boolean {
  if (!setup.open) return false;
  commitName();
  setup.open = false;
  blurWithin(setupUi.wrap);
  setClass(setupUi.wrap, 'open', false);
  setInert(setupUi.wrap, true);
  syncSetupUi340(true);
  return true;
}

/** Opens the panel (title only) with the cursor in the name field and its text selected. */
export function focusName340(): boolean {
  if (game.state !== 'title') return false;
  openSetup340();
  if (setup.open) focusEl(setupUi.field, true);
  return setup.open;
}

/** The field's text fully cleaned becomes the name, and the field shows what was kept. */
function commitName(): void {
  if (!setupUi.field) return;
  setName340(fieldText(setupUi.field));
  setFieldText(setupUi.field, setup.name);
}

/** Each change: cleaned as it is typed, the caret kept where it was, the name kept at once. */
function onType(): void {
  const f = setupUi.field;
  const raw = fieldText(f);
  const clean = cleanName340(raw, true);
  if (clean !== raw) setFieldText(f, clean, cleanName340(raw.slice(0, caretOf(f)), true).length);
  setName340(clean);
  syncSetupUi340(false);
}

function onFieldKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  commitName();
  blurWithin(setupUi.wrap);
  focusEl(setupUi.done);
  syncSetupUi340(false);
}

function step(dir: number): void {
  cycleCar340(dir);
  startAudio();
}

/** Keys anywhere in the panel: Escape closes, arrows outside the field change the car, Tab stays inside. */
function onPanelKey(e: KeyboardEvent): void {
  e.stopPropagation();
  if (e.key === 'Escape') {
    e.preventDefault();
    closeSetup340();
  } else if ((e.key === 'ArrowLeft' || e.key === 'ArrowRight') && !isFocused(setupUi.field)) {
    e.preventDefault();
    if (!e.repeat) step(e.key === 'ArrowLeft' ? -1 : 1);
  } else if (e.key === 'Tab') keepTabInside(e);
}

function keepTabInside(e: KeyboardEvent): void {
  const first = setupUi.field;
  const last = setupUi.done;
  if (e.shiftKey && isFocused(first)) {
    e.preventDefault();
    focusEl(last);
  } else if (!e.shiftKey && isFocused(last)) {
    e.preventDefault();
    focusEl(first);
  }
}

const swipe = { id: -1, x: 0, backdrop: false };

function onPreviewDown(e: PointerEvent): void {
  swipe.id = e.pointerId;
  swipe.x = e.clientX;
  capturePointer(setupUi.previewEl, e.pointerId);
}

/** A tap or a swipe to the left: the next car; a swipe to the right: the previous one. */
function onPreviewUp(e: PointerEvent): void {
  if (e.pointerId !== swipe.id) return;
  swipe.id = -1;
  const dx = e.clientX - swipe.x;
  step(dx > SWIPE_MIN ? -1 : 1);
}

const STOPPED = ['pointerdown', 'pointerup', 'pointermove', 'pointercancel', 'touchstart', 'touchmove', 'touchend'];

function wirePanel(): void {
  const ui = setupUi;
  const wrap = ui.wrap;
  for (const t of STOPPED) onEl(wrap, t as 'pointerdown', (e: Event) => e.stopPropagation());
  onEl(wrap, 'keydown', onPanelKey);
  onEl(wrap, 'keyup', (e) => e.stopPropagation());
  onEl(wrap, 'keypress', (e) => e.stopPropagation());
  // only a press that began on the backdrop closes: the tap that opened the panel may end there
  onEl(wrap, 'pointerdown', (e) => {
    swipe.backdrop = e.target === wrap;
  });
  onEl(wrap, 'click', (e) => {
    e.stopPropagation();
    if (e.target === wrap && swipe.backdrop) closeSetup340();
    swipe.backdrop = false;
  });
  onEl(ui.field, 'input', onType);
  onEl(ui.field, 'change', () => {
    commitName();
    syncSetupUi340(false);
  });
  onEl(ui.field, 'blur', () => {
    if (setup.open) commitName();
    syncSetupUi340(false);
  });
  onEl(ui.field, 'keydown', onFieldKey);
  onEl(ui.prev, 'click', () => step(-1));
  onEl(ui.next, 'click', () => step(1));
  onEl(ui.previewEl, 'pointerdown', onPreviewDown);
  onEl(ui.previewEl, 'pointerup', onPreviewUp);
  onEl(ui.previewEl, 'pointercancel', () => {
    swipe.id = -1;
  });
  onEl(ui.done, 'click', () => closeSetup340());
}

function buildPanel(): void {
  if (setupUi.built) return;
  if (!buildSetupDom()) return;
  wirePanel();
  setInert(setupUi.wrap, true);
}

/** Every frame: the panel exists, is open only on the title screen, and shows what is current. */
export function syncSetupFrame340(): void {
  buildPanel();
  if (game.state !== 'title') {
    if (setup.open) closeSetup340();
    return;
  }
  syncSetupUi340(false);
}

/** The preview's spin and change pulse, in the update step while the panel is open. */
export function stepSetup340(dt: number): void {
  if (!setup.open) return;
  setup.spin = (setup.spin + PREVIEW_SPIN * dt) % (2 * Math.PI);
  setup.pulse = Math.max(0, setup.pulse - dt);
}
