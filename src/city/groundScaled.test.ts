import { describe, expect, it } from 'vitest';
import { ensureScaled, scaledCopy } from './groundScaled';

describe('scaled copies', () => {
  const a = { width: 256, height: 256 } as unknown as HTMLCanvasElement;
  const b = { width: 256, height: 256 } as unknown as HTMLCanvasElement;
  const copy = scaledCopy();
  // each step against the copy as the step before left it
  it.each([
    ['first use', a, 276, 0, true],
    ['the same picture, size and mark', a, 276, 0, false],
    ['a sub-pixel change that rounds to the same size', a, 276.3, 0, false],
    ['a new size (a resize, a step of the zoom)', a, 290, 0, true],
    ['the source redrawn in place under a new mark (a new city)', a, 290, 7, true],
    ['another picture', b, 290, 7, true],
  ])('%s: redrawn %s', (_n, src, size, tag, redrawn) => {
    expect(ensureScaled(copy, src, 0, 0, 256, 256, size, size, 'low', tag)).toBe(redrawn);
    expect([copy.w, copy.h]).toEqual([Math.round(size), Math.round(size)]);
  });
});
