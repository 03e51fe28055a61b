/*
 * Drives single cars through the handling step with fixed inputs and compares speed, heading, slip
 * and light levels with figures worked out from the tuning constants. Small builders make a
 * player, civilian or police car, one helper sets it rolling and another repeats the step for a
 * given time. Star level, game state and difficulty values are shared module state that the
 * expected figures rely on, so they are set again before each test. Steering smoothing and brake
 * lights are called directly, without moving the car.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedRandom } from '../core/random';
import { game } from '../core/state';
import { type Car, newCar } from '../core/types';
import { chase } from '../pursuit/chase';
import { DIFF, H32, H33 } from '../pursuit/difficulty';
import { BASE_TURN, COP_TURN, carLightState, smoothSteer, stepCar } from './physics';

const DT = 1 / 60;

const playerCar = (over: Partial<Car> = {}): Car =>
  Object.assign(newCar(24, 16), { maxSpd: 168, accel: 210, turn: 3.35, gripMul: 1, mass: 1, ...over });
const civCar = (over: Partial<Car> = {}): Car =>
  Object.assign(newCar(22, 12), { maxSpd: 120, accel: 150, turn: 2.6, civic: true, ...over });
/**
 * Sets no top speed or acceleration, because the police figures below are worked out from the star
 * level and DIFF.
 */
const copCar = (over: Partial<Car> = {}): Car => Object.assign(newCar(24, 14), { kind: 'cruiser', ...over });

/** Sets the car moving along its heading at forward speed v. */
function roll(car: Car, v: number): Car {
  // A negative v gives a car rolling backwards, while speed stays a positive magnitude.
  car.vx = Math.cos(car.a) * v;
  car.vy = Math.sin(car.a) * v;
  car.speed = Math.abs(v);
  return car;
}

function drive(
  car: Car,
  secs: number,
  steer: number,
  throttle: number,
  brake: number,
  hb: number,
  isPlayer: boolean,
  dt = DT,
) {
  let r = { vf: 0, vl: 0 };
  // The 1e-9 slack stops rounding in the summed time from adding a step: 0.25 s at 1/60 is 15
  // steps. The spread keeps r separate from whatever object stepCar returns.
  for (let t = 0; t < secs - 1e-9; t += dt) r = { ...stepCar(car, steer, throttle, brake, hb, dt, isPlayer) };
  return r;
}

// Tests below change the star level and the game state, so both are put back here along with the
// tuning the expected numbers use. H32.yawK is not among them, so a test that changes it must
// restore it itself.
beforeEach(() => {
  seedRandom(1);
  game.state = 'play';
  chase.wanted = 1;
  DIFF.copTopSpeed = 0.88;
  DIFF.copAccel = 0.87;
  DIFF.copGrip = 0.3;
  H33.brake = 275;
});

describe('top speed, acceleration and punctures', () => {
  const cases: { name: string; car: () => Car; player: boolean; top: number; acc: number }[] = [
    { name: 'player', car: () => playerCar(), player: true, top: 168, acc: 210 },
    { name: 'civilian', car: () => civCar(), player: false, top: 120, acc: 150 },
    // min(148 + 5, 150 + 5) x copTopSpeed; (190 + 6) x copAccel
    { name: 'police', car: () => copCar(), player: false, top: 153 * 0.88, acc: 196 * 0.87 },
  ];
  it.each(cases)('$name tops out at its top speed, and at 0.55 of it on flat tyres', ({ car, player, top }) => {
    const a = car();
    drive(a, 12, 0, 1, 0, 0, player);
    expect(a.speed).toBeCloseTo(top, 0);
    const b = car();
    // A puncture is a countdown in seconds, so 100 keeps the tyres flat for the whole 12 s run.
    // The player should then settle near 0.55 * 168 = 92.4.
    b.flat = 100;
    drive(b, 12, 0, 1, 0, 0, player);
    expect(b.speed).toBeCloseTo(0.55 * top, 0);
  });

  it.each(cases)('$name accelerates at 0.7 of its rate on flat tyres', ({ car, player, acc }) => {
    const a = car();
    const b = car();
    b.flat = 100;
    stepCar(a, 0, 1, 0, 0, DT, player);
    stepCar(b, 0, 1, 0, 0, DT, player);
    // Drag is applied after the throttle within the same step: the player gains 210 / 60 = 3.5,
    // times e^(-0.35 / 60), about 3.48.
    const drag = Math.exp(-0.35 * DT);
    expect(a.speed).toBeCloseTo(acc * DT * drag, 6);
    expect(b.speed).toBeCloseTo(0.7 * acc * DT * drag, 6);
  });

  it('a puncture wears off and the car is quick again', () => {
    const a = playerCar({ flat: 0.5 });
    drive(a, 1, 0, 1, 0, 0, true);
    expect(a.flat).toBe(0);
    drive(a, 12, 0, 1, 0, 0, true);
    expect(a.speed).toBeCloseTo(168, 0);
  });

  it('police top speed grows with the stars', () => {
    chase.wanted = 5;
    const a = copCar();
    drive(a, 12, 0, 1, 0, 0, false);
    // Five stars give 148 + 25 = 173 before the factor, so about 152, against about 135 at one
    // star.
    expect(a.speed).toBeCloseTo(173 * 0.88, 0);
  });
});

