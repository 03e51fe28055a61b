import { describe, expect, it, vi } from 'vitest';

const moments: ((ms: number) => void)[] = [];
vi.mock('../platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/screen')>()),
  whenIdle: (cb: (ms: number) => void) => moments.push(cb),
}));

import { B, CELL } from '../core/geometry';
import { cam, onScreen, view } from '../core/view';
import { city } from './city';
import { genCity } from './genCity';
import { groundStats } from './groundBake';
import { recorder } from './groundRecorder';
import { BLOCK_PAD, drawRoadsAndLots, groundAhead } from './roads';

const near = (pad: number) =>
  city.cityBlocks.filter(
    (bk) => onScreen(bk.x + B / 2, bk.y + B / 2, pad) && !onScreen(bk.x + B / 2, bk.y + B / 2, BLOCK_PAD),
  );

describe('block grounds baked ahead', () => {
  it('the blocks a block past the view are baked in idle moments with time for a bake, then nothing more is asked for', () => {
    genCity(4321);
    view.artW = 445;
    view.artH = 250;
    cam.rcx = 6 * CELL + 44;
    cam.rcy = 6 * CELL + 44;
    drawRoadsAndLots(recorder().ctx);
    const ahead = near(BLOCK_PAD + B);
    expect(ahead.length).toBeGreaterThan(0);
    expect(ahead.every((bk) => bk.ground === null)).toBe(true);
    expect(moments.length).toBe(1);
    // a moment too short for the expected bake bakes nothing and asks for the next
    const before = groundStats.bakes;
    moments.shift()?.(groundAhead.ms - 1);
    expect(groundStats.bakes).toBe(before);
    expect(moments.length).toBe(1);
    // the rest go in later moments with no frame drawn between them (the game held still)
    for (let i = 0; i < 40 && moments.length; i++) moments.shift()?.(50);
    expect(ahead.every((bk) => bk.ground !== null)).toBe(true);
    // nothing further out is baked, and once all are baked no moment is asked for
    const baked = city.cityBlocks.filter((bk) => bk.ground);
    expect(baked.every((bk) => onScreen(bk.x + B / 2, bk.y + B / 2, BLOCK_PAD + B))).toBe(true);
    moments.length = 0;
    drawRoadsAndLots(recorder().ctx);
    expect(moments.length).toBe(0);
  });
});
