/*
 * Checks the heading choice, baking, drawing and ageing of sprite stacks by comparing atlas pixels
 * and recorded canvas calls with values worked out independently. Pixel checks bake into plain
 * arrays, while drawing checks pass a recording context to the draw functions and convert each
 * image call back to its atlas cell. The bake queue, the idle clock, the memory cap and the list
 * of warm stacks are module state shared by all the tests here. A test that sets `defer` or
 * changes the cap therefore puts it back, and one that queues a bake empties the queue before it
 * ends, because later tests count its jobs.
 */
import { describe, expect, it } from 'vitest';
import { TAU } from '../core/geometry';
import type { Stack } from '../core/types';
import type { Ctx } from '../platform/surface';
import { type AtlasPixels, bakeAtlas, bakeHeading, NS, SHADOW_ROW, STK_ROWS, startBake, stepBake } from './bake';
import { type Box, GLASS, SB } from './boxes';
import {
  ageStacks,
  bakeQueue,
  drawStack,
  drawStackShadow,
  idle,
  makeStack,
  rotFramePixels,
  STACK_IDLE_S,
  setStackCap,
  stackRestored,
  stepBakes,
  warmBytes,
} from './stack';
import { stkFrame } from './stackFrame';

const RED = [200, 30, 30] as const;

/** Alpha of atlas pixel (x, y) inside cell (column f, row z). */
const alphaAt = (p: AtlasPixels, f: number, z: number, x: number, y: number): number =>
  p.data[((z * p.cO + y) * p.w + f * p.cO + x) * 4 + 3];

/**
 * Any alpha above zero counts, so partly covered edge pixels are included; two rows with equal
 * counts match in area, not necessarily in shape.
 */
function rowCoverage(p: AtlasPixels, f: number, z: number): number {
  let n = 0;
  for (let y = 0; y < p.cO; y++) for (let x = 0; x < p.cO; x++) if (alphaAt(p, f, z, x, y) > 0) n++;
  return n;
}

/** Centre of mass of a cell row's opaque pixels, relative to the cell centre. */
function centroid(p: AtlasPixels, f: number, z: number): { x: number; y: number } {
  let sx = 0;
  let sy = 0;
  let n = 0;
  // The cut at 128 leaves out faint edge pixels: with alpha stored as 64 per covered sample, a
  // pixel needs at least two of its four samples inside.
  for (let y = 0; y < p.cO; y++)
    for (let x = 0; x < p.cO; x++)
      if (alphaAt(p, f, z, x, y) >= 128) {
        // The half takes the pixel's centre rather than its corner, so a symmetric shape averages
        // to zero. The result is in atlas pixels, two to a body unit, with y growing downwards.
        sx += x + 0.5 - p.cO / 2;
        sy += y + 0.5 - p.cO / 2;
        n++;
      }
  // A row with no opaque pixels gives 0 / 0, so NaN, which fails the comparisons made on it
  // instead of passing as a centred shape.
  return { x: sx / n, y: sy / n };
}

