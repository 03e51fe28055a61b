// The render step: fill the four art-grid layers, then composite them onto the visible
// surface with the night darkening, additive light, daylight grade and vignette.
import { B, C, CELL, COLS, LAYER_S, ROWS, RW, SW, rgb, vRoadCenter, hRoadCenter } from './geometry';
import { dayGrade, dayNight } from './dayNight';
import { ensureVignette, getLayers, type Layers, placeRenderCamera, updateViewRect, view, worldToBackX, worldToBackY, type ViewRect } from './view';
import { player } from './world';
import { setSmoothing, type Ctx } from '../platform/surface';
import { drawPuffs, drawSparks, fxMid330 } from './fxParticles';
import { drawSmoke340 } from './fxSmoke';
import { drawSkids } from './fxSkids';
import { clouds330, drawSnow } from './fxWeather';
import { drawCones } from '../vehicles/cones';
import { drawPlainBuildings, drawPlainWater } from '../city/plainDraw';
import { game } from './state';
import { drawArrows } from '../ui/hud';
import { titleArt341 } from '../ui/title';
import { drawUI } from '../ui/ui';

export function render(): void {
  const L = getLayers();
  // the painted title art covers the whole surface, so the world is not drawn under it
  if (game.state === 'title' && titleArt341(view.W, view.H)) {
    drawUI(L.screen.ctx);
    return;
  }
  placeRenderCamera();
  const vr = updateViewRect();
  const { artW, artH, midS } = view;

  // back layer
  const b = L.back.ctx;
  b.setTransform(1, 0, 0, 1, 0, 0);
  setSmoothing(b, false);
  drawPlainCity(b, vr);
  drawPlainWater(b, vr);
  drawSkids(b);
  drawCones(b);

  // car layer: always cleared, drawn at its own scale
  const m = L.mid.ctx;
  m.setTransform(midS, 0, 0, midS, 0, 0);
  setSmoothing(m, false);
  m.clearRect(0, 0, artW, artH);
  drawPuffs(m);
  drawSmoke340(m);
  drawPlainCar(m);
  drawSparks(m);
  fxMid330(m);

  // front layer
  const f = L.front.ctx;
  f.setTransform(LAYER_S, 0, 0, LAYER_S, 0, 0);
  setSmoothing(f, false);
  f.clearRect(0, 0, artW, artH);
  drawPlainBuildings(f, vr);
  drawSnow(f);
  drawArrows(f);

  composite(L);
  drawUI(L.screen.ctx);
}

/** The layers onto the visible surface, with night darkening, additive light, day grade and vignette. */
export function composite(L: Layers, clouds = true): void {
  const { W, H } = view;
  const g = L.screen.ctx;
  g.setTransform(1, 0, 0, 1, 0, 0);
  setSmoothing(g, false);
  g.fillStyle = '#0a0a18';
  g.fillRect(0, 0, W, H);
  g.drawImage(L.back.canvas, 0, 0, W, H);
  const dayK = dayNight.k;
  if (dayK < 0.998) {
    g.fillStyle = `rgba(6,6,30,${0.3 * (1 - dayK)})`;
    g.fillRect(0, 0, W, H);
  }
  setSmoothing(g, true);
  if (dayK < 0.985) {
    g.globalCompositeOperation = 'lighter';
    g.globalAlpha = 1 - 0.92 * dayK;
    g.drawImage(L.light.canvas, 0, 0, W, H);
    g.globalAlpha = 1;
    g.globalCompositeOperation = 'source-over';
  }
  setSmoothing(g, view.midSmooth);
  g.drawImage(L.mid.canvas, 0, 0, W, H);
  setSmoothing(g, false);
  g.drawImage(L.front.canvas, 0, 0, W, H);
  if (clouds) clouds330(g, W, H);

  g.setTransform(1, 0, 0, 1, 0, 0);
  setSmoothing(g, true);
  dayGrade(g, W, H);
  g.globalAlpha = 1 - 0.55 * dayK;
  g.drawImage(ensureVignette(W, H).canvas, 0, 0);
  g.globalAlpha = 1;
  setSmoothing(g, false);
}

/** The reference frame for the benchmark: the same surfaces cleared and composited, nothing drawn in them. */
export function renderReference(): void {
  const L = getLayers();
  placeRenderCamera();
  updateViewRect();
  L.back.ctx.setTransform(1, 0, 0, 1, 0, 0);
  L.back.ctx.clearRect(0, 0, view.artW, view.artH);
  L.mid.ctx.setTransform(view.midS, 0, 0, view.midS, 0, 0);
  L.mid.ctx.clearRect(0, 0, view.artW, view.artH);
  L.front.ctx.setTransform(LAYER_S, 0, 0, LAYER_S, 0, 0);
  L.front.ctx.clearRect(0, 0, view.artW, view.artH);
  composite(L, false);
}

const LOT = rgb([34, 31, 54]);

/** Roads and blocks as flat fills in the palette's colours. */
function drawPlainCity(g: Ctx, vr: ViewRect): void {
  g.fillStyle = rgb(C.road);
  g.fillRect(0, 0, view.artW, view.artH);
  const c0 = Math.floor((vr.left - RW) / CELL) - 1;
  const c1 = Math.ceil(vr.right / CELL) + 1;
  const r0 = Math.floor((vr.top - RW) / CELL) - 1;
  const r1 = Math.ceil(vr.bottom / CELL) + 1;
  const walk = rgb(C.walk);
  for (let r = r0; r <= r1; r++) {
    for (let c = c0; c <= c1; c++) {
      const wc = ((c % COLS) + COLS) % COLS;
      const wr = ((r % ROWS) + ROWS) % ROWS;
      const x = Math.round(worldToBackX(RW + wc * CELL));
      const y = Math.round(worldToBackY(RW + wr * CELL));
      if (x > view.artW || y > view.artH || x + B < 0 || y + B < 0) continue;
      g.fillStyle = walk;
      g.fillRect(x, y, B, B);
      g.fillStyle = LOT;
      g.fillRect(x + SW, y + SW, B - 2 * SW, B - 2 * SW);
    }
  }
  // dashed centre lines
  g.fillStyle = rgb(C.lane);
  for (let i = 0; i <= COLS; i++) {
    const x = Math.round(worldToBackX(vRoadCenter(i)));
    if (x < -1 || x > view.artW + 1) continue;
    for (let y = -dashPhase(vr.top); y < view.artH; y += 16) g.fillRect(x, y, 1, 8);
  }
  for (let i = 0; i <= ROWS; i++) {
    const y = Math.round(worldToBackY(hRoadCenter(i)));
    if (y < -1 || y > view.artH + 1) continue;
    for (let x = -dashPhase(vr.left); x < view.artW; x += 16) g.fillRect(x, y, 8, 1);
  }
}

const dashPhase = (edge: number): number => ((edge % 16) + 16) % 16;

/** The player's car as a plain box with a darker windscreen, pointing along its heading. */
function drawPlainCar(g: Ctx): void {
  const x = worldToBackX(player.x);
  const y = worldToBackY(player.y);
  g.save();
  g.translate(x, y);
  g.rotate(player.a);
  g.fillStyle = rgb(C.carY);
  g.fillRect(-player.len / 2, -player.wid / 2, player.len, player.wid);
  g.fillStyle = 'rgb(40,44,70)';
  g.fillRect(player.len * 0.08, -player.wid / 2 + 2, player.len * 0.22, player.wid - 4);
  g.restore();
}
