// High-resolution people: one 16 by 16 cell of a strip, and the walkers drawn from their looks
// once every look and shadow has decoded (tested until true, then remembered).
import { type ArtImage, sprImg340 } from '../assets/art';
import { type Ctx, setSmoothing } from '../platform/surface';
import { PED_STARTLED, type Ped } from './peds';

/** A person's cell side in art units. */
export const HUM_CELL = 16;
export const HUM_LOOKS = 8;
/** Walker look to its shadow type. */
export const HUM_TYPE341 = ['jogger', 'jogger', 'tourist', 'tourist', 'business', 'skater', 'elder', 'parentkid'];
/** Knocked walkers run through the dazed columns over the knock's 1.25 s. */
export const DAZED_COL = 10;
const KNOCK_T = 1.25;
const DAZED_STEP = 0.3125;

/** Column k of a people strip, centred on (x + ox, y + oy) and turned by a, smoothed. */
export function humCell341(g: Ctx, img: ArtImage, k: number, x: number, y: number, a = 0, ox = 0, oy = 0): void {
  const s = img.height;
  const h = HUM_CELL / 2;
  g.save();
  setSmoothing(g, true);
  g.translate(x + ox, y + oy);
  if (a) g.rotate(a);
  g.drawImage(img, k * s, 0, s, s, -h, -h, HUM_CELL, HUM_CELL);
  g.restore();
}

const walkArt = { ready: false, looks: [] as ArtImage[], shadows: [] as ArtImage[] };

// the keys made once: this is asked for every walker on every frame until the art is in
const LOOK_KEYS = Array.from({ length: HUM_LOOKS }, (_, i) => `hLook${i}`);
const SHADOW_KEYS = HUM_TYPE341.map((t) => `hSh_${t}`);

/** True once every look and its shadow have decoded; remembered from then on. */
export function walkersReady341(): boolean {
  if (walkArt.ready) return true;
  for (let i = 0; i < HUM_LOOKS; i++) if (!sprImg340(LOOK_KEYS[i]) || !sprImg340(SHADOW_KEYS[i])) return false;
  walkArt.looks = LOOK_KEYS.map((k) => sprImg340(k)!);
  walkArt.shadows = SHADOW_KEYS.map((k) => sprImg340(k)!);
  walkArt.ready = true;
  return true;
}

/** The strip column a walker shows. */
export function walkerColumn(p: Ped, frame: number): number {
  if (p.kn > 0) return DAZED_COL + Math.min(3, Math.max(0, Math.floor((KNOCK_T - p.kn) / DAZED_STEP)));
  if (frame === PED_STARTLED) return p.bubble > 0.75 ? PED_STARTLED : PED_STARTLED + 1;
  return frame;
}

/** Draws a walker from its art; false, drawing nothing, until all the walkers' art is in. */
export function humWalker341(g: Ctx, p: Ped, frame: number, x: number, y: number, heading: number): boolean {
  if (!walkersReady341()) return false;
  const look = ((p.look % HUM_LOOKS) + HUM_LOOKS) % HUM_LOOKS;
  const X = Math.round(x) + 0.5;
  const Y = Math.round(y) + 0.5;
  humCell341(g, walkArt.shadows[look], walkerColumn(p, frame), X, Y);
  humCell341(g, walkArt.looks[look], walkerColumn(p, frame), X, Y, Number.isFinite(heading) ? heading : 0);
  return true;
}