describe('stkFrame picks the nearest baked heading', () => {
  const st16 = { rotN: 16 } as Stack;
  const step = TAU / 16;
  it.each([
    ['exactly on heading 3', 3 * step, 3, 0],
    ['just short of heading 3', 2.6 * step, 3, -0.4 * step],
    ['halfway between 2 and 3 goes up', 2.5 * step, 3, -0.5 * step],
    ['negative angle', -step, 15, 0],
    ['slightly negative stays on 0', -0.2 * step, 0, -0.2 * step],
    ['beyond a full turn', TAU + 2 * step, 2, 0],
    ['many turns back', -3 * TAU + 5.25 * step, 5, 0.25 * step],
    ['last half step wraps to 0', TAU - 0.3 * step, 0, -0.3 * step],
  ])('%s', (_n, a, f, r) => {
    // f is compared exactly but r only to nine decimals, since adding and removing whole turns
    // leaves rounding noise.
    const fr = stkFrame(st16, a);
    expect(fr.f).toBe(f);
    expect(fr.r).toBeCloseTo(r, 9);
  });

  it('the residual never exceeds half a step, for 16 and 24 headings', () => {
    for (const n of [16, 24]) {
      const st = { rotN: n } as Stack;
      // The sweep covers a little over six turns on both sides of zero, with a step that does not
      // divide a heading evenly, so the angles land at varied places between headings.
      for (let a = -20; a < 20; a += 0.0137) {
        const { f, r } = stkFrame(st, a);
        expect(Number.isInteger(f) && f >= 0 && f < n).toBe(true);
        // Half a step is about 0.196 rad for 16 headings and 0.131 for 24; the tiny allowance
        // absorbs rounding at the exact midpoint.
        expect(Math.abs(r)).toBeLessThanOrEqual(TAU / n / 2 + 1e-9);
      }
    }
  });

  it('a broken angle draws heading 0 unturned instead of NaN', () => {
    expect({ ...stkFrame(st16, NaN) }).toEqual({ f: 0, r: 0 });
    expect({ ...stkFrame(st16, Infinity) }).toEqual({ f: 0, r: 0 });
  });
});

describe('makeStack', () => {
  const box: Box[] = [SB(0, 0, 24, 16, 0, 3, RED)];
  it.each([
    [undefined, 16],
    [36, 16],
    [47, 16],
    [48, 24],
    [72, 24],
    [16, 16],
  ])('a request of %s headings bakes %i', (req, baked) => {
    // An undefined request makes the default parameter apply. The rows 47 and 48 pin the point
    // where the baked count changes from 16 to 24.
    const st = makeStack(24, 16, box, req);
    expect(st.rotN).toBe(baked);
  });

  it('sizes the cell from the diagonal and places the lights', () => {
    const st = makeStack(24, 16, box, 48);
    // A 24 x 16 body has a diagonal of about 28.8, which must fit the cell of 31 at any heading;
    // at two atlas pixels per unit that is 62. The lights follow from the half sizes: 24 / 2 - 1 =
    // 11 and 16 / 2 - 4.5 = 3.5.
    expect(st).toMatchObject({ cell: 31, cO: 62, L: 24, W: 16, tailDx: -11, tailDy: 3.5, headDx: 11 });
    const atlas = st.atlas as { width: number; height: number };
    // One column per heading and one row per slice plus the shadow, so the width is 62 * 24 =
    // 1488.
    expect([atlas.width, atlas.height]).toEqual([62 * 24, 62 * STK_ROWS]);
  });
});

