// Timing case for the benchmark: one drawing of the minimap where the HUD puts it, waited for.
import { getLayers } from '../core/view';
import { mmGeom } from '../ui/hudLayout';
import { drawMinimap } from './minimap';

export function benchMinimapFrame(): void {
  const m = mmGeom();
  const g = getLayers().screen.ctx;
  g.setTransform(1, 0, 0, 1, 0, 0);
  drawMinimap(g, m.cx, m.cy, m.r);
  g.getImageData(Math.round(m.cx), Math.round(m.cy), 1, 1);
}
