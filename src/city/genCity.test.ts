/*
 * Runs the generator on fixed seeds and checks the rules the finished city must keep, from
 * district counts down to single wall normals. genCity refills the shared city lists and cones in
 * place, so a check has to read them before the next call, and anything kept for comparison has to
 * be copied out first. Most rules are tried on 40 seeds through forEachCity. Where a rule concerns
 * something rare, a counter outside the loop proves that it turned up at least once. Some tests
 * collect faults as text and compare with an empty list at the end, so one run shows them together
 * with their places.
 */
import { describe, expect, it } from 'vitest';
import { B, CELL, COLS, onHRoad, onVRoad, WORLD_H, WORLD_W } from '../core/geometry';
import { cones } from '../core/world';
import { city } from './city';
import { genCity, torusD } from './genCity';
import { bContains, polyContains } from './poly';
import { DIST_KINDS, DIST_NAMES } from './tables';
import type { Block, Building, Feature } from './types';

/**
 * Multiplying by a large odd number and keeping the remainder scatters the seeds: 0, 654435761,
 * 308871522 and so on. The products stay far below 2^53, so they are exact and the list is the
 * same on every run.
 */
const SEEDS = Array.from({ length: 40 }, (_, i) => (i * 2654435761) % 1e9);

/**
 * Distance from a point to the nearest part of a box, 0 when the point is inside. Per axis, at
 * most one of the two differences is positive: for a box from 0 to 10, x = 13 gives max(-13, 0, 3)
 * = 3.
 */
function boxDist(x: number, y: number, b: { x: number; y: number; w: number; h: number }): number {
  const dx = Math.max(b.x - x, 0, x - (b.x + b.w));
  const dy = Math.max(b.y - y, 0, y - (b.y + b.h));
  return Math.hypot(dx, dy);
}

/** Everything a seed decides, without lamp colours and cone angles. */
function cityShape() {
  // Returns text, not references, so a result survives the next genCity emptying the lists. The
  // block's ground is blanked because it holds a baked image, not something the seed decides.
  return JSON.stringify({
    d: city.districts,
    k: city.cityBlocks.map((b) => ({ ...b, ground: null })),
    b: city.buildings,
    t: city.trees,
    s: city.bushes,
    l: city.lamps.map((l) => [l.x, l.y]),
    c: cones.map((c) => [c.x, c.y]),
    st: city.stains,
    r: city.roadDecals,
    g: city.glowSpots,
  });
}

/**
 * The callback sees one city at a time and must finish its checks before returning, since the next
 * seed overwrites the lists.
 */
const forEachCity = (fn: () => void): void => {
  for (const s of SEEDS) {
    genCity(s);
    fn();
  }
};

const bucketOf = (bk: Block): Building[] => city.bBuckets[bk.bi];

