/*
 * Checks the numbers behind the moving effects: sparks, flashes, smoke, tyre marks, snow and cloud
 * shadows. The effect functions write into shared lists in world, and the tests read those lists
 * directly after emitting and stepping by hand. Time comes from two sources: steps take a dt,
 * while flashes and clouds follow game.timeSec, which the tests set themselves. Camera, input,
 * player and daylight are shared as well, so a test that changes them must set what it needs or
 * put the value back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Ctx, createSurface } from '../platform/surface';
import { dayNight } from './dayNight';
import {
  clearPuffs,
  clearSparks,
  emitDebris,
  emitSmoke,
  emitSparks,
  fxMid330,
  stepFlashes,
  stepPuffs,
  stepSparks,
} from './fxParticles';
import { addSkid, drawSkids, dropSkids, fadeSkids, skidsAlive } from './fxSkids';
import { carSmokeTick, clearSmoke340, damageSmoke, tickSmoke340, wreckSmoke } from './fxSmoke';
import { CLOUDS330, cloudPos, clouds330, resetSnow, SNOW_N, stepSnow } from './fxWeather';
import { WORLD_W, wrapDelta } from './geometry';
import { rnd, seedRandom } from './random';
import { game } from './state';
import { newCar } from './types';
import { cam, updateViewRect, view } from './view';
import { flashes330, input, killSkids, player, puffs, SKID_N, skidRing, skids, smoke340, snow, sparks } from './world';

// Seeding makes the random spread the same in each run, and the clock starts at 10 so that a
// flash's start time can be told from zero.
beforeEach(() => {
  seedRandom(7);
  clearSparks();
  clearPuffs();
  clearSmoke340();
  killSkids();
  game.timeSec = 10;
  game.state = 'play';
});

describe('spark and debris bursts', () => {
  it('caps a burst: 40 sparks make 18, 20 debris bits make 14', () => {
    // Both bursts together leave 32 records, far below the list's limit of 260, so these counts
    // show the cap per burst.
    emitSparks(0, 0, 1, 0, 40, 100, null);
    expect(sparks.filter((s) => !s.deb)).toHaveLength(18);
    emitDebris(0, 0, 1, 0, 20, [[1, 2, 3]]);
    expect(sparks.filter((s) => s.deb)).toHaveLength(14);
  });

  // The rows sit on both sides of the two conditions: speed 69 fails and 70 passes, 5 sparks fail
  // and 6 pass. Strength reaches 1 at speed 180 and stays there at 400.
  it.each([
    { speed: 69, n: 10, flash: null },
    { speed: 70, n: 5, flash: null },
    { speed: 70, n: 6, flash: 0.25 },
    { speed: 110, n: 6, flash: 0.5 },
    { speed: 180, n: 8, flash: 1 },
    { speed: 400, n: 8, flash: 1 },
  ])('speed $speed, n $n: flash $flash', ({ speed, n, flash }) => {
    flashes330.length = 0;
    emitSparks(5, 5, 0, 1, n, speed, null);
    if (flash === null) expect(flashes330).toHaveLength(0);
    else {
      expect(flashes330).toHaveLength(1);
      expect(flashes330[0].k).toBeCloseTo(flash, 9);
      expect(flashes330[0].t0).toBe(10);
    }
  });

  it('a thirteenth flash pushes out the oldest', () => {
    // Bursts 100 units apart are too far from each other to join, so thirteen flashes are made and
    // the one at x 0 is dropped.
    for (let i = 0; i < 13; i++) emitSparks(100 * i, 0, 1, 0, 6, 100, null);
    expect(flashes330).toHaveLength(12);
    expect(flashes330[0].x).toBe(100);
    expect(flashes330[11].x).toBe(1200);
  });

  // the first flash (speed 110: strength 0.5, 33 wide) at the origin at 10 s, then a second burst
  it.each([
    { what: 'in its middle, 0.05 s on', x: 10, t: 10.05, speed: 110, flashes: 1, k: 0.5 },
    { what: 'stronger, in its middle', x: 10, t: 10.05, speed: 180, flashes: 1, k: 1 },
    { what: 'beyond its edge', x: 20, t: 10.05, speed: 110, flashes: 2, k: 0.5 },
    { what: 'in its middle, 0.11 s on', x: 0, t: 10.11, speed: 110, flashes: 2, k: 0.5 },
  ])('a burst $what joins a young flash, or makes its own', ({ x, t, speed, flashes, k }) => {
    emitSparks(0, 0, 1, 0, 6, 110, null);
    game.timeSec = t;
    emitSparks(x, 0, 1, 0, 6, speed, null);
    expect(flashes330).toHaveLength(flashes);
    // Joining keeps the first flash's place and start time and takes the greater strength: 0.5
    // joined by a burst of strength 1 becomes 1. A separate flash leaves the first one untouched.
    expect(flashes330[0]).toMatchObject({ x: 0, t0: 10, k });
  });

  it('a flash lasts 0.45 s of game clock, whether or not it is drawn', () => {
    emitSparks(0, 0, 1, 0, 6, 100, null);
    game.timeSec = 10.44;
    // At 0.44 s the first flash is too old to be joined, so this burst makes its own, which starts
    // at 10.44 and outlives it.
    emitSparks(1, 0, 1, 0, 6, 100, null);
    stepFlashes();
    fxMid330(createSurface(1, 1).ctx);
    expect(flashes330.map((f) => f.x)).toEqual([0, 1]);
    game.timeSec = 10.46;
    stepFlashes();
    expect(flashes330.map((f) => f.x)).toEqual([1]);
    game.timeSec = 20;
    // Drawing does not remove an expired flash; stepFlashes does that, so it has to run even in
    // frames that draw nothing.
    fxMid330(createSurface(1, 1).ctx);
    expect(flashes330).toHaveLength(1);
    stepFlashes();
    expect(flashes330).toHaveLength(0);
  });

  it('the list keeps 260 sparks, 320 with debris, dropping the oldest', () => {
    // This makes 540 sparks for 260 places, and the newest stay at the end. The 140 debris bits
    // that follow would bring the list to 400, so it is cut to 320.
    for (let i = 0; i < 30; i++) emitSparks(i, 0, 1, 0, 18, 50, null);
    expect(sparks).toHaveLength(260);
    expect(sparks[259].x).toBe(29);
    for (let i = 0; i < 10; i++) emitDebris(100 + i, 0, 1, 0, 14, [[9, 9, 9]]);
    expect(sparks).toHaveLength(320);
    expect(sparks[319].x).toBe(109);
  });

  it('sparks travel along the burst direction and die at the end of their life', () => {
    emitSparks(0, 0, 0, -1, 18, 200, null);
    stepSparks(1 / 60);
    const meanY = sparks.reduce((a, s) => a + s.vy, 0) / sparks.length;
    expect(meanY).toBeLessThan(-50);
    for (let i = 0; i < 40; i++) stepSparks(1 / 60);
    expect(sparks).toHaveLength(0);
  });

  it('damping is per frame: at 30 fps a spark keeps much more of its speed per second than at 60', () => {
    emitSparks(0, 0, 1, 0, 1, 100, null);
    const s = sparks[0];
    // A long life keeps the spark from expiring during the two simulated seconds.
    s.life = 10;
    const v0 = Math.hypot(s.vx, s.vy);
    for (let i = 0; i < 30; i++) stepSparks(1 / 30);
    const slow = Math.hypot(s.vx, s.vy) / v0;
    s.vx = v0;
    s.vy = 0;
    for (let i = 0; i < 60; i++) stepSparks(1 / 60);
    const fast = Math.hypot(s.vx, s.vy) / v0;
    // Each call multiplies the speed by 0.92 whatever dt is. Thirty calls leave about 8.2 % and
    // sixty about 0.67 %, so a change of frame rate changes how far sparks fly.
    expect(slow).toBeCloseTo(0.92 ** 30, 9);
    expect(fast).toBeCloseTo(0.92 ** 60, 9);
  });

  it('spent records are reused, so steady bursts allocate nothing', () => {
    emitSparks(0, 0, 1, 0, 18, 50, null);
    const first = new Set(sparks);
    for (let i = 0; i < 40; i++) stepSparks(1 / 60);
    emitSparks(0, 0, 1, 0, 18, 50, null);
    // The set compares by identity: the second burst must use the very objects of the first. A
    // reference kept after a spark dies may therefore come to describe a new spark.
    expect(sparks.every((s) => first.has(s))).toBe(true);
  });

  it('a burst with a nonsense count throws nothing', () => {
    emitSparks(0, 0, 1, 0, NaN, 100, null);
    emitDebris(0, 0, 1, 0, -5, []);
    expect(sparks).toHaveLength(0);
  });
});

describe('smoke puffs', () => {
  it('hold at most 151, dropping the oldest first', () => {
    // 200 puffs for 151 places drop the first 49, so the oldest one left has x 49.
    for (let i = 0; i < 200; i++) emitSmoke(i, 0, 0, 0, 2, 5, 1, false);
    expect(puffs).toHaveLength(151);
    expect(puffs[0].x).toBe(49);
  });

  it('drift, slow by e^(-2.4 dt) and expire', () => {
    emitSmoke(0, 0, 10, 0, 2, 5, 0.5, true);
    stepPuffs(0.1);
    // The puff moves before it slows: 10 * 0.1 gives 1, whereas slowing first would give about
    // 0.79.
    expect(puffs[0].x).toBeCloseTo(1, 9);
    expect(puffs[0].vx).toBeCloseTo(10 * Math.exp(-0.24), 9);
    for (let i = 0; i < 5; i++) stepPuffs(0.1);
    expect(puffs).toHaveLength(0);
  });
});

describe('tyre marks', () => {
  it('a mark of alpha 0.16 disappears after about 3.6 seconds', () => {
    addSkid(0, 0, 1, 1, 0.16, 1.2);
    // 210 frames are 3.5 s and the mark is still there; ten more make about 3.67 s and it is gone.
    for (let i = 0; i < 210; i++) fadeSkids(1 / 60);
    expect(skidsAlive()).toBe(1);
    for (let i = 0; i < 10; i++) fadeSkids(1 / 60);
    expect(skidsAlive()).toBe(0);
  });

  it('the 1401st segment overwrites the first', () => {
    // The loop runs up to and including SKID_N, one call more than the ring has slots, so slot 0
    // is written twice and the next write goes to slot 1.
    for (let i = 0; i <= SKID_N; i++) addSkid(i, 0, i, 1, 0.5, 1.2);
    expect(skids[0].x).toBe(SKID_N);
    expect(skids[1].x).toBe(1);
    expect(skidRing.i).toBe(1);
    expect(skidsAlive()).toBe(SKID_N);
  });

  // A fresh car per call, pointing along x with a sideways speed of 40. Speed and slip are set by
  // hand to match the velocity, since no physics step runs here.
  const slider = () => Object.assign(newCar(24, 14), { x: 500, y: 500, a: 0, vx: 60, vy: 40, speed: 72, slip: 40 });

  it('a sliding car lays a pair of marks per frame from its rear wheels', () => {
    const c = slider();
    dropSkids(c);
    expect(skidsAlive()).toBe(0); // the first frame only remembers the wheels
    c.x += 1;
    dropSkids(c);
    expect(skidsAlive()).toBe(2);
    const s = skids[0];
    // Alpha grows with slip above 12: (40 - 12) / 70 is 0.4.
    expect(s.a).toBeCloseTo((40 - 12) / 70, 9);
    expect(s.x2 - c.x).toBeCloseTo(-0.3 * 24, 9); // behind the centre
  });

  it('a car that jumps more than 40 units between frames leaves no mark across the gap', () => {
    const c = slider();
    dropSkids(c);
    c.x += 41;
    dropSkids(c);
    expect(skidsAlive()).toBe(0);
    // The jump drew nothing but still updated the remembered wheels, so this short move starts
    // from the new place.
    c.x += 2;
    dropSkids(c);
    expect(skidsAlive()).toBe(2);
  });

  it('draws only marks near the view, batched by alpha', () => {
    cam.rcx = 500;
    cam.rcy = 500;
    const moves: number[] = [];
    let strokes = 0;
    const g = {
      globalAlpha: 1,
      lineWidth: 1,
      lineCap: 'butt',
      strokeStyle: '',
      beginPath() {},
      save() {},
      restore() {},
      scale() {},
      moveTo: (x: number) => void moves.push(x),
      lineTo() {},
      stroke: () => void strokes++,
    } as unknown as Ctx;
    for (let i = 0; i < 200; i++) addSkid(480 + i * 0.1, 500, 481 + i * 0.1, 501, 0.5, 1.2);
    addSkid(500 + view.artW, 500, 501 + view.artW, 501, 0.5, 1.2); // off the view
    drawSkids(g);
    // One path is stroked twice, so 200 marks give 200 moveTo calls and not 400. The mark a full
    // view width away adds none.
    expect(moves).toHaveLength(200);
    expect(strokes).toBe(2); // one soft edge and one core for the whole batch
  });

  it('a gripping car lays none and forgets its wheels', () => {
    const c = slider();
    dropSkids(c);
    c.slip = 5;
    dropSkids(c);
    // With the flag down, the next slide has to remember its wheels again before it can lay a
    // mark, so no line joins two separate slides.
    expect(c._skid).toBe(false);
    expect(skidsAlive()).toBe(0);
  });
});

describe('tyre smoke and damage smoke', () => {
  // Neighbouring rows differ in the condition that decides. Slip 25 at speed 80 smokes for the
  // player but not for a police car, which does smoke at slip 40; hard braking smokes at 120 but
  // not at 100.
  const cases = [
    { name: 'player sliding', player: true, slip: 25, speed: 80, brake: 0, hbT: 0, smokes: true },
    { name: 'player gripping', player: true, slip: 10, speed: 80, brake: 0, hbT: 0, smokes: false },
    { name: 'player sliding too slowly', player: true, slip: 25, speed: 40, brake: 0, hbT: 0, smokes: false },
    { name: 'player locking the wheels', player: true, slip: 0, speed: 120, brake: 0.6, hbT: 0, smokes: true },
    { name: 'player braking below the lock speed', player: true, slip: 0, speed: 100, brake: 1, hbT: 0, smokes: false },
    { name: 'player on the handbrake', player: true, slip: 0, speed: 60, brake: 0, hbT: 0.5, smokes: true },
    { name: 'police car sliding a little', player: false, slip: 25, speed: 80, brake: 0, hbT: 0, smokes: false },
    { name: 'police car sliding hard', player: false, slip: 40, speed: 80, brake: 0, hbT: 0, smokes: true },
  ];
  it.each(cases)('$name: smoke $smokes', ({ player: isPlayer, slip, speed, brake, hbT, smokes }) => {
    cam.rcx = 500;
    cam.rcy = 500;
    const c = Object.assign(newCar(24, 14), { x: 500, y: 500, slip, speed, hbT });
    input.brake = brake;
    for (let i = 0; i < 20; i++) carSmokeTick(c, 1 / 60, isPlayer);
    // Input is shared by the tests, so the brake is released before the assertion, where a failing
    // row could not leave it pressed.
    input.brake = 0;
    expect(puffs.length > 0).toBe(smokes);
  });

  it('a sliding police car off the view makes no smoke', () => {
    cam.rcx = 500;
    cam.rcy = 500;
    // Slip and speed are above those of the police row that smokes, so the distance from the view
    // alone explains the absence of puffs.
    const c = Object.assign(newCar(24, 14), { x: 500 + view.artW, y: 500, slip: 60, speed: 100 });
    for (let i = 0; i < 50; i++) carSmokeTick(c, 1 / 60, false);
    expect(puffs).toHaveLength(0);
  });

  it('a car under 35 health trails dark smoke, a healthy one none; a wreck smokes and sparks', () => {
    const c = Object.assign(newCar(24, 14), { x: 100, y: 100 });
    // The limit is strict: 35 gives no smoke and 34 does.
    for (let i = 0; i < 40; i++) damageSmoke(c, 35);
    expect(puffs).toHaveLength(0);
    for (let i = 0; i < 40; i++) damageSmoke(c, 34);
    expect(puffs.length).toBeGreaterThan(5);
    // World y grows downwards, so a negative vy means the smoke rises on the screen.
    expect(puffs.every((p) => p.dark && p.vy < 0)).toBe(true);
    clearPuffs();
    for (let i = 0; i < 60; i++) wreckSmoke(c);
    expect(puffs.length).toBeGreaterThan(30);
    expect(sparks.length).toBeGreaterThan(0);
    expect(sparks.every((p) => p.col?.[0] === 255 && p.col?.[1] === 150)).toBe(true);
  });
});

describe('soft tyre smoke', () => {
  it('at full screech a pair every 0.0375 s, up to 45', () => {
    tickSmoke340(0.0375, 1);
    expect(smoke340).toHaveLength(2);
    // Twice the interval in one tick must yield two pairs, not one, so the total goes from 2 to 6.
    // The thirty ticks after it would add 60 more, and the cap holds the list at 45.
    tickSmoke340(0.0375 * 2, 1);
    expect(smoke340).toHaveLength(6);
    for (let i = 0; i < 30; i++) tickSmoke340(0.0375, 1);
    expect(smoke340).toHaveLength(45);
  });

  it('at 0.12 or below none, and the time saved up is dropped', () => {
    // A third of a second would be enough for eight pairs at full screech.
    for (let i = 0; i < 20; i++) tickSmoke340(1 / 60, 0.12);
    expect(smoke340).toHaveLength(0);
  });

  it('puffs live 0.85 + 0.5 amt and ride 0.12 of the car velocity', () => {
    player.vx = 100;
    player.vy = 0;
    tickSmoke340(0.075, 0.5);
    // 0.85 + 0.5 * 0.5 is 1.1. The speed is 0.12 * 100 = 12 with a random spread of 5 either way,
    // hence the range below.
    expect(smoke340[0].life).toBeCloseTo(1.1, 9);
    expect(smoke340[0].vx).toBeGreaterThanOrEqual(12 - 5);
    expect(smoke340[0].vx).toBeLessThan(12 + 5);
    // The player is shared, so its speed goes back to zero for the tests that follow.
    player.vx = 0;
  });
});

describe('snow', () => {
  it('scatters 34 flakes with depth-based size, speed and alpha', () => {
    resetSnow();
    expect(snow).toHaveLength(SNOW_N);
    for (const f of snow) {
      // A flake at depth 0.5 has size 1, falls at 11 and has alpha 0.525; larger z means bigger,
      // faster and more opaque.
      expect(f.s).toBe(f.z > 0.72 ? 2 : 1);
      expect(f.vy).toBeCloseTo(5 + 12 * f.z, 9);
      expect(f.al).toBeCloseTo(0.3 + 0.45 * f.z, 9);
    }
  });

  it('stays in the box around the camera, also when the camera wraps or jumps', () => {
    resetSnow();
    for (const [x, y] of [
      [100, 100],
      [WORLD_W - 3, 50],
      [1400, 1400],
    ]) {
      cam.x = x;
      cam.y = y;
      // A single step must bring the whole flock along, however far the camera went since the last
      // one.
      stepSnow(1 / 60);
      for (const f of snow) {
        // Measured with wrapDelta because a flake just across the world's edge is near the camera
        // although its raw x is far away. The small tolerance absorbs rounding.
        expect(Math.abs(wrapDelta(cam.x, f.x, WORLD_W))).toBeLessThanOrEqual(0.6 * view.artW + 1e-6);
        expect(Math.abs(wrapDelta(cam.y, f.y, WORLD_W))).toBeLessThanOrEqual(0.6 * view.artH + 1e-6);
      }
    }
  });

  it('leaves the shared random stream alone, so a seeded run does not hang on the window size', () => {
    seedRandom(9);
    const first = rnd();
    seedRandom(9);
    resetSnow();
    for (let i = 0; i < 600; i++) {
      // Moving the camera 37 units a step keeps flakes leaving the box, so their replacement is
      // covered too.
      cam.x = (i * 37) % WORLD_W;
      stepSnow(1 / 60);
    }
    // After reseeding with 9, the next shared value is still the first one, which proves that
    // neither resetSnow nor stepSnow drew from the stream.
    expect(rnd()).toBe(first);
  });
});

describe('cloud shadows', () => {
  function spyCtx() {
    const calls: number[] = [];
    // Notes the alpha in force at each draw, since the context's value may be changed again before
    // the test looks.
    const g = { globalAlpha: 1, drawImage: () => void calls.push(g.globalAlpha) };
    return { g: g as unknown as Ctx, calls };
  }
  // The hook before each test does not reset daylight, so it is put back to night here.
  afterEach(() => {
    dayNight.k = 0;
  });

  it('drift 7 east and 3 south a second, and do not jump when the view crosses the seam', () => {
    dayNight.k = 1;
    const spy = spyCtx();
    cam.rcx = WORLD_W - 5;
    cam.rcy = 300;
    updateViewRect();
    game.timeSec = 0;
    clouds330(spy.g, 1280, 720);
    const at = (i: number) => {
      // NaN makes the comparisons fail if cloudPos leaves a coordinate unwritten, where a zero
      // might pass.
      const o = { x: NaN, y: NaN };
      const [x, y, r] = CLOUDS330[i];
      cloudPos(x, y, r, o);
      return o;
    };
    // Takes the first cloud that cloudPos accepts for this view. With none, the index would be -1
    // and the lookup in at would throw.
    const i = CLOUDS330.findIndex(([x, y, r]) => cloudPos(x, y, r, { x: 0, y: 0 }));
    const p0 = at(i);
    game.timeSec = 1;
    const p1 = at(i);
    expect(p1.x - p0.x).toBeCloseTo(7, 9);
    expect(p1.y - p0.y).toBeCloseTo(3, 9);
    cam.rcx = 5; // ten units east, across the seam
    updateViewRect();
    clouds330(spy.g, 1280, 720);
    // From WORLD_W - 5 to 5 is ten units east across the seam, so the cloud shifts by -10 and not
    // by nearly a whole world width.
    expect(at(i).x - p1.x).toBeCloseTo(-10, 9);
  });

  it('are absent at night and at 34 % strength at full day', () => {
    const night = spyCtx();
    dayNight.k = 0;
    clouds330(night.g, 1280, 720);
    // At night no draw call is made at all, rather than draws with zero alpha.
    expect(night.calls).toHaveLength(0);
    const day = spyCtx();
    dayNight.k = 1;
    clouds330(day.g, 1280, 720);
    expect(day.calls.length).toBeGreaterThan(0);
    for (const a of day.calls) expect(a).toBeCloseTo(0.34, 9);
  });
});
