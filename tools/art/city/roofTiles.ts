// The roof tiles laid over a roof at a third of their strength, 32 units a tile: gravel, tar sheets,
// a condenser unit and vent caps. Lit from the upper left; shadows fall to the lower right.
import { seeded } from '../picture';
import { blobPath, clamp255, paintPixels, rgbaStr, tileFbm, wrapped } from './tex';

export const TILE = 64;
const SHADOW = [6, 8, 18] as const;

function base(g: CanvasRenderingContext2D, seed: number, col: readonly number[], amt: number, grain: number): void {
  const R = seeded(seed);
  const m = tileFbm(TILE, 4, 3, seed + 1);
  paintPixels(g, TILE, TILE, (x, y) => {
    const v = (m(x, y) - 0.5) * amt + (R() - 0.5) * grain;
    return [clamp255(col[0] + v), clamp255(col[1] + v), clamp255(col[2] + v * 1.1), 255];
  });
}

/** Loose stones on the unit grid (2 by 2 pixels), so they survive the roof's one pixel a unit:
 *  each a lit stone with its shadow to the lower right. */
export function drawGravel(g: CanvasRenderingContext2D): void {
  base(g, 3501, [78, 78, 92], 14, 6);
  const R = seeded(3502);
  const U = TILE / 2;
  const cells = new Float32Array(U * U);
  for (let k = 0; k < 180; k++) {
    const x = Math.floor(R() * U);
    const y = Math.floor(R() * U);
    const v = R() < 0.7 ? 16 + R() * 22 : -16 - R() * 10;
    cells[y * U + x] += v;
    if (v > 0) cells[((y + 1) % U) * U + ((x + 1) % U)] -= 16;
  }
  const im = g.getImageData(0, 0, TILE, TILE);
  const d = im.data;
  for (let y = 0; y < TILE; y++) {
    for (let x = 0; x < TILE; x++) {
      const v = cells[(y >> 1) * U + (x >> 1)];
      const i = (y * TILE + x) * 4;
      d[i] = clamp255(d[i] + v);
      d[i + 1] = clamp255(d[i + 1] + v);
      d[i + 2] = clamp255(d[i + 2] + v * 1.05);
    }
  }
  g.putImageData(im, 0, 0);
}

/** Tar sheets: lapped seams every 8 units, a patch or two of fresh bitumen. */
export function drawTar(g: CanvasRenderingContext2D): void {
  base(g, 3511, [62, 62, 78], 14, 7);
  wrapped(g, TILE, TILE, () => {
    // seams a unit (two pixels) wide, so the roof's one pixel a unit still shows them
    for (let y = 0; y < TILE; y += 16) {
      const off = (y / 16) % 2 ? 20 : 0;
      g.fillStyle = rgbaStr([140, 142, 160], 0.7);
      g.fillRect(0, y, TILE, 2);
      g.fillStyle = rgbaStr(SHADOW, 0.8);
      g.fillRect(0, y + 2, TILE, 2);
      // sheet ends, staggered like brickwork
      g.fillStyle = rgbaStr(SHADOW, 0.6);
      g.fillRect(off + 10, y + 2, 2, 14);
      g.fillRect(off + 42, y + 2, 2, 14);
    }
    const Rb = seeded(3513);
    for (let i = 0; i < 3; i++) {
      g.fillStyle = rgbaStr([24, 24, 36], 0.55);
      blobPath(g, Rb() * TILE, Rb() * TILE, 5 + 5 * Rb(), 3 + 3 * Rb(), Rb);
      g.fill();
    }
  });
}

function seams(g: CanvasRenderingContext2D, step: number): void {
  wrapped(g, TILE, TILE, () => {
    for (let o = 0; o < TILE; o += step) {
      g.fillStyle = rgbaStr([128, 130, 150], 0.45);
      g.fillRect(o, 0, 2, TILE);
      g.fillRect(0, o, TILE, 2);
      g.fillStyle = rgbaStr(SHADOW, 0.5);
      g.fillRect(o + 2, 0, 2, TILE);
      g.fillRect(0, o + 2, TILE, 2);
    }
  });
}

