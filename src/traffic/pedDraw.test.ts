// The walker figure, pixel by pixel, its facings and frames, the cache, and the marks over it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cam, view } from '../core/view';
import { recordingCtx } from '../ui/testCanvas';
import {
  DIRS,
  drawPed,
  dropPedFigures,
  FRAMES,
  figCache,
  limbReach,
  PED_LOOKS,
  type PedLook,
  paintFigure,
  pedDirIndex,
  pedFigure,
  pedFrame,
} from './pedDraw';
import { makePed } from './peds';

/** The finished 9 by 9 figure as a grid of colour strings ('' = empty). */
function grid(lk: PedLook, frame: number): string[][] {
  // Cells are read row first, g[y][x], the reverse of the (x, y) order the sink receives. A cell
  // painted twice keeps the later colour, so the grid shows what ends up on top.
  const g = Array.from({ length: 9 }, () => Array.from({ length: 9 }, () => ''));
  paintFigure(
    (x, y, col) => {
      g[y][x] = col;
    },
    lk,
    frame,
  );
  return g;
}
/**
 * Repeats the painter's rounding and its cap at 255, because a lit shirt can overflow: 240 * 1.15
 * is 276 and must compare as 255.
 */
const rgb = (c: readonly number[], k = 1) => `rgb(${c.map((v) => Math.min(255, Math.round(v * k))).join(',')})`;

describe('the figure', () => {
  const adult = PED_LOOKS[0];
  it.each([
    [0, 0, 0],
    [2, 2, -1],
    [6, -2, 1],
    [8, 0, 0],
    [9, 0, 0],
  ])('frame %i swings the legs %i and the arms %i', (frame, legs, arms) => {
    // Frame 2 is a quarter of the eight-step cycle, where the sine is 1: legs 2, arms 0 -
    // round(1.4) = -1. Frames 8 and 9 lie past the cycle and stand still. toEqual tells 0 from -0,
    // so resting arms must come out as a plain 0.
    expect(limbReach(frame, false)).toEqual({ legs, arms });
  });

  it("a child's stride is longer", () => {
    expect(limbReach(2, true).legs).toBe(3);
  });

  it('stands a head over a shirt, hair behind, the face to the east', () => {
    const g = grid(adult, 0);
    expect(g[4][5]).toBe(rgb(adult.skin));
    for (const [x, y] of [
      [3, 3],
      [4, 4],
      [3, 5],
      [5, 3],
      [5, 5],
    ])
      expect(g[y][x]).toBe(rgb(adult.hair));
    // The head covers rows 3 to 5 of the torso, so only rows 2 and 6 can show the shirt.
    expect(g[2][3]).toBe(rgb(adult.shirt));
    expect(g[6][5]).toBe(rgb(adult.shirt, 1.15));
    // arms at rest alongside the torso, hands at the outer end
    expect([g[1][3], g[1][4]]).toEqual([rgb(adult.shirt, 0.82), rgb(adult.skin)]);
  });

  it('a stride puts one foot out ahead and the other behind, the legs under the body', () => {
    const g = grid(adult, 2);
    // A reach of 2 paints x 5 and 6 in row 3 and x 2 and 3 in row 5. The head then hides x 3 to 5,
    // which leaves just the two shoes in sight.
    expect([g[3][6], g[5][2]]).toEqual([rgb([30, 26, 36]), rgb([30, 26, 36])]);
    expect([g[3][7], g[5][1]]).toEqual(['', '']);
    // a child's longer stride shows the trousers too
    const kid = PED_LOOKS[7];
    const k = grid(kid, 2);
    expect([k[3][6], k[3][7]]).toEqual([rgb(kid.pants), rgb([30, 26, 36])]);
  });

  it('startled: both arms up ahead with the hands at x 7', () => {
    const g = grid(adult, 8);
    for (const row of [1, 7])
      expect([g[row][5], g[row][6], g[row][7]]).toEqual([
        rgb(adult.shirt, 0.82),
        rgb(adult.shirt, 0.82),
        rgb(adult.skin),
      ]);
  });

  it('dazed: white eyes', () => {
    const g = grid(adult, 9);
    expect([g[3][5], g[5][5]]).toEqual(['rgb(255,255,255)', 'rgb(255,255,255)']);
  });

  it("hats, bags and a child's short torso", () => {
    const hat = grid(PED_LOOKS[4], 0);
    expect(hat[4][4]).toBe(rgb(PED_LOOKS[4].hat!));
    expect(hat[4][6]).toBe(rgb(PED_LOOKS[4].hat!, 0.7));
    const bag = grid(PED_LOOKS[1], 0);
    expect([bag[3][2], bag[4][2], bag[5][2]]).toEqual(Array(3).fill(rgb(PED_LOOKS[1].bag!)));
    const kid = grid(PED_LOOKS[7], 0);
    // The child's torso fills only rows 3 to 5, wholly under the head, so rows 2 and 6 hold the
    // arms in the darker sleeve colour.
    expect(kid[2][3]).not.toBe(rgb(PED_LOOKS[7].shirt));
    expect(kid[6][3]).not.toBe(rgb(PED_LOOKS[7].shirt));
    expect(kid[3][4]).toBe(rgb(PED_LOOKS[7].hair));
  });
});

