/*
 * Pairs of seconds and exact clock text, covering the carry into the next minute, unpadded minutes
 * and input that reads as zero.
 */
import { describe, expect, it } from 'vitest';
import { fmtTime } from './format';

describe('fmtTime', () => {
  it.each([
    [0, '0:00.0'],
    [5, '0:05.0'],
    [65.2, '1:05.2'],
    [59.94, '0:59.9'],
    [59.96, '1:00.0'],
    [119.99, '2:00.0'],
    [600, '10:00.0'],
    [6000.5, '100:00.5'],
    [-3, '0:00.0'],
    [Number.NaN, '0:00.0'],
    [Number.POSITIVE_INFINITY, '0:00.0'],
  ])('%d s reads %s', (t, txt) => {
    expect(fmtTime(t)).toBe(txt);
  });
});
