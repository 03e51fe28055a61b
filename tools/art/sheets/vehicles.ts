// The vehicle strips beside the code-drawn stacks they replace, at the same size and heading.
import type { SpriteEntry } from '../../../src/assets/spriteEntry';
import { dayGrade, dayNight } from '../../../src/core/dayNight';
import { C, type RGB } from '../../../src/core/geometry';
import type { Stack } from '../../../src/core/types';
import { BUILDERS } from '../../../src/vehicles/builders';
import { drawStack, drawStackShadow } from '../../../src/vehicles/stack';
import { decodeTable, type SrcSheet, sheetGround } from '../sheet';

/**
 * Vite resolves the pattern at build time, and a file that does not exist is simply left out of
 * the result, where a plain import would fail.
 */
const tables = import.meta.glob<{ SPRITES: Record<string, SpriteEntry> }>(
  '../../../src/assets/gen/{vehicles,traffic}.ts',
  {
    eager: true,
  },
);

/** The named builder's stack, in a colour where it takes one. */
const paint =
  (name: string, col: RGB = C.carY): (() => Stack) =>
  () =>
    BUILDERS[name](col);

/** Each strip's code-drawn counterpart, and the paint a neutral strip is shown in. */
const ROWS: readonly [string, () => Stack, RGB | null][] = [
  ['cop', paint('stkCruiser'), null],
  ['interceptor', paint('stkInterceptor'), null],
  ['unmarked', paint('stkUnmarked'), null],
  ['swat', paint('stkSwat'), null],
  ['cobra', paint('stkPlayer', C.carY), null],
  ['cobraNeutral', paint('stkPlayer', [40, 120, 250]), [40, 120, 250]],
  ['pickupNeutral', paint('stkBruiser', [40, 44, 52]), [40, 44, 52]],
  ['gtNeutral', paint('stkGT', [214, 40, 44]), [214, 40, 44]],
  ['hatchNeutral', paint('stkPixie', [58, 120, 204]), [58, 120, 204]],
  ['evNeutral', paint('stkVolt', [236, 236, 242]), [236, 236, 242]],
  ['heli', paint('stkHeli'), null],
  ['sedanNeutral', paint('stkSedan', [168, 50, 54]), [168, 50, 54]],
  ['taxi', paint('stkTaxi'), null],
  ['boxtruck', paint('stkTruck', [30, 110, 200]), null],
  ['vanNeutral', paint('stkVan', [92, 74, 60]), [92, 74, 60]],
  ['suvNeutral', paint('stkSuv', [124, 128, 138]), [124, 128, 138]],
  ['sportsNeutral', paint('stkSports', [250, 204, 24]), [250, 204, 24]],
  ['muscleNeutral', paint('stkMuscle', [238, 136, 30]), [238, 136, 30]],
  ['jeepNeutral', paint('stkJeep', [94, 112, 64]), [94, 112, 64]],
  ['coupeNeutral', paint('stkCoupe', [150, 42, 190]), [150, 42, 190]],
  ['hatchTrafficNeutral', paint('stkHatch', [66, 170, 112]), [66, 170, 112]],
  ['pickupTrafficNeutral', paint('stkPickup', [52, 86, 140]), [52, 86, 140]],
  ['motoStdNeutral', paint('stkMoto', [226, 44, 56]), [226, 44, 56]],
  ['motoSportNeutral', paint('stkSportBike', [250, 210, 30]), [250, 210, 30]],
  ['motoChopperNeutral', paint('stkChopper', [150, 20, 30]), [150, 20, 30]],
  ['motoScooterNeutral', paint('stkScooter', [120, 210, 200]), [120, 210, 200]],
  ['busHi', paint('stkBus', [206, 200, 178]), null],
];

/**
 * Frame numbers out of 24 per turn, 15 degrees each: 0, 45, 120, 210 and 270 degrees.
 */
const HEADS = [0, 3, 8, 14, 18];
const SCALE = 3;
/** widest frame on the sheet (the helicopter's) plus a margin, in art units */
const CELL = 54;
const LABEL = 150;
const SMALL = 2;