describe('brakes and reverse', () => {
  it('the brake slows a moving car at the braking force, then backs it up to 0.45 of top speed', () => {
    const a = roll(playerCar(), 100);
    stepCar(a, 0, 0, 1, 0, DT, true);
    // One step takes off 275 / 60, about 4.58, and then drag applies, which leaves about 94.86.
    expect(a.speed).toBeCloseTo((100 - 275 * DT) * Math.exp(-0.35 * DT), 3);
    const r = drive(a, 10, 0, 0, 1, 0, true);
    // The signed forward speed is checked because speed alone cannot tell reversing from driving:
    // -0.45 * 168 = -75.6.
    expect(r.vf).toBeCloseTo(-0.45 * 168, 0);
  });

  it.each([
    { name: 'player', car: () => playerCar(), player: true },
    { name: 'civilian', car: () => civCar(), player: false },
  ])('$name: steering is mirrored in reverse', ({ car, player }) => {
    const fwd = roll(car(), 40);
    const back = roll(car(), -40);
    drive(fwd, 0.25, 1, 0, 0, 0, player);
    drive(back, 0.25, 1, 0, 0, 0, player);
    expect(fwd.a).toBeGreaterThan(0.05);
    expect(back.a).toBeLessThan(-0.05);
  });

  it('the reversing light shows only while backing up on the brake', () => {
    const a = playerCar();
    drive(a, 1, 0, 0, 1, 0, true);
    expect(a.revL).toBe(1);
    stepCar(a, 0, 1, 0, 0, DT, true);
    expect(a.revL).toBe(0);
  });
});

