// Taps on the drawing surface: offered to each screen's handler in a fixed order; the first
// that takes a tap ends it, and a tap nobody takes is a plain gesture.
import { onUserGesture } from '../core/game';

export type TapSlot = 'map' | 'radio' | 'perk' | 'title' | 'end';

export const TAP_ORDER: readonly TapSlot[] = ['map', 'radio', 'perk', 'title', 'end'];

/** Slots whose taken taps also lose their default action. */
const SUPPRESS_TAKEN: Readonly<Record<TapSlot, boolean>> = {
  map: true,
  radio: true,
  perk: false,
  title: false,
  end: false,
};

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

export const tapHandlers: Record<TapSlot, TapHandler | null> = {
  map: null,
  radio: null,
  perk: null,
  title: null,
  end: null,
};

export function registerTap(slot: TapSlot, fn: TapHandler | null): void {
  tapHandlers[slot] = fn;
}

export function onSurfaceTap(ev: TapEvent): void {
  // only the main mouse button taps; touch and pen always do
  if (ev.pointerType === 'mouse' && ev.button !== 0) return;
  for (const slot of TAP_ORDER) {
    const h = tapHandlers[slot];
    if (h && h(ev)) {
      if (SUPPRESS_TAKEN[slot]) ev.preventDefault();
      return;
    }
  }
  onUserGesture();
}
