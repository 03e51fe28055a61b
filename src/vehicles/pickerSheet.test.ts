/*
 * Checks the picker's stacks mainly by object identity: two calls that give the same object were
 * served from a cache, and different objects mean a new stack was made. The cache outlives each
 * test, so cases that need a fresh start clear it themselves.
 */
import { describe, expect, it } from 'vitest';
import type { RGB } from '../core/geometry';
import { STK_ROWS } from './bake';
import { CARS340 } from './carTable';
import { CIV_STATS, civSheet } from './catalogue';
import { carSheet340, clearPickerCache, stackFromImage340 } from './pickerSheet';

const RED: RGB = [200, 40, 40];
const BLUE: RGB = [40, 60, 200];
const car = (id: string) => CARS340.find((c) => c.id === id)!;

describe('carSheet340', () => {
  it.each(CARS340.filter((c) => c.id !== 'stock').map((c) => [c.id]))('%s is cached by car and colour', (id) => {
    clearPickerCache();
    const a = carSheet340(car(id), RED);
    // A new array with equal channels must still hit, because the key is built from the channel
    // values, not from the array.
    expect(carSheet340(car(id), [200, 40, 40])).toBe(a);
    const other = carSheet340(car(id), BLUE);
    // The taxi's key is its id alone, so red and blue share one stack.
    if (id === 'taxi') expect(other).toBe(a);
    else expect(other).not.toBe(a);
  });

  it.each([
    ['sedan', 'sedan'],
    ['van', 'van'],
    ['jeep', 'jeep'],
  ] as const)('%s wears the traffic body of its kind', (id, kind) => {
    expect(carSheet340(car(id), RED)).toBe(civSheet(kind, RED));
    expect(carSheet340(car(id), RED).L).toBe(CIV_STATS[kind].len);
  });

  it('a family model has a body before any art, and a fresh one after the cache is dropped', () => {
    const a = carSheet340(car('gt'), RED);
    expect(a.flat).toBeFalsy();
    clearPickerCache();
    expect(carSheet340(car('gt'), RED)).not.toBe(a);
  });
});

describe('stackFromImage340', () => {
  it('lays the picture out in the sliced form with 24 headings and tail lights set in from the side', () => {
    const st = stackFromImage340({ width: 96, height: 64 } as unknown as HTMLCanvasElement, 24, 16);
    // With W = 16 the tail lights sit at 16 / 2 - 4.5 = 3.5 from the centre line.
    expect([st.rotN, st.L, st.W, st.flat, st.tailDy]).toEqual([24, 24, 16, false, 3.5]);
    const atlas = st.atlas as HTMLCanvasElement;
    expect([atlas.width, atlas.height]).toEqual([24 * st.cO, STK_ROWS * st.cO]);
  });
});
