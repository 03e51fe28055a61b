// Reads a browser's screenshot back in Node: a small PNG decoder (8-bit RGB or RGBA, not
// interlaced, which is what every engine here writes) and a look at what the picture holds.
import { inflateSync } from 'node:zlib';

export interface Picture {
  w: number;
  h: number;
  /** RGB, three bytes a pixel. */
  rgb: Uint8Array;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function decodePng(buf: Buffer): Picture {
  if (buf.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let w = 0;
  let h = 0;
  let bpp = 0;
  const idat: Buffer[] = [];
  for (let at = 8; at < buf.length; ) {
    const len = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      w = body.readUInt32BE(0);
      h = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) {
        throw new Error(`PNG kind not read here: depth ${depth}, colour ${colour}, interlace ${interlace}`);
      }
      bpp = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(body);
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = w * bpp;
  const cur = new Uint8Array(stride);
  const prev = new Uint8Array(stride);
  const rgb = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    const f = raw[y * (stride + 1)];
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? cur[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      const pred = f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : f === 4 ? paeth(a, b, c) : 0;
      cur[i] = (row[i] + pred) & 255;
    }
    for (let x = 0; x < w; x++) {
      rgb.set(cur.subarray(x * bpp, x * bpp + 3), (y * w + x) * 3);
    }
    prev.set(cur);
  }
  return { w, h, rgb };
}

export interface Look {
  w: number;
  h: number;
  /** Distinct colours over the whole picture (sampled). */
  colours: number;
  /** Distinct colours in each cell of a 3 x 3 grid, row by row. */
  cells: number[];
}

/** How many colours the picture holds, overall and in each ninth of it. */
export function lookAt(p: Picture): Look {
  const all = new Set<number>();
  const cells = Array.from({ length: 9 }, () => new Set<number>());
  for (let y = 0; y < p.h; y += 3) {
    for (let x = 0; x < p.w; x += 3) {
      const i = (y * p.w + x) * 3;
      const c = (p.rgb[i] << 16) | (p.rgb[i + 1] << 8) | p.rgb[i + 2];
      all.add(c);
      cells[Math.min(2, Math.floor((3 * y) / p.h)) * 3 + Math.min(2, Math.floor((3 * x) / p.w))].add(c);
    }
  }
  return { w: p.w, h: p.h, colours: all.size, cells: cells.map((s) => s.size) };
}