describe('turning', () => {
  it('a stationary player car turns at 0.39 of its turn rate', () => {
    const a = playerCar();
    const dt = DT;
    stepCar(a, 1, 0, 0, 0, dt, true);
    // The yaw rate closes a share 1 - e^(-yawK dt) of the gap to its target in a step. Starting
    // from rest, dividing by that share recovers the target; with yawK at 40 the share is about
    // 0.49.
    const target = (a.yw as number) / (1 - Math.exp(-H32.yawK * dt));
    expect(target / (BASE_TURN * H32.turnMul)).toBeCloseTo(0.39, 6);
  });

  it('a stationary police or civilian car turns at 0.25 of its turn rate', () => {
    const c = copCar();
    stepCar(c, 1, 0, 0, 0, DT, false);
    // These cars turn without the player's yaw easing, so the heading gained in one step, divided
    // by the step, is the turn rate itself.
    expect(c.a / DT).toBeCloseTo(0.25 * COP_TURN, 6);
    const v = civCar();
    stepCar(v, -1, 0, 0, 0, DT, false);
    expect(v.a / DT).toBeCloseTo(-0.25 * 2.6, 6);
  });

  it('at 260 the player yaw target falls off to 1 / 2.07', () => {
    // The raised top speed keeps the 168 limit from interfering at 260.
    const a = roll(playerCar({ maxSpd: 400 }), 260);
    H32.yawK = 1e6; // the yaw rate lands on its target in one step
    // The finally block restores yawK even when an expectation fails; otherwise the later tests
    // would run with instant yaw.
    try {
      stepCar(a, 0.5, 1, 0, 0, DT, true);
      // Throttle and drag have already shifted the speed from 260 when the yaw target is formed,
      // so the expected falloff uses the speed after the step, taken along the starting heading of
      // 0.
      const sp = Math.abs(a.vx * Math.cos(0) + a.vy * Math.sin(0));
      const expected = 0.5 * BASE_TURN * H32.turnMul * 1 * (1 / (1 + (sp - 100) / 150));
      expect(a.yw).toBeCloseTo(expected, 3);
      expect(1 / (1 + (260 - 100) / 150)).toBeCloseTo(1 / 2.07, 2);
    } finally {
      H32.yawK = 40;
    }
  });

  it('the handbrake loosens the rear: a handbrake turn slides far more than a plain turn', () => {
    const plain = roll(playerCar(), 120);
    const hb = roll(playerCar(), 120);
    let maxPlain = 0;
    let maxHb = 0;
    // 45 steps are 0.75 s. Slip varies along the way, so the peaks are compared and not the final
    // values. The handbrake car also brakes at 0.4.
    for (let i = 0; i < 45; i++) {
      stepCar(plain, 1, 0.5, 0, 0, DT, true);
      stepCar(hb, 1, 0.5, 0.4, 1, DT, true);
      maxPlain = Math.max(maxPlain, plain.slip);
      maxHb = Math.max(maxHb, hb.slip);
    }
    expect(hb.hbT).toBe(1);
    expect(maxHb).toBeGreaterThan(2 * maxPlain);
    // released, grip comes back within the recover time and the slide dies out
    drive(hb, 2, 0, 0.3, 0, 0, true);
    expect(hb.hbT).toBe(0);
    expect(hb.slip).toBeLessThan(3);
  });
});

describe('drag and settling', () => {
  it('a rolling car with no input slows by e^(-0.35 dt)', () => {
    const a = roll(playerCar(), 100);
    stepCar(a, 0, 0, 0, 0, DT, true);
    expect(a.speed).toBeCloseTo(100 * Math.exp(-0.35 * DT), 6);
  });

  it('under 1 unit per second it also settles by e^(-4 dt)', () => {
    const a = roll(civCar(), 0.8);
    stepCar(a, 0, 0, 0, 0, DT, false);
    // The two decays multiply: 0.8 * 0.9942 * 0.9355 is about 0.744.
    expect(a.speed).toBeCloseTo(0.8 * Math.exp(-0.35 * DT) * Math.exp(-4 * DT), 6);
  });

  it('handling does not depend on the frame rate', () => {
    const a = playerCar();
    const b = playerCar();
    drive(a, 2, 0.6, 1, 0, 0, true, 1 / 60);
    drive(b, 2, 0.6, 1, 0, 0, true, 1 / 120);
    // A precision of -1 allows a difference of just under 5 units per second, since 120 long steps
    // and 240 short ones cannot match exactly.
    expect(a.speed).toBeCloseTo(b.speed, -1);
    expect(Math.abs(a.a - b.a)).toBeLessThan(0.08);
  });

  it.each([
    { name: 'throttle', args: [0, NaN, 0, 0, DT] },
    { name: 'brake', args: [0, 0, NaN, 0, DT] },
    { name: 'handbrake', args: [0, 1, 0, NaN, DT] },
    { name: 'step', args: [0, 1, 0, 0, NaN] },
  ])('a NaN $name from a driver leaves the car finite', ({ args }) => {
    // Player and police cars take different paths through the step, so both must stay finite. The
    // values in args run in the order steer, throttle, brake, handbrake, step.
    for (const player of [true, false]) {
      const a = roll(player ? playerCar() : copCar(), 50);
      const [st, th, br, hb, dt] = args;
      stepCar(a, st, th, br, hb, dt, player);
      expect([a.x, a.y, a.a, a.vx, a.vy, a.speed].every(Number.isFinite)).toBe(true);
    }
  });

  it('a zero step changes nothing and produces no NaN', () => {
    const a = roll(playerCar(), 50);
    stepCar(a, 1, 1, 1, 1, 0, true);
    expect(a.speed).toBeCloseTo(50, 6);
    expect(Number.isFinite(a.a) && Number.isFinite(a.x)).toBe(true);
  });
});