describe('baked atlas', () => {
  it('boxes at slice 7 or above never show, and a box reaching past 6 stops at row 6', () => {
    const hidden = bakeAtlas(20, 10, [SB(2, 2, 18, 8, 7, 9, RED, null, true)], 36);
    expect(hidden.data.every((v) => v === 0)).toBe(true);
    // Slices run from the lower bound up to but not including the upper one. Of 5 to 12, only 5
    // and 6 have rows; the last entry is the shadow row, empty here because slice 2 is empty.
    const tall = bakeAtlas(20, 10, [SB(2, 2, 18, 8, 5, 12, RED, null, true)], 36);
    const rows = Array.from({ length: STK_ROWS }, (_, z) => rowCoverage(tall, 0, z) > 0);
    expect(rows).toEqual([false, false, false, false, false, true, true, false]);
  });

  it('the shadow row is the near-black silhouette of slice 2', () => {
    // The second box sticks out two units on both long sides but starts at slice 4. A shadow made
    // from all slices together would cover more than slice 2 and fail the count.
    const p = bakeAtlas(20, 10, [SB(2, 2, 18, 8, 0, 3, RED, null, true), SB(6, 0, 14, 10, 4, 6, RED, null, true)], 36);
    expect(rowCoverage(p, 0, SHADOW_ROW)).toBe(rowCoverage(p, 0, 2));
    for (let i = 0; i < p.data.length; i += 4) {
      // i / 4 is the pixel index, dividing by the width gives the pixel row, and dividing by cO
      // gives the cell row. One floor at the end is enough, and all heading columns are checked.
      const row = Math.floor(i / 4 / p.w / p.cO);
      if (row === SHADOW_ROW && p.data[i + 3] > 0) expect([p.data[i], p.data[i + 1], p.data[i + 2]]).toEqual([0, 0, 8]);
    }
  });

  it('heading 0 points the nose east and headings turn the way the car does (a quarter turn points south)', () => {
    // a lone box at the nose end
    const p = bakeAtlas(24, 16, [SB(19, 4, 24, 12, 0, 2, RED, null, true)], 36);
    // The box is centred at 21.5 along a body whose middle is 12, so it lies 9.5 units, or about
    // 19 atlas pixels, from the cell centre.
    const east = centroid(p, 0, 0);
    expect(east.x).toBeGreaterThan(10);
    expect(Math.abs(east.y)).toBeLessThan(1);
    // Column 4 of 16 is a quarter turn. Canvas y grows downwards, so a positive y here means
    // south, and a turn in the wrong direction would give a negative one.
    const south = centroid(p, 4, 0);
    expect(south.y).toBeGreaterThan(10);
    expect(Math.abs(south.x)).toBeLessThan(1);
  });

  it('later boxes cover earlier ones, and the top slice is lit brighter than the one below', () => {
    const p = bakeAtlas(
      20,
      12,
      [SB(1, 1, 19, 11, 0, 4, [120, 120, 120], null, true), SB(1, 1, 19, 11, 3, 4, [40, 200, 40], null, true)],
      36,
    );
    const c = p.cO / 2;
    // Reads the middle pixel of row z in heading column 0, which needs no column offset. The body
    // centre lies inside both boxes.
    const px = (z: number): number[] =>
      Array.from(p.data.slice(((z * p.cO + c) * p.w + c) * 4, ((z * p.cO + c) * p.w + c) * 4 + 4));
    const top = px(3);
    // The green box has five times as much green as red and the grey one has equal parts, so a
    // ratio above 3 shows that the later box won at slice 3.
    expect(top[1]).toBeGreaterThan(top[0] * 3);
    // slice 3: height 0.974 + top bonus; slice 2: 0.916, no bonus (slice 3 above it is solid)
    expect(top[1] / 200).toBeCloseTo(0.8 + 0.058 * 3 + 0.09, 1);
    // With one decimal the allowed difference is under 0.05, enough for colour rounding yet
    // smaller than the 0.09 top bonus, so a bonus wrongly added to slice 2 would be caught.
    expect(px(2)[0] / 120).toBeCloseTo(0.8 + 0.058 * 2, 1);
  });

  it('glass high on the car gets diagonal glints, glass low down does not', () => {
    const glintCount = (z: number): number => {
      // The box is one slice thick, so the row being counted is its own top slice at either
      // height.
      const p = bakeAtlas(20, 12, [SB(0, 0, 20, 12, z, z + 1, GLASS, null, true)], 36);
      let n = 0;
      for (let y = 0; y < p.cO; y++)
        for (let x = 0; x < p.cO; x++) {
          const i = ((z * p.cO + y) * p.w + x) * 4;
          // Only fully covered pixels count, which keeps blended edges out; a red value above 100
          // is what tells a glint from plain glass here.
          if (p.data[i + 3] >= 255 && p.data[i] > 100) n++;
        }
      return n;
    };
    expect(glintCount(2)).toBe(0);
    expect(glintCount(3)).toBeGreaterThan(20);
  });

  it.each([
    ['a car at 24 headings', 24, 16, 48],
    ['a bike at 16 headings', 18, 8, 36],
    ['a body of quarter units', 13.5, 6.25, 48],
  ])('%s: every pixel covers the body by the share of its four samples inside it', (_n, L, W, rot) => {
    // square-cornered strips so the body's edge is exactly its rectangle
    const strips: Box[] = [];
    // The last strip is cut at L: a length of 13.5 gives seven strips, the last running from 12 to
    // 13.5, so no strip reaches past the body.
    for (let x = 0; x < L; x += 2) strips.push(SB(x, 0, Math.min(L, x + 2), W, 0, 1, RED, null, true));
    const p = bakeAtlas(L, W, strips, rot);
    const cell = p.cO / 2;
    let bad = 0;
    for (let f = 0; f < p.rotN; f++) {
      const a = (f * TAU) / p.rotN;
      for (let y = 0; y < p.cO; y++)
        for (let x = 0; x < p.cO; x++) {
          // Counts the samples by separate arithmetic: each of the four points is moved from atlas
          // pixels to units about the cell centre, then turned back by the heading angle into body
          // coordinates. Comparing the baker with its own formula would prove nothing.
          let n = 0;
          for (const sy of [0.25, 0.75])
            for (const sx of [0.25, 0.75]) {
              const dx = (x + sx) / 2 - cell / 2;
              const dy = (y + sy) / 2 - cell / 2;
              const u = dx * Math.cos(a) + dy * Math.sin(a) + L / 2;
              const v = -dx * Math.sin(a) + dy * Math.cos(a) + W / 2;
              if (u >= 0 && u < L && v >= 0 && v < W) n++;
            }
          // Three samples inside give 192; four would give 256, which does not fit a byte, hence
          // the limit of 255.
          if (alphaAt(p, f, 0, x, y) !== Math.min(255, n * 64)) bad++;
        }
    }
    expect(bad).toBe(0);
  });

  it('baking heading by heading gives the same atlas as baking at once', () => {
    const boxes = [SB(1, 1, 23, 15, 0, 4, RED), SB(6, 3, 18, 13, 4, 6, GLASS, null, true)];
    const j = startBake(24, 16, boxes, 36);
    let steps = 0;
    // Only calls that return false are counted, so 16 headings give 15: the call that bakes the
    // last one returns true and ends the loop.
    while (!stepBake(j)) steps++;
    expect(steps).toBe(15);
    const once = bakeAtlas(24, 16, boxes, 36).data;
    expect(Buffer.compare(Buffer.from(j.out.data), Buffer.from(once))).toBe(0);
  });
});

