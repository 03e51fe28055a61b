/*
 * Checks how the player's car leans, how its pitch eases and in what order a car is painted. The
 * lean tests write straight into the shared player, input and game records, step the pitch and
 * compare the result with the formula's numbers. The drawing tests pass a fake context that logs
 * calls as short strings, so order and position can be compared as text. The last group builds a
 * seeded city and runs the real update loop, checking only the direction and rough size of the
 * lean. Since all of this state is shared by the modules under test, the hooks put back what would
 * disturb the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dayNight } from '../core/dayNight';
import { seedRandom } from '../core/random';
import { game, title } from '../core/state';
import { newCar } from '../core/types';
import { cam, view } from '../core/view';
import { input, player } from '../core/world';
import { buildWorldCity, placePlayerStart, startGame } from '../game/lifecycle';
import { update } from '../game/update';
import { setInput } from '../input/input';
import type { Ctx } from '../platform/surface';
import { SB } from './boxes';
import { carLean, drawCar, stepCarPitch } from './drawCar';
import { makeStack } from './stack';

/**
 * Changes the records in place, because drawCar.ts recognises the player by identity; a fresh
 * object would count as another car and get no lean.
 */
const reset = (): void => {
  game.state = 'play';
  Object.assign(player, { a: 0, speed: 0, yw: 0, pch: 0 });
  Object.assign(input, { steer: 0, throttle: 0, brake: 0, handbrake: 0 });
};

/** Lean after enough steps for the pitch to settle. */
function settled(): { x: number; y: number } {
  // After 200 steps 0.88 ** 200 of the starting error is left, about 1e-11, far below the three
  // decimals compared.
  for (let i = 0; i < 200; i++) stepCarPitch(player, 1 / 60);
  // carLean hands back one reused record, so the numbers are copied out. A null lean becomes NaN,
  // which fails the comparisons instead of passing as level.
  const l = carLean(player);
  return { x: l?.x ?? NaN, y: l?.y ?? NaN };
}

