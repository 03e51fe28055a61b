// The render step: fill the four art-grid layers, then composite them onto the visible
// surface with the night darkening, additive light, daylight grade and vignette.

import { drawBuildings } from '../city/buildings';
import { drawGround341 } from '../city/ground';
import { drawRoadsAndLots } from '../city/roads';
import { dayGrade, dayNight } from '../core/dayNight';
import { drawPuffs, drawSparks, fxMid330 } from '../core/fxParticles';
import { drawSkids } from '../core/fxSkids';
import { drawSmoke340 } from '../core/fxSmoke';
import { clouds330, drawSnow } from '../core/fxWeather';
import { LAYER_S } from '../core/geometry';
import { game } from '../core/state';
import {
  ensureVignette,
  getLayers,
  type Layers,
  lightLayer,
  updateViewRect,
  view,
  worldToBackX,
  worldToBackY,
} from '../core/view';
import { player } from '../core/world';
import { setSmoothing } from '../platform/surface';
import { drawBlockCars, drawBlocksBack } from '../pursuit/drawBlocks';
import { drawHeli, drawSearchSpot340, drawWash340 } from '../pursuit/drawHeli';
import { drawPolice } from '../pursuit/drawPolice';
import { drawStepOut341 } from '../pursuit/humOfficer';
import { drawOfficer } from '../pursuit/officer';
import { drawTrafficBack, drawTrafficFront } from '../traffic/lights';
import { drawPeds } from '../traffic/pedDraw';
import { drawCivs } from '../traffic/traffic';
import { drawDriverDecal } from '../ui/badges';
import { drawArrows } from '../ui/hud';
import { roster } from '../ui/roster';
import { titleArt341 } from '../ui/title';
import { drawUI } from '../ui/ui';
import { drawCones } from '../vehicles/cones';
import { drawCar } from '../vehicles/drawCar';
import { drawFlames } from '../vehicles/nitroDraw';
import { nitro } from '../vehicles/nitroState';
import { lightPass } from './lights';
import { spanEnd, spanIdx, spanStart } from './spans';

const S_BACK = spanIdx('r:back');
const S_LIGHTS = spanIdx('r:lights');
const S_CARS = spanIdx('r:cars');
const S_FRONT = spanIdx('r:front');
const S_COMPOSITE = spanIdx('r:composite');
const S_UI = spanIdx('r:ui');

/** Frames drawn since the page opened. */
let drawn = 0;

export function render(): void {
  const L = getLayers();
  // the painted title art covers the whole surface, so the world is not drawn under it; nor is it
  // on the page's first frame, where the code-drawn title hides it all but faintly and its first
  // draw (every car's first heading, the roofs, the layers' first copies) would hold back the title
  const first = drawn++ === 0;
  if (game.state === 'title' && (first || titleArt341(view.W, view.H))) {
    drawUI(L.screen.ctx);
    return;
  }
  const vr = updateViewRect();
  const { artW, artH, midS } = view;
  let t = spanStart();

  // back layer
  const b = L.back.ctx;
  b.setTransform(1, 0, 0, 1, 0, 0);
  setSmoothing(b, false);
  drawRoadsAndLots(b, vr.left, vr.top, vr.right, vr.bottom);
  drawTrafficBack(b);
  drawBlocksBack(b);
  drawSkids(b);
  drawCones(b);
  t = spanEnd(S_BACK, t, b);

  lightPass(L.light.ctx);
  t = spanEnd(S_LIGHTS, t, L.light.ctx);

  // car layer: always cleared, drawn at its own scale
  const m = L.mid.ctx;
  m.setTransform(midS, 0, 0, midS, 0, 0);
  setSmoothing(m, false);
  m.clearRect(0, 0, artW, artH);
  drawPuffs(m);
  drawSmoke340(m);
  drawFlames(m);
  drawPeds(m);
  drawCivs(m);
  drawBlockCars(m);
  drawPolice(m);
  if (drawCar(m, player) && player.stack) {
    drawDriverDecal(m, player.stack, worldToBackX(player.x), worldToBackY(player.y), player.a, roster.driverIdx);
  }
  drawOfficer(m);
  drawStepOut341(m);
  drawSparks(m);
  fxMid330(m);
  drawSearchSpot340(m);
  t = spanEnd(S_CARS, t, m);

  // front layer
  const f = L.front.ctx;
  drawBuildings(f, vr.left, vr.top, vr.right, vr.bottom);
  drawTrafficFront(f);
  drawSnow(f);
  drawHeli(f);
  drawArrows(f);
  t = spanEnd(S_FRONT, t, f);

  composite(L);
  drawWash340(L.screen.ctx, view.W, view.H);
  t = spanEnd(S_COMPOSITE, t, L.screen.ctx);
  drawUI(L.screen.ctx);
  spanEnd(S_UI, t, L.screen.ctx);
}