interface Call {
  op: string;
  args: number[];
}

/**
 * The context records calls and paints nothing. Non-numeric arguments are dropped, so the image
 * vanishes from a `drawImage` call and its list starts at the source x, as `cellOf` expects.
 * `restore` is merely logged and does not bring back `globalAlpha`.
 */
function recorder(): { g: Ctx; calls: Call[] } {
  const calls: Call[] = [];
  const rec =
    (op: string) =>
    (...args: unknown[]) =>
      void calls.push({ op, args: args.filter((v) => typeof v === 'number') as number[] });
  const g = {
    save: rec('save'),
    restore: rec('restore'),
    translate: rec('translate'),
    rotate: rec('rotate'),
    drawImage: rec('drawImage'),
    globalAlpha: 1,
    imageSmoothingEnabled: false,
  } as unknown as Ctx;
  return { g, calls };
}

/** The atlas cell a draw takes its pixels from, and where that whole cell's corner lands. */
function cellOf(st: Stack, args: number[]): { f: number; z: number; x: number; y: number; k: number } {
  const [sx, sy, sw, sh, dx, dy, dw, dh] = args;
  // Trimming moves the source corner within its cell but never out of it, so rounding down still
  // finds the right column and row.
  const f = Math.floor(sx / st.cO);
  const z = Math.floor(sy / st.cO);
  // the part drawn stays inside its cell and keeps the cell's scale
  expect(sx + sw).toBeLessThanOrEqual((f + 1) * st.cO);
  expect(sy + sh).toBeLessThanOrEqual((z + 1) * st.cO);
  expect(dw / sw).toBeCloseTo(st.cell / st.cO, 9);
  expect(dh / sh).toBeCloseTo(st.cell / st.cO, 9);
  const k = st.cell / st.cO;
  // Undoes the trim. With k = 0.5, a source starting 10 atlas pixels into its cell is drawn 5
  // units further along, so subtracting 5 gives the place of the untrimmed corner.
  return { f, z, x: dx - (sx - f * st.cO) * k, y: dy - (sy - z * st.cO) * k, k };
}

