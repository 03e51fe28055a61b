/*
 * Checks the front-layer city drawing: which walls a leaning building shows, how windows and
 * floors are chosen, the order things are drawn in, and what is skipped when out of view. Small
 * fixtures are passed straight to the geometry and drawing functions, and a recording context
 * stands in for the canvas, so pixels are never compared. The drawing code keeps module-wide
 * scratch lists and caches that outlive a call, so results are read up to the returned count and
 * copied before the next call. Expected positions rest on the 445 x 250 view and the camera set
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cam, view } from '../core/view';
import {
  BOX_NRM,
  collectDrawList,
  drawBuilding3D,
  drawList,
  edgesOf,
  type Lean,
  leanOf,
  visibleWalls,
  walls,
} from './buildings';
import { floorCount, hasWindows, wall3D, windowColour } from './buildingsWalls';
import { city, resetCity } from './city';
import { genCity } from './genCity';
import { recorder } from './groundRecorder';
import { drawTree, treeKey, treeSprCache } from './trees';
import type { Block, Building, BuildingKind, Tree } from './types';

/**
 * Builds a new record per call, with the overrides spread last. That matters because painted roofs
 * and derived wall colours are looked up by the record itself, so a shared one would carry state
 * between tests. Base is left out, which leanOf treats as 0.
 */
const bld = (o: Partial<Building>): Building => ({
  x: 0,
  y: 0,
  w: 40,
  h: 30,
  hgt: 30,
  kind: 'office',
  bi: 0,
  seed: 12345,
  canv: null,
  neon: null,
  roofC: [70, 72, 92],
  wallC: [58, 62, 88],
  front: 0,
  dist: 'downtown',
  ...o,
});
const tree = (o: Partial<Tree>): Tree => ({ x: 0, y: 0, cr: 6, tr: 2.4, type: 0, h: 12, v: 0, tint: 0, ...o });

// The view centre becomes (222.5, 125), the point buildings lean away from. Some tests move the
// camera, so it is put back here.
beforeEach(() => {
  view.artW = 445;
  view.artH = 250;
  cam.rcx = 1000;
  cam.rcy = 1000;
});

/** The visible walls of a box building whose centre sits (ox, oy) from the view centre. */
function wallsAt(ox: number, oy: number, b = bld({})): { sides: number[]; depth: number[] } {
  // A private Lean keeps this apart from the one drawBuilding3D reuses. The corner is worked back
  // from the centre offset, so leanOf sees exactly (ox, oy) whatever the building's size.
  const L: Lean = { ox: 0, oy: 0, bx: 0, by: 0 };
  const x = view.artW / 2 + ox - b.w / 2;
  const y = view.artH / 2 + oy - b.h / 2;
  leanOf(b, x, y, L);
  const E = edgesOf(b);
  const n = visibleWalls(E.P, E.N, L.ox - L.bx, L.oy - L.by);
  // The slices are copies, since the next visibleWalls call overwrites the scratch lists and some
  // tests hold several results at once. Sides are sorted for easy comparison while depth stays in
  // drawing order, so the two arrays do not pair up index by index.
  return { sides: walls.idx.slice(0, n).sort(), depth: walls.depth.slice(0, n) };
}

