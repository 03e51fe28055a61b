/*
 * Checks where the level and XP bar and the title panel are drawn, by reading back the rectangles
 * a recording canvas collected. The bar tests set touch mode and the shared levelFx values by
 * hand, then draw once for each case. The panel tests store a progress record, load it, and
 * compare the returned y with a height worked out from the same layout formulas as the drawing
 * code, so a layout change has to be made in both places.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { touch as touchUI } from '../input/input';
import { installTestStore, type TestStore } from '../platform/testStore';
import { roster } from '../ui/roster';
import { recordingCtx } from '../ui/testCanvas';
import { levelFx } from './levelState';
import { loadProg, PROG_KEY, prog } from './progress';
import { drawTitleProgress, drawXPBar } from './progressDraw';

let store: TestStore;
beforeEach(() => {
  store = installTestStore();
  loadProg();
  roster.driverIdx = 0;
  levelFx.xpFlash = 0;
});

/**
 * Must match the drawing code's track colour exactly: the bar test finds the track by this text.
 */
const TRACK = 'rgba(60,44,20,0.9)';

describe('XP bar', () => {
  // w, h, unit, dpr, touch: where the bar's left end and centre line go
  it.each([
    ['desktop', 1280, 720, 4, 1, false],
    ['phone portrait', 780, 1688, 4, 2, true],
    ['phone landscape', 1688, 780, 4, 2, true],
  ])('%s: the fill is the shown fraction of the track, clamped', (_n, w, h, unit, dpr, touch) => {
    touchUI.isTouch = touch;
    for (const [show, frac] of [
      [0.25, 0.25],
      [1.7, 1],
      [-0.3, 0],
    ]) {
      levelFx.xpShow = show;
      const { g, drawn } = recordingCtx();
      drawXPBar(g, w, h, unit, dpr);
      const track = drawn.find((d) => d.op === 'rect' && d.col === TRACK)!;
      expect(track).toBeDefined();
      // The fill is the first rectangle after the track and the white highlight the second. At
      // fraction 0 neither is drawn, so the missing fill counts as width 0.
      const after = drawn.slice(drawn.indexOf(track) + 1).filter((d) => d.op === 'rect');
      const fill = frac > 0 ? after[0] : undefined;
      expect(fill?.w ?? 0).toBeCloseTo(frac * track.w, 6);
      if (touch) expect(track.y + track.h / 2).toBeCloseTo(Math.round(31 * dpr), 0);
      else expect(track.y + track.h / 2).toBeCloseTo(h - Math.round(22 * dpr), 0);
      expect(track.x + track.w).toBeLessThanOrEqual(w);
    }
  });

  it('the pulse adds a glow around the bar only while it runs', () => {
    touchUI.isTouch = false;
    levelFx.xpShow = 0.5;
    const glows = (flash: number) => {
      levelFx.xpFlash = flash;
      const { g, drawn } = recordingCtx();
      drawXPBar(g, 1280, 720, 4, 1);
      return drawn.filter((d) => d.col === 'rgb(255,230,120)' && d.alpha > 0).map((d) => d.alpha);
    };
    expect(glows(0)).toEqual([]);
    const on = glows(0.3);
    expect(on.length).toBe(1);
    expect(on[0]).toBeCloseTo(0.35 * (0.3 / 0.45), 9);
  });
});

describe('title progress panel', () => {
  const w = 1280;
  const unit = 4;
  // At 1280 wide with unit 4, s and p both come to 4 and bh to 8, so head is 18 + 28 + 8 + 28 =
  // 82.
  const s = Math.max(2, Math.min(unit, Math.floor((0.9 * w) / 216)));
  const p = Math.max(1, Math.min(s, Math.floor((0.92 * w) / 240)));
  const bh = Math.max(5, 2 * s);
  // from the panel's top: the level line, the bar and the gap under it
  const head = 4.5 * s + 7 * s + bh + 7 * s;

  it.each([
    ['no perks: one hint line', {}, 1],
    ['a few perks: one line', { armor: 1, grip: 2 }, 1],
    ['every perk: wrapped', { armor: 5, boostcd: 5, boostlen: 4, grip: 4, cash: 5, cool: 4, magnet: 4 }, 3],
  ])('%s', (_n, perks, lines) => {
    store.data.set(PROG_KEY, JSON.stringify({ lvl: 12, xp: 40, perks }));
    loadProg();
    const { g } = recordingCtx();
    expect(drawTitleProgress(g, w, 720, 100, unit)).toBeCloseTo(100 + head + lines * 9 * p, 9);
  });

  it('a narrow screen shows at most three lines of the full perk list', () => {
    store.data.set(
      PROG_KEY,
      JSON.stringify({ lvl: 40, perks: { armor: 5, boostcd: 5, boostlen: 4, grip: 4, cash: 5, cool: 4, magnet: 4 } }),
    );
    loadProg();
    const pw = 200;
    // Both floors give 0 at 200 wide, so the minimums apply: ps is 1 and sw is 2. The expected y
    // is 9 + 14 + 5 + 14 + 27 = 69.
    const ps = Math.max(1, Math.min(2, Math.floor((0.92 * pw) / 240)));
    const sw = Math.max(2, Math.min(2, Math.floor((0.9 * pw) / 216)));
    const { g } = recordingCtx();
    const y = drawTitleProgress(g, pw, 640, 0, 2);
    expect(y).toBeCloseTo(4.5 * sw + 7 * sw + Math.max(5, 2 * sw) + 7 * sw + 3 * 9 * ps, 9);
    expect(prog.lvl).toBe(40);
  });
});
