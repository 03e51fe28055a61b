/*
 * Checks the stick and boost-placement arithmetic with plain numbers: how far a pointer throws the
 * stick, and which window widths stack the boost above the pedals.
 */
import { describe, expect, it } from 'vitest';
import { BOOST_BESIDE_MIN_W, boostStacked, type StickThrow, stickThrow } from './touch';

const box = { x: 16, y: 500, w: 140, h: 140 };
const cx = 16 + 70;
const cy = 500 + 70;
/**
 * Full throw is 58.8 px from the centre; 0.42 repeats STICK_REACH, so the two must change
 * together.
 */
const r = 0.42 * 140;

describe('stickThrow', () => {
  it.each<[string, number, number, StickThrow]>([
    ['centre is rest', cx, cy, { dx: 0, dy: 0 }],
    ['half the reach right', cx + r / 2, cy, { dx: 0.5, dy: 0 }],
    ['full reach left', cx - r, cy, { dx: -1, dy: 0 }],
    ['beyond the reach is held to the rim', cx + 3 * r, cy, { dx: 1, dy: 0 }],
    ['diagonal beyond the rim keeps its direction', cx + 2 * r, cy + 2 * r, { dx: Math.SQRT1_2, dy: Math.SQRT1_2 }],
    ['vertical only', cx, cy - r / 4, { dx: 0, dy: -0.25 }],
  ])('%s', (_n, px, py, want) => {
    // Starts at 9, 9 so that a field left unwritten fails the case.
    const t = stickThrow(px, py, box, { dx: 9, dy: 9 });
    expect(t.dx).toBeCloseTo(want.dx, 6);
    expect(t.dy).toBeCloseTo(want.dy, 6);
  });

  it.each([
    ['a zero-size box (hidden layer)', { x: 0, y: 0, w: 0, h: 0 }, 50, 50],
    ['a NaN pointer', box, NaN, cy],
  ])('rests for %s', (_n, b, px, py) => {
    // The old 5, 5 must be cleared even when the input is rejected.
    expect(stickThrow(px, py, b, { dx: 5, dy: 5 })).toEqual({ dx: 0, dy: 0 });
  });
});

describe('boost placement by window width', () => {
  // The limit sums to 358, so 320 stacks and 390 does not; 0 and NaN fail the comparisons and stay
  // beside.
  it.each([
    ['a 320 phone would put it on the stick', 320, true],
    ['one pixel short of room', BOOST_BESIDE_MIN_W - 1, true],
    ['just enough room beside the pedals', BOOST_BESIDE_MIN_W, false],
    ['a 390 phone', 390, false],
    ['a landscape phone', 844, false],
    ['a zero-size window', 0, false],
    ['an unknown width', NaN, false],
  ])('%s', (_n, w, stacked) => {
    expect(boostStacked(w)).toBe(stacked);
  });
});
