/*
 * Checks the searchlight spot by recording the canvas calls of a single frame and keeping only its
 * image draws. The sweep, camera, daylight and art lookup are shared module state, so they are set
 * before each case and the lookup, sweep and daylight are cleared after it. The cases cover which
 * image is drawn, where, how opaque, and that no sweep means no draw.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { artSource } from '../assets/art';
import { recorder } from '../city/groundRecorder';
import { dayNight } from '../core/dayNight';
import { cam, view } from '../core/view';
import { drawSearchSpot340 } from './drawHeli';
import { clearSearch340, search, sweepK340 } from './searchlight';

const pool = { width: 224, height: 224 } as unknown as HTMLCanvasElement;

/** The spot's draws for one frame, a sweep at full strength 30 units right of the view centre. */
function spotFrame() {
  const { ctx, marks } = recorder();
  drawSearchSpot340(ctx);
  return marks.filter((m) => m.op === 'drawImage');
}

beforeEach(() => {
  view.artW = 400;
  view.artH = 250;
  cam.rcx = 1000;
  cam.rcy = 1000;
  Object.assign(search, { phase: 1, t: 0.2, x: 1030, y: 1000 });
  dayNight.k = 0;
});
afterEach(() => {
  artSource.lookup = null;
  clearSearch340();
  dayNight.k = 0;
});

describe('searchlight spot art', () => {
  it.each([
    ['the painted pool once it has decoded', true],
    ['the baked soft disc while it loads', false],
  ])('draws %s 56 by 56 units centred on the spot', (_n, have) => {
    artSource.lookup = (k) => (have && k === 'fxSearch' ? pool : null);
    const draws = spotFrame();
    expect(draws).toHaveLength(1);
    expect(draws[0].img === pool).toBe(have);
    // The view centre is (200, 125) and the spot lies 30 to the right; subtracting the radius of
    // 28 gives a corner at (202, 97).
    expect(draws[0]).toMatchObject({ x: 200 + 30 - 28, y: 125 - 28, w: 56, h: 56 });
  });

  it('keeps the opacity rule with the art: brightness times the day-paled strength', () => {
    artSource.lookup = (k) => (k === 'fxSearch' ? pool : null);
    dayNight.k = 1;
    Object.assign(search, { phase: 0, t: 0.2 });
    const [d] = spotFrame();
    // Full day leaves 0.85 - 0.25 = 0.6 of the sweep's strength.
    expect(d.alpha).toBeCloseTo(sweepK340() * 0.6, 9);
    // drawing again without a step draws the same thing
    expect(spotFrame()).toEqual([d]);
  });

  it('draws nothing without a sweep, art or not', () => {
    // Art is available here, so the empty result comes from the missing sweep alone.
    artSource.lookup = () => pool;
    clearSearch340();
    expect(spotFrame()).toEqual([]);
  });
});