/** The game's tint of a neutral strip by its mask. */
function tinted(n: HTMLImageElement, m: HTMLImageElement, P: RGB): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = n.width;
  c.height = n.height;
  const g = c.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
  // One canvas serves twice: the mask is drawn and read, then wiped for the strip. The mask is
  // drawn unscaled, so it must match the strip's size pixel for pixel.
  g.drawImage(m, 0, 0);
  const md = g.getImageData(0, 0, c.width, c.height).data;
  g.clearRect(0, 0, c.width, c.height);
  g.drawImage(n, 0, 0);
  const id = g.getImageData(0, 0, c.width, c.height);
  const d = id.data;
  for (let o = 0; o < d.length; o += 4) {
    // The mask's red channel sets how much paint applies: 0 keeps the strip's pixel, 255 replaces
    // it fully.
    const k = md[o] / 255;
    // Under a full mask, a channel value of 217 becomes exactly the paint's value; brighter pixels
    // go above it, capped at 255. Alpha is left alone, so the outline does not change.
    for (let ch = 0; ch < 3; ch++)
      d[o + ch] = Math.round(d[o + ch] + (Math.min(255, (d[o + ch] * P[ch]) / 217) - d[o + ch]) * k);
  }
  g.putImageData(id, 0, 0);
  return c;
}

function silhouette(src: CanvasImageSource & { width: number; height: number }): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = src.width;
  c.height = src.height;
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  g.drawImage(src, 0, 0);
  // With source-in the fill survives only where the strip has pixels, which leaves its shape in
  // one flat, faint colour.
  g.globalCompositeOperation = 'source-in';
  g.fillStyle = 'rgba(0,0,8,0.25)';
  g.fillRect(0, 0, c.width, c.height);
  return c;
}

type Img = CanvasImageSource & { width: number; height: number };

/**
 * Two soft ellipses, a wide faint one and a tighter, darker one, both turned with the vehicle.
 * Their offsets stay fixed, so the shadow falls the same way at each heading. Where they overlap
 * the darkness adds up to about 0.30.
 */
function groundShadows(g: CanvasRenderingContext2D, x: number, y: number, L: number, W: number, a: number): void {
  for (const [dx, dy, rx, ry, al] of [
    [1.5, 2.5, 0.64, 0.52, 0.12],
    [1, 2, 0.52, 0.38, 0.2],
  ]) {
    g.fillStyle = `rgba(0,0,10,${al})`;
    g.beginPath();
    g.ellipse(x + dx, y + dy, rx * L, ry * W, a, 0, Math.PI * 2);
    g.fill();
  }
}

/**
 * Draws one frame of a strip with its shadows. The heading is already in the frame, so only the
 * ellipses need the angle.
 */
function drawFlat(
  g: CanvasRenderingContext2D,
  im: Img,
  sh: Img,
  x: number,
  y: number,
  f: number,
  L: number,
  W: number,
  k: number,
): void {
  const fs = im.height;
  // Strips hold 4 pixels per unit: a 192-pixel frame covers 48 units, which fits a 54-unit cell.
  const side = fs / 4;
  const a = (f * Math.PI * 2) / 24;
  groundShadows(g, x, y, L, W, a);
  g.save();
  // Gives 0.88 at night, and by day 1.14 cut to 1. The silhouette is itself only a quarter opaque,
  // so the result is about 0.22 and 0.25.
  g.globalAlpha = Math.min(1, 2.2 * (0.4 + 0.12 * k));
  g.drawImage(
    sh,
    f * fs,
    0,
    fs,
    fs,
    x + 0.6 * (2 + 2.5 * k) - side / 2,
    y + 0.6 * (3 + 1.5 * k) - side / 2,
    side,
    side,
  );
  g.restore();
  g.drawImage(im, f * fs, 0, fs, fs, x - side / 2, y - side / 2, side, side);
}

/**
 * Uses the same angle step, ellipses and k-dependent shadow terms as drawFlat, so a change to one
 * should be made in the other or the pair stops being comparable.
 */