describe('drawStack', () => {
  // fills all seven slices
  const st = makeStack(24, 16, [SB(0, 0, 24, 16, 0, 7, RED)], 36);

  it('draws the seven slices of the nearest heading, each one unit higher, at a quarter-unit snapped point', () => {
    const { g, calls } = recorder();
    drawStack(g, st, 10.1, 20.4, 5 * (TAU / 16), 2);
    // Snapping rounds to quarters: 10.1 becomes 10, and 20.4 less the lift of 2 is 18.4, which
    // becomes 18.5.
    expect(calls.find((c) => c.op === 'translate')?.args).toEqual([10, 18.5]);
    const draws = calls.filter((c) => c.op === 'drawImage');
    expect(draws).toHaveLength(NS);
    draws.forEach((d, z) => {
      const c = cellOf(st, d.args);
      expect([c.f, c.z]).toEqual([5, z]);
      expect(c.x).toBeCloseTo(-st.cell / 2, 9);
      expect(c.y).toBeCloseTo(-z - st.cell / 2, 9);
    });
  });

  it('draws only round the visible pixels of each cell, and skips slices with none', () => {
    const low = makeStack(24, 16, [SB(0, 0, 24, 16, 0, 3, RED)], 36);
    // The same recipe baked to a plain array gives readable pixels to hold the drawn rectangles
    // against.
    const p = bakeAtlas(24, 16, [SB(0, 0, 24, 16, 0, 3, RED)], 36);
    for (const f of [0, 2, 5]) {
      const { g, calls } = recorder();
      drawStack(g, low, 0, 0, f * (TAU / 16));
      // Both calls write to one recorder, so the shadow's cell follows the three slices in the
      // list.
      drawStackShadow(g, low, 0, 0, f * (TAU / 16), 1, 1, 0.5);
      const draws = calls.filter((c) => c.op === 'drawImage');
      const rows = draws.map((d) => cellOf(low, d.args).z);
      // a box three slices high leaves slices 3 to 6 empty; the shadow is drawn first
      expect(rows).toEqual([0, 1, 2, SHADOW_ROW]);
      for (const d of draws) {
        const [sx, sy, sw, sh] = d.args;
        const z = Math.floor(sy / p.cO);
        const x0 = sx - f * p.cO;
        const y0 = sy - z * p.cO;
        // facing along an axis, far smaller than the cell; every visible pixel inside with room for the smoothing
        if (f === 0) expect(sw * sh).toBeLessThan(0.6 * p.cO * p.cO);
        // Counting the visible pixels guards the loop below: a cell that was blank would otherwise
        // pass without a single check.
        let seen = 0;
        for (let y = 0; y < p.cO; y++)
          for (let x = 0; x < p.cO; x++) {
            if (alphaAt(p, f, z, x, y) === 0) continue;
            seen++;
            // Two spare pixels are required on each side, except where the rectangle already ends
            // at the cell's edge and could not grow without taking in a neighbouring cell.
            expect(x >= x0 + 2 || x0 === 0).toBe(true);
            expect(y >= y0 + 2 || y0 === 0).toBe(true);
            expect(x < x0 + sw - 2 || x0 + sw === p.cO).toBe(true);
            expect(y < y0 + sh - 2 || y0 + sh === p.cO).toBe(true);
          }
        expect(seen).toBeGreaterThan(0);
      }
    }
  });

  it('a lean shifts each slice by z times the lean on screen, whatever the residual turn', () => {
    const { g, calls } = recorder();
    // 0.1 rad is below half a step (about 0.196), so heading 0 is drawn and the whole angle
    // remains as the residual turn.
    const r = 0.1;
    drawStack(g, st, 0, 0, r, 0, 1, { x: 1, y: 0 });
    const draws = calls.filter((c) => c.op === 'drawImage');
    for (let z = 0; z < NS; z++) {
      const c = cellOf(st, draws[z].args);
      // back into screen space: turn the local offset by r
      const u = c.x + st.cell / 2;
      const v = c.y + st.cell / 2;
      // Slices are placed inside a context already turned by r, so the offset is turned by r again
      // to compare it on screen. Slice 3 must land 3 to the right, from the lean, and 3 up, from
      // its height.
      expect(u * Math.cos(r) - v * Math.sin(r)).toBeCloseTo(z, 9);
      expect(u * Math.sin(r) + v * Math.cos(r)).toBeCloseTo(-z, 9);
    }
  });

  it('a stack still baking in the background bakes only the heading it is drawn at; the queue does the rest', () => {
    // The flag is read when a stack is made, so it is set just around that call; left on, it would
    // queue the bakes of later tests too.
    bakeQueue.defer = true;
    const late = makeStack(24, 16, [SB(0, 0, 24, 16, 0, 7, RED)], 36);
    bakeQueue.defer = false;
    expect(late.pending).toBeTypeOf('function');
    expect(bakeQueue.jobs).toHaveLength(1);
    const { g, calls } = recorder();
    drawStack(g, late, 0, 0, 5 * (TAU / 16));
    drawStackShadow(g, late, 0, 0, 5 * (TAU / 16), 1, 1, 0.5);
    expect(calls.filter((c) => c.op === 'drawImage')).toHaveLength(NS + 1);
    expect(late.pending).toBeTypeOf('function');
    let ticks = 0;
    // The clock stands still, so elapsed time is 0, which already meets a budget of 0, and each
    // call stops after one heading. Drawing baked one of 16; the remaining 15 take 14 unfinished
    // calls and a last one that returns true.
    while (!stepBakes(0, () => 0)) ticks++;
    // one heading per tick at a zero budget, and the drawn one is not baked twice
    expect(ticks).toBe(14);
    expect(late.pending).toBeNull();
  });

  it('a copy of a queued stack record bakes the heading it is drawn at into the shared atlas', () => {
    bakeQueue.defer = true;
    const late = makeStack(24, 16, [SB(0, 0, 24, 16, 0, 3, RED)], 36);
    bakeQueue.defer = false;
    // The copy has its own `pending` field but shares the atlas object, and the bake is looked up
    // by atlas, so both records lead to the same job.
    const copy = { ...late, flat: false };
    drawStack(recorder().g, copy, 0, 0, 0);
    expect(copy.pending).toBeTypeOf('function');
    let ticks = 0;
    while (!stepBakes(0, () => 0)) ticks++;
    expect(ticks).toBe(14);
    expect(late.pending).toBeNull();
    // Finishing the job cleared `pending` on the original record only. The copy's own is cleared
    // the next time it is drawn, when no job is found.
    drawStack(recorder().g, copy, 0, 0, 0);
    expect(copy.pending).toBeNull();
  });

  it('drawing every heading of a queued stack finishes it without the queue', () => {
    bakeQueue.defer = true;
    const late = makeStack(24, 16, [SB(0, 0, 24, 16, 0, 3, RED)], 36);
    bakeQueue.defer = false;
    // Each draw bakes its own heading, and the sixteenth leaves none, which also takes the job off
    // the queue.
    for (let f = 0; f < 16; f++) drawStack(recorder().g, late, 0, 0, f * (TAU / 16));
    expect(late.pending).toBeNull();
    expect(bakeQueue.jobs).toHaveLength(0);
  });

  it('finishing a queued stack at once gives the same pixels as baking it straight away', () => {
    const boxes = [SB(1, 1, 23, 15, 0, 4, RED), SB(6, 3, 18, 13, 4, 6, GLASS, null, true)];
    const j = startBake(24, 16, boxes, 36);
    bakeHeading(j, 7);
    // The repeated heading must not be counted twice: 7 and 0 leave 14 to bake, so 13 calls return
    // false before the last returns true.
    bakeHeading(j, 7);
    bakeHeading(j, 0);
    let steps = 0;
    while (!stepBake(j)) steps++;
    expect(steps).toBe(13);
    expect(Buffer.from(j.out.data).equals(Buffer.from(bakeAtlas(24, 16, boxes, 36).data))).toBe(true);
  });

  it('an atlas the browser handed back blank is baked again once, in the background', () => {
    const st = makeStack(24, 16, [SB(0, 0, 24, 16, 0, 3, RED)], 36);
    expect(st.pending ?? null).toBeNull();
    stackRestored(st);
    // The second call finds a job already running for this atlas and adds nothing.
    stackRestored(st);
    expect(bakeQueue.jobs).toHaveLength(1);
    // Calling `pending` bakes all remaining headings at once and removes the job from the queue.
    st.pending?.();
    expect(st.pending).toBeNull();
    expect(bakeQueue.jobs).toHaveLength(0);
    // a stack record with an atlas of its own making is not this module's to bake
    stackRestored({ ...st, atlas: { width: 1, height: 1 } as unknown as CanvasImageSource });
    expect(bakeQueue.jobs).toHaveLength(0);
  });

  it('background bakes advance by budget and always by at least one heading', () => {
    bakeQueue.defer = true;
    const late = makeStack(24, 16, [SB(0, 0, 24, 16, 0, 3, RED)], 36);
    bakeQueue.defer = false;
    let t = 0;
    // Each reading moves the clock on by 10, so a single heading already overruns the budget of 5.
    // The queue still advances by one heading a call, giving 15 unfinished calls for 16 headings.
    const clock = (): number => (t += 10);
    let ticks = 0;
    while (!stepBakes(5, clock)) ticks++;
    expect(ticks).toBe(15);
    expect(late.pending).toBeNull();
  });
});

