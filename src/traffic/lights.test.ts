// The light cycle, each crossing's offset, how long a light has been red, and what gets drawn.
import { afterEach, describe, expect, it } from 'vitest';
import { hRoadCenter, vRoadCenter } from '../core/geometry';
import { game } from '../core/state';
import { cam, view } from '../core/view';
import { recordingCtx } from '../ui/testCanvas';
import {
  drawTrafficBack,
  drawTrafficFront,
  TL_EDGE,
  tlOff,
  tlRedAge,
  tlState,
  tlStateAt,
  visibleCrossings,
} from './lights';

/**
 * Positions in the lamp and colour tables as well as light states, so the numbers must match
 * TL_GREEN, TL_YELLOW and TL_RED.
 */
const G = 0;
const Y = 1;
const R = 2;

describe('light cycle', () => {
  it.each([
    // u, north-south, east-west: each interval includes its start and excludes its end
    [0, G, R],
    [6.19, G, R],
    [6.2, Y, R],
    [7.39, Y, R],
    [7.4, R, R],
    [8.39, R, R],
    [8.4, R, G],
    [14.59, R, G],
    [14.6, R, Y],
    [15.79, R, Y],
    [15.8, R, R],
    [15.99, R, R],
  ])('at u = %f north-south shows %i and east-west %i', (u, ns, ew) => {
    expect(tlStateAt(u, false)).toBe(ns);
    expect(tlStateAt(u, true)).toBe(ew);
  });

  // Crossing (2, 3) gives 14 + 39 = 53, which leaves 9 after division by 11, so 13.05 s. Odd
  // columns add 0.6 s more, as in the rows for columns 1 and 13.
  it.each([
    [0, 0, 0],
    [1, 0, 7 * 1.45 + 0.6],
    [0, 1, 2 * 1.45],
    [2, 3, ((14 + 39) % 11) * 1.45],
    [13, 14, ((91 + 182) % 11) * 1.45 + 0.6],
  ])('crossing (%i, %i) runs %f s ahead', (c, r, off) => {
    expect(tlOff(c, r)).toBeCloseTo(off, 9);
  });

  it('a crossing with an offset shows at clock t what an unshifted one shows at t + offset', () => {
    // The offset here is 10.75 s, so clock 6.5 reaches 17.25 and wraps to 1.25, where north-south
    // is green.
    const off = tlOff(1, 0);
    for (const t of [0, 3, 6.5, 9, 15.2, 31.7]) {
      expect(tlState(1, 0, false, t)).toBe(tlStateAt((t + off) % 16, false));
      expect(tlState(1, 0, true, t)).toBe(tlStateAt((t + off) % 16, true));
    }
  });

  it('both directions are red together for 1.0 s from u = 7.4 and for 0.2 s from u = 15.8', () => {
    // Dividing whole steps by 100 lands exactly on 7.4 and 15.8; adding 0.01 over and over would
    // drift off the edges the counts below depend on.
    const allRed: number[] = [];
    for (let k = 0; k < 1600; k++) {
      const u = k / 100;
      if (tlStateAt(u, false) === R && tlStateAt(u, true) === R) allRed.push(u);
    }
    const first = allRed.filter((u) => u < 10);
    const second = allRed.filter((u) => u >= 10);
    // Samples 7.40 to 8.39 make 100, with 8.40 left out because east-west has turned green.
    expect([first[0], first.length]).toEqual([7.4, 100]);
    expect([second[0], second.length]).toEqual([15.8, 20]);
  });

  // Crossing (0, 0) has no offset, so the clock is the cycle position. East-west red starts at
  // 15.8 and runs on through the wrap, so 0.2 s have already passed at 0 and the age at 8.3 is
  // 8.5. An age of 0 means either not red or just turned red.
  it.each([
    // clock at crossing (0, 0), direction, seconds red
    [7.4, false, 0],
    [9, false, 1.6],
    [15.99, false, 8.59],
    [6.2, false, 0],
    [15.8, true, 0],
    [15.9, true, 0.1],
    [0, true, 0.2],
    [8.3, true, 8.5],
    [8.4, true, 0],
    [12, true, 0],
  ])('at clock %f the light (east-west %s) has been red %f s', (t, horiz, age) => {
    expect(tlRedAge(0, 0, horiz, t)).toBeCloseTo(age, 9);
  });

  it('a negative or huge clock still lands inside the cycle', () => {
    // The remainder of -1 by 16 is -1 in JavaScript, so tlPhase adds a full cycle.
    expect(tlState(0, 0, false, -1)).toBe(R); // u = 15
    expect(tlState(0, 0, false, 16 * 1e6 + 1)).toBe(G);
  });
});

