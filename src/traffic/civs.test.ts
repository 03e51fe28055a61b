// The traffic mix, new vehicles, where they appear, re-creating and lane snaps, the whole fill.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pointInBuilding } from '../city/solid';
import { hRoadCenter, vRoadCenter, WORLD_H, WORLD_W, wrapDist } from '../core/geometry';
import { seedRandom } from '../core/random';
import { newCar } from '../core/types';
import { civs, cops, player } from '../core/world';
import { applyDifficulty } from '../pursuit/difficulty';
import { BIKES, CIV_STATS } from '../vehicles/catalogue';
import { CIV_MIX, civClear, fillTraffic, makeCiv, pickCivKind, recycleCiv, snapCivToLane, spawnCivPose } from './civs';
import { laneCenter } from './lanes';
import { peds } from './peds';
import { trafficCity } from './testCity';

// Seeding makes the measured shares below come out the same on every run. The tests push into the
// shared civs and cops lists, and one takes civs[0] as the vehicle it just pushed, so they count
// on starting from empty lists.
beforeEach(() => {
  trafficCity();
  seedRandom(11);
});
// The difficulty level is module state that the fill tests change, so it is put back to 1 along
// with the random source.
afterEach(() => {
  seedRandom(null);
  applyDifficulty(1, false);
});

/**
 * Adds 1/n per draw, so the values are fractions that sum to about 1. A name that is not drawn has
 * no entry, hence the ?? 0 at the callers.
 */
const share = (n: number, draw: () => string): Map<string, number> => {
  const m = new Map<string, number>();
  for (let i = 0; i < n; i++) {
    const k = draw();
    m.set(k, (m.get(k) ?? 0) + 1 / n);
  }
  return m;
};

describe('the traffic mix', () => {
  it('draws every kind at its share', () => {
    const m = share(40000, pickCivKind);
    // pickCivKind subtracts the shares one by one and falls back to 'moto', so shares summing
    // below 1 would quietly give the remainder to motorbikes.
    expect(CIV_MIX.reduce((s, k) => s + k.p, 0)).toBeCloseTo(1, 9);
    // toBeCloseTo allows half of 10^-precision, so 1.7 means about 0.01 either way: a share of
    // 0.15 passes between roughly 0.14 and 0.16.
    for (const { kind, p } of CIV_MIX) expect(m.get(kind) ?? 0).toBeCloseTo(p, 1.7);
  });

  it('a motorbike draws its style: std 30%, sport 30%, chopper 20%, scooter 20%', () => {
    const m = share(20000, () => String(makeCiv(0, 0, 0, 'moto').bike));
    for (const [style, p] of [
      ['std', 0.3],
      ['sport', 0.3],
      ['chopper', 0.2],
      ['scooter', 0.2],
    ] as const) {
      expect(m.get(style) ?? 0).toBeCloseTo(p, 1.7);
    }
  });
});

describe('makeCiv', () => {
  it('takes its body from the catalogue and 82 to 100% of the top speed, moving at 0.6 of it', () => {
    for (const kind of ['sedan', 'bus', 'truck', 'taxi']) {
      for (let i = 0; i < 50; i++) {
        const c = makeCiv(100, 200, Math.PI, kind);
        const sp = CIV_STATS[kind as keyof typeof CIV_STATS];
        expect([c.civic, c.kind, c.bike, c.len, c.wid, c.mass, c.accel, c.turn, c.laneOff]).toEqual([
          true,
          kind,
          '',
          sp.len,
          sp.wid,
          sp.mass,
          sp.accel,
          sp.turn,
          sp.laneOff,
        ]);
        expect(c.maxSpd).toBeGreaterThanOrEqual(0.82 * sp.maxSpd);
        expect(c.maxSpd).toBeLessThan(sp.maxSpd);
        // The heading is PI, so the cosine is -1 and the whole speed goes into negative x. The
        // sine of PI is not exactly zero in floating point, hence the tolerance on vy.
        expect(c.vx).toBeCloseTo(-0.6 * c.maxSpd, 9);
        expect(Math.abs(c.vy)).toBeLessThan(1e-9);
        expect(c.stack).toBeTruthy();
      }
    }
  });

  it("a motorbike takes its style's body", () => {
    for (let i = 0; i < 40; i++) {
      const c = makeCiv(0, 0, 0, 'moto');
      const b = BIKES[c.bike as keyof typeof BIKES];
      expect([c.len, c.wid, c.mass, c.turn]).toEqual([b.len, b.wid, b.mass, b.turn]);
      expect(c.maxSpd).toBeGreaterThanOrEqual(0.82 * b.maxSpd);
    }
  });

  it('routes along the cardinal of its heading', () => {
    // 1.4 is closest to PI/2, about 1.571. For -3 the expected route is -PI and not the equivalent
    // +PI, so the sign matters here.
    expect(makeCiv(0, 0, 1.4, 'sedan').routeA).toBeCloseTo(Math.PI / 2, 9);
    expect(makeCiv(0, 0, -3, 'sedan').routeA).toBeCloseTo(-Math.PI, 9);
  });

  it('only coupes, hatchbacks and sports cars glow underneath, about 40% of them', () => {
    for (const kind of ['sedan', 'bus', 'moto', 'van'])
      for (let i = 0; i < 30; i++) expect(makeCiv(0, 0, 0, kind).glowCol).toBe(-1);
    for (const kind of ['coupe', 'hatch', 'sports']) {
      const g = Array.from({ length: 3000 }, () => makeCiv(0, 0, 0, kind).glowCol);
      expect(g.filter((v) => v >= 0).length / g.length).toBeCloseTo(0.4, 1.5);
      // Set equality needs each of the five glow colours to turn up at least once, both ends of
      // the range included, as well as -1 for no glow.
      expect(new Set(g)).toEqual(new Set([-1, 0, 1, 2, 3, 4]));
    }
  });

  it('an unknown kind is drawn from the mix', () => {
    // The name is not a key of CIV_STATS, so makeCiv ignores it and draws a kind instead of
    // failing.
    expect(Object.keys(CIV_STATS)).toContain(makeCiv(0, 0, 0, 'hovercraft').kind);
  });
});