describe('parallax walls', () => {
  // A building leans away from the centre, so the walls on the near side open up: at 150 to the
  // right the lean is positive in x, and the left wall's normal (-1, 0) gives a negative dot
  // product. At the centre the lean is zero, which misses the -0.25 threshold for every wall.
  it.each([
    // offset of the building from the view centre -> walls shown (0 top, 1 right, 2 bottom, 3 left)
    ['at the centre', 0, 0, []],
    ['right of the centre', 150, 0, [3]],
    ['left of the centre', -150, 0, [1]],
    ['below the centre', 0, 100, [0]],
    ['above and to the left', -150, -100, [1, 2]],
    ['below and to the right', 150, 100, [0, 3]],
  ])('%s it shows only the walls facing the centre', (_n, ox, oy, want) => {
    expect(wallsAt(ox, oy).sides).toEqual(want);
  });

  it('walls grow toward the screen edges and with height', () => {
    const d = [30, 80, 150, 210].map((ox) => wallsAt(ox, 0).depth[0]);
    for (let i = 1; i < d.length; i++) expect(d[i]).toBeGreaterThan(d[i - 1]);
    expect(wallsAt(150, 0, bld({ hgt: 56 })).depth[0]).toBeGreaterThan(wallsAt(150, 0, bld({ hgt: 20 })).depth[0]);
  });

  // The box's centre lands at (420, 125), so it leans sideways only. Its own height is 50 - 40 =
  // 10, a fifth of the full lean; the looser limit of a third leaves room for rounding.
  it('a part on a roof leans only by its own height above that roof', () => {
    const L: Lean = { ox: 0, oy: 0, bx: 0, by: 0 };
    leanOf(bld({ hgt: 50, base: 40 }), 400, 125 - 15, L);
    expect(L.ox - L.bx).toBeGreaterThan(0);
    expect(L.ox - L.bx).toBeLessThan(L.ox / 3);
    // every offset sits on whole front-layer pixels
    for (const v of [L.ox, L.oy, L.bx, L.by]) expect(Number.isInteger(v * 2)).toBe(true);
  });

  it('an octagon shows its facing edges, far ones first', () => {
    const lp = [
      { x: 9, y: 0 },
      { x: 31, y: 0 },
      { x: 40, y: 9 },
      { x: 40, y: 21 },
      { x: 31, y: 30 },
      { x: 9, y: 30 },
      { x: 0, y: 21 },
      { x: 0, y: 9 },
    ];
    // Turning each edge (dx, dy) into (dy, -dx) points outward because the corners run clockwise
    // on a y-down screen: the top edge (22, 0) gives (0, -1).
    const nrm = lp.map((a, i) => {
      const q = lp[(i + 1) % lp.length];
      const l = Math.hypot(q.x - a.x, q.y - a.y);
      return { x: (q.y - a.y) / l, y: -(q.x - a.x) / l };
    });
    const E = edgesOf(bld({ lp, nrm }));
    expect(E.P).toBe(lp);
    // leaning right and down: the edges from lower-left round to the top face the centre
    const n = visibleWalls(E.P, E.N, 3, 2);
    // With lean (3, 2) the sort keys are 129 for edge 5, 120 for edge 0, 60 for edge 6 and 45 for
    // edge 7, so they are drawn in the order 5, 0, 6, 7. The sort here works on a copy and leaves
    // that order intact for the key check below.
    expect(walls.idx.slice(0, n).sort()).toEqual([0, 5, 6, 7]);
    for (let i = 1; i < n; i++) expect(walls.key[i]).toBeLessThanOrEqual(walls.key[i - 1]);
    expect(BOX_NRM).toHaveLength(4);
  });
});

describe('windows', () => {
  it('a shop ground floor is always lit, whatever its seed', () => {
    for (let seed = 0; seed < 300; seed++) {
      const s = bld({ kind: 'shop', seed: seed * 7919 });
      for (let j = 0; j < 12; j++)
        for (let side = 0; side < 4; side++) expect(windowColour(s, 0, side, j)).not.toBeNull();
    }
  });

  it('lit shares follow the kind and stay the same frame to frame', () => {
    const share = (kind: BuildingKind) => {
      let lit = 0;
      for (let i = 0; i < 2000; i++)
        if (windowColour(bld({ kind, seed: i * 104729 }), 1 + (i % 5), i % 4, i % 17)) lit++;
      return lit / 2000;
    };
    // One decimal place means within 0.05, wide enough for the scatter of 2000 samples. The seeds
    // are fixed, so the result repeats from run to run.
    expect(share('tower')).toBeCloseTo(0.55, 1);
    expect(share('warehouse')).toBeCloseTo(0.12, 1);
    expect(share('container')).toBe(0);
    const b = bld({ kind: 'apart' });
    expect(windowColour(b, 2, 1, 3)).toEqual(windowColour(b, 2, 1, 3));
  });

  it.each([
    ['container', 5, false],
    ['fountain', 5, false],
    ['dome', 5, false],
    ['wtank', 5, false],
    ['signboard', 5, false],
    ['office', 1.4, false], // too shallow to show floors
    ['office', 1.5, true],
    ['house', 3, true],
  ] as const)('%s wall of depth %d has windows: %s', (kind, depth, want) => {
    expect(hasWindows(kind, depth)).toBe(want);
  });

  it('a container wall draws no window at all', () => {
    const { ctx, marks } = recorder();
    // The corners describe a right-hand wall 22 long, running down from (0, 0) and leaning 6 to
    // the right.
    wall3D(ctx, bld({ kind: 'container', wallC: null, hgt: 7 }), [150, 50, 40], 0.8, 1, 0, 0, 0, 22, 6, 22, 6, 0, 6);
    expect(marks.filter((m) => m.op === 'fillRect')).toEqual([]);
    const office = recorder();
    wall3D(office.ctx, bld({}), [58, 62, 88], 0.8, 1, 0, 0, 0, 22, 6, 22, 6, 0, 6);
    // Eight windows per floor (20 / 2.5) are expected. The match is exact, so any other fillRect
    // made by wall3D would break it.
    expect(office.marks.filter((m) => m.op === 'fillRect').length).toBe(floorCount(bld({}), 6) * Math.floor(20 / 2.5));
  });

  // The first and last rows agree on 5 units of height per floor: 30 gives 6, and 50 - 40 = 10
  // gives 2.
  it.each([
    [30, 0, 20, 6], // by height
    [30, 0, 3, 2], // a shallow wall fits fewer
    [4, 0, 20, 1], // at least one floor
    [50, 40, 20, 2], // a tier counts only its own storeys
  ])('height %d on base %d, depth %d -> %d floors', (hgt, base, depth, want) => {
    expect(floorCount(bld({ hgt, base }), depth)).toBe(want);
  });
});

