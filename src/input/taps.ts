// Taps on the drawing surface: offered to each screen's handler in a fixed order; the first
// that takes a tap ends it, and a tap nobody takes is a plain gesture.
import { inputLinks } from './actions';

export type TapSlot = 'away' | 'map' | 'radio' | 'perk' | 'title' | 'end';

export const TAP_ORDER: readonly TapSlot[] = ['away', 'map', 'radio', 'perk', 'title', 'end'];

/** The surface's pointer-down, as handlers read it (page pixels). */
export interface TapEvent {
  clientX: number;
  clientY: number;
  pointerId: number;
  pointerType: string;
  button: number;
  preventDefault(): void;
}

/** Returns true when it took the tap. */
export type TapHandler = (ev: TapEvent) => boolean;

/** The screens' tap handlers; game/connect fills every one. */
export type TapLinks = Record<TapSlot, TapHandler>;

const untaken: TapHandler = () => false;

export const tapLinks: TapLinks = {
  away: untaken,
  map: untaken,
  radio: untaken,
  perk: untaken,
  title: untaken,
  end: untaken,
};

export function onSurfaceTap(ev: TapEvent): void {
  // only the main mouse button taps; touch and pen always do
  if (ev.pointerType === 'mouse' && ev.button !== 0) return;
  for (const slot of TAP_ORDER) if (tapLinks[slot](ev)) return;
  inputLinks.gesture();
}
