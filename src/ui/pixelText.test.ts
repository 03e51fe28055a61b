import { beforeEach, describe, expect, it } from 'vitest';
import type { Ctx } from '../platform/surface';
import {
  drawPixText,
  drawPixTextOutline,
  drawPixTextR,
  drawPixTextRaw,
  PIX_CACHE_BYTES,
  PIX_CACHE_MAX,
  PIX_MISS_MAX,
  PXFONT,
  pixBeginFrame,
  pixEndFrame,
  pixSpr,
  pixTextW,
  resetPixCache,
} from './pixelText';

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
  col: string;
}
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
  const g = {
    fillStyle: '',
    fillRect(x: number, y: number, w: number, h: number) {
      rects.push({ x, y, w, h, col: String(g.fillStyle) });
    },
    drawImage(c: { width: number; height: number }, x: number, y: number) {
      imgs.push({ x, y, w: c.width, h: c.height });
    },
  };
  return { g: g as unknown as Ctx, rects, imgs };
}

const litCount = (ch: string): number => [...PXFONT[ch]].filter((b) => b === '1').length;

beforeEach(() => resetPixCache());

describe('PXFONT', () => {
  it('holds 48 distinct glyphs of 7 rows by 5 columns', () => {
    const keys = Object.keys(PXFONT);
    expect(keys).toHaveLength(48);
    for (const k of "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 :/.-&'!$,+%") expect(keys).toContain(k);
    for (const k of keys) expect(PXFONT[k]).toMatch(/^[01]{35}$/);
    expect(new Set(Object.values(PXFONT)).size).toBe(48);
  });
});

describe('pixel text metrics and placement', () => {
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
    expect(Math.min(...xs)).toBe(45);
    expect(Math.max(...xs) + 2).toBe(55);
    expect(Math.min(...ys)).toBe(13);
    expect(Math.max(...ys) + 2).toBe(27);
  });

  it('ends the glyphs of right-aligned text exactly at x, the outline one font pixel further', () => {
    for (const cached of [false, true]) {
      resetPixCache();
      const { g, rects, imgs } = recorder();
      if (cached) pixBeginFrame();
      expect(drawPixTextR(g, 'medium', 100, 50, 2, '#fff', '#000')).toBe(70);
      pixEndFrame();
      if (cached) {
        expect(imgs).toHaveLength(1);
        expect(imgs[0].x).toBe(28);
        expect(imgs[0].x + imgs[0].w).toBe(102);
        expect(imgs[0].h).toBe(18);
      } else {
        const fill = rects.filter((r) => r.col === '#fff');
        const outline = rects.filter((r) => r.col === '#000');
        expect(Math.max(...fill.map((r) => r.x + r.w))).toBe(100);
        expect(Math.min(...fill.map((r) => r.x))).toBe(30);
        expect(Math.max(...outline.map((r) => r.x + r.w))).toBe(102);
        expect(outline).toHaveLength(8 * fill.length);
        // the fill goes on top of the outline
        expect(rects[rects.length - 1].col).toBe('#fff');
      }
    }
  });
});

describe('text-run cache', () => {
  it('copies one baked run per draw and reuses it', () => {
    const { g, imgs, rects } = recorder();
    pixBeginFrame();
    drawPixText(g, 'score', 10, 10, 3, '#fff');
    drawPixText(g, 'SCORE', 10, 10, 3, '#fff');
    pixEndFrame();
    expect(imgs).toHaveLength(2);
    expect(rects).toHaveLength(0);
    expect(pixSpr.runs.size).toBe(1);
    expect(pixSpr.misses).toBe(1);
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
    expect(rects).toHaveLength(9 * (litCount('H') + litCount('I')));
    expect(pixSpr.runs.size).toBe(0);
  });

  it('still draws the 61st new string of a frame, per pixel', () => {
    const { g, imgs, rects } = recorder();
    pixBeginFrame();
    for (let i = 0; i <= PIX_MISS_MAX; i++) drawPixText(g, String(1000 + i), 0, 0, 2, '#fff');
    pixEndFrame();
    expect(imgs).toHaveLength(PIX_MISS_MAX);
    expect(rects.length).toBeGreaterThan(0);
    // the next frame may bake again
    pixBeginFrame();
    drawPixText(g, 'NEXT', 0, 0, 2, '#fff');
    pixEndFrame();
    expect(imgs).toHaveLength(PIX_MISS_MAX + 1);
  });

  it('keys runs by scale, colours and outline', () => {
    const { g } = recorder();
    pixBeginFrame();
    drawPixText(g, 'A', 0, 0, 2, '#fff');
    drawPixText(g, 'A', 0, 0, 3, '#fff');
    drawPixText(g, 'A', 0, 0, 2, '#f00');
    drawPixTextOutline(g, 'A', 0, 0, 2, '#fff', '#000');
    drawPixTextOutline(g, 'A', 0, 0, 2, '#fff', '#111');
    pixEndFrame();
    expect([...pixSpr.runs.keys()].sort()).toEqual(
      ['2|#f00||A', '2|#fff|#000|A', '2|#fff|#111|A', '2|#fff||A', '3|#fff||A'].sort(),
    );
  });

  it('drops the whole cache when a miss finds it over its bound', () => {
    const { g } = recorder();
    for (let i = 0; i <= PIX_CACHE_MAX; i++) {
      if (i % 50 === 0) pixBeginFrame();
      drawPixText(g, `T${i}`, 0, 0, 1, '#fff');
    }
    expect(pixSpr.runs.size).toBe(PIX_CACHE_MAX + 1);
    drawPixText(g, 'T0', 0, 0, 1, '#fff');
    expect(pixSpr.runs.size).toBe(PIX_CACHE_MAX + 1);
    drawPixText(g, 'FRESH', 0, 0, 1, '#fff');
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
      drawPixTextOutline(g, String(100000 + i++), 0, 0, 5, '#fff', '#000');
      peak = Math.max(peak, pixSpr.bytes);
    }
    pixEndFrame();
    expect(peak).toBeLessThanOrEqual(PIX_CACHE_BYTES + 185 * 45 * 4);
    expect(pixSpr.runs.size).toBeLessThan(400);
  });
});
