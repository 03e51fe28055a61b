// The minimap as a button: a press within its rim (plus a finger's slack) opens the city map.
import { view } from '../core/view';
import type { TapEvent } from '../input/taps';
import { mmGeom } from '../ui/hudLayout';
import { mapState, openMap } from './mapState';

/** The surface's pointer-down test; true when it opened the map. */
export function onMapPointer(ev: TapEvent): boolean {
  if (mapState.mapOpen) return false;
  const m = mmGeom();
  const dpr = view.W / Math.max(1, view.cssW);
  const dx = ev.clientX * dpr - m.cx;
  const dy = ev.clientY * dpr - m.cy;
  if (Math.hypot(dx, dy) > m.r + 6 * dpr) return false;
  if (!openMap()) return false;
  ev.preventDefault();
  return true;
}
