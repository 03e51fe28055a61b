// The screenshot reader: every row filter PNG writers use, in RGB and RGBA, decodes to the
// pixels that were encoded, and the look counts colours where they are.
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng, lookAt } from './png';

/**
 * The length counts the body alone; the reader steps 12 + length, for the length, type and
 * checksum fields.
 */
function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  // the reader skips the checksum, so zeros do here
  return Buffer.concat([len, Buffer.from(type, 'latin1'), body, Buffer.alloc(4)]);
}

/**
 * Predicts a byte from its left (a), upper (b) and upper-left (c) neighbours; filter 0 predicts
 * zero.
 */
const pred = (f: number, a: number, b: number, c: number): number => {
  if (f === 1) return a;
  if (f === 2) return b;
  if (f === 3) return (a + b) >> 1;
  if (f === 4) {
    const p = a + b - c;
    const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
    // Ties go to a, then b. For a=10, b=20, c=15, p is 15 and the distances are 5, 5, 0, so c
    // wins.
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
  }
  return 0;
};

/** A PNG of these pixels, row y written with filter y mod 5. */
function encode(w: number, h: number, bpp: 3 | 4, px: (x: number, y: number, k: number) => number): Buffer {
  const stride = w * bpp;
  // Here x is a byte index: at 4 bytes a pixel, byte 6 is pixel 1, channel 2. Neighbours outside
  // the picture count as 0, as in the reader.
  const raw = (x: number, y: number) => (x < 0 || y < 0 ? 0 : px(Math.floor(x / bpp), y, x % bpp));
  const rows: number[] = [];
  for (let y = 0; y < h; y++) {
    const f = y % 5;
    rows.push(f);
    for (let i = 0; i < stride; i++) {
      const v = raw(i, y) - pred(f, raw(i - bpp, y), raw(i, y - 1), raw(i - bpp, y - 1));
      // Differences wrap to a byte: 10 - 20 is stored as 246, and the reader gets (246 + 20) & 255
      // = 10.
      rows.push(v & 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, bpp === 4 ? 6 : 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const colour = (x: number, y: number, k: number): number =>
  k === 3 ? 255 : (x * 37 + y * 11 * (k + 1) + k * 90) & 255;

describe('decodePng', () => {
  // Ten rows take each of the five filters twice; alpha is encoded but not compared, as the reader
  // drops it.
  it.each([3, 4] as const)('reads every filter back at %d bytes a pixel', (bpp) => {
    const p = decodePng(encode(7, 10, bpp, colour));
    expect([p.w, p.h]).toEqual([7, 10]);
    for (let y = 0; y < 10; y++)
      for (let x = 0; x < 7; x++)
        for (let k = 0; k < 3; k++) expect(p.rgb[(y * 7 + x) * 3 + k], `${x},${y},${k}`).toBe(colour(x, y, k));
  });

  it('refuses a kind it does not read', () => {
    const png = encode(2, 2, 3, colour);
    // Signature, chunk header, width and height, then depth: offset 25.
    png[8 + 8 + 8 + 1] = 0; // colour type: grey
    expect(() => decodePng(png)).toThrow(/not read/);
  });
});

describe('lookAt', () => {
  it('a blank picture has one colour everywhere; a picture drawn only in its top left leaves eight cells bare', () => {
    const blank = lookAt(decodePng(encode(30, 30, 3, () => 0)));
    expect(blank.colours).toBe(1);
    const corner = lookAt(decodePng(encode(30, 30, 3, (x, y, k) => (x < 10 && y < 10 ? colour(x, y, k) : 0))));
    // Sampling each third pixel puts x and y of 0, 3, 6 and 9 in this cell, 16 samples in all.
    expect(corner.cells[0]).toBeGreaterThan(2);
    expect(corner.cells.slice(1)).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
  });
});