describe('steering smoothing', () => {
  it('releasing returns toward centre at the release rate', () => {
    const a = playerCar({ stS: 1 });
    expect(smoothSteer(a, 0, 0.01)).toBeCloseTo(1 - H32.rel * 0.01, 9);
  });

  it('from full left to full right: atk x rev until the centre, then the build-up rate', () => {
    const a = playerCar({ stS: -1 });
    // A short step keeps the lock well away from its limits, so a change in stS shows the plain
    // rate.
    const dt = 0.005;
    expect(smoothSteer(a, 1, dt)).toBeCloseTo(-1 + H32.atk * H32.rev * dt, 9);
    let prev = a.stS as number;
    // Runs until the lock is no longer negative; the next step then builds at atk without the rev
    // factor.
    while (prev < 0) prev = smoothSteer(a, 1, dt);
    const before = a.stS as number;
    expect(smoothSteer(a, 1, dt) - before).toBeCloseTo(H32.atk * dt, 9);
  });

  it('at 260 units per second lock builds at atk / 2.06', () => {
    const a = playerCar({ stS: 0, speed: 260 });
    // Dividing a 1 ms step by its length gives the rate, and the step is too short to reach full
    // lock.
    expect(smoothSteer(a, 1, 0.001) / 0.001).toBeCloseTo(H32.atk / (1 + 180 / 170), 6);
    expect(1 + 180 / 170).toBeCloseTo(2.06, 2);
  });

  it('lands exactly on the target and resets outside a run', () => {
    const a = playerCar({ stS: 0.99 });
    // A 0.1 s step from 0.99 would overshoot, so this checks the clamp at the target.
    expect(smoothSteer(a, 1, 0.1)).toBe(1);
    game.state = 'title';
    expect(smoothSteer(a, 1, 0.1)).toBe(0);
    expect(a.stS).toBe(0);
  });
});

describe('brake lights', () => {
  // vf0 and vf1 are the forward speeds before and after one step. Losing 2 in 1/60 s is 120
  // units/s², enough to count as a hard lift-off; losing 0.1 is just 6. With the throttle down the
  // same hard loss shows no light.
  const cases = [
    { name: 'brake pedal', thr: 0, brake: 0.5, hb: 0, vf0: 50, vf1: 49, want: 1 },
    { name: 'handbrake', thr: 0, brake: 0, hb: 1, vf0: 50, vf1: 50, want: 1 },
    { name: 'hard lift-off', thr: 0, brake: 0, hb: 0, vf0: 50, vf1: 48, want: 0.75 },
    { name: 'gentle coast', thr: 0, brake: 0, hb: 0, vf0: 50, vf1: 49.9, want: 0 },
    { name: 'on the throttle', thr: 1, brake: 0, hb: 0, vf0: 50, vf1: 48, want: 0 },
  ];
  it.each(cases)('$name', ({ thr, brake, hb, vf0, vf1, want }) => {
    const a = playerCar({ brakeL: 0 });
    // One second of steps lets the light settle, so the case tests its final level and not how
    // fast it gets there.
    for (let i = 0; i < 60; i++) carLightState(a, thr, brake, hb, vf0, vf1, DT);
    expect(a.brakeL).toBeCloseTo(want, 3);
  });

  it('rises fast and fades slowly', () => {
    const a = playerCar({ brakeL: 0 });
    carLightState(a, 0, 1, 0, 50, 45, DT);
    const up = a.brakeL as number;
    // Starting from full makes the drop readable: one step adds 24 / 60 = 0.4 on the way up but
    // takes off only about 0.108 on the way down.
    a.brakeL = 1;
    carLightState(a, 0, 0, 0, 50, 50, DT);
    expect(up).toBeCloseTo(24 * DT, 6);
    expect(1 - (a.brakeL as number)).toBeCloseTo(6.5 * DT, 6);
    // A step of zero length must leave the light where it was.
    carLightState(a, 0, 0, 0, 50, 50, 0);
    expect(1 - (a.brakeL as number)).toBeCloseTo(6.5 * DT, 6);
  });
});