function castBox(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, d: number): void {
  g.fillStyle = rgbaStr(SHADOW, 0.55);
  g.beginPath();
  g.moveTo(x + w, y);
  g.lineTo(x + w + d, y + d);
  g.lineTo(x + w + d, y + h + d);
  g.lineTo(x + d, y + h + d);
  g.lineTo(x, y + h);
  g.lineTo(x + w, y + h);
  g.closePath();
  g.fill();
}

/** A condenser unit on its pad with a fan grille and a pipe run to the tile edge. */
export function drawAcTile(g: CanvasRenderingContext2D): void {
  base(g, 3521, [74, 76, 92], 12, 8);
  seams(g, 32);
  const x = 18;
  const y = 20;
  const w = 24;
  const h = 18;
  // the pipe run leaves along the lower-left
  g.fillStyle = rgbaStr(SHADOW, 0.5);
  g.fillRect(4, y + h - 2, x - 4, 3);
  g.fillStyle = rgbaStr([150, 154, 170], 1);
  g.fillRect(4, y + h - 3, x - 4, 2);
  castBox(g, x, y, w, h, 4);
  g.fillStyle = rgbaStr([118, 124, 144], 1);
  g.fillRect(x, y, w, h);
  g.fillStyle = rgbaStr([84, 88, 108], 1);
  g.fillRect(x + 1, y + 1, w - 2, h - 2);
  g.fillStyle = rgbaStr([160, 168, 188], 1);
  g.fillRect(x, y, w, 1);
  g.fillRect(x, y, 1, h);
  g.fillStyle = rgbaStr([40, 42, 58], 1);
  g.fillRect(x + w - 1, y, 1, h);
  g.fillRect(x, y + h - 1, w, 1);
  const cx = x + 9;
  const cy = y + h / 2;
  g.fillStyle = rgbaStr([26, 28, 40], 1);
  g.beginPath();
  g.arc(cx, cy, 7, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = rgbaStr([120, 126, 146], 0.9);
  g.lineWidth = 1;
  for (let r = 2.5; r < 7; r += 2) {
    g.beginPath();
    g.arc(cx, cy, r, 0, Math.PI * 2);
    g.stroke();
  }
  g.beginPath();
  g.moveTo(cx - 7, cy);
  g.lineTo(cx + 7, cy);
  g.moveTo(cx, cy - 7);
  g.lineTo(cx, cy + 7);
  g.stroke();
  // the louvred side
  g.fillStyle = rgbaStr([50, 52, 70], 1);
  for (let ly = y + 3; ly < y + h - 2; ly += 2) g.fillRect(x + 18, ly, 4, 1);
}

function ventCap(g: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  g.fillStyle = rgbaStr(SHADOW, 0.55);
  g.beginPath();
  g.arc(x + r * 0.5, y + r * 0.6, r + 0.5, 0, Math.PI * 2);
  g.fill();
  const gr = g.createRadialGradient(x - r * 0.4, y - r * 0.4, 0.3, x, y, r);
  gr.addColorStop(0, 'rgb(196,200,214)');
  gr.addColorStop(0.6, 'rgb(120,124,142)');
  gr.addColorStop(1, 'rgb(62,64,82)');
  g.fillStyle = gr;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = 'rgb(30,32,44)';
  g.beginPath();
  g.arc(x, y, r * 0.35, 0, Math.PI * 2);
  g.fill();
}

/** Round vent caps and a square exhaust hood on a sealed membrane. */
export function drawVentsTile(g: CanvasRenderingContext2D): void {
  base(g, 3531, [76, 76, 90], 12, 8);
  seams(g, 32);
  ventCap(g, 14, 14, 5);
  ventCap(g, 46, 40, 4);
  ventCap(g, 20, 48, 3);
  castBox(g, 38, 10, 12, 10, 3);
  g.fillStyle = 'rgb(108,112,130)';
  g.fillRect(38, 10, 12, 10);
  g.fillStyle = 'rgb(150,156,174)';
  g.fillRect(38, 10, 12, 1);
  g.fillRect(38, 10, 1, 10);
  g.fillStyle = 'rgb(46,48,64)';
  for (let i = 0; i < 4; i++) g.fillRect(40, 12 + 2 * i, 8, 1);
}
