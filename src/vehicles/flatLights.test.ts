/*
 * Checks drawFlatLights by the arcs and fills it issues rather than by pixels. Each case puts a
 * flat car at the camera's own position, draws through a recording context and reads radii,
 * opacities and positions from the log in call order. That order is one side, then the other, each
 * with glow, core and reversing dot, so an arc's index tells which lamp it is.
 */
import { describe, expect, it } from 'vitest';
import { fakeImage } from '../assets/testArt';
import { newCar } from '../core/types';
import { cam, worldToBackX, worldToBackY } from '../core/view';
import { callLog } from './callLog';
import { flatStack340 } from './flat';
import { drawFlatLights } from './flatLights';

const car = (revL: number) => {
  const c = newCar(24, 16);
  Object.assign(c, { x: 300, y: 300, a: 0, revL, stack: flatStack340(fakeImage(3072, 128), 24, 16) });
  Object.assign(cam, { x: 300, y: 300, rcx: 300, rcy: 300 });
  return c;
};

describe('lamps on a flat car', () => {
  it.each([
    ['brakes off, not reversing: nothing', 0.04, 0, []],
    ['braking: a glow and a core at each tail light', 1, 0, [1.9, 0.75, 1.9, 0.75]],
    ['reversing only: one white dot each side', 0, 1, [0.6, 0.6]],
    ['both', 0.5, 1, [1.9, 0.75, 0.6, 1.9, 0.75, 0.6]],
  ])('%s', (_what, b, rev, radii) => {
    const { g, ops } = callLog();
    drawFlatLights(g, car(rev), b);
    expect(ops('arc').map((c) => c.args[2])).toEqual(radii);
  });

  it('the glow fades with the brake level; the reversing dot sits 0.4 behind the tail point', () => {
    const { g, calls } = callLog();
    const c = car(1);
    drawFlatLights(g, c, 0.5);
    const fills = calls.filter((k) => k.op === 'fill').map((k) => k.alpha);
    // At level 0.5 the glow is 0.3 * 0.5 = 0.15 and the core 0.55 + 0.4 * 0.5 = 0.75, while the
    // reversing dot stays at 0.9.
    expect(fills.slice(0, 3).map((a) => +a.toFixed(3))).toEqual([0.15, 0.75, 0.9]);
    const arcs = calls.filter((k) => k.op === 'arc');
    const tail = worldToBackX(300) - 10.8;
    expect(arcs[0].args[0]).toBeCloseTo(tail, 9);
    expect(arcs[2].args[0]).toBeCloseTo(tail - 0.4, 9);
    expect(arcs[0].args[1]).toBeCloseTo(worldToBackY(300) - 6.4, 9);
    // With three arcs a side, index 3 is the second side's glow.
    expect(arcs[3].args[1]).toBeCloseTo(worldToBackY(300) + 6.4, 9);
  });

  it('far off screen: nothing', () => {
    const { g, calls } = callLog();
    const c = car(1);
    c.x = 300 + 2000;
    drawFlatLights(g, c, 1);
    expect(calls.length).toBe(0);
  });
});