describe('where vehicles appear', () => {
  it('on a lane line 130 to 400 from the point, clear of walls and the player, half of them heading toward it', () => {
    let toward = 0;
    const n = 400;
    for (let i = 0; i < n; i++) {
      // spawnCivPose returns one shared record that the next call overwrites; the spread keeps
      // this pose's own numbers.
      const p = { ...spawnCivPose(player.x, player.y, 130, 400) };
      const d = wrapDist(p.x, p.y, player.x, player.y);
      expect(d).toBeGreaterThanOrEqual(130);
      expect(d).toBeLessThanOrEqual(400);
      // A pose already on its lane must map onto itself. The second alternative accepts a lane
      // line exactly one world size further on, which is the same place on a wrapping map.
      const lane = laneCenter(p.x, p.y, p.a, 18);
      expect([
        Math.abs(lane.x - p.x) < 1e-6 || Math.abs(lane.x - p.x - WORLD_W) < 1e-6,
        Math.abs(lane.y - p.y) < 1e-6 || Math.abs(lane.y - p.y - WORLD_H) < 1e-6,
      ]).toEqual([true, true]);
      expect(pointInBuilding(p.x, p.y, 12)).toBeNull();
      // The sign of the dot product tells whether the heading points toward the player's side. A
      // precision of 1 then accepts a share within 0.05 of one half.
      const dot = Math.cos(p.a) * (player.x - p.x) + Math.sin(p.a) * (player.y - p.y);
      if (dot > 0) toward++;
    }
    expect(toward / n).toBeCloseTo(0.5, 1);
  });

  it('keeps away from police and other traffic', () => {
    for (let i = 0; i < 20; i++) {
      // No copy is needed here, because makeCiv reads the pose before the next call can overwrite
      // it.
      const p = spawnCivPose(player.x, player.y, 90, 400);
      civs.push(makeCiv(p.x, p.y, p.a, 'sedan'));
    }
    cops.push(Object.assign(newCar(24, 16), { x: player.x, y: player.y + 200 }));
    for (let i = 0; i < 100; i++) {
      const p = { ...spawnCivPose(player.x, player.y, 90, 400) };
      for (const c of civs) expect(wrapDist(p.x, p.y, c.x, c.y)).toBeGreaterThanOrEqual(40);
      expect(wrapDist(p.x, p.y, cops[0].x, cops[0].y)).toBeGreaterThanOrEqual(36);
    }
  });

  // Each obstacle sits just inside its own limit: the player at 50 of 80, the police car at 30 of
  // 36, the vehicle at 39 of 40.
  it.each([
    ['the player', (x: number, y: number) => Object.assign(player, { x: x + 50, y }), false],
    ['a police car', (x: number, y: number) => cops.push(Object.assign(newCar(24, 16), { x: x + 30, y })), false],
    ['a vehicle', (x: number, y: number) => civs.push(makeCiv(x, y + 39, 0, 'sedan')), false],
    ['nothing near', () => 0, true],
  ])('a place next to %s is %s free', (_l, put, free) => {
    const x = vRoadCenter(3) - 18;
    const y = hRoadCenter(3) + 98;
    // The player is moved well away first, so that only what put() places can block the spot.
    Object.assign(player, { x: x + 500, y });
    put(x, y);
    expect(civClear(x, y, 80, null)).toBe(free);
  });

  it('when nothing fits it falls back to the south-bound lane minD below the point', () => {
    trafficCity(() => false);
    // a solid wall of police round every road point: nothing is ever free
    for (let c = 0; c <= 14; c++)
      for (let r = 0; r <= 14; r++)
        for (let k = -14; k <= 14; k++) {
          // Cars 20 apart leave no gap: a lane spot 18 beside the centre line is at most 10 along
          // from one, about 20.6 away, which is under the 36 kept from police.
          cops.push(Object.assign(newCar(24, 16), { x: vRoadCenter(c) + k * 20, y: hRoadCenter(r) }));
          cops.push(Object.assign(newCar(24, 16), { x: vRoadCenter(c), y: hRoadCenter(r) + k * 20 }));
        }
    // The point is 5 off road 4's centre, yet the fallback x is measured from the road. This last
    // resort skips the clearance check, so it returns a pose even among the police cars.
    const p = spawnCivPose(vRoadCenter(4) + 5, hRoadCenter(4) + 90, 130, 400);
    expect([p.x, p.y, p.a]).toEqual([vRoadCenter(4) - 18, hRoadCenter(4) + 90 + 130, Math.PI / 2]);
  });
});

