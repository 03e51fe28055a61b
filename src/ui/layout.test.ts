/*
 * Checks where the run HUD, title menu, difficulty row, game-over page and pop-ups land on screens
 * from phones to 4K, and that extreme window sizes still draw. A case sizes the shared view
 * through setScreen, puts the game's records into the state to be drawn, then asks a placement
 * function directly or draws onto a test surface. Some layouts are read back from shared records
 * such as hudExtent, selectRects and endScreen, so there the draw has to come before the read.
 * Limits are worked out in device pixels, which is why page sizes are multiplied by dpr.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { artSource } from '../assets/art';
import { run } from '../core/run';
import { game, title } from '../core/state';
import { beginTextTrace, textTrace } from '../core/textTrace';
import { view } from '../core/view';
import { pops } from '../core/world';
import { resetRunRecords } from '../game/lifecycle';
import { touch } from '../input/input';
import { createSurface } from '../platform/surface';
import { installTestStore } from '../platform/testStore';
import { levelRun } from '../progression/levelState';
import { chase } from '../pursuit/chase';
import { applyDifficulty, difficulty } from '../pursuit/difficulty';
import { uiImage } from './art';
import { drawGameOver, endScreen } from './endScreens';
import { bustPlace, drawRunHUD, evadePlace, hudExtent, mmGeom, uiUnit } from './hudLayout';
import { PAGE_DEFAULTS, resetPageBoxes } from './pageBoxes';
import { drawDiffSelect, selectRects } from './select';
import { recordingCtx } from './testCanvas';
import { drawTitle341, fitMenu, legacyLogoY, resetTitleUi } from './title';
import { drawUI } from './ui';

/**
 * Sets a window size in page pixels and derives the device pixels from it: 390 x 844 at dpr 2
 * gives W 780 and H 1688. Resetting the page boxes forces the next measurePage call to measure
 * afresh and drops the remembered right edge of the progress buttons, so nothing carries over from
 * the previous screen.
 */
function setScreen(cssW: number, cssH: number, dpr: number, touchUI: boolean): void {
  Object.assign(view, { cssW, cssH, dpr, W: cssW * dpr, H: cssH * dpr });
  touch.isTouch = touchUI;
  resetPageBoxes();
}

/**
 * Draws one HUD frame and throws the recording away; the caller wants only the layout that the
 * draw leaves in hudExtent. Call it after setScreen and after the run's state is set.
 */
function hudFrame(): void {
  const { g } = recordingCtx();
  drawRunHUD(g, view.W, view.H, uiUnit(view.W, view.H), view.dpr);
}

// These records are module-level and shared by the cases, so they are put back before each one.
// With the art lookup at null, uiImage answers null until a case installs its own lookup.
beforeEach(() => {
  installTestStore();
  resetRunRecords();
  resetTitleUi();
  applyDifficulty(1, false);
  game.bestTime = 0;
  game.bestScore = 0;
  artSource.lookup = null;
});

/**
 * Each row is a label, the width and height in page pixels, the dpr, and whether the touch
 * controls are up.
 */
const SCREENS = [
  ['phone portrait', 390, 844, 2, true],
  ['phone landscape', 844, 390, 2, true],
  ['tablet', 1024, 768, 2, true],
  ['desktop', 1920, 1080, 1, false],
  ['4K', 3840, 2160, 1, false],
] as const;

describe('arrest meter placement', () => {
  it.each(SCREENS)('on a %s it clears the clock column and the top-left corner', (_n, w, h, dpr, touchUI) => {
    setScreen(w, h, dpr, touchUI);
    game.state = 'play';
    chase.bustMeter = 0.5;
    run.timeAlive = 600;
    hudFrame();
    const W = view.W;
    const H = view.H;
    const b = bustPlace(W, H, uiUnit(W, H), dpr);
    // The label reaches 9 text units plus 2 device pixels above the bar's y: with b.s at 3 it
    // starts 29 pixels higher. The overlap checks start from this edge because the label, not the
    // bar, is the topmost part.
    const labelTop = b.y - 2 - 9 * b.s;
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x + b.bw).toBeLessThanOrEqual(W);
    // beside the column it must end left of it; otherwise it sits below the column
    if (labelTop < hudExtent.colBottom) expect(b.x + b.bw).toBeLessThanOrEqual(hudExtent.colLeft);
    // Only touch screens get this check: if the label starts above the lower edge cy + r, the
    // meter has to begin at or right of cx + r.
    if (touchUI) {
      const m = mmGeom();
      if (labelTop < m.cy + m.r) expect(b.x).toBeGreaterThanOrEqual(m.cx + m.r);
    }
    // and it stays in the upper part of the screen, where the pop-ups do not reach
    expect(b.y).toBeLessThan(0.3 * H);
  });

  it('is not drawn in the ending scenes, which show their own word', () => {
    setScreen(1920, 1080, 1, false);
    // A full meter in the arrest state means that only the state can keep the bar from being
    // drawn. The check below looks for a rectangle with exactly the bar's x, y and width.
    chase.bustMeter = 1;
    game.state = 'arrest';
    const { g, drawn } = recordingCtx();
    drawRunHUD(g, view.W, view.H, uiUnit(view.W, view.H), 1);
    const b = bustPlace(view.W, view.H, uiUnit(view.W, view.H), 1);
    expect(drawn.some((d) => d.op === 'rect' && d.x === b.x && d.y === b.y && d.w === b.bw)).toBe(false);
  });
});