describe('rotFramePixels', () => {
  // a 3 x 1 sprite: red left, green middle, blue right
  const src = { w: 3, h: 1, data: new Uint8ClampedArray([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255]) };
  const at = (p: { w: number; data: Uint8ClampedArray }, x: number, y: number): number[] =>
    Array.from(p.data.slice((y * p.w + x) * 4, (y * p.w + x) * 4 + 4));

  it('frames are squares of the diagonal plus two, turned the way headings turn', () => {
    const p = rotFramePixels(src, 4);
    // The diagonal of 3 x 1 is about 3.16, rounded up to 4, plus 2 makes a frame of 6, so four
    // frames form a strip 24 wide.
    expect(p.size).toBe(Math.ceil(Math.hypot(3, 1)) + 2);
    expect([p.w, p.h]).toEqual([p.size * 4, p.size]);
    // an even frame: the 3 x 1 sprite covers x = c - 2 .. c on row c - 1
    const c = p.size / 2;
    expect([at(p, c - 2, c - 1), at(p, c - 1, c - 1), at(p, c, c - 1)]).toEqual([
      [255, 0, 0, 255],
      [0, 255, 0, 255],
      [0, 0, 255, 255],
    ]);
    // a quarter turn stands it up with the right end below
    expect([at(p, p.size + c, c - 2), at(p, p.size + c, c)]).toEqual([
      [255, 0, 0, 255],
      [0, 0, 255, 255],
    ]);
    // This pixel lies to the left of the upright sprite in the second frame. It maps to source row
    // 2 of a sprite one row high, so it is skipped and stays transparent.
    expect(at(p, p.size + c - 2, c)).toEqual([0, 0, 0, 0]);
  });

  it('fully transparent source pixels are not copied, and a silly frame count still gives one frame', () => {
    const clear = { w: 2, h: 2, data: new Uint8ClampedArray(16) };
    expect(rotFramePixels(clear, 8).data.every((v) => v === 0)).toBe(true);
    // NaN is replaced by 1 and -3 is raised to 1, so the strip is never zero wide.
    expect(rotFramePixels(src, NaN).n).toBe(1);
    expect(rotFramePixels(src, -3).n).toBe(1);
  });
});

