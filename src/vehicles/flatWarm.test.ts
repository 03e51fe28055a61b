import { beforeEach, describe, expect, it } from 'vitest';
import { fakeImage } from '../assets/testArt';
import type { Stack } from '../core/types';
import { blankFlatStack340, flatStack340 } from './flat';
import {
  ageFlats,
  FLAT_IDLE_S,
  FLAT_WARM_BYTES,
  flatCold,
  flatDrawn,
  keepFlatWarm,
  resetFlatWarm,
  setFlatCap,
  warmFlatBytes,
} from './flatWarm';

const STEP = (2 * Math.PI) / 24;
const size = (st: Stack) => {
  const c = st.atlas as unknown as { width: number; height: number };
  return [c.width, c.height];
};

/** A 3072 x 128 strip's stack (3 MB of atlas) and the headings its repaint was asked for. */
function stack(): { st: Stack; painted: number[] } {
  const st = flatStack340(fakeImage(3072, 128), 24, 16);
  const painted: number[] = [];
  keepFlatWarm(st, (_g, f) => {
    painted.push(f);
    return true;
  });
  return { st, painted };
}

const age = (s: number) => {
  for (let t = 0; t < s; t += 0.5) ageFlats(0.5);
};

beforeEach(() => {
  resetFlatWarm();
  setFlatCap(false);
});

describe('flat atlases not drawn for a while', () => {
  it('give their pixels back, then paint back each heading once as it is drawn, at full size', () => {
    const { st, painted } = stack();
    age(FLAT_IDLE_S + 2);
    expect([flatCold(st), ...size(st)]).toEqual([true, 1, 1]);
    flatDrawn(st, 3 * STEP + 0.05);
    flatDrawn(st, 3 * STEP);
    flatDrawn(st, -STEP);
    expect([flatCold(st), ...size(st)]).toEqual([false, 3072, 256]);
    expect(painted).toEqual([3, 23]);
    // cooled again, every heading is missing again
    age(FLAT_IDLE_S + 2);
    flatDrawn(st, 3 * STEP);
    expect(painted).toEqual([3, 23, 3]);
  });

  it('gone idle together, they give their pixels back one a step, so no frame pays for them all', () => {
    const all = Array.from({ length: 3 }, stack);
    ageFlats(FLAT_IDLE_S + 0.1);
    const cold = () => all.filter((s) => flatCold(s.st)).length;
    expect(cold()).toBe(1);
    ageFlats(1 / 60);
    expect(cold()).toBe(2);
    ageFlats(1 / 60);
    expect(cold()).toBe(3);
  });

  it('a stack made blank takes no atlas memory until drawn, then paints only the headings drawn', () => {
    const st = blankFlatStack340(3072, 128, 24, 16);
    const painted: number[] = [];
    keepFlatWarm(
      st,
      (_g, f) => {
        painted.push(f);
        return true;
      },
      false,
    );
    expect([flatCold(st), ...size(st), warmFlatBytes()]).toEqual([true, 1, 1, 0]);
    flatDrawn(st, 2 * STEP);
    expect([flatCold(st), ...size(st), painted]).toEqual([false, 3072, 256, [2]]);
  });

  it('keep their pixels while drawn now and then, and are never repainted while warm', () => {
    const { st, painted } = stack();
    for (let i = 0; i < 6; i++) {
      age(FLAT_IDLE_S - 1);
      flatDrawn(st, i * STEP);
    }
    expect([flatCold(st), ...size(st), painted.length]).toEqual([false, 3072, 256, 0]);
  });

  it.each([
    ['touch', true, FLAT_WARM_BYTES.touch],
    ['desktop', false, FLAT_WARM_BYTES.desktop],
  ])('past the %s cap, the longest undrawn go first; those drawn this second stay', (_what, touch, cap) => {
    setFlatCap(touch);
    const n = Math.ceil(cap / (3 << 20)) + 4;
    const all = Array.from({ length: n }, stack);
    age(2);
    // the last four drawn just now, the rest two seconds ago
    for (const s of all.slice(-4)) flatDrawn(s.st, 0);
    age(1);
    expect(warmFlatBytes()).toBeLessThanOrEqual(cap);
    expect(all.slice(-4).map((s) => flatCold(s.st))).toEqual([false, false, false, false]);
    expect(all.some((s) => flatCold(s.st))).toBe(true);
  });

  it('a repaint that throws leaves the heading blank and the game drawing', () => {
    const st = flatStack340(fakeImage(3072, 128), 24, 16);
    keepFlatWarm(st, () => {
      throw new Error('lost picture');
    });
    age(FLAT_IDLE_S + 2);
    expect(() => flatDrawn(st, 0)).not.toThrow();
    expect(size(st)).toEqual([3072, 256]);
  });
});