describe('title menu around the touch controls', () => {
  // Draws the open, fully faded-in title menu and returns the rectangles that the draw left
  // behind. The 1 x 1 surface is enough because the layout follows the width and height passed in,
  // not the size of the canvas.
  function menuRects(): Array<{ x: number; y: number; w: number; h: number }> {
    game.state = 'title';
    title.menu = true;
    title.f = 1;
    const g = createSurface(1, 1).ctx;
    drawTitle341(g, view.W, view.H, uiUnit(view.W, view.H));
    return [...selectRects.titleRects, ...difficulty.diffRects];
  }

  it.each(SCREENS)('on a %s every card and chip is on screen and clear of the controls', (_n, w, h, dpr, touchUI) => {
    setScreen(w, h, dpr, touchUI);
    const rects = menuRects();
    // The fixed count also keeps the loop below from passing on an empty list.
    expect(rects).toHaveLength(8);
    // On the landscape phone (1688 x 780 device pixels) the controls begin at y 780 - 344 = 436,
    // the stick ends at x 320 and the pedals start at 1688 - 428 = 1260. A rectangle that ends
    // above ctlTop may use the full width; one that reaches lower has to fit between 320 and 1260.
    const ctlTop = view.H - PAGE_DEFAULTS.ctlH * dpr;
    const stickR = PAGE_DEFAULTS.stickRight * dpr;
    const pedalsL = view.W - PAGE_DEFAULTS.pedalsW * dpr;
    for (const r of rects) {
      expect(r.x).toBeGreaterThanOrEqual(0);
      expect(r.x + r.w).toBeLessThanOrEqual(view.W);
      if (touchUI && r.y + r.h > ctlTop) {
        expect(r.x).toBeGreaterThanOrEqual(stickR);
        expect(r.x + r.w).toBeLessThanOrEqual(pedalsL);
      }
    }
  });

  // The height left above the controls decides: the phone has only 436 device pixels there, while
  // the tablet has 1536 - 344 = 1192 and can keep the full width.
  it('runs between the stick and the pedals on a landscape phone, above them on a tablet', () => {
    setScreen(844, 390, 2, true);
    const phone = fitMenu(view.W, view.H, uiUnit(view.W, view.H), 0.2 * view.H);
    expect(phone.x).toBe(PAGE_DEFAULTS.stickRight * 2);
    setScreen(1024, 768, 2, true);
    const tablet = fitMenu(view.W, view.H, uiUnit(view.W, view.H), 0.2 * view.H);
    expect(tablet).toMatchObject({ x: 0, w: view.W });
    expect(tablet.over).toBeLessThanOrEqual(0);
  });

  it.each([
    ['phone portrait: under the page buttons', 390, 844, true],
    ['phone landscape: between them, a tenth down', 844, 390, false],
  ] as const)('code-drawn logo on a %s', (_n, w, h, under) => {
    setScreen(w, h, 2, true);
    // The logo's pixel size is two UI units, capped so that 66 of them fit in 0.88 of the width,
    // and at least 3. The cap is 10 in portrait (686.4 / 66) and 22 in landscape (1485.44 / 66).
    const t = Math.max(3, Math.min(2 * uiUnit(view.W, view.H), Math.floor((0.88 * view.W) / 66)));
    const y = legacyLogoY(view.W, view.H, t);
    // y is the logo's middle, so its top is 4.5 logo pixels higher and has to clear the button
    // row, which ends at 58 * 2 = 116. In landscape y is 0.1 * 780 = 78, level with that row, so
    // the logo shares the height with the buttons.
    if (under) expect(y - 4.5 * t).toBeGreaterThanOrEqual(PAGE_DEFAULTS.topRow * 2);
    else expect(y).toBe(0.1 * view.H);
  });
});

describe('game-over page', () => {
  it.each(SCREENS)('on a %s the change-driver box is on screen and clear of the controls', (_n, w, h, dpr, touchUI) => {
    setScreen(w, h, dpr, touchUI);
    game.state = 'gameover';
    chase.goFade = 1;
    chase.endReason = 'wrecked';
    // Both record flags and a seven-digit score are set together, so the box is placed on a page
    // that has all of them to show.
    chase.newBest = true;
    chase.newBestScore = true;
    run.score = 1234567;
    const { g } = recordingCtx();
    drawGameOver(g, view.W, view.H, uiUnit(view.W, view.H), dpr);
    // The draw above fills this rectangle; if it were still null, the next line would throw and
    // fail the case.
    const r = endScreen.goDriverRect!;
    expect(r.x).toBeGreaterThanOrEqual(0);
    expect(r.x + r.w).toBeLessThanOrEqual(view.W);
    const ctlTop = view.H - PAGE_DEFAULTS.ctlH * dpr;
    if (touchUI && r.y + r.h > ctlTop) {
      expect(r.x).toBeGreaterThanOrEqual(PAGE_DEFAULTS.stickRight * dpr);
      expect(r.x + r.w).toBeLessThanOrEqual(view.W - PAGE_DEFAULTS.pedalsW * dpr);
    }
  });
});

