/*
 * Checks which strip column a walker shows for its knock and bubble timers, and what is drawn
 * before and after the art has decoded. The drawing cases load fake pictures and read back the
 * calls a logging context recorded. Their order matters: ready art is remembered for good, so the
 * case with a missing look has to run before the one with the full set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dropFakeArt, useFakeArt } from '../assets/testArt';
import { callLog } from '../vehicles/callLog';
import { HUM_TYPE341, humWalker341, walkerColumn } from './humArt';
import { makePed } from './peds';

afterEach(() => dropFakeArt());

const ped = (over: Partial<ReturnType<typeof makePed>>) => Object.assign(makePed(0, 0, 0), over);

describe('walker columns', () => {
  // Each 0.3125 s of knock moves one column on: kn 0.93 is 0.32 s in, giving 10 + 1. A kn of 2
  // would give a negative step and is held at column 10.
  it.each([
    ['walking', { kn: 0, bubble: 0 }, 5, 5],
    ['just startled', { kn: 0, bubble: 0.8 }, 8, 8],
    ['startled a while', { kn: 0, bubble: 0.75 }, 8, 9],
    ['just knocked', { kn: 1.25 }, 9, 10],
    ['knocked 0.32 s ago', { kn: 0.93 }, 9, 11],
    ['knocked 0.7 s ago', { kn: 0.55 }, 9, 12],
    ['at the end of the knock', { kn: 0.01 }, 9, 13],
    ['a knock timer past its start', { kn: 2 }, 9, 10],
  ])('%s', (_what, over, frame, col) => {
    expect(walkerColumn(ped(over), frame)).toBe(col);
  });
});

const walkerPics = (bad = '') => {
  const out: Record<string, { w: number; h: number; bad?: boolean }> = {};
  for (let i = 0; i < 8; i++) out[`hLook${i}`] = { w: 14 * 64, h: 64, bad: `hLook${i}` === bad };
  for (const t of HUM_TYPE341) out[`hSh_${t}`] = { w: 14 * 64, h: 64 };
  return out;
};

describe('humWalker341', () => {
  it('draws nothing while one look is missing', async () => {
    await useFakeArt(walkerPics('hLook6'));
    const { g, calls } = callLog();
    expect(humWalker341(g, ped({}), 0, 10, 10, 0)).toBe(false);
    expect(calls.length).toBe(0);
  });

  it('then the shadow unturned and the figure turned, at the whole unit plus a half', async () => {
    await useFakeArt(walkerPics());
    const { g, ops } = callLog();
    expect(humWalker341(g, ped({ look: 9, ph: 3 }), 3, 10.4, 19.6, 1.2)).toBe(true);
    // Column 3 of a 64-pixel strip starts at 192.
    expect(ops('drawImage').map((c) => c.args.slice(1))).toEqual([
      [192, 0, 64, 64, -8, -8, 16, 16],
      [192, 0, 64, 64, -8, -8, 16, 16],
    ]);
    expect(ops('translate').map((c) => c.args)).toEqual([
      [10.5, 20.5],
      [10.5, 20.5],
    ]);
    // One rotation for two pictures, as the shadow is drawn with angle 0.
    expect(ops('rotate').map((c) => c.args[0])).toEqual([1.2]);
  });
});
