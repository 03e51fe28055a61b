/*
 * Exercises police units from creation and arrival to sight, aiming, waypoints and the full
 * pursuit step. The tests share the module-level player, cops and chase records, so the setup
 * before each one reseeds the random source, rebuilds the grid city, returns to level 1, replaces
 * the player and empties the car list. Wanted stars, cooling and timers are then set by the tests
 * that depend on them. Later groups build on earlier ones: stepCopAI combines the awareness, aim
 * point, waypoint and road snap logic that is first checked alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hRoadCenter, onHRoad, onVRoad, RW, vRoadCenter, wrapDist } from '../core/geometry';
import { seedRandom } from '../core/random';
import { game } from '../core/state';
import { snapCamera } from '../core/view';
import { cops, player } from '../core/world';
import { resetRunRecords } from '../game/lifecycle';
import { chase } from './chase';
import { applyDifficulty } from './difficulty';
import { cullCops, makeCop, maybeAddCop, pickCopKind, spawnOpeningCops } from './police';
import {
  aimPoint,
  clearPath,
  copWaypoint,
  nearestRoadPoint,
  snapCopToRoad,
  steerToward,
  stepCopAI,
  updateCopAware,
} from './policeAI';
import { gridCity } from './testCity';

const X7 = vRoadCenter(7);
const Y7 = hRoadCenter(7);

beforeEach(() => {
  seedRandom(7);
  gridCity();
  applyDifficulty(1, false);
  game.state = 'play';
  // The player stands on column 7's centre line, 64 below the row 7 crossing, facing +y. Many
  // expected offsets below rely on this; the camera is snapped only after the move.
  Object.assign(player, { x: X7, y: Y7 + 64, a: Math.PI / 2, vx: 0, vy: 0, va: 0, speed: 0, slip: 0 });
  snapCamera();
  resetRunRecords();
  // Emptied in place because police.ts works on this same array.
  cops.length = 0;
});
afterEach(() => seedRandom(null));

describe('police kinds', () => {
  function kinds(stars: number, present: string[] = [], n = 400): Set<string> {
    chase.wanted = stars;
    cops.length = 0;
    for (const k of present) cops.push(makeCop(0, 0, 0, k));
    const seen = new Set<string>();
    // pickCopKind adds nothing to cops, so the present counts hold for the whole loop. The rarest
    // kind, unmarked at four stars with swat open, has a chance of 0.4 x 0.55 x 0.22, about 5% a
    // draw, so 400 draws are ample to see it.
    for (let i = 0; i < n; i++) seen.add(pickCopKind());
    return seen;
  }
  // Swat cars are limited to stars minus 3, one at four stars and two at five; unmarked cars are
  // limited to two.
  it.each([
    [1, [], ['cruiser']],
    [2, [], ['cruiser', 'unmarked']],
    [2, ['unmarked', 'unmarked'], ['cruiser']],
    [3, [], ['cruiser', 'interceptor', 'unmarked']],
    [4, [], ['cruiser', 'interceptor', 'swat', 'unmarked']],
    [4, ['swat'], ['cruiser', 'interceptor', 'unmarked']],
    [5, ['swat'], ['cruiser', 'interceptor', 'swat', 'unmarked']],
    [5, ['swat', 'swat'], ['cruiser', 'interceptor', 'unmarked']],
  ])('at %i stars with %j present: %j', (stars, present, want) => {
    expect([...kinds(stars, present)].sort()).toEqual(want);
  });

  it("a police car takes its kind's catalogue values and an unknown kind is a cruiser", () => {
    const s = makeCop(10, 20, 1, 'swat');
    // The awareness of 2.5 is the fixed starting hold, not a catalogue value, and makeCop leaves
    // role and speed as newCar sets them.
    expect([s.len, s.wid, s.mass, s.spdMul, s.accMul, s.bar, s.barDx, s.aware, s.role, s.speed]).toEqual([
      28, 18, 2.4, 0.93, 0.88, 6, 5, 2.5, 0, 0,
    ]);
    expect(makeCop(0, 0, 0, 'tank').kind).toBe('cruiser');
  });
});

describe('spawning', () => {
  it('every run opens with two cruisers 190 to 330 away, moving at 90', () => {
    spawnOpeningCops();
    expect(cops.map((c) => c.kind)).toEqual(['cruiser', 'cruiser']);
    const d = cops.map((c) => wrapDist(c.x, c.y, player.x, player.y));
    expect(d[0]).toBeGreaterThanOrEqual(190);
    expect(d[0]).toBeLessThanOrEqual(260);
    expect(d[1]).toBeGreaterThanOrEqual(250);
    expect(d[1]).toBeLessThanOrEqual(330);
    // makeCop leaves the speed at 0, so the 90 comes from facePlayerOnRoad; the opening pair also
    // gets an awareness of 5 in place of the usual 2.5.
    expect(cops.every((c) => c.speed === 90 && c.aware === 5)).toBe(true);
  });

  it('at two stars after the opening pair the roles go flanker, chaser, interceptor', () => {
    applyDifficulty(2, false);
    spawnOpeningCops();
    chase.wanted = 2;
    chase.copAddTimer = 0;
    for (let i = 0; i < 3; i++) {
      maybeAddCop(0.01);
      // Each arrival restarts the timer with a random gap, so it is cleared again to let the next
      // call add a car.
      chase.copAddTimer = 0;
    }
    // From two stars the role is the list length before the push, modulo 3: lengths 2, 3 and 4
    // give 2, 0 and 1.
    expect(cops.map((c) => c.role)).toEqual([0, 0, 2, 0, 1]);
    for (const c of cops.slice(2)) {
      const d = wrapDist(c.x, c.y, player.x, player.y);
      expect(d).toBeGreaterThanOrEqual(250);
      expect(d).toBeLessThanOrEqual(350);
    }
  });

  it.each([
    ['zero stars', 0, false],
    ['cooling', 2, true],
  ])('no arrivals and a frozen timer at %s', (_n, stars, cooling) => {
    chase.wanted = stars;
    chase.cooling = cooling;
    chase.copAddTimer = 3;
    for (let i = 0; i < 600; i++) maybeAddCop(1 / 60);
    // The early return comes before the countdown, so ten seconds of steps leave the timer at
    // exactly 3.
    expect([cops.length, chase.copAddTimer]).toEqual([0, 3]);
  });

  it.each([
    [0, 5, 8],
    [2, 5, 12],
    [0, 1, 2],
    [1, 3, 6],
  ])('level %i at %i stars grows the list to %i and no further', (lvl, stars, cap) => {
    applyDifficulty(lvl, false);
    chase.wanted = stars;
    // Ten minutes of steps leave far more time than the caps need. cullCops is not called, so the
    // list can only grow.
    for (let i = 0; i < 60 * 600; i++) maybeAddCop(1 / 60);
    expect(cops.length).toBe(cap);
  });

  it('the spawn interval follows the stars and the level', () => {
    chase.wanted = 5;
    chase.copAddTimer = 0;
    maybeAddCop(0.001);
    // Five stars give 6.4 - 4.5 = 1.9, raised to the floor of 2.2, plus a random part below 1.4.
    // The bounds assume a level factor of 1.
    expect(chase.copAddTimer).toBeGreaterThanOrEqual(2.2);
    expect(chase.copAddTimer).toBeLessThan(3.6);
  });

  it('unseen cars drop out after 9 s off screen; on-screen ones stay', () => {
    const far = makeCop(X7 + 600, Y7, 0);
    const near = makeCop(X7 + 40, Y7 + 64, 0);
    for (const c of [far, near]) {
      c.aware = 0;
      c.lostT = 9.1;
    }
    const fresh = makeCop(X7 + 700, Y7, 0);
    fresh.aware = 0;
    fresh.lostT = 8;
    cops.push(far, near, fresh);
    cullCops(1 / 60);
    // Dropping out needs all three conditions: unaware, lost for over 9 s and off screen. The far
    // car meets them, the near one is in view and the fresh one has only 8 s. The survivors keep
    // their order because the list is compacted in place.
    expect(cops).toEqual([near, fresh]);
  });
});

describe('steering and roads', () => {
  // Steering is the heading error divided by 0.42 and clamped to -1..1, so -0.84 gives -2 and ends
  // at -1.
  it.each([
    [0, 0],
    [0.21, 0.5],
    [0.42, 1],
    [2, 1],
    [-0.84, -1],
  ])('a point %f rad off the heading steers %f', (off, want) => {
    const c = makeCop(100, 100, 0);
    expect(steerToward(c, 100 + 50 * Math.cos(off), 100 + 50 * Math.sin(off))).toBeCloseTo(want, 6);
  });

  // The smaller offset wins. From (2830, 700) the column is 42 away and the row 68, so x moves;
  // from (2830, 600) the row is only 32 away, so y moves.
  it.each([
    [X7 + 10, Y7 + 80, X7, Y7 + 80],
    [X7 + 80, Y7 + 5, X7 + 80, Y7],
    [2830, 700, 2788, 700],
    [2830, 600, 2830, 632],
  ])('the nearest road point of (%f, %f) is (%f, %f)', (x, y, wx, wy) => {
    const p = nearestRoadPoint(x, y);
    expect([p.x, p.y]).toEqual([wx, wy]);
  });

  it('sight lines: clear along a road, blocked through a block, always clear when short', () => {
    expect(clearPath(X7, Y7, X7, Y7 + 400)).toBe(true);
    expect(clearPath(X7, Y7 + 100, X7 + 196, Y7 + 100)).toBe(false);
    // This line is 5 long, and anything under 8 returns clear before a footprint is sampled.
    expect(clearPath(X7 + 50, Y7 + 60, X7 + 55, Y7 + 60)).toBe(true);
  });

  // Without the finite check the sample count, floor(len / 18), would be Infinity or NaN.
  it.each([
    ['an endless x', X7, Y7, Number.POSITIVE_INFINITY, Y7],
    ['an endless y', X7, Y7, X7, Number.NEGATIVE_INFINITY],
    ['a start that is not a number', Number.NaN, Y7, X7, Y7 + 400],
  ])('a sight line to %s ends and counts as clear', (_name, ax, ay, bx, by) => {
    expect(clearPath(ax, ay, bx, by)).toBe(true);
  });

  it('a snapped car sits on the nearer centre line heading along it toward the player', () => {
    const c = makeCop(X7 + 30, Y7 + 300, 1);
    c.stuck = 1;
    c.rev = 0.2;
    snapCopToRoad(c);
    // Column 7 is 30 away and the nearest row 92, so x snaps. The player is at Y7 + 64, above the
    // car, hence the heading of -PI / 2.
    expect([c.x, c.y, c.a, c.speed, c.stuck, c.rev]).toEqual([X7, Y7 + 300, -Math.PI / 2, 70, 0, 0]);
  });
});

describe('awareness', () => {
  // The first car is about 99 away, inside the 110 radius where walls are ignored. Beyond that,
  // seeing takes both the sight range and a clear line.
  it.each([
    ['100 away through a building', 70, 70, true],
    ['200 away along the road', 0, 200, true],
    ['190 away behind a block', 196, 0, false],
    ['300 away along the road (beyond sight)', 0, 300, false],
  ])('%s', (_n, dx, dy, sees) => {
    const c = makeCop(player.x + dx, player.y + dy, 0);
    c.aware = 0;
    // With the timer at 0 the check runs on this very call. It is rearmed whether or not the
    // player is seen, which the last assertion relies on.
    c._awT = 0;
    updateCopAware(c, 1 / 60);
    expect(c.aware > 0).toBe(sees);
    expect(c._awT).toBeGreaterThanOrEqual(0.22);
  });
});

describe('aim points', () => {
  // Velocity matches the heading, so for this target forward is +y and its right-hand side is -x.
  const tgt = () => Object.assign(player, { vx: 0, vy: 100 });
  it.each([
    ['one star, far, any role', 1, 1, 0, 300, 0, 0],
    ['two stars, 100 away', 2, 1, 0, 100, 0, 0],
    ['two stars, box-in slot 0 behind', 2, 0, 0, 60, 0, -26],
    ['two stars, box-in slot 1 on the right', 2, 0, 1, 60, -28, 6],
    ['two stars, chaser leads 0.28 s', 2, 0, 0, 300, 0, 28],
    ['two stars, interceptor leads', 2, 1, 1, 300, 0, (0.55 + 0.16) * 100 + 58],
    ['two stars, flanker to the side', 2, 2, 0, 300, -62, 40 + 20],
  ])('%s', (_n, w, role, i, dist, ox, oy) => {
    const p = tgt();
    // Starting behind the target keeps the car from counting as in front, which would cancel the
    // role offsets.
    const c = makeCop(p.x, p.y - dist, Math.PI / 2);
    c.role = role;
    // At two stars the interceptor looks 0.71 s ahead, 71 units, plus 58 along the heading, making
    // 129. The flanker goes 52 + 10 = 62 sideways, to the right for an even list position.
    const a = aimPoint(c, i, p, p.x, p.y, dist, true, w);
    expect(a.x - p.x).toBeCloseTo(ox, 6);
    expect(a.y - p.y).toBeCloseTo(oy, 6);
  });

  it('a car ahead of the target aims at the target itself', () => {
    const p = tgt();
    const c = makeCop(p.x, p.y + 300, -Math.PI / 2);
    const a = aimPoint(c, 0, p, p.x, p.y, 300, true, 3);
    // Without the in-front rule this chaser would lead by 0.28 s and aim 28 units farther along y.
    expect([a.x, a.y]).toEqual([p.x, p.y]);
  });
});

describe('waypoints', () => {
  it('on a vertical road far from the target column it turns at the best cross road', () => {
    const c = makeCop(X7, Y7 + 100, Math.PI / 2);
    const w = copWaypoint(c, X7 + 3 * 196, Y7 + 2 * 196 + 10);
    // The target is at Y7 + 402. The cross road at +196 costs 96 + 0.2 x 206 = 137.2; the one at
    // +392 costs about 294, and the one at 0, behind the car, 270.4 with its penalty of 90.
    expect([w.x, w.y]).toEqual([X7, Y7 + 196]);
  });

  it('near the target column it drives along its own road', () => {
    const c = makeCop(X7, Y7 + 100, Math.PI / 2);
    const w = copWaypoint(c, X7 + 0.7 * RW, Y7 + 500);
    // Within 0.7 of a road width no turn is needed: y is the target's, but x stays on the car's
    // own centre line.
    expect([w.x, w.y]).toEqual([X7, Y7 + 500]);
  });

  it('in a crossing it picks the axis the target is farther along', () => {
    const c = makeCop(X7, Y7, 0);
    const w = copWaypoint(c, X7 + 500, Y7 + 150);
    expect([w.x, w.y]).toEqual([X7 + 500, Y7]);
  });

  it.each([
    // inside a footprint: out by the nearest centre line, even if it leads away
    ['inside a building', false, [1490, 1520], [1416, 1520]],
    // on open ground: the road that makes the shorter way round, not the nearest one
    ['on open ground', true, [1470, 1550], [1470, 1612]],
  ])('%s with no clear line it heads for a road', (_name, lot, at, want) => {
    gridCity((c, r) => lot && c === 7 && r === 7);
    const c = makeCop(at[0], at[1], 0);
    const w = copWaypoint(c, 1900, 1560);
    // On the lot, going by the column costs 54 + 484 = 538 and by the row 62 + 433 = 495, so the
    // row wins although the column is nearer. Inside the building only the offsets count, 74
    // against 92.
    expect([w.x, w.y]).toEqual(want);
  });

  it('a clear line goes straight at the target', () => {
    const c = makeCop(X7, Y7 + 100, Math.PI / 2);
    const w = copWaypoint(c, X7 + 10, Y7 + 180);
    expect([w.x, w.y]).toEqual([X7 + 10, Y7 + 180]);
  });
});

describe('pursuit step', () => {
  it('a car stuck far from the player reverses 0.32 s after 0.4 s stopped; near the player never', () => {
    for (const [dist, wantRev] of [
      [300, true],
      [80, false],
    ] as const) {
      cops.length = 0;
      const c = makeCop(player.x, player.y - dist, Math.PI / 2);
      cops.push(c);
      let reversed = false;
      for (let k = 0; k < 40; k++) {
        // The car is pinned and its speed zeroed around each step so that physics cannot free it.
        // At 300 it is short of the 520 catch-up range; at 80 the stuck time is held at 0.25 and
        // never passes 0.4.
        c.x = player.x;
        c.y = player.y - dist;
        c.vx = c.vy = c.speed = 0;
        stepCopAI(c, 0, 1 / 60);
        c.speed = 0;
        if (c.rev > 0) reversed = true;
      }
      expect(reversed).toBe(wantRev);
    }
  });

  it.each([
    ['out of view it is put back on the road', 9, 'road'],
    ['in view it backs out for longer', 7, 'long'],
  ])('a car that keeps backing out of the same spot is jammed: %s', (_name, col, want) => {
    // an open lot east of the player, where nothing pushes the car out of its trap
    gridCity((c, r) => c === col && r === 7);
    const x = vRoadCenter(col) + 104;
    const y = Y7 + 94;
    const c = makeCop(x, y, 0);
    cops.push(c);
    const events: { rev: number; jumped: boolean; onRoad: boolean }[] = [];
    for (let k = 0; k < 300 && events.length < 3; k++) {
      // Returning to the same spot keeps the car within the 20-unit jam radius, so the count of
      // tries builds up to three.
      Object.assign(c, { x, y, vx: 0, vy: 0, speed: 0 });
      const before = c.rev;
      stepCopAI(c, 0, 1 / 60);
      const jumped = wrapDist(c.x, c.y, x, y) > 20;
      // A countdown can end slightly below zero, so a new reversal is a change from not positive
      // to positive. One step from rest moves far less than 20, so a larger move means a road
      // snap.
      if (jumped || (!(before > 0) && c.rev > 0)) {
        events.push({ rev: jumped ? 0 : c.rev, jumped, onRoad: onVRoad(c.x) || onHRoad(c.y) });
      }
      c.speed = 0;
    }
    const plain = { rev: 0.32, jumped: false, onRoad: false };
    const third = want === 'long' ? { rev: 0.9, jumped: false, onRoad: false } : { rev: 0, jumped: true, onRoad: true };
    expect(events).toEqual([plain, plain, third]);
  });

  it('a car far behind is brought back near the player while the chase is watched, not while cooling', () => {
    for (const cooling of [false, true]) {
      cops.length = 0;
      const c = makeCop(player.x, player.y + 900, -Math.PI / 2);
      c.aware = 10;
      cops.push(c);
      chase.seenAny = true;
      chase.cooling = cooling;
      // Sixty steps make one second, enough to pass the 0.85 s catch-up delay. While cooling the
      // delay is reset on each step, and driving alone cannot close the gap in that time.
      for (let k = 0; k < 60; k++) stepCopAI(c, 0, 1 / 60);
      const d = wrapDist(c.x, c.y, player.x, player.y);
      if (cooling) expect(d).toBeGreaterThan(520);
      else {
        // The car is placed 240 to 330 away; the wider limits allow for the few steps it drives
        // afterwards.
        expect(d).toBeGreaterThanOrEqual(200);
        expect(d).toBeLessThanOrEqual(360);
      }
    }
  });
});