/**
 * The layers onto the visible surface, with night darkening, additive light, day grade and vignette.
 * An empty light layer adds nothing, and its filtered full-screen blend is a large share of the frame.
 */
export function composite(L: Layers, clouds = true, ground = clouds, light = lightLayer.painted): void {
  const { W, H } = view;
  const g = L.screen.ctx;
  // the boost zoom enlarges the world picture about the centre, not the HUD
  const z = 1 + 0.05 * nitro.boostK;
  const zoomed = z > 1.001;
  if (zoomed) g.setTransform(z, 0, 0, z, (W * (1 - z)) / 2, (H * (1 - z)) / 2);
  else g.setTransform(1, 0, 0, 1, 0, 0);
  setSmoothing(g, false);
  // the ground paints every pixel opaque, so the clear is only needed without it
  if (ground) drawGround341(g, W, H, zoomed ? z : 1);
  else {
    g.fillStyle = '#0a0a18';
    g.fillRect(0, 0, W, H);
  }
  setSmoothing(g, false);
  g.drawImage(L.back.canvas, 0, 0, W, H);
  const dayK = dayNight.k;
  if (dayK < 0.998) {
    g.fillStyle = `rgba(6,6,30,${0.3 * (1 - dayK)})`;
    g.fillRect(0, 0, W, H);
  }
  // the light layer is twice the art grid, so unsmoothed its pixels are half a world pixel: the
  // soft glows look the same, and a smoothed stretch of it cost twice this copy on a software canvas
  if (light && dayK < 0.985) {
    g.globalCompositeOperation = 'lighter';
    g.globalAlpha = 1 - 0.92 * dayK;
    g.drawImage(L.light.canvas, 0, 0, W, H);
    g.globalAlpha = 1;
    g.globalCompositeOperation = 'source-over';
  }
  setSmoothing(g, view.midSmooth);
  // the car layer is the art grid at its own scale, on most screens within a few pixels of the
  // screen: then it is copied as it is, centred, since a stretch that small moves nothing by more
  // than a pixel and a half, and costs several times the copy
  const mc = L.mid.canvas;
  if (!zoomed && Math.abs(mc.width - W) <= 3 && Math.abs(mc.height - H) <= 3)
    g.drawImage(mc, Math.round((W - mc.width) / 2), Math.round((H - mc.height) / 2));
  else g.drawImage(mc, 0, 0, W, H);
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
  updateViewRect();
  L.back.ctx.setTransform(1, 0, 0, 1, 0, 0);
  L.back.ctx.clearRect(0, 0, view.artW, view.artH);
  L.mid.ctx.setTransform(view.midS, 0, 0, view.midS, 0, 0);
  L.mid.ctx.clearRect(0, 0, view.artW, view.artH);
  L.front.ctx.setTransform(LAYER_S, 0, 0, LAYER_S, 0, 0);
  L.front.ctx.clearRect(0, 0, view.artW, view.artH);
  // the light layer counted as painted, so the reference stays the cost of every surface
  composite(L, false, false, true);
}
