// Draws the game's install icons (the favicon's yellow car between two neon kerbs) as PNG files
// in public/icons/, at the sizes installers ask for. Plain Node: shapes are sampled 4 x 4 per
// pixel and written through zlib, so the same run always makes the same bytes.
// Run: node tools/icons.mjs (the output is committed; CI and install never run it).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
const BG = '#0a0a18';

// the favicon's picture on its 32-unit grid: [x, y, w, h, colour, corner radius, stroke width]
const CAR = [
  [11, 6, 10, 20, '#ecc838', 2],
  [12, 10, 8, 4, '#282c46', 0],
  [12, 19, 8, 3, '#282c46', 0],
  [11, 6, 2, 2, '#fff6c8', 0],
  [19, 6, 2, 2, '#fff6c8', 0],
  [11, 24, 2, 2, '#ff3040', 0],
  [19, 24, 2, 2, '#ff3040', 0],
  [6, 5, 2, 22, '#00e8ff', 0],
  [24, 5, 2, 22, '#00e8ff', 0],
];
const FRAME = [2, 2, 28, 28, '#ff2ea6', 5, 2];

/** Whether (px, py) lies inside the rounded rectangle. */
function inRound(px, py, x, y, w, h, r) {
  if (px < x || py < y || px >= x + w || py >= y + h) return false;
  const cx = Math.min(Math.max(px, x + r), x + w - r);
  const cy = Math.min(Math.max(py, y + r), y + h - r);
  return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
}

function inShape(px, py, s) {
  const [x, y, w, h, , r, sw] = s;
  if (!sw) return inRound(px, py, x, y, w, h, r);
  const o = sw / 2;
  return inRound(px, py, x - o, y - o, w + sw, h + sw, r + o) && !inRound(px, py, x + o, y + o, w - sw, h - sw, r - o);
}

const rgb = (hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));

/**
 * One icon of size px. A plain icon is the favicon's rounded tile on a clear ground; a maskable
 * one fills every pixel with the night colour and keeps the picture inside the middle 62%, where
 * every launcher's mask leaves it whole.
 */
function draw(size, maskable) {
  const px = new Uint8Array(size * size * 4);
  const scale = (maskable ? 0.62 * size : size) / 32;
  const off = maskable ? (size - 32 * scale) / 2 : 0;
  const tile = maskable ? null : [0, 0, 32, 32, BG, 6];
  const shapes = [...(maskable ? [] : [tile, FRAME]), ...CAR].map((s) => ({ s, c: rgb(s[4]) }));
  const bg = rgb(BG);
  const N = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < N; sy++) {
        for (let sx = 0; sx < N; sx++) {
          const ux = (x + (sx + 0.5) / N - off) / scale;
          const uy = (y + (sy + 0.5) / N - off) / scale;
          let col = maskable ? bg : null;
          for (const { s, c } of shapes) if (inShape(ux, uy, s)) col = c;
          if (!col) continue;
          r += col[0];
          g += col[1];
          b += col[2];
          a += 1;
        }
      }
      const i = (y * size + x) * 4;
      if (a > 0) {
        px[i] = Math.round(r / a);
        px[i + 1] = Math.round(g / a);
        px[i + 2] = Math.round(b / a);
      }
      px[i + 3] = Math.round((255 * a) / (N * N));
    }
  }
  return png(size, size, px);
}

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const v of buf) c = CRC[(c ^ v) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(w, h, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    raw.set(rgba.subarray(y * w * 4, (y + 1) * w * 4), y * (w * 4 + 1) + 1);
  }
  const sig = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([
    sig,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'maskable-512.png', size: 512, maskable: true },
  { file: 'apple-touch-180.png', size: 180, maskable: true },
];

mkdirSync(OUT, { recursive: true });
for (const icon of ICONS) {
  writeFileSync(join(OUT, icon.file), draw(icon.size, icon.maskable));
  console.log(`public/icons/${icon.file}  ${icon.size} x ${icon.size}${icon.maskable ? ' (maskable)' : ''}`);
}
