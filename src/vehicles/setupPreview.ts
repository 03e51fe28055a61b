// The panel's live preview: the chosen body in the driver's paint, turning on its shadow with
// the driver's roof badge. Drawing only reads the spin and pulse the update step advances.
import { game } from '../core/state';
import type { Stack } from '../core/types';
import { player } from '../core/world';
import { setSmoothing } from '../platform/surface';
import { drawDriverDecal } from '../ui/badges';
import { drawPixText } from '../ui/pixelText';
import { curDriver, DRIVERS } from '../ui/roster';
import { carSheet340 } from './pickerSheet';
import { carColor340 } from './setupInfo';
import { CAR_PULSE_T, curCar340, setup } from './setupState';
import { setupUi } from './setupView';
import { drawStack } from './stack';

const LOADING_COL = 'rgba(220,230,255,0.7)';

/** The stack the preview shows: the player's own for the driver's car, else the body in the paint. */
export function previewStack(): Stack | null {
  const car = curCar340();
  return car.mods ? carSheet340(car, carColor340()) : player.stack;
}

export function drawCarPreview340(): void {
  const s = setupUi.preview;
  if (!s || !setup.open || game.state !== 'title') return;
  const g = s.ctx;
  const W = s.canvas.width;
  const H = s.canvas.height;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, W, H);
  const st = previewStack();
  if (!st || !(st.L > 0 && st.W > 0)) {
    drawPixText(g, 'LOADING...', W / 2, H / 2, 3, LOADING_COL);
    return;
  }
  const k =
    Math.min((0.5 * W) / st.L, (0.62 * H) / Math.max(0.62 * st.L, st.W)) * (1 + (0.08 * setup.pulse) / CAR_PULSE_T);
  const a = setup.spin;
  g.save();
  g.translate(W / 2, H / 2 + 8);
  g.scale(k, k);
  g.save();
  g.translate(1.5, 3);
  g.rotate(a);
  g.fillStyle = 'rgba(0,0,10,0.32)';
  g.beginPath();
  g.ellipse(0, 0, 0.58 * st.L, 0.46 * st.W, 0, 0, Math.PI * 2);
  g.fill();
  g.restore();
  setSmoothing(g, true);
  drawStack(g, st, 0, 0, a);
  if (!st.noDecal) drawDriverDecal(g, st, 0, 0, a, Math.max(0, DRIVERS.indexOf(curDriver())));
  g.restore();
}