describe('facings and frames', () => {
  it.each([
    [0, 0],
    [Math.PI / 2, 2],
    [Math.PI, 4],
    [-Math.PI / 2, 6],
    [-0.1, 0],
    [0.5, 1],
    [(-3 * Math.PI) / 4, 5],
    [9, 3],
  ])('facing %f uses direction %i', (a, i) => {
    // Facings wrap both ways: 9 radians is about 11.46 eighths of a turn, which rounds to 11 and
    // wraps to 3, and -PI / 2 is -2, which wraps to 6.
    expect(pedDirIndex(a)).toBe(i);
  });

  it.each([
    ['knocked', { kn: 0.4 }, 9],
    ['fleeing with the "!" fresh', { flee: 1, bubble: 0.6 }, 8],
    ['fleeing, the "!" nearly gone', { flee: 1, bubble: 0.3, ph: 3.7 }, 3],
    ['stopped', { pause: 1, ph: 5.2 }, 0],
    ['walking', { ph: 13.9 }, 5],
  ])('%s: frame %i', (_l, over, frame) => {
    // makePed draws a random phase, so it is zeroed along with the timers before the case's own
    // values go on top.
    const p = Object.assign(makePed(0, 0, 10), { kn: 0, flee: 0, bubble: 0, pause: 0, ph: 0 }, over);
    expect(pedFrame(p)).toBe(frame);
  });

  it('each figure is made once and then reused', () => {
    // The cache outlives a single test; emptying it also sets made back to 0, which is what makes
    // the count of 2 below exact.
    dropPedFigures();
    const a = pedFigure(3, 2, 5);
    const b = pedFigure(3, 2, 5);
    expect(a).toBe(b);
    pedFigure(3, 2, 6);
    expect(figCache.made).toBe(2);
    expect([FRAMES, DIRS]).toEqual([10, 8]);
  });
});

describe('drawing a walker', () => {
  const keep = { ...cam, artW: view.artW, artH: view.artH };
  beforeEach(() => {
    // With a 400 by 200 picture and the camera at 1000, 1000, a walker at 1010.4, 1020.6 lands at
    // 200 + 10.4 and 100 + 20.6.
    view.artW = 400;
    view.artH = 200;
    cam.x = cam.rcx = 1000;
    cam.y = cam.rcy = 1000;
  });
  afterEach(() => {
    Object.assign(cam, { x: keep.x, y: keep.y, rcx: keep.rcx, rcy: keep.rcy });
    view.artW = keep.artW;
    view.artH = keep.artH;
  });

  const placed = (over: object) => {
    const p = makePed(0, 0, 10);
    return Object.assign(p, { x: 1010.4, y: 1020.6, kn: 0, flee: 0, bubble: 0, pause: 0 }, over);
  };

  it('the figure at its whole-unit spot, with the "!" above while it lasts', () => {
    const { g, drawn } = recordingCtx();
    drawPed(g, placed({ flee: 1, bubble: 0.5 }));
    const X = 210;
    const Y = 121;
    expect(drawn.find((d) => d.op === 'img')).toMatchObject({
      x: Math.round(210.4 - 6.5),
      y: Math.round(120.6 - 6.5),
      w: 13,
      h: 13,
    });
    expect(drawn.filter((d) => d.op === 'rect').map((d) => [d.x, d.y, d.w, d.h, d.col])).toEqual([
      [X - 1, Y - 13, 3, 8, 'rgba(10,8,24,0.85)'],
      [X, Y - 12, 1, 4, '#ffd23a'],
      [X, Y - 7, 1, 1, '#ffd23a'],
    ]);
  });

  it('the "!" rises a pixel in its last 0.2 s', () => {
    const { g, drawn } = recordingCtx();
    drawPed(g, placed({ flee: 1, bubble: 0.1 }));
    expect(drawn.filter((d) => d.op === 'rect')[0].y).toBe(121 - 14);
  });

  it('a knocked walker gets three stars round its head, the middle one white', () => {
    const { g, drawn } = recordingCtx();
    drawPed(g, placed({ kn: 1, spin: 0 }));
    // Width 1 picks out the stars only because the bubble is 0 here; the bars of the "!" are 1
    // wide as well.
    const stars = drawn.filter((d) => d.op === 'rect' && d.w === 1);
    expect(stars.map((d) => d.col)).toEqual(['#ffd23a', '#ffffff', '#ffd23a']);
    expect(stars[0]).toMatchObject({ x: 210 + 5, y: 121 - 6 });
  });
});
