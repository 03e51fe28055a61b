/*
 * Checks the picker in two stages: the numbers from pickerLayout alone, then what drawLevelUp
 * paints with them. The layout tests build a PickerInput by hand and check edges, sizes and finite
 * values. The drawing tests open the picker on a fresh progress record, draw onto a recording
 * context and compare the recorded shapes with picker.rects, the rectangles onPerkPointer tests
 * taps against.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedRandom } from '../core/random';
import { game } from '../core/state';
import { resetRunRecords } from '../game/lifecycle';
import { touch as touchUI } from '../input/input';
import { installTestStore } from '../platform/testStore';
import { uiUnit } from '../ui/hudLayout';
import { recordingCtx } from '../ui/testCanvas';
import { levelRun } from './levelState';
import { drawLevelUp } from './levelUpDraw';
import { openPerkPicker, picker, stepPerkUI } from './perkPicker';
import { type PickerInput, pickerLayout, TOUCH_CONTROLS_H } from './pickerLayout';
import { loadProg, PERKS } from './progress';

// device pixel sizes, device pixel ratio, touch controls shown
const SCREENS: [string, number, number, number, boolean][] = [
  ['desktop', 1280, 720, 1, false],
  ['4K desktop', 3840, 2160, 2, false],
  ['short desktop window', 1280, 420, 1, false],
  ['phone portrait', 780, 1688, 2, true],
  ['small phone portrait', 720, 1280, 2, true],
  ['phone landscape', 1688, 780, 2, true],
  ['small phone landscape', 1334, 750, 2, true],
  ['tablet portrait', 1536, 2048, 2, true],
];

const input = (w: number, h: number, dpr: number, touch: boolean, paintLen = 0, cards = 3): PickerInput => ({
  w,
  h,
  dpr,
  touch,
  cards,
  unit: uiUnit(w, h),
  paintLen,
  hintLen: touch ? 21 : 39,
});

describe('picker layout', () => {
  it.each(SCREENS)(
    '%s: every card whole on screen, clear of the touch controls and the top',
    (_n, w, h, dpr, touch) => {
      for (const paintLen of [0, 29]) {
        const inp = input(w, h, dpr, touch, paintLen);
        // pickerLayout returns one shared record that its next call overwrites, so the copy keeps
        // this case's numbers apart.
        const L = { ...pickerLayout(inp) };
        const bottom = L.stacked ? L.top + 3 * L.ch + 2 * L.gap : L.top + L.ch;
        const right = L.stacked ? L.x0 + L.cw : L.x0 + 3 * L.cw + 2 * L.gap;
        expect(L.x0).toBeGreaterThanOrEqual(0);
        expect(right).toBeLessThanOrEqual(w);
        // On the phone landscape screen the cards must end by 780 - 178 * 2 = 424.
        expect(bottom).toBeLessThanOrEqual(h - (touch ? TOUCH_CONTROLS_H * dpr : 0));
        // the banner's top edge, outline included, stays on screen
        expect(L.y - 4.5 * L.B).toBeGreaterThanOrEqual(0);
        expect(L.ch).toBeGreaterThanOrEqual(48 * dpr);
        expect(L.B).toBeGreaterThanOrEqual(4);
      }
    },
  );

  it('keeps the roomy layout wherever it fits', () => {
    const L = pickerLayout(input(1280, 720, 1, false));
    // Assumes uiUnit gives 4 at this size: the width would allow floor(1100.8 / 54) = 20, so the
    // cap of 12 wins. The card is then 333 by 260 with a gap of 27.
    const B = Math.max(4, Math.min(3 * 4, Math.floor((0.86 * 1280) / 54)));
    const cw = Math.round(Math.min(0.26 * 1280, 0.5 * 720));
    expect({ compact: L.compact, B: L.B, y: L.y, cw: L.cw, ch: L.ch, gap: L.gap, stacked: L.stacked }).toEqual({
      compact: false,
      B,
      y: 0.17 * 720,
      cw,
      ch: Math.round(0.78 * cw),
      gap: Math.round(0.08 * cw),
      stacked: false,
    });
  });

  it('a hand of one or two cards stays centred', () => {
    for (const cards of [1, 2]) {
      const L = pickerLayout(input(1280, 720, 1, false, 0, cards));
      const span = cards * L.cw + (cards - 1) * L.gap;
      // x0 is rounded to a whole pixel: one card of 333 starts at 474, which puts its centre at
      // 640.5.
      expect(Math.abs(L.x0 + span / 2 - 640)).toBeLessThanOrEqual(1);
    }
  });

  it.each([
    ['zero size', 0, 0],
    ['a sliver', 300, 40],
    ['a strip', 40, 900],
  ])('%s still gives finite numbers', (_n, w, h) => {
    // At zero size no banner scale fits, so B falls back to 4, the cards shrink to 0 and their
    // text scale stays at its floor of 2.
    const L = pickerLayout(input(w, h, 1, true));
    for (const v of [L.y, L.B, L.top, L.cw, L.ch, L.gap, L.x0, L.n]) expect(Number.isFinite(v)).toBe(true);
  });
});

describe('drawing the picker', () => {
  beforeEach(() => {
    installTestStore();
    loadProg();
    resetRunRecords();
    game.state = 'play';
    seedRandom(3);
  });

  it.each(SCREENS)(
    '%s: card texts stay inside their cards and the rectangles match the drawing',
    (_n, w, h, dpr, touch) => {
      touchUI.isTouch = touch;
      levelRun.lvlBanner = 2;
      // Opening empties picker.rects, so the three rectangles counted below come from this draw.
      // It also deals a random hand, which is why the fixed one is set afterwards.
      openPerkPicker();
      // the longest texts in the table, and the bonus card that has no owned line
      picker.choices = [PERKS[6], PERKS[1], PERKS[0]];
      stepPerkUI(1);
      const { g, drawn } = recordingCtx();
      drawLevelUp(g, w, h, uiUnit(w, h), dpr);
      const rects = picker.rects.map((r) => ({ ...r }));
      expect(rects.length).toBe(3);
      const inCard = (x: number, y: number, rw: number, rh: number) =>
        rects.some((r) => x >= r.x - 1 && y >= r.y - 1 && x + rw <= r.x + r.w + 1 && y + rh <= r.y + r.h + 1);
      const cardTop = Math.min(...rects.map((r) => r.y));
      // Leaves out the header above the cards and shapes as wide or as tall as the screen, which
      // could not fit in a card.
      const below = drawn.filter((d) => d.y >= cardTop && d.w < w && d.h < h);
      // Without a minimum count, a filter that matched nothing would let the loop below pass
      // unchecked.
      expect(below.length).toBeGreaterThan(20);
      for (const d of below) expect(inCard(d.x, d.y, d.w, d.h)).toBe(true);
    },
  );
});
