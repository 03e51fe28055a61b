/*
 * Checks that block grounds are baked lazily, by drawing real frames and looking at what they
 * leave behind. Each baking test generates a city from a fixed seed and points the camera. It then
 * draws roads and lots into a recorder, which is what triggers the bakes. The state under test is
 * shared module data: the city's block records, the camera and view, and a bake counter that is
 * never reset, so counts are compared as differences. The remaining tests call the base,
 * shadow-offset and shadow-casting rules directly.
 */
import { describe, expect, it } from 'vitest';
import { B, CELL } from '../core/geometry';
import { cam, onScreen, view } from '../core/view';
import { city } from './city';
import { genCity } from './genCity';
import { castsShadow, groundBase, groundStats, makeGround, shadowOffset } from './groundBake';
import { recorder } from './groundRecorder';
import { BLOCK_PAD, drawRoadsAndLots } from './roads';
import type { Building } from './types';

/**
 * Draws one frame at this camera position and drops the marks; the wanted effect is the grounds
 * baked on the way.
 */
function lookAt(x: number, y: number): void {
  view.artW = 445;
  view.artH = 250;
  cam.rcx = x;
  cam.rcy = y;
  drawRoadsAndLots(recorder().ctx);
}

/**
 * Read after the camera is set, since it tests blocks against the current view.
 */
const visible = () => city.cityBlocks.filter((bk) => onScreen(bk.x + B / 2, bk.y + B / 2, BLOCK_PAD));

describe('block ground baking', () => {
  it('bakes only the blocks in view, once each, and draws the same image every frame', () => {
    genCity(1234);
    expect(city.cityBlocks.every((bk) => bk.ground === null)).toBe(true);
    const before = groundStats.bakes;
    lookAt(5 * CELL + 44, 5 * CELL + 44);
    const seen = visible();
    expect(seen.length).toBeGreaterThan(0);
    // Both lists keep the order of the block array, so this compares exact sets as well as counts.
    expect(city.cityBlocks.filter((bk) => bk.ground).map((bk) => bk.bi)).toEqual(seen.map((bk) => bk.bi));
    const imgs = seen.map((bk) => bk.ground);
    for (let i = 0; i < 5; i++) lookAt(5 * CELL + 44, 5 * CELL + 44);
    expect(seen.map((bk) => bk.ground)).toEqual(imgs);
    // Equality above is structural; this check proves it is the very same object.
    expect(seen.every((bk, i) => makeGround(bk) === imgs[i])).toBe(true);
    // Taken after the extra frames and direct calls, so a repeated bake would show here.
    expect(groundStats.bakes - before).toBe(seen.length);
  });

  it('a block first seen after a new city is baked then, for the new city', () => {
    genCity(1234);
    lookAt(2 * CELL + 44, 2 * CELL + 44);
    const old = city.cityBlocks[0];
    genCity(98765);
    // the new city's records start with nothing baked, whatever the old one had
    expect(city.cityBlocks[0]).not.toBe(old);
    expect(city.cityBlocks.every((bk) => bk.ground === null)).toBe(true);
    lookAt(9 * CELL + 44, 11 * CELL + 44);
    const seen = visible();
    expect(seen.every((bk) => bk.ground !== null)).toBe(true);
    expect(city.cityBlocks.filter((bk) => bk.ground).length).toBe(seen.length);
  });

  it('draws each visible block at its sidewalk ring corner, on whole pixels', () => {
    genCity(77);
    view.artW = 445;
    view.artH = 250;
    cam.rcx = 3 * CELL + 44;
    cam.rcy = 6 * CELL + 44;
    const { ctx, marks } = recorder();
    drawRoadsAndLots(ctx);
    const grounds = marks.filter(
      (m) => m.op === 'drawImage' && city.cityBlocks.some((bk) => bk.ground?.canvas === m.img),
    );
    expect(grounds.length).toBe(visible().length);
    for (const m of grounds) {
      expect(Number.isInteger(m.x) && Number.isInteger(m.y)).toBe(true);
      // The image starts SW = 6 left of the block and the floored screen centre is 222, so undoing
      // both must land on 88, the block's offset in its cell.
      expect((((m.x - 222 + cam.rcx + 6) % CELL) + CELL) % CELL).toBe(88);
    }
  });
});

describe('ground rules', () => {
  it.each([
    ['houses', 'grass'],
    ['apart', 'grass'],
    ['park', 'parkgrass'],
    ['lot', 'asphalt'],
    ['warehouse', 'yard'],
    ['tower', 'pavers'],
    ['plaza', 'pavers'],
    ['office', 'pavers'],
    ['shops', 'concrete'],
  ] as const)('a %s block is based on %s', (kind, base) => {
    expect(groundBase(kind)).toBe(base);
  });

  it.each([
    [0, [1, 1]],
    [20, [4.2, 5]],
    [56, [9.96, 12]],
    [80, [10, 12]], // capped for the tallest towers
  ])('a building %d high casts its shadow %j toward the lower right', (hgt, want) => {
    // At 56 high, x is 1 + 0.16 * 56 = 9.96, just under its cap, while y would be 12.2 and is held
    // at 12.
    const [x, y] = shadowOffset(hgt);
    expect(x).toBeCloseTo(want[0], 5);
    expect(y).toBeCloseTo(want[1], 5);
  });

  const b = (o: Partial<Building>): Building => ({
    x: 0,
    y: 0,
    w: 10,
    h: 10,
    hgt: 10,
    kind: 'tower',
    bi: 0,
    seed: 1,
    canv: null,
    neon: null,
    roofC: [1, 2, 3],
    wallC: null,
    front: 0,
    dist: 'downtown',
    ...o,
  });
  // The tier rows also set noCol, showing that the tier flag wins over it.
  it.each([
    ['a tower', b({}), true],
    ['pond water', b({ kind: 'water', hgt: 0 }), false],
    ['a rooftop water tank', b({ kind: 'wtank', noCol: true }), false],
    ['a setback tier', b({ tier: true, noCol: true }), true],
    ['a dome', b({ kind: 'dome', tier: true, noCol: true }), true],
  ])('%s casts a shadow: %s', (_n, bld, want) => {
    expect(castsShadow(bld)).toBe(want);
  });
});