describe('draw order', () => {
  function fixtureCity(items: { b?: Building; t?: Tree }[]): void {
    resetCity();
    const bk = {
      c: 4,
      r: 4,
      bi: 60,
      x: 88 + 4 * 196,
      y: 88 + 4 * 196,
      di: 0,
      dist: 'downtown',
      kind: 'tower',
      rot: 0,
      flip: false,
      feat: [],
      ground: null,
      seed: 1,
    } as Block;
    city.cityBlocks.push(bk);
    for (const it of items) {
      if (it.b) city.bBuckets[60].push(it.b);
      if (it.t) city.tBuckets[60].push(it.t);
    }
    cam.rcx = bk.x + 54;
    cam.rcy = bk.y + 54;
  }

  it('lower things first: a tower over its lower neighbour and over lower trees; a tall tree over a low house', () => {
    const tower = bld({ kind: 'tower', hgt: 50 });
    const office = bld({ hgt: 24 });
    const house = bld({ kind: 'house', hgt: 9 });
    const water = bld({ kind: 'water', hgt: 0 });
    const tall = tree({ h: 14 });
    const low = tree({ h: 10 });
    fixtureCity([{ b: tower }, { b: office }, { t: tall }, { b: house }, { b: water }, { t: low }]);
    const n = collectDrawList();
    // Heights run 9, 10, 14, 24, 50, and the water is dropped for having height 0. The slice
    // matters because the list is reused and may hold stale entries past n.
    expect(drawList.items.slice(0, n)).toEqual([house, low, tall, office, tower]);
  });

  it('in a generated city every frame lists what is near the view, lowest first, never pond water', () => {
    genCity(4242);
    cam.rcx = 7 * 196 + 44;
    cam.rcy = 7 * 196 + 44;
    const n = collectDrawList();
    expect(n).toBeGreaterThan(5);
    const hs = drawList.items.slice(0, n).map((it) => ('kind' in it ? it.hgt : it.h));
    expect(hs).toEqual([...hs].sort((a, b) => a - b));
    expect(drawList.items.slice(0, n).some((it) => 'kind' in it && it.kind === 'water')).toBe(false);
  });

  // The 6-pixel draw margin decides the close cases. At x -50 the right edge reaches -50 + 40 + 6
  // = -4, still off the view; at y 256 the top edge reaches 256 - 6 = 250, which just fails the
  // test against the view height.
  it.each([
    // where the box's top-left corner sits in the view (445 x 250), its size and height -> drawn
    ['inside the view', 200, 100, 40, 30, 30, true],
    ['wholly past the right edge', 460, 100, 40, 30, 30, false],
    ['wholly above the view', 200, -60, 40, 30, 12, false],
    ['footprint just off the left edge, roof leaning further off', -50, 100, 40, 30, 60, false],
    ['footprint just past the bottom, a tall roof still clear of it', 200, 256, 30, 30, 63, false],
    ['straddling the top edge', 200, -20, 40, 30, 30, true],
  ])('a building %s is drawn: %s', (_n, sx, sy, w, h, hgt, want) => {
    const b = bld({ x: cam.rcx - 222.5 + sx, y: cam.rcy - 125 + sy, w, h, hgt });
    const { ctx, marks } = recorder();
    drawBuilding3D(ctx, b, 0);
    // one never seen is not even painted
    expect(b.canv !== null).toBe(want);
    expect(marks.length > 0).toBe(want);
  });

  it('a tree whose canopy is wholly out of view draws nothing and bakes no sprite', () => {
    // The canopy's left edge is at 222.5 + 240 - 9 = 453.5, past the view's 445. The sprite cache
    // is shared across the module, so this look must be one that no earlier test has drawn.
    const far = tree({ x: cam.rcx + 240, y: cam.rcy, cr: 9, v: 7, tint: 3, type: 2 });
    const { ctx, marks } = recorder();
    drawTree(ctx, far);
    expect(marks).toEqual([]);
    expect(treeSprCache.has(treeKey(far))).toBe(false);
    drawTree(ctx, { ...far, x: cam.rcx + 200 });
    expect(marks).toHaveLength(1);
  });

  it('paints a roof once and draws the same image while the art is missing', () => {
    const b = bld({ x: cam.rcx + 60, y: cam.rcy + 10 });
    const { ctx, marks } = recorder();
    drawBuilding3D(ctx, b, 0);
    const first = b.canv;
    expect(first).not.toBeNull();
    drawBuilding3D(ctx, b, 1);
    expect(b.canv).toBe(first);
    // Filtering by image leaves out whatever else the building draws. The roof is kept between
    // calls until the city art is ready, when drawBuilding3D may repaint it.
    const roofs = marks.filter((m) => m.op === 'drawImage' && m.img === first?.canvas);
    expect(roofs).toHaveLength(2);
  });
});
