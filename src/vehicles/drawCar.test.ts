import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { game } from '../core/state';
import { makeCar } from '../core/types';
import { player } from '../core/world';
import { input } from '../input/input';
import { carLean } from './drawCar';

const reset = (): void => {
  game.state = 'play';
  Object.assign(player, { a: 0, speed: 0, yw: 0, pch: 0 });
  Object.assign(input, { steer: 0, throttle: 0, brake: 0, handbrake: 0 });
};

/** Lean after enough drawn frames for the pitch to settle. */
function settled(): { x: number; y: number } {
  let l = carLean(player);
  for (let i = 0; i < 200; i++) l = carLean(player);
  return { x: l?.x ?? NaN, y: l?.y ?? NaN };
}

describe('carLean', () => {
  beforeEach(reset);
  afterEach(reset);

  it('only the player car leans, and not on the title screen', () => {
    expect(carLean(makeCar({ len: 24, wid: 16, yw: 2, speed: 100 }))).toBeNull();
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
    Object.assign(player, car);
    Object.assign(input, pedals);
    const l = settled();
    expect(l.x).toBeCloseTo(x, 3);
    expect(l.y).toBeCloseTo(y, 3);
  });

  it('the lean turns with the car: braking while facing south shifts the slices south', () => {
    player.a = Math.PI / 2;
    player.speed = 50;
    input.brake = 1;
    const l = settled();
    expect(l.x).toBeCloseTo(0, 6);
    expect(l.y).toBeCloseTo(0.28, 3);
  });

  it('the pitch eases 12% of the way per drawn frame', () => {
    input.brake = 1;
    carLean(player);
    expect(player.pch).toBeCloseTo(0.12, 9);
    carLean(player);
    expect(player.pch).toBeCloseTo(0.12 + 0.88 * 0.12, 9);
  });

  it('missing or broken motion fields give no lean instead of NaN', () => {
    Object.assign(player, { yw: undefined, pch: NaN, speed: NaN });
    const l = carLean(player);
    expect(l && Number.isFinite(l.x) && Number.isFinite(l.y)).toBe(true);
  });
});
