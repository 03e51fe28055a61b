/*
 * Checks how raw control values become the driving input. The tests write straight into the shared
 * `keys`, `touch` and `padInput` records, or force fields through `setInput`, then call
 * `readInput` and compare the shared `input` record it fills. Because those records outlive a
 * single test, each one has to start from a full reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { input } from '../core/world';
import { keys, padInput, readInput, releaseHeld, resetInput, setInput, stickCurve, touch } from './input';

beforeEach(() => {
  // `releaseHeld` would not be enough here: it leaves pad values, overrides and the boost request
  // in place, and a leftover override would force its fields in the next test.
  resetInput();
});

describe('stickCurve', () => {
  // The last steps show the clamp: from a throw of 0.94 on, t is 1 and the blend (1 - e) + e gives
  // 1 whatever the expo is.
  it.each([
    [0, 0],
    [0.07, 0],
    [0.25, 0.117],
    [0.5, 0.357],
    [0.75, 0.688],
    [0.94, 1],
    [1, 1],
    [-0.5, -0.357],
    [-0.94, -1],
  ])('throw %f gives %f', (dx, want) => {
    expect(stickCurve(dx)).toBeCloseTo(want, 3);
  });

  it('gives 0 for a NaN throw', () => {
    // NaN fails every comparison, so the negated dead-zone test in `stickCurve` catches it and
    // returns 0.
    expect(stickCurve(NaN)).toBe(0);
  });
});

type Setup = {
  keys?: Partial<typeof keys>;
  pad?: Partial<typeof padInput>;
  /**
   * Left out means the stick is not held, which differs from 0: a held stick at 0 still overrides
   * keys and pad.
   */
  stick?: number;
  gas?: number;
  hb?: number;
  boost?: boolean;
};

describe('readInput merges keys, touch and pad', () => {
  // Steering goes to a held stick first, then to the pad unless a key is at least as strong: an
  // arrow's 1 beats 0.5, but cancelled keys give 0 and let 0.4 through. The handbrake lifts a
  // lighter brake to 0.4, so 0.2 becomes 0.4 and 0.7 stays.
  it.each<[string, Setup, Partial<typeof input>]>([
    ['nothing held', {}, { steer: 0, throttle: 0, brake: 0, handbrake: 0 }],
    ['left and right together cancel', { keys: { left: true, right: true } }, { steer: 0 }],
    ['left alone', { keys: { left: true } }, { steer: -1 }],
    ['held stick beats keys and pad', { keys: { left: true }, pad: { steer: -0.8 }, stick: 0.3 }, { steer: 0.3 }],
    ['pad 0.5 loses to a held arrow', { keys: { right: true }, pad: { steer: 0.5 } }, { steer: 1 }],
    ['pad -0.6 wins over nothing', { pad: { steer: -0.6 } }, { steer: -0.6 }],
    ['pad wins when both keys cancel', { keys: { left: true, right: true }, pad: { steer: 0.4 } }, { steer: 0.4 }],
    ['gas button', { gas: 1 }, { throttle: 1 }],
    ['pad throttle', { pad: { throttle: 0.3 } }, { throttle: 0.3 }],
    ['handbrake alone brakes 0.4', { keys: { handbrake: true } }, { handbrake: 1, brake: 0.4 }],
    ['handbrake with down brakes fully', { keys: { handbrake: true, down: true } }, { handbrake: 1, brake: 1 }],
    ['BRAKE button is the handbrake', { hb: 1 }, { handbrake: 1, brake: 0.4 }],
    [
      'pad handbrake with a firm pad brake keeps it',
      { pad: { handbrake: 1, brake: 0.7 } },
      { handbrake: 1, brake: 0.7 },
    ],
    ['pad handbrake with a light pad brake', { pad: { handbrake: 1, brake: 0.2 } }, { handbrake: 1, brake: 0.4 }],
    [
      'out of range pad values are clamped',
      { pad: { steer: 3, throttle: 2, brake: -1 } },
      { steer: 1, throttle: 1, brake: 0 },
    ],
    [
      'NaN pad values count as nothing',
      { pad: { steer: NaN, throttle: NaN, brake: NaN } },
      { steer: 0, throttle: 0, brake: 0 },
    ],
  ])('%s', (_name, s, want) => {
    Object.assign(keys, s.keys);
    Object.assign(padInput, s.pad);
    if (s.stick !== undefined) {
      // Any non-null id counts as held; without one `readInput` ignores `stickSteer`.
      touch.stickId = 7;
      touch.stickSteer = s.stick;
    }
    touch.touchGas = s.gas ?? 0;
    touch.touchBrake = s.hb ?? 0;
    readInput();
    // Compares only the fields a row names.
    expect(input).toMatchObject(want);
  });
});

describe('input overrides and release', () => {
  it('an override sticks across frames until cleared, then the real input returns', () => {
    keys.up = true;
    setInput({ steer: 0.5, throttle: 0 });
    // Adds to the first override instead of replacing it. Brake stays 0 because overrides apply
    // after the merge, so a forced handbrake doesn't bring its 0.4 brake.
    setInput({ handbrake: 1 });
    for (let i = 0; i < 3; i++) readInput();
    expect(input).toEqual({ steer: 0.5, throttle: 0, brake: 0, handbrake: 1 });
    setInput(null);
    readInput();
    expect(input).toEqual({ steer: 0, throttle: 1, brake: 0, handbrake: 0 });
  });

  it('ignores junk override values', () => {
    // NaN and the string are never stored, while 9 is stored and clamped to 1 on reading.
    setInput({ steer: NaN, throttle: 'x' as unknown as number, brake: 9 });
    readInput();
    expect(input).toEqual({ steer: 0, throttle: 0, brake: 1, handbrake: 0 });
  });

  it('release lets go of keys, stick and pedals', () => {
    Object.assign(keys, { up: true, left: true, handbrake: true });
    Object.assign(touch, { stickId: 3, stickSteer: 0.8, touchGas: 1, touchBrake: 1 });
    releaseHeld();
    // `releaseHeld` already zeroes `input`, so reading again proves the sources were cleared too.
    readInput();
    expect(input).toEqual({ steer: 0, throttle: 0, brake: 0, handbrake: 0 });
  });
});
