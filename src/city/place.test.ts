/*
 * Pins how block-local points and boxes turn into world ones, which block and district a world
 * point belongs to, and when the district popup changes. The transform cases run on a hand-made
 * block. The lookup and popup cases read the shared city, so genCity(42) builds it before each of
 * those tests. Popup tests then move the shared player, advance time through areaTick and read the
 * outcome from areaPop.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bldgLeft, bldgTop, WORLD_W } from '../core/geometry';
import { player } from '../core/world';
import { areaAlpha, areaPop, areaTick, resetAreaPopup } from './areaPopup';
import { city } from './city';
import { genCity } from './genCity';
import { blockAt, districtAt } from './lookup';
import { frontSide, lpt, lrect } from './place';
import type { Block } from './types';

/**
 * With a side of 108 units this block covers x 100..208 and y 200..308.
 */
const blk = (rot: number, flip: boolean): Block => ({
  c: 1,
  r: 2,
  bi: 29,
  x: 100,
  y: 200,
  di: 0,
  dist: 'downtown',
  kind: 'tower',
  rot,
  flip,
  feat: [],
  ground: null,
  seed: 0,
});

describe('block transforms', () => {
  // The last row depends on flipping before turning: x 10 mirrors to 98, then rot 1 gives (108 -
  // 20, 98) = (88, 98), in the world (188, 298).
  it.each([
    [0, false, 10, 20, 110, 220],
    [1, false, 10, 20, 188, 210],
    [2, false, 10, 20, 198, 288],
    [3, false, 10, 20, 120, 298],
    [0, true, 10, 20, 198, 220],
    [1, true, 10, 20, 188, 298],
  ])('rot %i flip %s turns (%i, %i) to (%i, %i)', (rot, flip, x, y, wx, wy) => {
    expect(lpt(blk(rot, flip), x, y)).toEqual({ x: wx, y: wy });
  });

  it.each([
    [0, false, { x: 110, y: 220, w: 30, h: 8 }],
    [1, false, { x: 180, y: 210, w: 8, h: 30 }],
    [2, true, { x: 110, y: 280, w: 30, h: 8 }],
  ])('a rectangle under rot %i flip %s keeps its size and turns', (rot, flip, box) => {
    expect(lrect(blk(rot, flip), 10, 20, 30, 8)).toEqual(box);
  });

  it('rounds a half-unit rectangle to whole units', () => {
    const r = lrect(blk(0, false), 2, 2, 24.5, 51);
    expect(Object.values(r).every(Number.isInteger)).toBe(true);
  });

  // An equal gap keeps the earlier side, as frontSide replaces its choice only for a strictly
  // smaller one. In the last row bottom and right are both 4 away.
  it.each([
    ['nearest the top', 130, 205, 20, 20, 0],
    ['nearest the bottom', 130, 280, 20, 20, 1],
    ['nearest the left', 102, 230, 20, 20, 2],
    ['nearest the right', 180, 230, 20, 20, 3],
    ['equal top and left gaps: top wins', 104, 204, 20, 20, 0],
    ['equal bottom and right gaps: bottom wins', 180, 280, 24, 24, 1],
  ])('front side %s', (_n, x, y, w, h, side) => {
    expect(frontSide(blk(0, false), x, y, w, h)).toBe(side);
  });
});

describe('block and district lookup', () => {
  beforeEach(() => genCity(42));

  it.each([
    ['the middle of block (3, 5)', bldgLeft(3) + 54, bldgTop(5) + 54, 3, 5],
    ['the right half of the road left of block 3', bldgLeft(3) - 40, bldgTop(5), 3, 5],
    ['the left half of that road', bldgLeft(3) - 48, bldgTop(5), 2, 5],
    ['the half road at the left world seam', 10, 10, 0, 0],
    ['the half road at the right world seam', WORLD_W - 10, WORLD_W - 10, 13, 13],
    ['a point beyond the world, wrapped', WORLD_W + bldgLeft(1) + 5, -WORLD_W + bldgTop(2) + 5, 1, 2],
  ])('%s', (_n, x, y, c, r) => {
    const b = blockAt(x, y);
    expect([b?.c, b?.r]).toEqual([c, r]);
    expect(districtAt(x, y)).toBe(b?.di);
  });

  it('answers district 0 and no block for a point that is not a number', () => {
    expect(blockAt(NaN, 5)).toBeNull();
    expect(districtAt(Infinity, 5)).toBe(0);
  });
});

describe('district popup', () => {
  beforeEach(() => {
    genCity(42);
    resetAreaPopup();
  });

  /** two blocks of different districts */
  function twoDistricts(): [Block, Block] {
    const a = city.cityBlocks[0];
    const b = city.cityBlocks.find((k) => k.di !== a.di) as Block;
    return [a, b];
  }
  const goTo = (bk: Block) => {
    player.x = bk.x + 54;
    player.y = bk.y + 54;
  };

  // The 23 ticks make about 0.383 s, still short of the next sample, so the old name stays; two
  // more reach about 0.417 s, which is past it.
  it('announces the first district on the first frame and a new one after the next sample', () => {
    const [a, b] = twoDistricts();
    goTo(a);
    areaTick(1 / 60);
    expect(areaPop.text).toBe(city.districts[a.di].name);
    expect(areaPop.t).toBe(3.4);
    goTo(b);
    for (let i = 0; i < 23; i++) areaTick(1 / 60);
    expect(areaPop.text).toBe(city.districts[a.di].name);
    areaTick(1 / 60);
    areaTick(1 / 60);
    expect(areaPop.text).toBe(city.districts[b.di].name);
  });

  // The player is in b for one 0.1 s tick that takes no sample. The time left confirms it: four
  // ticks have run off 3.4 and nothing restarted the popup.
  it('misses a trip out and back between two samples', () => {
    const [a, b] = twoDistricts();
    goTo(a);
    areaTick(1 / 60);
    areaTick(0.1);
    goTo(b);
    areaTick(0.1);
    goTo(a);
    areaTick(0.1);
    areaTick(0.1);
    expect(areaPop.text).toBe(city.districts[a.di].name);
    expect(areaPop.t).toBeCloseTo(3.4 - 0.4, 9);
  });

  // Time left counts down, so 3.4 is the start. The values fit a fade in over 0.25 s and a fade
  // out over the last 0.5 s.
  it.each([
    [3.4, 0],
    [3.275, 0.5],
    [3.15, 1],
    [1.5, 1],
    [0.25, 0.5],
    [0, 0],
    [-1, 0],
  ])('at %f s left the popup shows at %f', (t, a) => {
    expect(areaAlpha(t)).toBeCloseTo(a, 9);
  });
});
