// Lane lines for right-hand traffic and the next crossing along a heading.
import { describe, expect, it } from 'vitest';
import { hRoadCenter, vRoadCenter, WORLD_W } from '../core/geometry';
import { cardinal, crossingId, laneCenter, nextIntersection } from './lanes';

const PI = Math.PI;

describe('cardinal', () => {
  // The switch comes halfway between quarters, at about 0.785: 0.7 is 0.45 of a quarter and rounds
  // to 0, while 0.8 is 0.51 and rounds to one. The last two rows round first and are then brought
  // back into range, so minus five quarters ends as minus one.
  it.each([
    [0, 0],
    [0.7, 0],
    [0.8, PI / 2],
    [PI / 2 + 0.3, PI / 2],
    [PI, PI],
    [-PI, -PI],
    [(3 * PI) / 4 + 0.01, PI],
    [-PI / 2 - 0.2, -PI / 2],
    [2 * PI + 0.1, 0],
    [(-5 * PI) / 2, -PI / 2],
  ])('%f rounds to %f', (a, want) => {
    expect(cardinal(a)).toBeCloseTo(want, 9);
  });
});

describe('laneCenter', () => {
  const v = vRoadCenter(4);
  const h = hRoadCenter(6);
  // The start point's distance from the centre line drops out, since only the nearest road and the
  // offset count: h - 5 and h + 2 both land on h + 18 when east-bound. The coordinate along the
  // road passes through unchanged.
  it.each([
    ['east-bound keeps south of the centre line', 0, v + 30, h - 5, v + 30, h + 18],
    ['west-bound keeps north of it', PI, v + 30, h + 9, v + 30, h - 18],
    ['south-bound keeps west of it', PI / 2, v + 6, h + 70, v - 18, h + 70],
    ['north-bound keeps east of it', -PI / 2, v - 6, h + 70, v + 18, h + 70],
    ['a heading a little off east still counts as east', 0.3, v + 100, h + 2, v + 100, h + 18],
  ])('%s', (_label, a, x, y, wx, wy) => {
    const p = laneCenter(x, y, a, 18);
    expect([p.x, p.y]).toEqual([wx, wy]);
  });

  // Starting 70 east of road 9 still picks road 9, and south-bound travel takes the offset off its
  // centre, giving 16 west of it.
  it('uses the road nearest the point and the given offset', () => {
    const p = laneCenter(vRoadCenter(9) + 70, hRoadCenter(2) + 20, PI / 2, 16);
    expect(p.x).toBe(vRoadCenter(9) - 16);
  });
});

describe('nextIntersection', () => {
  const at = (c: number, r: number) => ({ c, r, x: vRoadCenter(c), y: hRoadCenter(r) });
  // Inside a crossing the heading plays no part. Outside one, the road being driven gives one
  // index and the search ahead gives the other.
  it.each([
    ['inside a crossing: that one, here', vRoadCenter(3) + 20, hRoadCenter(3) - 30, 0, { ...at(3, 3), here: true }],
    [
      'east-bound on road 5: the next vertical road to the east',
      vRoadCenter(2) + 60,
      hRoadCenter(5) + 18,
      0,
      { ...at(3, 5), here: false },
    ],
    [
      'west-bound: the next one to the west',
      vRoadCenter(2) + 60,
      hRoadCenter(5) - 18,
      PI,
      { ...at(2, 5), here: false },
    ],
    [
      'south-bound: the next horizontal road south',
      vRoadCenter(7) - 18,
      hRoadCenter(7) + 60,
      PI / 2,
      { ...at(7, 8), here: false },
    ],
    [
      'north-bound: the next one north',
      vRoadCenter(7) + 18,
      hRoadCenter(7) + 60,
      -PI / 2,
      { ...at(7, 7), here: false },
    ],
    [
      'across the seam going east',
      vRoadCenter(14) + 50 - WORLD_W + WORLD_W,
      hRoadCenter(1) + 18,
      0,
      { ...at(0, 1), here: false },
    ],
  ])('%s', (_label, x, y, a, want) => {
    expect({ ...nextIntersection(x, y, a) }).toEqual(want);
  });

  // The 100 added to y keeps the point out of any crossing, so the search ahead runs. At -7 road 3
  // is 7 ahead and wins; at -5 it is closer than 6, is pushed a whole world away, and road 4
  // becomes the nearest.
  it.each([
    // on vertical road 3 but outside any crossing, heading east across it
    [-7, 3],
    [-5, 4],
    [0, 4],
    [2, 4],
  ])(
    "east-bound %f from road 3's centre line: the next crossing is on road %i (closer than 6 counts a world away)",
    (dx, c) => {
      expect(nextIntersection(vRoadCenter(3) + dx, hRoadCenter(4) + 100, 0).c).toBe(c);
    },
  );

  it('numbers every crossing apart', () => {
    // The number is c * 64 + r, so columns stay apart as long as r is below 64: (0, 14) gives 14
    // and (1, 0) gives 64. Fifteen by fifteen crossings must leave 225 entries in the set.
    const ids = new Set<number>();
    for (let c = 0; c <= 14; c++) for (let r = 0; r <= 14; r++) ids.add(crossingId(c, r));
    expect(ids.size).toBe(225);
  });
});