describe('re-creating and snapping', () => {
  it('recycleCiv keeps the record and its kind, with a new pose 130 to 400 away and fresh timers', () => {
    civs.push(makeCiv(10, 10, 0, 'bus'));
    const c = civs[0];
    Object.assign(c, { stun: 2, stuck: 5, turnChoice: 1, waitRed: 1, _rammed: true, _min: 3 });
    for (let i = 0; i < 30; i++) {
      recycleCiv(c);
      // The vehicle is rewritten in place, so the list entry and any other reference to it stay
      // valid.
      expect(civs[0]).toBe(c);
      expect(c.kind).toBe('bus');
      const d = wrapDist(c.x, c.y, player.x, player.y);
      expect(d).toBeGreaterThanOrEqual(130);
      expect(d).toBeLessThanOrEqual(400);
      expect([c.stun, c.stuck, c.turnChoice, c.waitRed, c._rammed, c._min]).toEqual([0, 0, 0, 0, false, -1]);
    }
  });

  it('a recycled motorbike may come back as another style', () => {
    // Only the kind survives recycling; the style is drawn again each time, and body and paint
    // follow from it.
    const c = makeCiv(0, 0, 0, 'moto');
    const styles = new Set<string>();
    for (let i = 0; i < 60; i++) {
      recycleCiv(c);
      styles.add(String(c.bike));
    }
    expect(styles.size).toBeGreaterThan(2);
    expect(c.kind).toBe('moto');
  });

  it('snapCivToLane puts it on its lane along the route at a modest speed and clears its timers', () => {
    const c = makeCiv(vRoadCenter(5) + 40, hRoadCenter(5) + 120, 2.2, 'van');
    // The route differs from the heading of 2.2 on purpose: the snap must follow routeA and turn
    // the vehicle to it.
    Object.assign(c, { routeA: Math.PI / 2, va: 3, stuck: 9, stun: 1, turnChoice: -1, maxSpd: 80 });
    snapCivToLane(c);
    // The offset of 17 is the vehicle's own laneOff. Only x moves, since the route runs along y.
    expect([c.x, c.y, c.a]).toEqual([vRoadCenter(5) - 17, hRoadCenter(5) + 120, Math.PI / 2]);
    expect([c.va, c.stuck, c.stun, c.turnChoice]).toEqual([0, 0, 0, 0]);
    // The speed is 0.4 of the top speed but at least 20: 0.4 * 80 gives 32, while 0.4 * 30 gives
    // 12 and is raised to 20 below.
    expect(c.speed).toBe(32);
    expect(c.vy).toBeCloseTo(32, 9);
    Object.assign(c, { maxSpd: 30 });
    snapCivToLane(c);
    expect(c.speed).toBe(20);
  });
});

describe('fillTraffic', () => {
  it.each([
    [0, 18],
    [1, 24],
    [2, 30],
  ])('level %i fills %i vehicles 90 to 400 from the player, and the walkers first', (lvl, n) => {
    applyDifficulty(lvl, false);
    // This leftover vehicle must be gone after the fill, otherwise the count would be n + 1.
    civs.push(makeCiv(0, 0, 0, 'sedan'));
    fillTraffic();
    expect(civs.length).toBe(n);
    for (const c of civs) {
      const d = wrapDist(c.x, c.y, player.x, player.y);
      expect(d).toBeGreaterThanOrEqual(90);
      expect(d).toBeLessThanOrEqual(400);
    }
    expect(peds.length).toBeGreaterThan(0);
  });

  it('a level change shows only at the next fill', () => {
    applyDifficulty(0, false);
    fillTraffic();
    // Changing the level leaves the existing list alone; fillTraffic reads MAX_CIVS when it runs,
    // so the count stays 18 until then.
    applyDifficulty(2, false);
    expect(civs.length).toBe(18);
    fillTraffic();
    expect(civs.length).toBe(30);
  });
});
