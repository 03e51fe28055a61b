// Stacks for the car picker: each car of the table in a colour, cached by car and colour, and a
// stack baked from one top-down picture.
import type { RGB } from '../core/geometry';
import type { Stack } from '../core/types';
import { createSurface, setSmoothing } from '../platform/surface';
import { SHADOW_ROW, STK_OS, STK_ROWS, stackCell } from './bake';
import { stkGT, stkPixie, stkPlayer, stkVolt } from './cars';
import type { CarDef } from './carTable';
import { civSheet } from './catalogue';
import { stkPickup } from './heavy';
import type { FamModel } from './hiRes';
import { famSheet340 } from './hiRes';
import { deferBakes } from './stack';

/** The code-drawn body each family model falls back to: the one its driver drives today. */
const FAM_BODY: Readonly<Record<FamModel, (col: RGB) => Stack>> = {
  cobra: stkPlayer,
  gt: stkGT,
  hatch: stkPixie,
  ev: stkVolt,
  pickup: stkPickup,
};

const cache = new Map<string, Stack>();

/** Art has arrived: every picker car is made again on next use. */
export function clearPickerCache(): void {
  cache.clear();
}

const colKey = (c: RGB): string => `${c[0] | 0},${c[1] | 0},${c[2] | 0}`;

/**
 * The picker's stack for a car in a colour. A car of a traffic kind wears that kind's body (taxis
 * always orange); a family model its art once decoded, until then (or if it failed) the code-drawn
 * body its driver has. The driver's own car is the caller's to draw; asked anyway, it gets the cobra.
 */
export function carSheet340(car: CarDef, colour: RGB): Stack {
  const key = car.kind === 'taxi' ? car.id : `${car.id}|${colKey(colour)}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const kind = car.kind;
  const model = car.model ?? 'cobra';
  const st = kind ? civSheet(kind, colour) : (famSheet340(model, colour) ?? deferBakes(() => FAM_BODY[model](colour)));
  cache.set(key, st);
  return st;
}

type Sized = CanvasImageSource & { width: number; height: number };

const HEADS = 24;
const TAIL_IN = 4.5;

/**
 * A stack in the sliced layout from one top-down picture (nose to the right): rows 1 to 3 the
 * picture turned and scaled to L by W, the lowest darkened, the shadow row its dark silhouette.
 */
export function stackFromImage340(image: Sized, L: number, W: number): Stack {
  const cell = stackCell(L, W);
  const cO = cell * STK_OS;
  const s = createSurface(cO * HEADS, cO * STK_ROWS);
  const g = s.ctx;
  const k = cO / cell;
  setSmoothing(g, true);
  for (let f = 0; f < HEADS; f++) {
    for (const row of [1, 2, 3, SHADOW_ROW]) {
      g.save();
      g.beginPath();
      g.rect(f * cO, row * cO, cO, cO);
      g.clip();
      g.translate(f * cO + cO / 2, row * cO + cO / 2);
      g.rotate((f * 2 * Math.PI) / HEADS);
      g.globalAlpha = row === SHADOW_ROW ? 0.25 : 1;
      g.drawImage(image, (-L / 2) * k, (-W / 2) * k, L * k, W * k);
      g.restore();
    }
  }
  // darken and silhouette over the picture's own pixels only
  g.save();
  g.globalCompositeOperation = 'source-atop';
  g.fillStyle = 'rgba(0,0,12,0.5)';
  g.fillRect(0, cO, cO * HEADS, cO);
  g.fillStyle = 'rgba(0,0,12,0.18)';
  g.fillRect(0, 2 * cO, cO * HEADS, cO);
  g.fillStyle = 'rgb(0,0,8)';
  g.fillRect(0, SHADOW_ROW * cO, cO * HEADS, cO);
  g.restore();
  return {
    atlas: s.canvas,
    cell,
    cO,
    rotN: HEADS,
    L,
    W,
    tailDx: -(L / 2 - 1),
    tailDy: W / 2 - TAIL_IN,
    headDx: L / 2 - 1,
    flat: false,
    noDecal: false,
    pending: null,
    trim: null,
  };
}
