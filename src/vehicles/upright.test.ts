/*
 * Checks when a car is drawn as ready-made copies instead of slice by slice, where those copies
 * land, and how their cache grows and shrinks. A fake context logs each draw as a copy or a row,
 * and the first group reads that log after drawing whole cars. The second group calls the copy
 * drawing directly and watches the cache's count and bytes. View, camera, player and cache are
 * shared module state, so what the tests change is put back or reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TAU } from '../core/geometry';
import { game } from '../core/state';
import { newCar } from '../core/types';
import { cam, view } from '../core/view';
import { player } from '../core/world';
import type { Ctx } from '../platform/surface';
import { SB } from './boxes';
import { drawCar } from './drawCar';
import { makeStack } from './stack';
import { drawUpright, resetUpright, setUprightCap, upright } from './upright';

/** Logs slice draws ('row z') and untransformed copies ('copy x,y'). */
function record(cO: number): { g: Ctx; log: string[] } {
  const log: string[] = [];
  // True while the transform has unit scale, which is how a copy is drawn. Restoring clears it, so
  // a later draw is not taken for a copy.
  let plain = false;
  const g = {
    save() {},
    restore: () => {
      plain = false;
    },
    rotate() {},
    translate() {},
    beginPath() {},
    ellipse() {},
    fill() {},
    fillRect() {},
    setTransform: (a: number, _b: number, _c: number, d: number) => {
      plain = a === 1 && d === 1;
    },
    // Two numbers after the image are a bare position, as a copy uses. Otherwise the second number
    // is the source y, and dividing it by the cell size gives the atlas row.
    drawImage: (_i: unknown, ...n: number[]) =>
      log.push(n.length === 2 && plain ? `copy ${n[0]},${n[1]}` : `row ${Math.floor(n[1] / cO)}`),
    globalAlpha: 1,
    imageSmoothingEnabled: false,
    fillStyle: '',
  } as unknown as Ctx;
  return { g, log };
}

describe('square-on cars on the car layer', () => {
  const st = makeStack(24, 16, [SB(0, 0, 24, 16, 0, 7, [200, 30, 30])], 36);
  // For this 24 by 16 body uprightTurn gives 0.5 / 28.8, about 0.017 radians. The hair of 1e-5
  // lies well under that and the turn of 0.05 well over it.
  const step = TAU / st.rotN;
  beforeEach(() => {
    resetUpright();
    game.state = 'play';
    Object.assign(view, { artW: 400, artH: 250, midS: 4 });
    // With the 400 by 250 view centred on (1000, 1000), a car at (1010, 990) lands at 200 + 10 and
    // 125 - 10.
    Object.assign(cam, { rcx: 1000, rcy: 1000 });
  });
  afterEach(() => {
    Object.assign(view, { midS: 2 });
    resetUpright();
  });

  it.each([
    ['facing east', 0, 2],
    ['a quarter turn', Math.PI / 2, 2],
    ['any baked heading', 5 * step, 2],
    ['off a baked heading by a hair', 3 * step + 1e-5, 2],
    ['turned between headings', 3 * step + 0.05, 0],
  ])('%s: %i single copies', (_n, a, copies) => {
    const car = Object.assign(newCar(24, 16), { x: 1010, y: 990, a, stack: st });
    const { g, log } = record(st.cO);
    expect(drawCar(g, car)).toBe(true);
    expect(log.filter((l) => l.startsWith('copy')).length).toBe(copies);
    // otherwise the shadow row and the seven slices, one by one
    expect(log.filter((l) => l.startsWith('row')).length).toBe(copies ? 0 : 8);
  });

  it('puts the body copy on the device pixel under the car and its shadow under its offset', () => {
    const car = Object.assign(newCar(24, 16), { x: 1010, y: 990, a: 0, stack: st });
    const { g, log } = record(st.cO);
    drawCar(g, car);
    const [shadow, body] = log.filter((l) => l.startsWith('copy')).map((l) => l.slice(5).split(',').map(Number));
    // the car sits at art (210, 115); by night the shadow is 2 right and 3 down, at 4 pixels a unit
    const half = Math.ceil((st.cell / 2) * 4) + 1;
    expect(body[0]).toBe(210 * 4 - half);
    // Both parts have the same half width, so only the shadow's offset of 2 units separates them
    // sideways: 8 pixels. Vertically, 12 pixels of offset and 24 of extra reach put the body's
    // copy 36 higher.
    expect(shadow[0] - body[0]).toBe(2 * 4);
    // the body copy reaches higher, by the stack's six slices
    expect(body[1] - shadow[1]).toBe(-3 * 4 - 6 * 4);
  });

  it('a leaning player car keeps its slices', () => {
    Object.assign(player, { stack: st, x: 1000, y: 1000, a: 0, speed: 120, yw: 2, pch: 0 });
    const { g, log } = record(st.cO);
    drawCar(g, player);
    // Seven rows and not the eight of a turned car: the body's slices are drawn singly, with no
    // shadow row among them.
    expect(log.filter((l) => l.startsWith('row')).length).toBe(7);
    Object.assign(player, { speed: 0, yw: 0, stack: null });
  });
});

describe('the copy cache', () => {
  const stacks = [0, 1, 2, 3].map((i) => makeStack(20 + i, 12, [SB(0, 0, 20 + i, 12, 0, 7, [90, 90, 90])], 36));
  // Paints nothing, since a copy's size and bytes come from the stack's cell, the scale and the
  // rise, not from its picture.
  const paint = () => undefined;
  const draw = (i: number, f: number, s = 4) => {
    const { g } = record(1);
    return drawUpright(g, stacks[i], f, 0, 100, 100, s, 6, 1, paint);
  };
  beforeEach(resetUpright);
  afterEach(() => {
    // Resetting the copies leaves the cap as it is, so the zero set by the tests below has to be
    // undone here.
    setUprightCap(false);
    resetUpright();
  });

  it('makes each copy once, and again only for a new car-layer scale', () => {
    for (let k = 0; k < 3; k++) for (let f = 0; f < 4; f++) draw(0, f);
    expect(upright.count).toBe(4);
    const bytes = upright.bytes;
    // Another scale drops all four copies before making this one. It is larger, by about 1.27
    // times in area, but still far smaller than four.
    draw(0, 0, 4.5);
    expect(upright.count).toBe(1);
    expect(upright.bytes).toBeLessThan(bytes);
  });

  it('keeps its memory under the cap by dropping the copies drawn longest ago', () => {
    upright.capBytes = 0;
    // with nothing drawn lately every copy but the newest goes
    for (let f = 0; f < 4; f++) draw(1, f);
    // The clock goes from 4 to 1004, so copies last used at 1 to 4 fall behind the 200-draw
    // window. The newest stays even under a cap of 0, because eviction stops at one copy.
    upright.clock += 1000;
    draw(2, 0);
    expect(upright.count).toBe(1);
  });

  it('never drops copies drawn in the last few frames, so a crowd over the cap does not thrash', () => {
    upright.capBytes = 0;
    // The clock is still below 200 here, so no copy counts as old and all four stay despite the
    // cap of 0.
    for (let f = 0; f < 4; f++) draw(3, f);
    expect(upright.count).toBe(4);
    // drawn again, all four are found, not made anew
    const made = upright.bytes;
    for (let f = 0; f < 4; f++) expect(draw(3, f)).toBe(true);
    expect(upright.bytes).toBe(made);
  });
});
