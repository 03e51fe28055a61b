/*
 * Exercises the title menu with its fitting and taps, the title and banner art, the game-over page
 * and the record check, working on the shared state objects themselves. beforeEach puts those
 * objects back to a portrait title screen without art, and a test then changes what it needs.
 * Tappable rectangles are filled in by drawing, so the tap tests open the menu and run titleFrames
 * until the blend is complete before they look one up. Decoded art is simulated by giving
 * artSource.lookup a function that answers for a single key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type ArtImage, artSource } from '../assets/art';
import { game, title } from '../core/state';
import { view } from '../core/view';
import { connect } from '../game/connect';
import { resetRunRecords } from '../game/lifecycle';
import { onSurfaceTap, type TapEvent } from '../input/taps';
import { createSurface } from '../platform/surface';
import { installTestStore } from '../platform/testStore';
import { chase } from '../pursuit/chase';
import { applyDifficulty, difficulty } from '../pursuit/difficulty';
import { bannerDelta340, bannerSize340, drawBanner340 } from './banners';
import { drawGameOver, endScreen, goDriverBoxAt } from './endScreens';
import { roster } from './roster';
import { compactMenu, selectRects } from './select';
import { recordingCtx } from './testCanvas';
import {
  coverFit,
  drawTitle341,
  fitColumn,
  fitMenuScale,
  hasProg341,
  type MenuFit,
  onTitlePointer,
  openTitleMenu341,
  resetTitleUi,
  stepTitleBlend,
  titleArt341,
  titleBannerCv341,
  toastSlot,
} from './title';

function setScreen(cssW: number, cssH: number, dpr: number): void {
  Object.assign(view, { cssW, cssH, dpr, W: cssW * dpr, H: cssH * dpr });
}

const tap = (x: number, y: number): TapEvent => ({
  clientX: x,
  clientY: y,
  pointerId: 1,
  pointerType: 'touch',
  button: 0,
  preventDefault() {},
});

/** Title frames as the game runs them: the clock and the blend step by dt, then the screen is drawn. */
function titleFrames(n: number, dt = 1 / 60): void {
  // A 1 x 1 surface is enough: the layout works from the view.W and view.H passed in, and the
  // callers check rectangles and state, not pixels.
  const g = createSurface(1, 1).ctx;
  for (let i = 0; i < n; i++) {
    game.timeSec += dt;
    stepTitleBlend(dt);
    drawTitle341(g, view.W, view.H, 4);
  }
}

/**
 * Rectangles are in device pixels and pointer events in CSS pixels, so dpr has to match the value
 * given to setScreen or the tap lands elsewhere.
 */
const centre = (r: { x: number; y: number; w: number; h: number }, dpr: number) =>
  tap((r.x + r.w / 2) / dpr, (r.y + r.h / 2) / dpr);

beforeEach(() => {
  installTestStore();
  resetRunRecords();
  resetTitleUi();
  applyDifficulty(1, false);
  game.state = 'title';
  game.bestTime = 0;
  game.bestScore = 0;
  title.menu = false;
  title.f = 0;
  roster.driverIdx = 0;
  artSource.lookup = null;
  setScreen(390, 844, 2);
});

describe('title views', () => {
  it('opens the menu from the splash and blends over about 0.4 s', () => {
    titleFrames(2);
    openTitleMenu341();
    expect(title.menu).toBe(true);
    // 12 frames are 0.2 s, about half the blend. The 20 that follow bring it to 0.53 s, past the
    // end, so f must have stopped at exactly 1.
    titleFrames(12);
    expect(title.f).toBeGreaterThan(0.4);
    expect(title.f).toBeLessThan(0.6);
    titleFrames(20);
    expect(title.f).toBe(1);
  });

  it('ignores a long frame gap beyond 0.1 s of blend', () => {
    titleFrames(1);
    openTitleMenu341();
    titleFrames(1, 5);
    // The 5 s frame counts as 0.1 s, so 0.26 pins the rate at 2.6 per second, a full blend in
    // about 0.385 s.
    expect(title.f).toBeCloseTo(0.26, 9);
  });

  it('opens the menu only on the title screen', () => {
    game.state = 'gameover';
    openTitleMenu341();
    expect(title.menu).toBe(false);
  });

  it('draws the fallback menu from 0.2 h without art and keeps every card on screen', () => {
    openTitleMenu341();
    titleFrames(40);
    const rects = selectRects.titleRects;
    expect(rects).toHaveLength(5);
    expect(Math.min(...rects.map((r) => r.y))).toBeGreaterThan(0.2 * view.H);
    for (const r of rects) {
      expect(r.x).toBeGreaterThanOrEqual(0);
      expect(r.x + r.w).toBeLessThanOrEqual(view.W);
    }
    expect(difficulty.diffRects).toHaveLength(3);
  });
});

