/*
 * Takes one cached copy through a series of pictures and sizes, checking both the redraw answer
 * and the stored size. The rows depend on their order: the second, run alone, would be a first use
 * and answer true.
 */
import { describe, expect, it } from 'vitest';
import { ensureScaled, scaledCopy } from './groundScaled';

describe('scaled copies', () => {
  const a = { width: 256, height: 256 } as unknown as HTMLCanvasElement;
  // Same dimensions as a but a different object, so the last row turns on identity alone.
  const b = { width: 256, height: 256 } as unknown as HTMLCanvasElement;
  const copy = scaledCopy();
  // each step against the copy as the step before left it
  it.each([
    ['first use', a, 276, true],
    ['the same picture and size', a, 276, false],
    ['a sub-pixel change that rounds to the same size', a, 276.3, false],
    ['a new size (a resize, a step of the zoom)', a, 290, true],
    ['another picture', b, 290, true],
  ])('%s: redrawn %s', (_n, src, size, redrawn) => {
    expect(ensureScaled(copy, src, 0, 0, 256, 256, size, size)).toBe(redrawn);
    expect([copy.w, copy.h]).toEqual([Math.round(size), Math.round(size)]);
  });
});