describe('carLean', () => {
  beforeEach(reset);
  afterEach(reset);

  it('only the player car leans, and not on the title screen', () => {
    // This car has enough yaw and speed to roll, so null can only come from the identity check.
    expect(carLean(Object.assign(newCar(24, 16), { yw: 2, speed: 100 }))).toBeNull();
    game.state = 'title';
    expect(carLean(player)).toBeNull();
    game.state = 'gameover';
    expect(carLean(player)).not.toBeNull();
  });

  // facing east: +x is forward, -y is the car's left
  it.each([
    ['turning right rolls the body out to the left', { yw: 2, speed: 120 }, {}, 0, -0.38 * ((2 * 120) / 420)],
    ['turning left rolls it to the right', { yw: -2, speed: 120 }, {}, 0, 0.38 * ((2 * 120) / 420)],
    ['roll is capped at full lean', { yw: 9, speed: 300 }, {}, 0, -0.38],
    ['speed over 170 counts as 170', { yw: 1, speed: 340 }, {}, 0, -0.38 * (170 / 420)],
    ['braking dives the nose forward', { speed: 60 }, { brake: 1 }, 0.28, 0],
    ['throttle squats it back', { speed: 60 }, { throttle: 1 }, -0.28 * 0.5, 0],
    ['at speed the squat is small', { speed: 160 }, { throttle: 1 }, -0.28 * 0.15, 0],
    ['throttle and brake together still dive', { speed: 60 }, { throttle: 1, brake: 1 }, 0.28 * 0.5, 0],
    ['at rest with no pedals it sits level', { speed: 0 }, {}, 0, 0],
    ['reversing does not roll the wrong way', { yw: 2, speed: -40 }, {}, 0, 0.38 * ((2 * 40) / 420)],
  ])('%s', (_n, car, pedals, x, y) => {
    // The heading stays 0 from reset, so x shows pitch alone and y roll alone. For yw 2 at speed
    // 120 the roll is 240 / 420 = 0.571, times 0.38 gives y = -0.217. Throttle with brake aims at
    // 1 - 0.5 = 0.5, so x = 0.14. From speed 150 the throttle's share drops to 0.5 * 0.3 = 0.15.
    Object.assign(player, car);
    Object.assign(input, pedals);
    const l = settled();
    expect(l.x).toBeCloseTo(x, 3);
    expect(l.y).toBeCloseTo(y, 3);
  });

  it('the lean turns with the car: braking while facing south shifts the slices south', () => {
    // At a quarter turn the cosine is practically 0 and the sine 1, so the full dive of 0.28 moves
    // from x to y.
    player.a = Math.PI / 2;
    player.speed = 50;
    input.brake = 1;
    const l = settled();
    expect(l.x).toBeCloseTo(0, 6);
    expect(l.y).toBeCloseTo(0.28, 3);
  });

  it('the pitch eases 12% of the way per 60th of a second, at any frame rate, and drawing leaves it', () => {
    input.brake = 1;
    stepCarPitch(player, 1 / 60);
    expect(player.pch).toBeCloseTo(0.12, 9);
    // Two half steps must equal one whole step: each leaves 0.88 ** 0.5 of the gap, together 0.88.
    // The pitch goes from 0.12 to 0.2256 either way.
    stepCarPitch(player, 1 / 120);
    stepCarPitch(player, 1 / 120);
    expect(player.pch).toBeCloseTo(0.12 + 0.88 * 0.12, 9);
    // Reading the lean must not advance the pitch, or it would depend on how often a car is drawn.
    carLean(player);
    carLean(player);
    expect(player.pch).toBeCloseTo(0.12 + 0.88 * 0.12, 9);
  });

  it.each([
    ['another car', () => newCar(24, 16), 'play'],
    ['the player on the title screen', () => player, 'title'],
  ] as const)('the pitch of %s does not move', (_n, car, state) => {
    game.state = state;
    // Full brake would bring the pitch to 0.12 in this one step if the guard let it through.
    input.brake = 1;
    const c = car();
    c.pch = 0;
    stepCarPitch(c, 1 / 60);
    expect(c.pch).toBe(0);
  });

  it('missing or broken motion fields give no lean instead of NaN', () => {
    // Each broken field counts as 0; the heading is left valid because carLean does not check it.
    Object.assign(player, { yw: undefined, pch: NaN, speed: NaN });
    const l = carLean(player);
    expect(l && Number.isFinite(l.x) && Number.isFinite(l.y)).toBe(true);
  });
});

describe('drawCar', () => {
  // tall enough to fill all seven slices: slices without pixels are not drawn
  const st = makeStack(24, 16, [SB(0, 0, 24, 16, 0, 7, [200, 30, 30])], 36);

  // Logs only what the assertions need. A context method that drawing calls but this object lacks
  // throws, so new drawing calls need an entry here.
  function record(): { g: Ctx; log: string[] } {
    const log: string[] = [];
    const g = {
      save() {},
      restore() {},
      rotate() {},
      beginPath() {},
      fill: () => log.push('fill'),
      translate: (x: number, y: number) => log.push(`at ${x.toFixed(2)},${y.toFixed(2)}`),
      ellipse: (x: number, y: number, rx: number, ry: number) =>
        log.push(`ellipse ${x},${y} ${rx.toFixed(2)}x${ry.toFixed(2)}`),
      // Dividing the source y by the cell side gives the atlas row: 0 to 6 are the slices, 7 the
      // stack's shadow.
      drawImage: (_i: unknown, _sx: number, sy: number) => log.push(`row ${Math.floor(sy / st.cO)}`),
      fillRect: () => log.push('lamp'),
      globalAlpha: 1,
      imageSmoothingEnabled: false,
      fillStyle: '',
    } as unknown as Ctx;
    return { g, log };
  }

  beforeEach(() => {
    // Puts world point (1000, 1000) at the view's centre (200, 125), so a car at (1010, 990) lands
    // on (210, 115).
    Object.assign(view, { artW: 400, artH: 250 });
    Object.assign(cam, { rcx: 1000, rcy: 1000 });
  });
  afterEach(() => {
    dayNight.k = 0;
  });

  it('draws two ground shadows, the stack shadow offset longer by day, then the slices', () => {
    // turned between two baked headings, so the slices are drawn one by one
    const car = Object.assign(newCar(24, 16), { x: 1010, y: 990, a: 0.1, stack: st });
    for (const [k, ox, oy] of [
      [0, 2, 3],
      [1, 4.5, 4.5],
    ]) {
      dayNight.k = k;
      const { g, log } = record();
      expect(drawCar(g, car)).toBe(true);
      expect(log.slice(0, 4)).toEqual(['ellipse 211.5,117.5 15.36x8.32', 'fill', 'ellipse 211,117 12.48x6.08', 'fill']);
      // The shadow moves by (2, 3) at k 0 and (4.5, 4.5) at k 1. Entry 6 of the log is not
      // checked; the slices start at 7, bottom one first.
      expect(log[4]).toBe(`at ${(210 + ox).toFixed(2)},${(115 + oy).toFixed(2)}`);
      expect(log[5]).toBe('row 7');
      expect(log.slice(7, 14)).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4', 'row 5', 'row 6']);
    }
  });

  it('a car off screen or without a stack costs nothing', () => {
    const { g, log } = record();
    // 600 units from the camera against a half width of 200. The second car is in view but has no
    // stack; both must return before touching the context.
    expect(drawCar(g, Object.assign(newCar(24, 16), { x: 1600, y: 1000, stack: st }))).toBe(false);
    expect(drawCar(g, Object.assign(newCar(24, 16), { x: 1000, y: 1000 }))).toBe(false);
    expect(log).toEqual([]);
  });
});