describe('title taps', () => {
  it('ignores cards and chips during the cross-fade, then takes them', () => {
    titleFrames(1);
    openTitleMenu341();
    titleFrames(16);
    expect(title.f).toBeLessThan(1);
    expect(selectRects.titleRects).toHaveLength(0);
    expect(onTitlePointer(tap(195, 500))).toBe(false);
    titleFrames(20);
    const card = selectRects.titleRects.find((r) => r.i === 2);
    expect(card).toBeDefined();
    expect(onTitlePointer(centre(card!, 2))).toBe(true);
    expect(roster.driverIdx).toBe(2);
  });

  it("lets a tap on the chosen driver's card fall through as a start", () => {
    openTitleMenu341();
    titleFrames(40);
    const card = selectRects.titleRects.find((r) => r.i === roster.driverIdx)!;
    expect(onTitlePointer(centre(card, 2))).toBe(false);
  });

  it('sets the difficulty from a chip', () => {
    openTitleMenu341();
    titleFrames(40);
    expect(onTitlePointer(centre(difficulty.diffRects[2], 2))).toBe(true);
    expect(difficulty.diffIdx).toBe(2);
  });

  it('takes nothing outside the title screen', () => {
    openTitleMenu341();
    titleFrames(40);
    const card = selectRects.titleRects.find((r) => r.i === 3)!;
    // The rectangles of the last title frame are still filled in, so the refusal has to come from
    // the game state.
    game.state = 'play';
    expect(onTitlePointer(centre(card, 2))).toBe(false);
  });
});

describe('menu fit', () => {
  it.each([
    [844, true, 86],
    [390, true, 118],
    [1080, false, 102],
  ])('keeps a toast slot for a %d px tall screen (touch %s)', (cssH, touchUI, px) => {
    // The first argument is the height in device pixels and the second in CSS pixels, here at a
    // ratio of 2, so the expected slot doubles: 86 becomes 172 on the 844 px touch screen.
    expect(toastSlot(cssH * 2, cssH, touchUI)).toBe(2 * px);
  });

  it('shrinks scale by scale until the body fits, below 2 only with its lesser parts left out', () => {
    const body = (_g: unknown, _w: number, _h: number, u: number, top: number): number =>
      top + (compactMenu.level === 2 ? 60 : 100) * u;
    // The body is 100 * u tall, or 60 * u at compact level 2. Against a limit of 450, scales 6 and
    // 5 give 600 and 500 and are refused, while 4 gives 400. With room to spare the starting scale
    // of 6 stays.
    expect(fitMenuScale(800, 600, 6, 0, 450, body)).toBe(4);
    expect(fitMenuScale(800, 600, 6, 0, 9999, body)).toBe(6);
    const out: MenuFit = { u: 0, x: 0, w: 0, over: 0, compact: false, level: 0 };
    // At 150 the full body needs 200 at scale 2 but the compact one 120, so 2 is kept with compact
    // set. At 70 even 120 is too much, and scale 1 gives 60. At 250 the full 200 fits and nothing
    // is left out.
    expect(fitColumn(0, 800, 600, 6, 0, 150, out, body)).toMatchObject({ u: 2, compact: true });
    expect(fitColumn(0, 800, 600, 6, 0, 70, out, body)).toMatchObject({ u: 1, compact: true });
    expect(fitColumn(0, 800, 600, 6, 0, 250, out, body)).toMatchObject({ u: 2, compact: false });
    // The level is shared with the real menu, so a fit that left it at 2 would cost the next draw
    // its stats and hint.
    expect(compactMenu.level).toBe(0);
  });
  it('a window under 320 x 240 keeps no more than a fifth of its height for the slot', () => {
    expect(toastSlot(240, 240, false)).toBe(48);
  });

  it('fits the real menu above the slot on a short landscape phone', () => {
    setScreen(844, 390, 2);
    openTitleMenu341();
    titleFrames(40);
    const bottom = Math.max(
      ...selectRects.titleRects.map((r) => r.y + r.h),
      ...difficulty.diffRects.map((r) => r.y + r.h),
    );
    expect(bottom).toBeLessThanOrEqual(view.H - toastSlot(view.H, 390, false));
  });
});

describe('title art', () => {
  it.each([
    ['same shape', 1920, 1080, 1],
    ['tall screen crops at most 12 % across', 1000, 1080, 1000 / (0.88 * 1920)],
    ['wide screen crops at most 10 % down', 1920, 800, 800 / (0.9 * 1080)],
  ])('cover fit: %s', (_n, w, h, s) => {
    // Cropping is limited, so the scale can be smaller than a full cover. For 1920 x 800 a cover
    // needs scale 1 and cuts 26 % of the height; allowing 10 % gives 800 / 972 = 0.823, a picture
    // 1580 px wide with about 170 px free on either side.
    const f = coverFit(w, h, 1920, 1080);
    expect(f.s).toBeCloseTo(s, 9);
    expect(f.x).toBeCloseTo((w - 1920 * f.s) / 2, 9);
  });

  it('answers nothing until the art has decoded, then picks it by screen shape', () => {
    expect(titleArt341(800, 1600)).toBeNull();
    artSource.lookup = (k) => (k === 'ttPt' ? ({ width: 1080, height: 1920 } as ArtImage) : null);
    expect(titleArt341(800, 1600)?.desc.key).toBe('ttPt');
    expect(titleArt341(1600, 800)).toBeNull();
  });
});