describe('drawing the lights', () => {
  const keep = { ...cam, artW: view.artW, artH: view.artH };
  // cam and view are shared module state, so each case puts back what lookAt changed.
  afterEach(() => {
    Object.assign(cam, { x: keep.x, y: keep.y, rcx: keep.rcx, rcy: keep.rcy });
    view.artW = keep.artW;
    view.artH = keep.artH;
  });

  /** Camera centred on crossing (5, 5) with a view of 445 by 250. */
  function lookAt(c: number, r: number): { X: number; Y: number } {
    view.artW = 445;
    view.artH = 250;
    // visibleCrossings reads rcx and rcy, so both pairs are moved together.
    cam.x = cam.rcx = vRoadCenter(c);
    cam.y = cam.rcy = hRoadCenter(r);
    return { X: 445 / 2, Y: 125 };
  }

  it('keeps only the crossings of the 5 by 5 around the camera that are on screen', () => {
    lookAt(5, 5);
    const v = visibleCrossings();
    const got = new Set<string>();
    for (let i = 0; i < v.n; i++) got.add(`${v.c[i]},${v.r[i]}`);
    // 196 apart: one crossing each way is on screen with the road's margin, two away is not
    expect([...got].sort()).toEqual(['4,4', '4,5', '4,6', '5,4', '5,5', '5,6', '6,4', '6,5', '6,6']);
  });

  it('wraps across the seam', () => {
    lookAt(0, 0);
    const v = visibleCrossings();
    // Around column 0 the five columns tried wrap to 13, 14, 0, 1 and 2, and column 2 falls
    // outside the view.
    const cols = new Set<number>();
    for (let i = 0; i < v.n; i++) cols.add(v.c[i]);
    expect([...cols].sort((a, b) => a - b)).toEqual([0, 1, 13, 14]);
  });

  it('paints four stop lines per crossing at the kerb, before each approach', () => {
    const { X, Y: Yc } = lookAt(5, 5);
    const { g, drawn } = recordingCtx();
    drawTrafficBack(g);
    const X0 = Math.round(X);
    // A crossing's own bars start within 49 of its centre and the next crossing is 196 away, so 60
    // separates them.
    const mine = drawn.filter((d) => Math.abs(d.x - X0) < 60 && Math.abs(d.y - Yc) < 60);
    expect(mine.map((d) => [d.x, d.y, d.w, d.h])).toEqual([
      [X0 - 49, Yc + 2, 2, 38],
      [X0 + 47, Yc - 40, 2, 38],
      [X0 - 40, Yc - 49, 38, 2],
      [X0 + 2, Yc + 47, 38, 2],
    ]);
    expect(new Set(mine.map((d) => d.col))).toEqual(new Set(['rgba(226,228,240,0.62)']));
  });

  it('lights one lamp per head: north-west and south-east follow north-south, the others east-west', () => {
    const { X, Y: Yc } = lookAt(5, 5);
    // u = 1 at this crossing: north-south green, east-west red
    const { g, drawn } = recordingCtx();
    // The offset at (5, 5) is 2.05, so the clock is set to 14.95 and the sum of 17 wraps to 1.
    withClock(((16 - tlOff(5, 5)) % 16) + 1, () => drawTrafficFront(g));
    // Lamps are found by place and by their 3 by 2 size, which keeps the 1 by 1 glint on the lit
    // lamp from matching.
    const lamp = (cx: number, cy: number, k: number) =>
      drawn.find((d) => d.x === Math.round(cx) - 1 && d.y === Math.round(cy) - 12 + 3 * k && d.w === 3 && d.h === 2);
    // lit is the lamp's row from the top: 0 is the green of north-south, 2 the red of east-west.
    const corners = [
      { sx: -1, sy: -1, lit: 0 },
      { sx: 1, sy: -1, lit: 2 },
      { sx: 1, sy: 1, lit: 0 },
      { sx: -1, sy: 1, lit: 2 },
    ];
    for (const k of corners) {
      const cx = X + k.sx * TL_EDGE;
      const cy = Yc + k.sy * TL_EDGE;
      const cols = [0, 1, 2].map((i) => lamp(cx, cy, i)?.col);
      expect(cols[k.lit]).toBe(['rgb(64,255,130)', 'rgb(255,206,40)', 'rgb(255,54,60)'][k.lit]);
      // Unlit lamps show each colour channel divided by four and rounded down, so 255 becomes 63
      // and 130 becomes 32.
      expect(cols.filter((_c, i) => i !== k.lit)).toEqual(
        [0, 1, 2].filter((i) => i !== k.lit).map((i) => ['rgb(16,63,32)', 'rgb(63,51,10)', 'rgb(63,13,15)'][i]),
      );
    }
  });
});

/**
 * drawTrafficFront takes no clock and reads game.timeSec, so the time is swapped around the call.
 * The old value returns even when f throws. f has to finish its work before returning, since
 * anything it leaves for later would see the restored time.
 */
function withClock<T>(t: number, f: () => T): T {
  const keep = game.timeSec;
  game.timeSec = t;
  try {
    return f();
  } finally {
    game.timeSec = keep;
  }
}
