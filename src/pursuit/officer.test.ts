/*
 * Checks the officer from raw pixels to the canvas. Pixel buffers are turned into letter rows for
 * comparison with drawn layouts, then frames are probed by alpha after turning, and headings and
 * times are mapped to frame and pose numbers. The drawing tests go through the shared chase
 * record: they set an officer there, draw onto a recording context and count image operations.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { snapCamera } from '../core/view';
import { player } from '../core/world';
import { recordingCtx } from '../ui/testCanvas';
import { chase } from './chase';
import { drawOfficer, OFFICER_CELL, officerFrame, officerPixels, officerPose, turnFrame } from './officer';

/** The figure as letters: C cap, H cap highlight, S skin, R hair, K coat, B shoulder band, W stripe, O shoe. */
function art(pose: 0 | 1): string[] {
  const p = officerPixels(pose);
  const key: Record<string, string> = {
    '24,32,58': 'C',
    '70,90,140': 'H',
    '232,196,160': 'S',
    '32,28,26': 'R',
    '36,52,96': 'K',
    '56,78,140': 'B',
    '230,232,240': 'W',
    '22,20,24': 'O',
  };
  const rows: string[] = [];
  for (let y = 0; y < p.h; y++) {
    let r = '';
    for (let x = 0; x < p.w; x++) {
      const i = (y * p.w + x) * 4;
      // Alpha decides first, so a transparent pixel is '.', while an opaque colour absent from the
      // key becomes '?' and fails the comparison visibly.
      r += p.data[i + 3] ? (key[`${p.data[i]},${p.data[i + 1]},${p.data[i + 2]}`] ?? '?') : '.';
    }
    rows.push(r);
  }
  return rows;
}

describe('officer sprite', () => {
  it('stands in the documented pixel layout, arms down', () => {
    expect(art(0)).toEqual([
      '..CHHC..',
      '..CCCC..',
      '..RRRR..',
      '..SSSS..',
      '..SSSS..',
      '.KBBBBK.',
      'KKKKWKKK',
      'KKKKWKKK',
      'KKKKWKKK',
      'SKKKKKKS',
      '..KKKK..',
      '..OOOO..',
    ]);
  });

  it('strides in the second pose', () => {
    expect(art(1)).toEqual([
      '..CHHC..',
      '..CCCC..',
      '..RRRR..',
      '..SSSS..',
      '..SSSS..',
      'KKBBBBK.',
      'KKKKWKK.',
      'KKKKWKKK',
      'SKKKWKKK',
      '.KKKKKKK',
      '.KK..KKS',
      '.OO..OO.',
    ]);
  });

  it('frame 0 is the figure unturned and frame 4 a quarter turn clockwise', () => {
    const src = officerPixels(0);
    const f0 = turnFrame(src, 0, 16, OFFICER_CELL);
    const f4 = turnFrame(src, 4, 16, OFFICER_CELL);
    const alpha = (f: typeof f0, x: number, y: number) => f.data[(y * OFFICER_CELL + x) * 4 + 3];
    const count = (f: typeof f0) => f.data.filter((_, i) => i % 4 === 3 && f.data[i] > 0).length;
    // With k = 0 the 17-pixel cell maps x 4..11 and y 2..13 onto the 8 by 12 source one to one, so
    // no pixel may be lost or doubled.
    expect(count(f0)).toBe(src.data.filter((_, i) => i % 4 === 3 && src.data[i] > 0).length);
    // the cap sits at the top of frame 0 and at the right of frame 4
    expect(alpha(f0, 8, 2)).toBe(255);
    // Cell (14, 8) is 6 right of centre and turns back to source (4, 0), the cap; (2, 8) turns
    // back to row 12, just past the shoes, and stays empty.
    expect(alpha(f4, 14, 8)).toBe(255);
    expect(alpha(f4, 2, 8)).toBe(0);
  });

  // The last row covers the negative wrap: -0.2 rad past north rounds to -1, which becomes 15.
  it.each([
    [-Math.PI / 2, 0],
    [0, 4],
    [Math.PI / 2, 8],
    [Math.PI, 12],
    [-Math.PI, 12],
    [-Math.PI / 2 - 0.2, 15],
  ])('walking at heading %f uses frame %i', (a, f) => expect(officerFrame(a)).toBe(f));

  // The pose flips every quarter second: floor(4 x 0.3) is 1, odd, so mid-stride. Arrival
  // overrides the clock.
  it.each([
    [0, false, 0],
    [0.3, false, 1],
    [0.5, false, 0],
    [0.3, true, 0],
  ])('at %f s (arrived %s) the pose is %i', (t, arrived, pose) => expect(officerPose(t, arrived)).toBe(pose));
});

describe('officer drawing', () => {
  afterEach(() => {
    chase.officer = null;
  });

  function officerAt(dx: number): void {
    Object.assign(player, { x: 1000, y: 1000 });
    snapCamera();
    chase.officer = { x: 1000 + dx, y: 1000, tx: 1000, ty: 1000, a: 0, t: 0, arrived: false };
  }

  it.each([
    ['in view: one copy of the baked figure', 0, 1],
    ['off screen: nothing at all', 900, 0],
  ])('%s', (_name, dx, baked) => {
    officerAt(dx);
    const { g, drawn } = recordingCtx();
    drawOfficer(g);
    expect(drawn.filter((d) => d.op === 'img').length).toBe(baked);
  });
});
