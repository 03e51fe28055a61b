// The title's progress button row: PLAYER (the setup panel), PAINT and the two-tap RESET PROGRESS.
import { game, title } from '../core/state';
import { makeButton, makeButtonRow, type PageEl, setButtonText, setShown } from '../platform/pageButtons';
import { curDriver } from '../ui/roster';
import { openSetup340, syncSetupFrame340 } from '../vehicles/setupPanel';
import { PLAYER_ARIA, setupUi } from '../vehicles/setupView';
import { levelFx } from './levelState';
import { applyPaint, cyclePaint } from './paintChoice';
import { paintName } from './paints';
import { resetProg } from './progress';

export const RESET_ARM = 3;
export const RESET_TEXT = 'RESET PROGRESS';
export const RESET_ARMED_TEXT = 'TAP AGAIN TO RESET';

export const progButtons = {
  row: null as PageEl | null,
  playerBtn: null as PageEl | null,
  paintBtn: null as PageEl | null,
  resetBtn: null as PageEl | null,
  /** seconds the reset stays armed after the first tap */
  resetArm: 0,
  /** whether the row was last shown */
  shown: false,
};

export function buildProgButtons(): void {
  if (progButtons.row) return;
  progButtons.row = makeButtonRow('progWrap', 'Progress');
  progButtons.playerBtn = makeButton(
    progButtons.row,
    'playerBtn',
    'PLAYER',
    PLAYER_ARIA,
    onPlayerPress,
    'rgba(0,232,255,0.8)',
  );
  setupUi.playerBtn = progButtons.playerBtn;
  progButtons.paintBtn = makeButton(
    progButtons.row,
    'paintBtn',
    'PAINT',
    'Change paint',
    onPaintPress,
    'rgba(255,207,32,0.8)',
  );
  progButtons.resetBtn = makeButton(
    progButtons.row,
    'resetBtn',
    RESET_TEXT,
    'Reset progress: tap twice',
    onResetPress,
    'rgba(255,90,120,0.8)',
  );
  syncProgButtons(true);
}

const rowWanted = (): boolean => game.state === 'title' && title.menu;

export function onPlayerPress(): void {
  if (game.state === 'title') openSetup340();
}

export function onPaintPress(): void {
  if (game.state !== 'title') return;
  cyclePaint(1);
  syncProgButtons(true);
}

/** First tap arms for a few seconds; a second tap while armed wipes level, XP, perks and paints. */
export function onResetPress(): void {
  if (game.state !== 'title') return;
  if (progButtons.resetArm > 0) {
    resetProg();
    levelFx.xpShow = 0;
    applyPaint();
    progButtons.resetArm = 0;
  } else {
    progButtons.resetArm = RESET_ARM;
  }
  syncProgButtons(true);
}

export function stepResetArm(dt: number): void {
  if (progButtons.resetArm <= 0) return;
  progButtons.resetArm = Math.max(0, progButtons.resetArm - dt);
  if (progButtons.resetArm === 0) syncProgButtons(true);
}

/** Shows the row only on the title menu; refreshes labels when that changes or when forced. */
export function syncProgButtons(force: boolean): void {
  syncSetupFrame340();
  const shown = rowWanted();
  if (!force && shown === progButtons.shown) return;
  progButtons.shown = shown;
  setShown(progButtons.row, shown);
  const armed = progButtons.resetArm > 0;
  setButtonText(
    progButtons.resetBtn,
    armed ? RESET_ARMED_TEXT : RESET_TEXT,
    armed ? 'Tap again to reset progress' : 'Reset progress: tap twice',
  );
  const pn = paintName(curDriver());
  setButtonText(progButtons.paintBtn, 'PAINT', `Change paint, now ${pn.toLowerCase()}`, `Paint: ${pn}`);
}

/** The title button refresh: what going back to the title or opening the menu calls. */
export function refreshTitleButtons(): void {
  syncProgButtons(true);
}
