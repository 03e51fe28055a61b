/*
 * Follows flat headings from first paint, through being kept while seen, to being given back when
 * idle or past the memory cap. Repaint stubs record or throw instead of drawing, so the tests read
 * the painted list, surface sizes and byte totals. The warm list, clock and cap are shared by the
 * module and put back before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Stack } from '../core/types';
import { cellFlatStack340 } from './flat';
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
  warmFlatCell,
} from './flatWarm';

const STEP = (2 * Math.PI) / 24;
/** One heading of a 3072 x 128 strip: its body and shadow cells, 128 x 256, and two columns of each neighbour. */
const INNER = [132, 256];
/** The first and last headings have no neighbour past the strip's end. */
const END = [130, 256];
const CELL_BYTES = 132 * 256 * 4;
const END_BYTES = 130 * 256 * 4;

/** Each heading's surface size, or null while it has none. */
const sizes = (st: Stack) =>
  (st.cells ?? []).map((c) => (c ? [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height] : null));

/** A 3072 x 128 strip's stack kept a heading at a time, and the headings its repaint was asked for. */
function stack(): { st: Stack; painted: number[] } {
  const st = cellFlatStack340(3072, 128, 24, 16);
  const painted: number[] = [];
  keepFlatWarm(st, (_g, f) => {
    painted.push(f);
    return true;
  });
  return { st, painted };
}

/**
 * Moves the clock in half seconds rather than one jump, since a step gives back one idle cell; ten
 * seconds is twenty steps.
 */
const age = (s: number) => {
  for (let t = 0; t < s; t += 0.5) ageFlats(0.5);
};

beforeEach(() => {
  resetFlatWarm();
  // resetFlatWarm leaves the cap alone, so without this a touch case would carry its smaller limit
  // into the next test.
  setFlatCap(false);
});

describe('flat stacks kept a heading at a time', () => {
  it('take no memory until drawn, then give each heading its own cells, painted once as it is first drawn', () => {
    const { st, painted } = stack();
    expect([flatCold(st), warmFlatBytes(), sizes(st).filter(Boolean).length]).toEqual([true, 0, 0]);
    // A step is about 0.262, so 0.05 past heading 3 still rounds to 3; -STEP wraps round to 23, an
    // end heading with a narrower surface.
    flatDrawn(st, 3 * STEP + 0.05);
    flatDrawn(st, 3 * STEP);
    flatDrawn(st, -STEP);
    expect(painted).toEqual([3, 23]);
    expect([sizes(st)[3], sizes(st)[23], sizes(st)[4]]).toEqual([INNER, END, null]);
    expect([flatCold(st), warmFlatBytes()]).toEqual([false, CELL_BYTES + END_BYTES]);
  });

  it('give back headings undrawn for a while, and one drawn again costs one cell, painted back', () => {
    const { st, painted } = stack();
    flatDrawn(st, 3 * STEP);
    flatDrawn(st, 23 * STEP);
    age(FLAT_IDLE_S + 2);
    expect([flatCold(st), warmFlatBytes(), sizes(st)[3], sizes(st)[23]]).toEqual([true, 0, null, null]);
    flatDrawn(st, 3 * STEP);
    expect([painted, warmFlatBytes(), sizes(st)[3], sizes(st)[23]]).toEqual([[3, 23, 3], CELL_BYTES, INNER, null]);
  });

  it('keep a heading drawn now and then, never painting it again, while others of the stack go', () => {
    const { st, painted } = stack();
    flatDrawn(st, 5 * STEP);
    for (let i = 0; i < 6; i++) {
      // Heading 6 is first painted at 7 s and redrawn every 7 s, inside the 8 s limit; heading 5,
      // last drawn at 0, passes it in the second round.
      age(FLAT_IDLE_S - 1);
      flatDrawn(st, 6 * STEP);
    }
    expect([painted, sizes(st)[6], sizes(st)[5]]).toEqual([[5, 6], INNER, null]);
  });

  it('gone idle together, headings give their pixels back one a step, so no frame pays for them all', () => {
    const all = Array.from({ length: 3 }, stack);
    for (const s of all) flatDrawn(s.st, 0);
    ageFlats(FLAT_IDLE_S + 0.1);
    const cold = () => all.filter((s) => flatCold(s.st)).length;
    expect(cold()).toBe(1);
    ageFlats(1 / 60);
    expect(cold()).toBe(2);
    ageFlats(1 / 60);
    expect(cold()).toBe(3);
  });

  it('a street of forty kinds, each at a heading or two, fits under the touch cap whole', () => {
    setFlatCap(true);
    const all = Array.from({ length: 40 }, stack);
    for (const s of all) {
      flatDrawn(s.st, 12 * STEP);
      flatDrawn(s.st, 6 * STEP);
    }
    age(1);
    // 80 cells of 135,168 bytes come to about 10.3 MiB, under the 20 MiB cap, and one second is
    // too short for idling to take any.
    expect([all.filter((s) => flatCold(s.st)).length, warmFlatBytes()]).toEqual([0, 80 * CELL_BYTES]);
  });

  it.each([
    ['touch', true, FLAT_WARM_BYTES.touch],
    ['desktop', false, FLAT_WARM_BYTES.desktop],
  ])('past the %s cap, the longest undrawn headings go first; those drawn just now stay', (_what, touch, cap) => {
    setFlatCap(touch);
    // Dividing by the smaller end cell errs towards more stacks, so the cap is surely passed: for
    // touch, 20 MiB / (24 * 133,120) is 6.6, giving 7 + 4 = 11.
    const n = Math.ceil(cap / (24 * END_BYTES)) + 4;
    const all = Array.from({ length: n }, stack);
    for (const s of all) for (let f = 0; f < 24; f++) flatDrawn(s.st, f * STEP);
    age(2);
    // the last four drawn at one heading just now, the rest two seconds ago
    for (const s of all.slice(-4)) flatDrawn(s.st, 6 * STEP);
    age(1);
    expect(warmFlatBytes()).toBeLessThanOrEqual(cap);
    expect(all.slice(-4).map((s) => sizes(s.st)[6])).toEqual(Array(4).fill(INNER));
    expect(all.some((s) => flatCold(s.st))).toBe(true);
  });

  it('a heading put in its cells ahead of drawing is not painted again when drawn', () => {
    const { st, painted } = stack();
    expect(warmFlatCell(st, 7)).not.toBeNull();
    expect(warmFlatCell(st, 7)).toBeNull();
    // The cell is already held, so this only renews its time last seen and does not call the
    // repaint stub.
    flatDrawn(st, 7 * STEP);
    expect([painted, warmFlatBytes()]).toEqual([[], CELL_BYTES]);
  });

  it('a repaint that throws leaves the heading blank and the game drawing', () => {
    const st = cellFlatStack340(3072, 128, 24, 16);
    keepFlatWarm(st, () => {
      throw new Error('lost picture');
    });
    expect(() => flatDrawn(st, 0)).not.toThrow();
    // The cell is registered before the repaint runs, so a throw leaves it sized and held, and
    // later draws do not retry while it is warm.
    expect(sizes(st)[0]).toEqual(END);
  });
});