describe('the lean while driving', () => {
  beforeEach(() => {
    // A fixed random seed and city number make the drive repeatable, which the thresholds below
    // rely on.
    seedRandom(7);
    game.state = 'title';
    buildWorldCity(4242);
    placePlayerStart();
    Object.assign(player, { yw: 0, pch: 0, flat: 0 });
    title.menu = true;
    startGame();
  });
  afterEach(() => {
    setInput(null);
    seedRandom(null);
    reset();
  });

  /** Drives frame by frame as the game does: update (which eases the pitch), then the lean the car is drawn with. */
  function drive(frames: number, pedals: Parameters<typeof setInput>[0]): { x: number; y: number } {
    // The pedals stay set after the call and the car keeps its speed and yaw, so successive drives
    // continue one another and their order matters.
    setInput(pedals);
    let l: { x: number; y: number } | null = null;
    for (let i = 0; i < frames; i++) {
      update(1 / 60);
      l = carLean(player);
    }
    // into the car's own frame: forward along its heading, side towards its right
    const ca = Math.cos(player.a);
    const sa = Math.sin(player.a);
    // Undoes the heading rotation in carLean: x comes out as 0.28 times the pitch and y as -0.38
    // times the roll, whichever way the road has turned the car.
    return { x: (l?.x ?? NaN) * ca + (l?.y ?? NaN) * sa, y: -(l?.x ?? NaN) * sa + (l?.y ?? NaN) * ca };
  }

  it('squats under throttle, dives under braking and rolls out of a turn', () => {
    expect(game.state).toBe('play');
    const launch = drive(20, { throttle: 1, steer: 0, brake: 0, handbrake: 0 });
    // Twenty frames cover about 92% of the way. Even the small high-speed squat would reach -0.042
    // * 0.92 = -0.039, past the limit.
    expect(launch.x).toBeLessThan(-0.03);
    // Builds up speed first, since roll grows with yaw times speed.
    drive(40, { throttle: 1, steer: 0, brake: 0, handbrake: 0 });
    const right = drive(20, { throttle: 0.6, steer: 1, brake: 0, handbrake: 0 });
    expect(player.yw).toBeGreaterThan(0);
    expect(right.y).toBeLessThan(-0.05);
    // Runs twice as long as the right turn because the car still has rightward yaw to lose before
    // it can lean the other way.
    const left = drive(40, { throttle: 0.6, steer: -1, brake: 0, handbrake: 0 });
    expect(left.y).toBeGreaterThan(0.05);
    const stop = drive(20, { throttle: 0, steer: 0, brake: 1, handbrake: 0 });
    expect(stop.x).toBeGreaterThan(0.1);
  });
});