describe('painted pictures', () => {
  it('answer from the embedded-art lookup, one record per key, so two can be held at once', () => {
    // This first miss must not be remembered: the same key has to find its picture once a lookup
    // is installed.
    expect(uiImage('prPressG')).toBeNull();
    const a = createSurface(40, 10).canvas as unknown as HTMLCanvasElement;
    const b = createSurface(30, 20).canvas as unknown as HTMLCanvasElement;
    artSource.lookup = (k) => (k === 'prPressG' ? a : k === 'prPressS' ? b : null);
    const glow = uiImage('prPressG');
    const shadow = uiImage('prPressS');
    // Both results are compared only after the second call. If uiImage reused one record, glow
    // would by now report 30 x 20.
    expect(glow).toMatchObject({ width: 40, height: 10 });
    expect(shadow).toMatchObject({ width: 30, height: 20 });
    expect(uiImage('ttLs')).toBeNull();
  });
});

describe('escape message', () => {
  // the "EVADED" pop-up comes with it; its first line is centred at 0.3 of the height
  it.each([
    [1920, 1080],
    [1280, 720],
    [2532, 1170],
    [1170, 2532],
    [2048, 1536],
    [800, 320],
  ])('on a %d x %d screen its bonus line ends above the first pop-up', (w, h) => {
    const p = evadePlace(w, h, uiUnit(w, h));
    // This repeats the size of the large pop-up text, with a floor of 20 before scaling. At a
    // height of 1080 it is 1.472 * 42 = 61.8, so the bonus line has to end above 324 - 24.7 =
    // 299.3.
    const bigPop = 1.15 * 1.28 * Math.max(20, Math.round(h / 26));
    expect(p.bottom).toBeLessThan(0.3 * h - 0.4 * bigPop);
    expect(p.y - 4.5 * p.B).toBeGreaterThanOrEqual(0);
  });
});

describe('messages while the perk picker is open', () => {
  it.each([
    ['closed', false, 1],
    ['open', true, 0],
  ])('picker %s: the pop-up is drawn %d times', (_label, open, n) => {
    setScreen(1280, 720, 1, false);
    game.state = 'play';
    levelRun.perkOpen = open;
    // The pop-up list is shared, so it is emptied in place; replacing the array is not possible
    // through an import.
    pops.length = 0;
    pops.push({ txt: 'NEAR MISS', sub: '', kind: 'yellow', age: 0.5, life: 1.9 });
    const { g } = recordingCtx();
    // Tracing is on only around this one draw, so the boxes counted below belong to this frame and
    // later cases do not record.
    textTrace.on = true;
    beginTextTrace();
    drawRunHUD(g, view.W, view.H, uiUnit(view.W, view.H), view.dpr);
    textTrace.on = false;
    expect(textTrace.boxes.filter((b) => b.text === 'NEAR MISS')).toHaveLength(n);
  });
});

describe('odd window sizes', () => {
  // At dpr 2 the two thin windows become 80 x 2400 and 4800 x 60 device pixels. Zero and one pixel
  // catch layouts that cannot cope with having no room.
  it.each([
    [0, 0, 1],
    [1, 1, 1],
    [40, 1200, 2],
    [2400, 30, 2],
  ])('a %d x %d window draws every screen without failing', (w, h, dpr) => {
    setScreen(w, h, dpr, true);
    chase.bustMeter = 0.5;
    chase.goFade = 1;
    chase.endReason = 'busted';
    const { g } = recordingCtx();
    for (const st of ['title', 'play', 'arrest', 'wreck', 'gameover'] as const) {
      game.state = st;
      title.menu = true;
      title.f = 1;
      expect(() => drawUI(g)).not.toThrow();
    }
  });
});

describe('difficulty row', () => {
  it.each([
    ['wide window', 1280, 720],
    ['short narrow window', 520, 400],
    ['portrait', 390, 844],
  ])('keeps its label and chips inside a %s', (_n, w, h) => {
    setScreen(w, h, 1, false);
    const { g, drawn } = recordingCtx();
    drawDiffSelect(g, w, h, 100, uiUnit(w, h));
    for (const d of drawn.filter((e) => e.op === 'rect')) {
      expect(d.x).toBeGreaterThanOrEqual(0);
      expect(d.x + d.w).toBeLessThanOrEqual(w);
    }
    // Only the middle of a chip's stored rectangle has to be inside the window; the stricter edge
    // check above applies to what is drawn.
    for (const r of difficulty.diffRects) expect(r.x + r.w / 2).toBeLessThan(w);
  });
});