describe('title with painted art', () => {
  it('draws the art and the logo band, and lays the menu out under the logo', () => {
    setScreen(1280, 720, 1);
    artSource.lookup = (k) => (k === 'ttLs' ? ({ width: 1920, height: 1080 } as ArtImage) : null);
    openTitleMenu341();
    titleFrames(40);
    const art = titleArt341(view.W, view.H)!;
    const lg = titleBannerCv341(art, view.W, view.H, 1)!;
    // the band is 27 % of the screen below its inset, fitted across
    expect(lg.y).toBe(Math.round(0.012 * 720));
    expect(lg.h).toBe(Math.round(0.27 * (720 - lg.y)));
    const top = Math.min(...selectRects.titleRects.map((r) => r.y));
    // With y = 9 and h = 192 the first card must start below 181.8: cards may reach into the last
    // tenth of the band but no further.
    expect(top).toBeGreaterThan(lg.y + 0.9 * lg.h);
    const { g, drawn } = recordingCtx();
    drawTitle341(g, view.W, view.H, 4);
    expect(drawn.filter((d) => d.op === 'img').length).toBeGreaterThanOrEqual(2);
  });
});

describe('banners', () => {
  it('never draws a banner larger than its own pixels', () => {
    artSource.lookup = (k) => (k === 'bnBusted' ? ({ width: 1200, height: 360 } as ArtImage) : null);
    expect(bannerSize340('bnBusted', 3000, 1600)).toEqual({ w: 1200, h: 360 });
    expect(bannerSize340('bnBusted', 1000, 1600)).toEqual({ w: 920, h: 276 });
    expect(bannerSize340('bnWrecked', 3000, 1600)).toBeNull();
    expect(bannerDelta340('bnWrecked', 3000, 1600, 10, 3)).toBe(0);
    expect(bannerDelta340('bnBusted', 3000, 1600, 10, 3)).toBeCloseTo(0.46 * 360 + 9 - 10, 9);
    const { g, drawn } = recordingCtx();
    expect(drawBanner340(g, 'bnWrecked', 500, 300, 3000, 1600, 1)).toBe(false);
    expect(drawBanner340(g, 'bnBusted', 1500, 300, 3000, 1600, 1)).toBe(true);
    // the word sits on y: the picture's centre is 0.12 of its height lower
    expect(drawn[0]).toMatchObject({ op: 'img', x: 900, w: 1200, h: 360 });
    // 300 + 43.2 puts the centre at 343.2, and half of 360 up from there is the top edge at 163.2.
    // Finding this picture first in the list also shows that the refused bnWrecked call drew none.
    expect(drawn[0].y).toBeCloseTo(300 + 0.12 * 360 - 180, 9);
  });
});

describe('game-over page', () => {
  function showGameOver(fade: number): void {
    game.state = 'gameover';
    chase.goFade = fade;
    chase.endReason = 'busted';
    const { g } = recordingCtx();
    drawGameOver(g, view.W, view.H, 4, 2);
  }

  it('goes back to the title from the change-driver box only once the page has faded in', () => {
    showGameOver(0.4);
    expect(endScreen.goDriverRect).toBeNull();
    showGameOver(0.9);
    const r = endScreen.goDriverRect!;
    expect(r).not.toBeNull();
    expect(goDriverBoxAt(tap(5, 5))).toBe(false);
    expect(goDriverBoxAt(centre(r, 2))).toBe(true);
    // the shipped game joins the box to the way back to the title
    connect();
    onSurfaceTap(centre(r, 2));
    expect(game.state).toBe('title');
    expect(title.menu).toBe(true);
    // Coming back this way skips the splash and the blend: f is 1 at once, without any titleFrames
    // call.
    expect(title.f).toBe(1);
  });

  it('keeps its buttons above the touch controls on a phone', () => {
    showGameOver(1);
    const r = endScreen.goDriverRect!;
    // The bottom 170 CSS pixels are kept for the controls: on this 1688 px high screen the box has
    // to end above 1348.
    expect(r.y + r.h).toBeLessThan(view.H - 170 * 2);
    expect(r.x + r.w).toBeLessThanOrEqual(view.W);
  });
});

describe('records', () => {
  it.each([
    [0, 0, false],
    [12.5, 0, true],
    [0, 300, true],
  ])('best time %d and best score %d: has records %s', (t, s, want) => {
    game.bestTime = t;
    game.bestScore = s;
    expect(hasProg341()).toBe(want);
  });
});
