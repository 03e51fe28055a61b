/*
 * Pins down the pixel font and the three ways its text reaches the surface: squares drawn per
 * pixel, copies of single glyphs, and one copy of a whole baked run. A draw between pixBeginFrame
 * and pixEndFrame may use the copies, and a text drawn PIX_RUN_AFTER times is baked into a run.
 * The cases tell these paths apart by what the recorder collects, squares in rects and copies in
 * imgs, and check that all three put the text in the same place. The cache is module state, so it
 * is emptied before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Ctx } from '../platform/surface';
import {
  drawPixText,
  drawPixTextOutline,
  drawPixTextR,
  drawPixTextRaw,
  GLYPH_SETS_MAX,
  PIX_CACHE_BYTES,
  PIX_CACHE_MAX,
  PIX_MISS_MAX,
  PIX_RUN_AFTER,
  PXFONT,
  pixBeginFrame,
  pixEndFrame,
  pixSpr,
  pixTextW,
  resetPixCache,
} from './pixelText';

/**
 * One filled square, with the fill colour that was set when it was drawn.
 */
interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
  col: string;
}
/**
 * One image copy; its size is that of the source canvas, since the recorded form of drawImage does
 * not scale.
 */
interface Img {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A surface that records the squares and image copies drawn on it. */
function recorder() {
  const rects: Rect[] = [];
  const imgs: Img[] = [];
  // The source canvases themselves, so a case can tell a reused glyph from one baked again at the
  // same size.
  const srcs: unknown[] = [];
  const g = {
    fillStyle: '',
    fillRect(x: number, y: number, w: number, h: number) {
      // The colour is read at the moment of the call because the same context is refilled with
      // other colours afterwards.
      rects.push({ x, y, w, h, col: String(g.fillStyle) });
    },
    drawImage(c: { width: number; height: number }, x: number, y: number) {
      imgs.push({ x, y, w: c.width, h: c.height });
      srcs.push(c);
    },
  };
  // The cast hides how little is here: text code that calls any context method other than fillRect
  // or drawImage fails on this surface.
  return { g: g as unknown as Ctx, rects, imgs, srcs };
}

/** Draws a text as often as it takes to be kept as a run (or one draw short of it). */
const steady = (draw: () => void): void => {
  // The last of these draws is the one that bakes the run, provided a frame is open and its
  // allowance of bakes is not used up.
  for (let i = 0; i < PIX_RUN_AFTER; i++) draw();
};
/**
 * Starting at 1 makes it one draw fewer, so the very next draw of the same text is the one due a
 * run.
 */
const nearlySteady = (draw: () => void): void => {
  for (let i = 1; i < PIX_RUN_AFTER; i++) draw();
};

/**
 * The number of lit pixels in a glyph, which is also the number of squares a plain per-pixel draw
 * of it makes. It needs a character that PXFONT holds, so capitals only.
 */
const litCount = (ch: string): number => [...PXFONT[ch]].filter((b) => b === '1').length;

beforeEach(() => resetPixCache());

describe('PXFONT', () => {
  it('holds 48 distinct glyphs of 7 rows by 5 columns', () => {
    const keys = Object.keys(PXFONT);
    expect(keys).toHaveLength(48);
    // These are 26 letters, 10 digits and 12 other characters, space included. Together with the
    // count of 48 this leaves no room for a further glyph.
    for (const k of "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 :/.-&'!$,+%") expect(keys).toContain(k);
    for (const k of keys) expect(PXFONT[k]).toMatch(/^[01]{35}$/);
    expect(new Set(Object.values(PXFONT)).size).toBe(48);
  });
});

describe('pixel text metrics and placement', () => {
  // A character takes 6 font pixels, 5 for the glyph and 1 for the gap, and the last gap is taken
  // off: 6 * 6 * 2 - 2 = 70 for MEDIUM. An empty text therefore measures minus one gap, -3 at
  // scale 3, and not zero.
  it.each([
    ['MEDIUM', 2, 70],
    ['A', 1, 5],
    ['', 3, -3],
    ['1:05.2', 4, 140],
  ])('%j at scale %d is %d wide', (t, s, w) => {
    expect(pixTextW(t, s)).toBe(w);
    expect(drawPixTextRaw(recorder().g, t, 0, 0, s, '#fff')).toBe(w);
  });

  it('draws unknown and lower-case characters as blank cells of full width', () => {
    const { g, rects } = recorder();
    const w = drawPixTextRaw(g, 'a?b', 0, 3.5, 1, '#fff', 'left');
    expect(w).toBe(17);
    // Lower-case letters come out as their capitals, so the squares are those of A and B; only the
    // question mark leaves an empty cell. A is drawn first, which lets the slice below pick out
    // B's squares.
    expect(rects).toHaveLength(litCount('A') + litCount('B'));
    // B's cell starts two cells in, after the blank one
    expect(Math.min(...rects.slice(litCount('A')).map((r) => r.x))).toBe(12);
  });

  it('draws nothing for an empty text', () => {
    const { g, rects, imgs } = recorder();
    pixBeginFrame();
    expect(drawPixText(g, '', 10, 10, 2, '#fff')).toBe(-2);
    expect(drawPixTextOutline(g, '', 10, 10, 2, '#fff')).toBe(-2);
    pixEndFrame();
    expect(rects.length + imgs.length).toBe(0);
  });

  it('centres text vertically on y and horizontally unless aligned left', () => {
    const { g, rects } = recorder();
    drawPixTextRaw(g, 'I', 50, 20, 2, '#fff');
    const xs = rects.map((r) => r.x);
    const ys = rects.map((r) => r.y);
    // At scale 2 the letter is 10 wide and 14 high, so around (50, 20) it spans x 45 to 55 and y
    // 13 to 27. Adding 2 turns the start of the last square into its end.
    expect(Math.min(...xs)).toBe(45);
    expect(Math.max(...xs) + 2).toBe(55);
    expect(Math.min(...ys)).toBe(13);
    expect(Math.max(...ys) + 2).toBe(27);
  });

  it('ends the glyphs of right-aligned text exactly at x, the outline one font pixel further', () => {
    // The same text goes through each path: with no frame open it is drawn per pixel, the first
    // draw in a frame copies glyphs, and draw number PIX_RUN_AFTER copies the run.
    for (const mode of ['pixels', 'glyphs', 'run'] as const) {
      resetPixCache();
      const { g, rects, imgs } = recorder();
      if (mode !== 'pixels') pixBeginFrame();
      const draws = mode === 'run' ? PIX_RUN_AFTER : 1;
      for (let i = 0; i < draws; i++) {
        // Clearing before each draw leaves only the copies of the last one to be checked.
        imgs.length = 0;
        expect(drawPixTextR(g, 'medium', 100, 50, 2, '#fff', '#000')).toBe(70);
      }
      pixEndFrame();
      if (mode === 'pixels') {
        const fill = rects.filter((r) => r.col === '#fff');
        const outline = rects.filter((r) => r.col === '#000');
        expect(Math.max(...fill.map((r) => r.x + r.w))).toBe(100);
        expect(Math.min(...fill.map((r) => r.x))).toBe(30);
        expect(Math.max(...outline.map((r) => r.x + r.w))).toBe(102);
        // The outline is each lit pixel drawn again at its eight neighbouring places, overlaps
        // included.
        expect(outline).toHaveLength(8 * fill.length);
        // the fill goes on top of the outline
        expect(rects[rects.length - 1].col).toBe('#fff');
      } else {
        // The copies include the outline, so they span 28 to 102 instead of 30 to 100, and their
        // height is 7 * 2 + 2 * 2 = 18.
        expect(imgs).toHaveLength(mode === 'run' ? 1 : 6);
        const last = imgs[imgs.length - 1];
        expect(imgs[0].x).toBe(28);
        expect(last.x + last.w).toBe(102);
        expect(imgs[0].h).toBe(18);
      }
    }
  });
});

describe('text-run cache', () => {
  it('copies a new text glyph by glyph, then one baked run once it has stayed a while', () => {
    const { g, imgs, rects } = recorder();
    pixBeginFrame();
    drawPixTextOutline(g, 'score 9', 10, 10, 3, '#fff');
    // six glyphs (the space is skipped), each where the run would put it
    expect(imgs.map((i) => i.x)).toEqual([-54, -36, -18, 0, 18, 54]);
    expect(pixSpr.runs.size).toBe(0);
    imgs.length = 0;
    // With the draw above this makes PIX_RUN_AFTER draws in all, so the run is baked by the last
    // one and the draw after the loop only copies it. The three spellings count as one text
    // because case is folded before the lookup.
    for (let i = 1; i < PIX_RUN_AFTER; i++) drawPixTextOutline(g, 'SCORE 9', 10, 10, 3, '#fff');
    imgs.length = 0;
    drawPixTextOutline(g, 'Score 9', 10, 10, 3, '#fff');
    pixEndFrame();
    // The run has to start at -54, exactly where the first glyph copy was; otherwise the text
    // would jump when it changes from glyphs to a run.
    expect(imgs).toEqual([{ x: -54, y: -3, w: 6 * 7 * 3 - 3 + 6, h: 7 * 3 + 6 }]);
    expect(rects).toHaveLength(0);
    expect(pixSpr.runs.size).toBe(1);
    expect(pixSpr.misses).toBe(1);
  });

  it('past its cap of glyph styles the one used longest ago goes, not one still in use', () => {
    const { g, srcs } = recorder();
    // Each draw gets a frame of its own, so the styles are used at clearly different times.
    const frame = (draw: () => void) => {
      pixBeginFrame();
      draw();
      pixEndFrame();
    };
    frame(() => drawPixTextOutline(g, 'A', 0, 0, 3, '#fff'));
    const first = srcs[0];
    frame(() => drawPixTextOutline(g, 'Q', 0, 0, 5, '#0f0'));
    const idle = srcs[1];
    // a size easing in makes a new style each frame, while the steady text's letters keep coming
    for (let i = 0; i < GLYPH_SETS_MAX + 4; i++)
      frame(() => {
        // Other letters than A are drawn on purpose: using any letter of a style has to keep the
        // whole style alive, including A's canvas.
        drawPixTextOutline(g, 'BCDEFGHIJK'[i % 10], 0, 0, 3, '#fff');
        drawPixTextOutline(g, 'Z', 0, 0, 3 + i, '#fd0');
      });
    srcs.length = 0;
    frame(() => drawPixTextOutline(g, 'A', 0, 0, 3, '#fff'));
    // Comparing canvas identity shows that A was kept, while a different canvas for Q shows that
    // its style had been dropped and was baked again.
    expect(srcs[0]).toBe(first);
    frame(() => drawPixTextOutline(g, 'Q', 0, 0, 5, '#0f0'));
    expect(srcs[1]).toBeDefined();
    expect(srcs[1]).not.toBe(idle);
  });

  it.each([
    ['outside the UI pass', false, 2],
    ['at a fractional scale', true, 1.5],
    ['at a scale below one', true, 0.5],
  ])('draws per pixel %s', (_n, on, s) => {
    const { g, imgs, rects } = recorder();
    if (on) pixBeginFrame();
    drawPixTextOutline(g, 'HI', 20, 20, s, '#fff');
    pixEndFrame();
    expect(imgs).toHaveLength(0);
    // Nine squares per lit pixel: eight for the outline and one for the fill.
    expect(rects).toHaveLength(9 * (litCount('H') + litCount('I')));
    expect(pixSpr.runs.size).toBe(0);
  });

  it('bakes at most 60 runs a frame: the 61st text due one is drawn per pixel, and baked the next frame', () => {
    const { g, imgs, rects } = recorder();
    const draw = (i: number) => drawPixText(g, String(1000 + i), 0, 0, 2, '#fff');
    pixBeginFrame();
    // The loop runs to PIX_MISS_MAX inclusive, one text more than a frame may bake, and leaves
    // each of them one draw short of its run.
    for (let i = 0; i <= PIX_MISS_MAX; i++) nearlySteady(() => draw(i));
    pixEndFrame();
    imgs.length = 0;
    pixBeginFrame();
    for (let i = 0; i <= PIX_MISS_MAX; i++) draw(i);
    pixEndFrame();
    expect(imgs).toHaveLength(PIX_MISS_MAX);
    expect(rects.length).toBeGreaterThan(0);
    // Opening a new frame renews the allowance, so the text left over is baked now. The image list
    // was not cleared, hence the total of PIX_MISS_MAX + 1.
    pixBeginFrame();
    draw(PIX_MISS_MAX);
    pixEndFrame();
    expect(imgs).toHaveLength(PIX_MISS_MAX + 1);
    expect(pixSpr.runs.size).toBe(PIX_MISS_MAX + 1);
  });

  it('keys runs by scale, colours and outline', () => {
    const { g } = recorder();
    pixBeginFrame();
    steady(() => drawPixText(g, 'A', 0, 0, 2, '#fff'));
    steady(() => drawPixText(g, 'A', 0, 0, 3, '#fff'));
    steady(() => drawPixText(g, 'A', 0, 0, 2, '#f00'));
    steady(() => drawPixTextOutline(g, 'A', 0, 0, 2, '#fff', '#000'));
    steady(() => drawPixTextOutline(g, 'A', 0, 0, 2, '#fff', '#111'));
    pixEndFrame();
    // A key is scale, fill, outline and text, with an empty third field when there is no outline.
    // Both sides are sorted because the order of the map does not matter here.
    expect([...pixSpr.runs.keys()].sort()).toEqual(
      ['2|#f00||A', '2|#fff|#000|A', '2|#fff|#111|A', '2|#fff||A', '3|#fff||A'].sort(),
    );
  });

  it('drops the whole cache when a miss finds it over its bound', () => {
    const { g } = recorder();
    for (let i = 0; i <= PIX_CACHE_MAX; i++) {
      // A new frame every 50 texts stays within the number of runs a frame may bake, so each text
      // really gets its run.
      if (i % 50 === 0) pixBeginFrame();
      steady(() => drawPixText(g, `T${i}`, 0, 0, 1, '#fff'));
    }
    expect(pixSpr.runs.size).toBe(PIX_CACHE_MAX + 1);
    // Drawing a text that is already baked finds its run and prunes nothing, even with the cache
    // one over its bound. Only the miss on FRESH empties it, and then FRESH is the single run
    // stored.
    drawPixText(g, 'T0', 0, 0, 1, '#fff');
    expect(pixSpr.runs.size).toBe(PIX_CACHE_MAX + 1);
    steady(() => drawPixText(g, 'FRESH', 0, 0, 1, '#fff'));
    expect(pixSpr.runs.size).toBe(1);
    pixEndFrame();
  });

  it('drops it too once its runs hold more canvas than the byte bound, as a large changing counter does', () => {
    const { g } = recorder();
    resetPixCache();
    let i = 0;
    let peak = 0;
    // a six-digit outlined counter at scale 5: 185 x 45 pixels a run
    while (i < 400) {
      if (i % 50 === 0) pixBeginFrame();
      const text = String(100000 + i++);
      steady(() => drawPixTextOutline(g, text, 0, 0, 5, '#fff', '#000'));
      peak = Math.max(peak, pixSpr.bytes);
    }
    pixEndFrame();
    // The bound is tested before a run is added, so the total may pass it by one run: 185 * 45
    // pixels of 4 bytes, or 33,300 bytes.
    expect(peak).toBeLessThanOrEqual(PIX_CACHE_BYTES + 185 * 45 * 4);
    expect(pixSpr.runs.size).toBeLessThan(400);
  });
});
