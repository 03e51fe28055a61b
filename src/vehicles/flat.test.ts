/*
 * Checks flat stacks from strip to screen: the sizes derived from a strip, the single image copy
 * that draws a heading or its shadow, and the trimming to visible pixels. Fake pictures supply
 * sizes, hand-made pixel data supplies the visible area, and callLog records the context calls so
 * that source and destination rectangles can be compared exactly. Trimming is tested with one
 * atlas surface and with separate surfaces per heading, which must put the same pixels in the same
 * place. Stacks and warm headings are cached at module level, so they are cleared before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dropFakeArt, fakeImage, useFakeArt } from '../assets/testArt';
import { callLog } from './callLog';
import {
  blankFlatStack340,
  cellFlatStack340,
  cellPixels,
  cellScratch,
  flatStack340,
  resetFlatStacks,
  sprStack340,
  trimFlatCell,
} from './flat';
import { drawFlatShadow, drawFlatStack } from './flatDraw';
import { keepFlatWarm, resetFlatWarm } from './flatWarm';

beforeEach(() => {
  // sprStack340 keeps its stacks by key; without this a test could receive one made from an
  // earlier test's picture.
  resetFlatStacks();
  resetFlatWarm();
});
afterEach(() => dropFakeArt());

describe('flatStack340', () => {
  it.each([
    ['the cobra strip', 3072, 128, 24, 16, { cell: 32, cO: 128, rotN: 24, tailDx: -10.8, tailDy: 6.4, headDx: 11 }],
    ['the van strip', 2688, 112, 26, 16, { cell: 28, cO: 112, rotN: 24, tailDx: -11.8, tailDy: 6.4, headDx: 12 }],
    ['a motorbike', 1632, 68, 17, 7.5, { cell: 17, cO: 68, rotN: 24, tailDx: -7.3, tailDy: 2.15, headDx: 7.5 }],
  ])('%s', (_what, w, h, L, W, want) => {
    // For the 3072 by 128 strip the height is the cell side, 3072 / 128 gives 24 headings and 128
    // / 4 gives a cell of 32 art units. Tail and head offsets come from L and W instead: -(12 -
    // 1.2) = -10.8, 8 - 1.6 = 6.4 and 12 - 1 = 11.
    const st = flatStack340(fakeImage(w, h), L, W);
    const got = { cell: st.cell, cO: st.cO, rotN: st.rotN, tailDx: st.tailDx, tailDy: st.tailDy, headDx: st.headDx };
    for (const [k, v] of Object.entries(want)) expect(got[k as keyof typeof got]).toBeCloseTo(v, 9);
    const atlas = st.atlas as unknown as { width: number; height: number };
    // The atlas is twice the strip's height, for the body row and the shadow row.
    expect([st.flat, st.noDecal, st.L, st.W, atlas.width, atlas.height]).toEqual([true, true, L, W, w, 2 * h]);
  });

  it('sprStack340 is null for a missing or failed picture, and one record once decoded', async () => {
    await useFakeArt({ cop: { w: 2880, h: 120, L: 24, W: 16 }, swat: { w: 96, h: 4, bad: true } });
    expect(sprStack340('nope')).toBeNull();
    // The null is not cached, so a later call asks for the picture again.
    expect(sprStack340('swat')).toBeNull();
    const st = sprStack340('cop');
    expect([st?.L, st?.W, st?.cell]).toEqual([24, 16, 30]);
    // Identity matters: the painter is registered for this very record, and its trimmed bounds
    // live on it.
    expect(sprStack340('cop')).toBe(st);
  });
});

describe('drawing a flat stack', () => {
  const st = flatStack340(fakeImage(3072, 128), 24, 16);
  const step = (2 * Math.PI) / 24;

  it.each([
    ['at heading 0', 10.1, 20.2, 0, 0, null, { f: 0, r: 0, x: 10, y: 20.25 }],
    ['a little past frame 3', 10, 20, 3 * step + 0.05, 0, null, { f: 3, r: 0.05, x: 10, y: 20 }],
    ['lifted', 10, 20, 0, 5, null, { f: 0, r: 0, x: 10, y: 15 }],
    ['leaning: twice the lean, no slices', 10, 20, 0, 0, { x: 0.3, y: -0.2 }, { f: 0, r: 0, x: 10.6, y: 19.6 }],
    ['just short of a full turn', 0, 0, 2 * Math.PI - 0.01, 0, null, { f: 0, r: -0.01, x: 0, y: 0 }],
  ])('%s: one copy of row 0 of the nearest frame, turned by what is left', (_w, x, y, a, lift, lean, want) => {
    // The expected positions are rounded to quarter art units, one strip pixel: 10.1 becomes 10
    // and 20.2 becomes 20.25. Twice the lean is added after that, so 10.6 stays off the grid. Just
    // short of a full turn, the nearest frame is 0 again with -0.01 left over.
    const { g, ops } = callLog();
    drawFlatStack(g, st, x, y, a, lift, 1, lean);
    const img = ops('drawImage');
    expect(img.length).toBe(1);
    expect(img[0].args.slice(1)).toEqual([want.f * 128, 0, 128, 128, -16, -16, 32, 32]);
    const [tx, ty] = ops('translate')[0].args as number[];
    expect(tx).toBeCloseTo(want.x, 9);
    expect(ty).toBeCloseTo(want.y, 9);
    expect(ops('rotate')[0].args[0] as number).toBeCloseTo(want.r, 9);
  });

  it.each([
    [0.4, 0.88],
    [0.3, 0.66],
    [0.6, 1],
  ])('its shadow asked at %s is row 1 at %s, the offset shortened to 0.6', (alpha, drawn) => {
    const { g, ops } = callLog();
    // The asked alpha is multiplied by 2.2 and capped at 1, so 0.6 gives 1 and not 1.32. The
    // offset (5, 10) shrinks to (3, 6), hence the translate to (13, 26).
    drawFlatShadow(g, st, 10, 20, 0, 5, 10, alpha);
    const img = ops('drawImage')[0];
    expect(img.args.slice(1, 5)).toEqual([0, 128, 128, 128]);
    expect(img.alpha).toBeCloseTo(drawn, 9);
    expect(ops('translate')[0].args).toEqual([13, 26]);
  });
});

describe('a flat stack drawn only round its visible pixels', () => {
  // three headings of 16 pixels (4 art units): heading 1 holds a blob at x 3..10, y 5..8; heading 2 is clear
  const side = 16;
  const data = new Uint8ClampedArray(3 * side * side * 4);
  // Sets only the alpha byte, at offset 3 of each RGBA pixel; the rows are 48 pixels wide and
  // heading 1 starts at column 16.
  for (let y = 5; y <= 8; y++) for (let x = 3; x <= 10; x++) data[(y * 3 * side + side + x) * 4 + 3] = 255;
  const turn = (f: number) => (f * 2 * Math.PI) / 3;

  it('copies the padded bounds of the body and its shadow to where the whole cell would put them', () => {
    // L and W do not affect the copied rectangle; it follows from the 16 pixel cell, 4 art units
    // wide.
    const st = blankFlatStack340(3 * side, side, 4, 2);
    for (let f = 0; f < 3; f++) trimFlatCell(st, data, 3 * side, f * side, f);
    const { g, ops } = callLog();
    drawFlatStack(g, st, 0, 0, turn(1) + 0.2, 0, 1, null);
    // trimFlatCell copies the body's bounds to the shadow's entry, so both copies differ only in
    // their source row.
    drawFlatShadow(g, st, 0, 0, turn(1) + 0.2, 0, 0, 0.4);
    // cell (0.25 art units a pixel) from -2, bounds x 1..13, y 3..11
    const want = (row: number) => [side + 1, row * side + 3, 12, 8, -2 + 0.25, -2 + 0.75, 3, 2];
    expect(ops('drawImage').map((o) => o.args.slice(1))).toEqual([want(0), want(1)]);
    // a heading with nothing in it draws nothing; one never read draws its whole cell
    const none = callLog();
    drawFlatStack(none.g, st, 0, 0, turn(2) + 0.2, 0, 1, null);
    expect(none.ops('drawImage')).toEqual([]);
    // Never trimmed, so its bounds are still the whole cell they were created with.
    const fresh = blankFlatStack340(3 * side, side, 4, 2);
    const whole = callLog();
    drawFlatStack(whole.g, fresh, 0, 0, turn(1) + 0.2, 0, 1, null);
    expect(whole.ops('drawImage')[0].args.slice(1)).toEqual([side, 0, side, side, -2, -2, 4, 4]);
  });

  it('kept a heading at a time, copies the same bounds from the heading alone in its own cells, painted first', () => {
    const st = cellFlatStack340(3 * side, side, 4, 2);
    for (let f = 0; f < 3; f++) trimFlatCell(st, data, 3 * side, f * side, f);
    const painted: number[] = [];
    // push returns the new length, so the painter always reports success while noting which
    // heading it was asked for.
    keepFlatWarm(st, (_g, f) => painted.push(f) > 0);
    const { g, ops } = callLog();
    drawFlatStack(g, st, 0, 0, turn(1) + 0.2, 0, 1, null);
    drawFlatShadow(g, st, 0, 0, turn(1) + 0.2, 0, 0, 0.4);
    // heading 1 sits two columns in, after heading 0's edge
    const want = (row: number) => [2 + 1, row * side + 3, 12, 8, -2 + 0.25, -2 + 0.75, 3, 2];
    // The source x is 3 here against 17 in the full atlas, while the destination is unchanged. One
    // painting serves body and shadow, and the headings not drawn still have no surface.
    const img = ops('drawImage');
    expect(img.map((o) => o.args.slice(1))).toEqual([want(0), want(1)]);
    expect(img.map((o) => o.args[0])).toEqual([st.cells?.[1], st.cells?.[1]]);
    expect([painted, st.cells?.[0], st.cells?.[2]]).toEqual([[1], null, null]);
  });
});

describe('reading a cell of a picture', () => {
  it('goes through one scratch surface that only grows, whatever the cell sizes', () => {
    const pic = fakeImage(3 * 296, 296) as unknown as Parameters<typeof cellPixels>[0];
    expect(cellPixels(pic, 0, 128)?.length).toBe(128 * 128 * 4);
    // Taken after the first read, since the scratch surface does not exist until something needs
    // it. Growing must resize this same object.
    const s = cellScratch();
    // The 296 cell comes first, so the smaller ones after it would expose any shrinking.
    for (const side of [296, 128, 244, 64]) expect(cellPixels(pic, side, side)?.length).toBe(side * side * 4);
    expect(cellScratch()).toBe(s);
    // The scratch surface outlives resetFlatStacks, so reading a cell larger than 296 earlier in
    // these tests would break this size.
    expect([s?.canvas.width, s?.canvas.height]).toEqual([296, 296]);
  });
});