function drawCode(g: CanvasRenderingContext2D, st: Stack, x: number, y: number, f: number, k: number): void {
  const a = (f * Math.PI * 2) / 24;
  groundShadows(g, x, y, st.L, st.W, a);
  drawStackShadow(g, st, x, y, a, 2 + 2.5 * k, 3 + 1.5 * k, 0.4 + 0.12 * k);
  drawStack(g, st, x, y, a);
}

export const sheet: SrcSheet = {
  name: 'vehicles',
  async draw(c, day) {
    const all: Record<string, SpriteEntry> = {};
    // If two tables share a key, the one merged later wins.
    for (const t of Object.values(tables)) Object.assign(all, t.SPRITES);
    const imgs = await decodeTable(all);
    // A row without a decoded strip is dropped together with its code-drawn partner, so the
    // sheet's height follows the strips present.
    const rows = ROWS.filter(([k]) => imgs.has(k));
    const rowH = CELL * SCALE;
    // The label column, then a painted and a code-drawn cell for each heading at both scales: 150
    // + 1620 + 1080 = 2850 pixels.
    const w = LABEL + HEADS.length * 2 * CELL * SCALE + HEADS.length * 2 * CELL * SMALL;
    c.width = w;
    c.height = rows.length * rowH + (imgs.has('heliRotor') ? 140 : 0);
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    // dayNight is shared, so its value is kept here and put back once the sheet is finished.
    const k0 = dayNight.k;
    dayNight.k = day ? 1 : 0;
    const k = dayNight.k;
    g.fillStyle = sheetGround(day);
    g.fillRect(0, 0, c.width, c.height);
    g.imageSmoothingEnabled = true;
    rows.forEach(([key, build, P], r) => {
      const n = imgs.get(key) as HTMLImageElement;
      // Turns cobraNeutral into cobraMask. A key without Neutral in it comes back unchanged and
      // finds the strip itself, which is why the tint below also requires a paint.
      const m = imgs.get(key.replace('Neutral', 'Mask'));
      const im: Img = P && m ? tinted(n, m, P) : n;
      // Made once per row from the whole strip, so all headings at both scales share it.
      const sh = silhouette(im);
      const e = all[key];
      const st = build();
      // The strip's own length is preferred for the ground shadow, and both versions get the
      // stack's width.
      const L = e.L ?? st.L;
      const W = st.W;
      const y0 = r * rowH;
      g.fillStyle = day ? '#f4f4fa' : '#c8c8e0';
      g.font = '12px monospace';
      g.fillText(key, 6, y0 + rowH / 2 - 8);
      g.fillText(`${n.width}x${n.height} L${e.L} W${e.W}`, 6, y0 + rowH / 2 + 8);
      for (const [scale, x0] of [
        [SCALE, LABEL],
        [SMALL, LABEL + HEADS.length * 2 * CELL * SCALE],
      ]) {
        HEADS.forEach((f, i) => {
          g.save();
          // Each heading takes two cells side by side. The smaller block is centred in the row:
          // (162 - 108) / 2 = 27 pixels down.
          g.translate(x0 + i * 2 * CELL * scale, y0 + (rowH - CELL * scale) / 2);
          g.scale(scale, scale);
          drawFlat(g, im, sh, CELL / 2, CELL / 2, f, L, W, k);
          // One and a half cells across is the middle of the second cell, next to the painted
          // version.
          drawCode(g, st, CELL * 1.5, CELL / 2, f, k);
          g.restore();
        });
      }
    });
    const rotor = imgs.get('heliRotor');
    if (rotor) {
      const y = rows.length * rowH;
      for (let i = 0; i < 4; i++) {
        g.save();
        g.translate(LABEL + 70 + i * 150, y + 70);
        // Four turns of the same picture, 0.7 radians apart, each about its own centre.
        g.rotate(i * 0.7);
        g.globalAlpha = 0.92;
        g.drawImage(rotor, -60, -60, 120, 120);
        g.restore();
      }
      g.fillStyle = '#c8c8e0';
      g.fillText('heliRotor', 6, y + 70);
    }
    // The grade goes over the finished sheet, so painted and code-drawn vehicles get the same
    // treatment.
    if (day) dayGrade(g, c.width, c.height);
    dayNight.k = k0;
  },
};
