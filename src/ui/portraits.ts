// The drivers' painted portraits on their cards, once decoded; until then the card shows the car.
import { type ArtImage, sprImg340 } from '../assets/art';
import { type Ctx, setSmoothing } from '../platform/surface';
import { DRIVERS } from './roster';

const KEYS: Record<string, string> = {};
for (const d of DRIVERS) KEYS[d.id] = `hPort_${d.id}`;

/** A driver's portrait when decoded, else null. */
export function portrait341(id: string): ArtImage | null {
  return Object.hasOwn(KEYS, id) ? sprImg340(KEYS[id]) : null;
}

export interface PortraitBox {
  x: number;
  y: number;
  s: number;
}
const box: PortraitBox = { x: 0, y: 0, s: 0 };

/** The top-left and side of the portrait's square on a card of width cw at x cx, between top and bot (reused record). */
export function portraitBox(cx: number, cw: number, top: number, bot: number): PortraitBox {
  const s = Math.round(Math.max(8, Math.min(0.78 * cw, bot - top)));
  box.x = Math.round(cx + (cw - s) / 2);
  box.y = Math.round((top + bot - s) / 2);
  box.s = s;
  return box;
}

/** Portrait P on a driver card, on whole pixels, smoothed. */
export function drawPortrait341(g: Ctx, P: ArtImage, cx: number, cw: number, top: number, bot: number): void {
  const b = portraitBox(cx, cw, top, bot);
  const smooth = g.imageSmoothingEnabled;
  setSmoothing(g, true);
  g.drawImage(P, b.x, b.y, b.s, b.s);
  setSmoothing(g, smooth);
}