describe('makeStack with bad sizes', () => {
  it.each([
    ['zero', 0, 0, 1, 1],
    ['not a number', NaN, 16, 1, 16],
    ['negative', -5, 8, 1, 8],
    ['absurdly large', 1e9, 1e9, 64, 64],
  ])('%s gives a small valid stack', (_n, L, W, eL, eW) => {
    // Each side is limited to 1 to 64 on its own, and a value that is not finite becomes 1, so a
    // bad length leaves a good width of 16 alone.
    const st = makeStack(L, W, [SB(0, 0, 10, 10, 0, 2, RED)], 36);
    expect([st.L, st.W]).toEqual([eL, eW]);
    expect(Number.isFinite(st.cell) && st.cell >= 3).toBe(true);
  });
});

describe('stacks not drawn for a while', () => {
  const size = (st: Stack) => {
    const c = st.atlas as { width: number; height: number };
    return [c.width, c.height];
  };
  const cells = (st: Stack, a: number) => {
    const { g, calls } = recorder();
    drawStack(g, st, 0, 0, a);
    drawStackShadow(g, st, 0, 0, a, 1, 1, 0.5);
    // Keeps just the source rectangle of each draw, which shows the atlas cells used and how they
    // were trimmed.
    return calls.filter((c) => c.op === 'drawImage').map((c) => c.args.slice(0, 4));
  };

  it('give their atlas back after the idle time and bake again, the same cells, when next drawn', () => {
    const st = makeStack(24, 16, [SB(0, 0, 24, 16, 0, 4, RED)], 36);
    const full = size(st);
    const a = 3 * (TAU / 16);
    const before = cells(st, a);
    // Eleven one-second steps stay just short of the 12-second limit, so the atlas must still have
    // its full size.
    for (let t = 0; t < STACK_IDLE_S - 1; t++) ageStacks(1);
    expect(size(st)).toEqual(full);
    // frame by frame, one idle atlas a step goes
    for (let t = 0; t < 180; t++) ageStacks(1 / 60);
    expect(size(st)).toEqual([1, 1]);
    // This draw finds the atlas given back, restores its size and bakes heading 3 first. Equal
    // rectangles show that the trim bounds were worked out again as well.
    expect(cells(st, a)).toEqual(before);
    expect(size(st)).toEqual(full);
    // the other headings come back in the background
    while (!stepBakes(1e9, () => 0));
    expect(st.pending ?? null).toBeNull();
  });

  it('a stack drawn every second stays; past the cap the longest undrawn go first', () => {
    const kept = makeStack(24, 16, [SB(0, 0, 24, 16, 0, 4, RED)], 36);
    const old = makeStack(24, 16, [SB(0, 0, 24, 16, 0, 4, RED)], 36);
    cells(old, 0);
    ageStacks(2);
    // 24 steps of half a second make 12 seconds; with the 2 before them, `old` has gone 14
    // undrawn, while `kept` is never more than half a second behind.
    for (let t = 0; t < 2 * STACK_IDLE_S; t++) {
      cells(kept, 0);
      ageStacks(0.5);
    }
    expect(size(kept)[0]).toBeGreaterThan(1);
    expect(size(old)).toEqual([1, 1]);
    const a = makeStack(24, 16, [SB(0, 0, 24, 16, 0, 4, RED)], 36);
    ageStacks(1.5);
    cells(a, 0);
    ageStacks(0.5);
    cells(kept, 0);
    // One byte below the present use forces at least one atlas out. By the next step `a` is 2
    // seconds undrawn and `kept` 1.5, both past the one-second protection, so age decides.
    idle.capBytes = warmBytes() - 1;
    ageStacks(1.5);
    // the one seen longest ago goes; the one just drawn stays
    expect(size(a)).toEqual([1, 1]);
    expect(size(kept)[0]).toBeGreaterThan(1);
    // Brings back the ordinary desktop cap, since the lowered one would otherwise stay in force
    // for later tests.
    setStackCap(false);
  });

  it('keeps far fewer code-drawn atlases warm once the art draws the cars', () => {
    for (const touchProfile of [true, false]) {
      setStackCap(touchProfile);
      const full = idle.capBytes;
      setStackCap(touchProfile, true);
      // The desktop pair sits exactly on the limit, 40 against 80, and touch is below it, 12
      // against 32.
      expect(idle.capBytes).toBeLessThanOrEqual(full / 2);
    }
    setStackCap(false);
  });
});