describe('city generation', () => {
  it('gives the same city for the same seed, and another for another seed', () => {
    genCity(123456);
    const a = cityShape();
    genCity(999);
    const other = cityShape();
    // Building another city in between shows that nothing left over from it leaks into the repeat
    // of the first seed.
    genCity(123456);
    expect(cityShape()).toBe(a);
    expect(other).not.toBe(a);
  });

  it('empties every list before building again', () => {
    genCity(5);
    // Lengths are taken as plain numbers here. Keeping the arrays would compare them with
    // themselves, because the second call refills the same ones.
    const n = [city.buildings.length, city.trees.length, cones.length, city.lamps.length, city.glowSpots.length];
    genCity(5);
    expect([city.buildings.length, city.trees.length, cones.length, city.lamps.length, city.glowSpots.length]).toEqual(
      n,
    );
    // The buckets and the flat list are filled side by side, so a total that differs means a
    // building was entered in one and not the other, or a bucket was not emptied.
    const inBuckets = city.bBuckets.reduce((s, b) => s + b.length, 0);
    expect(inBuckets).toBe(city.buildings.length);
  });

  it('has seven districts of the right types with names of their own type, never shared while names remain', () => {
    forEachCity(() => {
      // The generator shuffles the types, so they are sorted before comparing. map makes a new
      // array, which leaves the city's own order alone.
      const types = city.districts.map((d) => d.type).sort();
      expect(types).toEqual(['downtown', 'industrial', 'park', 'residential', 'residential', 'strip', 'strip']);
      for (const d of city.districts) {
        expect(DIST_NAMES[d.type]).toContain(d.name);
        expect(d.cx).toBeGreaterThanOrEqual(0);
        expect(d.cx).toBeLessThan(COLS);
      }
      // Residential and strip occur twice and draw from the same name list, so seven different
      // names show that the second draw skipped the name already taken.
      expect(new Set(city.districts.map((d) => d.name)).size).toBe(7);
    });
  });

  it('lays out 196 blocks whose kinds come from their district table', () => {
    forEachCity(() => {
      expect(city.cityBlocks).toHaveLength(196);
      city.cityBlocks.forEach((bk, i) => {
        // The position in the list, the stored index and row * COLS + column must agree, because
        // buckets are looked up by this index. With 14 columns, column 3 of row 2 is 31.
        expect(bk.bi).toBe(i);
        expect(bk.c + bk.r * COLS).toBe(i);
        expect(bk.dist).toBe(city.districts[bk.di].type);
        expect(DIST_KINDS[bk.dist].map((e) => e.k)).toContain(bk.kind);
      });
    });
  });

  it('keeps trees apart and clear of buildings and ponds, and bushes clear of buildings and ponds', () => {
    const bad: string[] = [];
    forEachCity(() => {
      for (const bk of city.cityBlocks) {
        const ponds = bk.feat.filter((f: Feature) => f.block);
        const trees = city.tBuckets[bk.bi];
        for (const [i, t] of trees.entries()) {
          // Starting at i + 1 compares each pair in the block once and never a tree with itself.
          for (const u of trees.slice(i + 1))
            if (Math.hypot(t.x - u.x, t.y - u.y) < 8) bad.push(`trees ${t.x},${t.y} too close`);
          for (const b of bucketOf(bk)) if (boxDist(t.x, t.y, b) < 3) bad.push(`tree ${t.x},${t.y} by ${b.kind}`);
          for (const p of ponds) if (boxDist(t.x, t.y, p) < 3) bad.push(`tree ${t.x},${t.y} in pond`);
          // Written as a negated "inside" test so that a NaN coordinate is reported too; separate
          // "outside" comparisons would all be false for NaN and let it through.
          if (!(t.x > bk.x + 2 && t.x < bk.x + B - 2 && t.y > bk.y + 2 && t.y < bk.y + B - 2))
            bad.push(`tree ${t.x},${t.y} off block`);
        }
        for (const sh of city.shBuckets[bk.bi]) {
          for (const b of bucketOf(bk)) if (boxDist(sh.x, sh.y, b) < 1) bad.push(`bush ${sh.x},${sh.y} by ${b.kind}`);
          for (const p of ponds) if (boxDist(sh.x, sh.y, p) < 1) bad.push(`bush ${sh.x},${sh.y} in pond`);
        }
      }
    });
    expect(bad).toEqual([]);
  });

  it('puts pond water inside its pond, in parks only', () => {
    let ponds = 0;
    forEachCity(() => {
      for (const bk of city.cityBlocks) {
        const water = bucketOf(bk).filter((b) => b.kind === 'water');
        if (bk.kind !== 'park') expect(water).toHaveLength(0);
        for (const w of water) {
          ponds++;
          // Water has no height yet is not marked noCol, so it still counts as solid.
          expect(w.hgt).toBe(0);
          expect(w.noCol).toBeFalsy();
          // If the pond feature were missing, the cast would hide it from the compiler, but
          // reading p.x would throw and fail the test.
          const p = bk.feat.find((f) => f.t === 'pond') as Feature;
          expect(w.x).toBeGreaterThan(p.x);
          expect(w.y).toBeGreaterThan(p.y);
          expect(w.x + w.w).toBeLessThan(p.x + p.w);
          expect(w.y + w.h).toBeLessThan(p.y + p.h);
        }
      }
    });
    expect(ponds).toBeGreaterThan(0);
  });

  it('leaves out warehouse containers whose centre would come within 6 of a hall', () => {
    let seen = 0;
    forEachCity(() => {
      for (const bk of city.cityBlocks) {
        if (bk.kind !== 'warehouse') continue;
        // Parts marked noCol are left out, so the distance is measured against the solid hall
        // itself.
        const halls = bucketOf(bk).filter((b) => b.kind === 'warehouse' && !b.noCol);
        for (const c of bucketOf(bk).filter((b) => b.kind === 'container')) {
          seen++;
          expect(c.hgt).toBe(7);
          expect(c.wallC).toBeNull();
          // Tests the container's centre, not its box, so a container's edge may lie closer than 6
          // to the hall.
          for (const h of halls) expect(bContains(h, h.x, h.y, c.x + c.w / 2, c.y + c.h / 2, 6)).toBe(false);
        }
      }
    });
    expect(seen).toBeGreaterThan(0);
  });

  it('gives a parking lot no sidewalk cones, only its own line 8 units in from its edges and clear of its kiosk and sign', () => {
    let lines = 0;
    forEachCity(() => {
      for (const bk of city.cityBlocks) {
        if (bk.kind !== 'lot') continue;
        // Looks 6 units past the block because sidewalk cones stand 5 units outside it. A stray
        // one is therefore found here and then fails the inside-the-block check below.
        const near = cones.filter((c) => c.x > bk.x - 6 && c.x < bk.x + B + 6 && c.y > bk.y - 6 && c.y < bk.y + B + 6);
        for (const c of near) {
          expect(bucketOf(bk).some((b) => !b.noCol && bContains(b, b.x, b.y, c.x, c.y, 2))).toBe(false);
          const lx = c.x - bk.x;
          const ly = c.y - bk.y;
          expect(lx >= 0 && lx <= B && ly >= 0 && ly <= B).toBe(true);
          // The line runs along one side, so at least one coordinate sits exactly 8 from an edge:
          // 8 from the near one or 100, which is 8 short of the far one.
          expect([lx, ly].some((v) => v === 8 || v === 100)).toBe(true);
        }
        if (near.length) lines++;
        // Joining the coordinates into text makes equal positions collapse in the set, so two
        // cones on one spot make it smaller than the list.
        const spots = new Set(near.map((c) => `${c.x},${c.y}`));
        expect(spots.size).toBe(near.length);
      }
    });
    expect(lines).toBeGreaterThan(0);
  });

  it('keeps lamps inside the world and road marks on the road away from crossings', () => {
    const bad: string[] = [];
    forEachCity(() => {
      for (const l of city.lamps) {
        if (!(l.x >= 4 && l.x <= WORLD_W - 4 && l.y >= 4 && l.y <= WORLD_H - 4)) bad.push(`lamp ${l.x},${l.y}`);
        if (l.col !== 0 && l.col !== 1) bad.push(`lamp colour ${l.col}`);
      }
      for (const d of city.roadDecals) {
        const across = d.v ? d.x : d.y;
        // Position along the road within its cell. The generator places marks at 98 + 88 * R with
        // R below 1, which gives the range from 98 up to but not including 186.
        const off = (d.v ? d.y : d.x) % CELL;
        if (!(d.v ? onVRoad(across) : onHRoad(across))) bad.push(`${d.t} ${d.x},${d.y} off road`);
        if (off < 98 || off >= 186) bad.push(`${d.t} ${d.x},${d.y} near a crossing`);
      }
    });
    expect(bad).toEqual([]);
  });

  it('turns layout points with the block but paints the plaza emblem in block coordinates', () => {
    forEachCity(() => {
      for (const bk of city.cityBlocks) {
        // These offsets hold whatever the block's rot and flip are, which is how the test proves
        // the emblem is not turned.
        if (bk.kind === 'plaza') expect(bk.emblem).toEqual({ x: bk.x + 28, y: bk.y + 78, r: 11 });
        if (bk.kind === 'park' && bk.emblem) {
          const p = bk.feat.find((f) => f.t === 'pavers') as Feature;
          // A precision of 0 accepts a difference below half a unit, leaving room for rounding
          // when the layout is turned.
          expect(bk.emblem.x).toBeCloseTo(p.x + p.w / 2, 0);
          expect(bk.emblem.y).toBeCloseTo(p.y + p.h / 2, 0);
        }
      }
    });
  });

  it('shapes buildings by kind and keeps every footprint inside its box with outward normals', () => {
    // An undefined entry means that kind carries no shape at all. A new building kind needs a row
    // here, or the lookup below throws.
    const allowed: Record<string, (string | undefined)[]> = {
      tower: ['rect', 'L', 'T', 'oct', 'circ', 'chamfer', 'wedge'],
      office: ['rect', 'L', 'U', 'T', 'chamfer', 'wedge'],
      apart: ['rect', 'L', 'U', 'T', 'chamfer'],
      shop: ['rect', 'curve', 'chamfer', 'wedge'],
      warehouse: ['rect', 'L', 'chamfer'],
      kiosk: ['rect', 'circ', 'oct'],
      house: ['rect', 'Lhouse'],
      container: [undefined],
      fountain: [undefined],
      signboard: [undefined],
      water: [undefined],
      dome: ['circ'],
      wtank: ['circ'],
    };
    const bad: string[] = [];
    forEachCity(() => {
      for (const b of city.buildings) {
        const id = `${b.kind}/${b.shape} at ${b.x},${b.y}`;
        if (!allowed[b.kind].includes(b.shape)) bad.push(`${id}: shape not for this kind`);
        if (![b.x, b.y, b.w, b.h].every(Number.isInteger)) bad.push(`${id}: box not whole`);
        const lp = b.lp;
        // Structures without an outline are plain boxes, so the remaining outline checks do not
        // apply.
        if (!lp) continue;
        const nrm = b.nrm ?? [];
        if (nrm.length !== lp.length) bad.push(`${id}: normals`);
        lp.forEach((p, i) => {
          if (p.x < -1e-9 || p.x > b.w + 1e-9 || p.y < -1e-9 || p.y > b.h + 1e-9) bad.push(`${id}: point outside box`);
          // The remainder joins the last point back to the first, so the closing edge is checked
          // as well.
          const q = lp[(i + 1) % lp.length];
          const mx = (p.x + q.x) / 2;
          const my = (p.y + q.y) / 2;
          const n = nrm[i];
          if (Math.abs(Math.hypot(n.x, n.y) - 1) > 1e-6) bad.push(`${id}: normal not unit`);
          // Steps 0.05 from the middle of the edge along the normal: outwards must leave the
          // outline, and the same step backwards, below, must land inside it.
          if (polyContains(lp, mx + n.x * 0.05, my + n.y * 0.05, 0)) bad.push(`${id}: normal ${i} points in`);
          if (!polyContains(lp, mx - n.x * 0.05, my - n.y * 0.05, 0)) bad.push(`${id}: edge ${i} has no inside`);
        });
        if (!Number.isFinite(b.pcx) || !Number.isFinite(b.pcy)) bad.push(`${id}: centroid`);
      }
    });
    expect(bad).toEqual([]);
  });

  it('stacks tiers and domes inside the building below, never solid, and moves roof gear to the top tier', () => {
    let tiers = 0;
    let domes = 0;
    forEachCity(() => {
      for (const bucket of city.bBuckets) {
        for (const b of bucket) {
          if (!b.tier) continue;
          b.kind === 'dome' ? domes++ : tiers++;
          expect(b.noCol).toBe(true);
          expect(b.hgt).toBeGreaterThan(b.base as number);
          // A tier has no link to its support, so the support is found by geometry: its top is
          // exactly at the tier's base and its box covers the tier's box.
          const below = bucket.find(
            (o) =>
              o !== b &&
              o.hgt === b.base &&
              o.x <= b.x &&
              o.y <= b.y &&
              o.x + o.w >= b.x + b.w &&
              o.y + o.h >= b.y + b.h,
          );
          expect(below).toBeDefined();
          if (b.kind !== 'dome') expect(Math.min(b.w, b.h)).toBeGreaterThanOrEqual(10);
        }
        for (const b of bucket) {
          if (b.noCol || b.kind !== 'tower') continue;
          const onTop = bucket.filter(
            (t) =>
              t.tier && t.kind === 'tower' && t.x > b.x && t.y > b.y && t.x + t.w < b.x + b.w && t.y + t.h < b.y + b.h,
          );
          if (!onTop.length) continue;
          expect(b.billboard || b.ant || b.heli).toBeFalsy();
          // Takes the highest tier, the one place where a billboard, antenna or helipad may remain
          // once a tower is stacked.
          const top = onTop.reduce((a, t) => (t.hgt > a.hgt ? t : a));
          for (const t of onTop) if (t !== top) expect(t.billboard || t.ant || t.heli).toBeFalsy();
        }
      }
    });
    expect(tiers).toBeGreaterThan(0);
    expect(domes).toBeGreaterThan(0);
  });

  it('sets a water tank well inside its roof and then drops the painted flat tank', () => {
    let tanks = 0;
    forEachCity(() => {
      for (const bucket of city.bBuckets) {
        for (const t of bucket) {
          if (t.kind !== 'wtank') continue;
          tanks++;
          expect(t.noCol).toBe(true);
          expect([8, 10]).toContain(t.w);
          // The tank's box is square with side 8 or 10, so the radius is 4 or 5.
          const r = t.w / 2;
          const roof = bucket.find(
            (o) =>
              !o.noCol &&
              o.hgt === t.base &&
              (o.kind === 'apart' || o.kind === 'office') &&
              t.x >= o.x &&
              t.x + t.w <= o.x + o.w &&
              t.y >= o.y &&
              t.y + t.h <= o.y + o.h,
          ) as Building;
          expect(roof).toBeDefined();
          expect(roof.tank).toBeFalsy();
          // the tank's box is rounded to whole units, so its centre may shift by half a unit
          if (roof.lp) expect(polyContains(roof.lp, t.x + r - roof.x, t.y + r - roof.y, -(r + 0.2))).toBe(true);
        }
      }
    });
    expect(tanks).toBeGreaterThan(0);
  });

  it('splits some houses into a main wing and a solid back wing one unit lower without a chimney', () => {
    let split = 0;
    forEachCity(() => {
      for (const bucket of city.bBuckets) {
        const lh = bucket.filter((b) => b.shape === 'Lhouse');
        for (const main of lh) {
          // Wings are not linked either; a partner is recognised by being one unit lower, having
          // chim set to exactly false and sharing a wall.
          const wing = lh.find((w) => w !== main && w.hgt === main.hgt - 1 && w.chim === false && touches(main, w));
          if (!wing) continue;
          split++;
          expect(wing.noCol).toBeFalsy();
          expect(wing.roofC).toEqual(main.roofC);
        }
        // An odd count would mean a main wing was left without its partner.
        expect(lh.length % 2).toBe(0);
      }
    });
    expect(split).toBeGreaterThan(0);
  });

  it('builds every structure with the same fields in the same order, so the solid tests stay fast', () => {
    genCity(31337);
    // Object.keys follows insertion order, so a field added late to some buildings, or in another
    // order, yields a second text and fails.
    const layouts = new Set(city.buildings.map((b) => Object.keys(b).join(',')));
    expect(layouts.size).toBe(1);
  });

  it('gives neon signs a spot on the building front', () => {
    forEachCity(() => {
      for (const b of city.buildings) {
        if (!b.neon) continue;
        expect(b.neon.side).toBe(b.front);
        // The sign's spot is relative to the building's corner, hence the range from 0 to its
        // width or height.
        expect(b.neon.sx).toBeGreaterThanOrEqual(0);
        expect(b.neon.sx).toBeLessThanOrEqual(b.w);
        expect(b.neon.sy).toBeGreaterThanOrEqual(0);
        expect(b.neon.sy).toBeLessThanOrEqual(b.h);
      }
    });
  });
});

/**
 * True when two boxes share a stretch of edge; meeting at a corner is not enough, as the overlap
 * tests are strict. Exact equality works because boxes are whole numbers.
 */
function touches(a: Building, b: Building): boolean {
  const sideBySide = (a.x + a.w === b.x || b.x + b.w === a.x) && a.y < b.y + b.h && b.y < a.y + a.h;
  const stacked = (a.y + a.h === b.y || b.y + b.h === a.y) && a.x < b.x + b.w && b.x < a.x + a.w;
  return sideBySide || stacked;
}

// With 14 columns, 0.5 to 13.5 is 13 apart directly but 1 across the seam. A gap of exactly 7 is
// half way round and stays 7.
describe('torusD', () => {
  it.each([
    [0.5, 0.5, 13.5, 0.5, 1],
    [0, 0, 7, 0, 7],
    [1, 1, 4, 5, 5],
    [0.5, 13.5, 0.5, 0.5, 1],
  ])('(%f, %f) to (%f, %f) is %f the short way round', (ax, ay, bx, by, d) => {
    expect(torusD(ax, ay, bx, by)).toBeCloseTo(d, 9);
  });
});
