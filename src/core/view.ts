// Drawing surfaces and their sizes, the camera with look-ahead and shake, and the
// mapping from world to art grid.

import { viewSize } from '../platform/screen';
import { createSurface, type Surface, setSmoothing, sizeSurface } from '../platform/surface';
import { ART_H, clamp, LAYER_S, WORLD_H, WORLD_W, wrapDelta, wrapPos } from './geometry';
import { settled } from './layout';
import { rand } from './random';
import { run } from './run';
import { game } from './state';
import { player } from './world';

export const MID_S_MAX = 4.5;
export const LIGHT_SCALE = 2;
export const SHAKE_MAX = 3.4;
export const PORTRAIT_ART_W = 176;
export const PORTRAIT_ART_H_MAX = 440;
/** Widest art grid: a window flatter than this is stretched, as a tall one is past PORTRAIT_ART_H_MAX,
 * so a strip of a window (or one of no height) cannot ask for layers hundreds of thousands of pixels wide. */
export const ART_W_MAX = 2560;

export const view = settled({
  /** art units shown on screen */
  artW: 445,
  artH: ART_H,
  /** car-layer scale over the art grid, and whether it must be smoothed */
  midS: 2,
  midSmooth: false,
  /** visible surface in device pixels, and its layout size and scale */
  W: 1,
  H: 1,
  cssW: 1,
  cssH: 1,
  dpr: 1,
});

export const cam = settled({ x: 0, y: 0, rcx: 0, rcy: 0 });

/** Set by whatever paints the light layer; a layer nothing was painted on is not composited. */
export const lightLayer = { painted: false };

export interface Layers {
  screen: Surface;
  back: Surface;
  light: Surface;
  mid: Surface;
  front: Surface;
}

let layers: Layers | null = null;
/** Vignette cache: one surface, sized and painted again after every resize. */
const vignette: { s: Surface | null; w: number; h: number } = { s: null, w: 0, h: 0 };

export function getLayers(): Layers {
  if (!layers) initLayers(createSurface(1, 1));
  return layers as Layers;
}

export function initLayers(screen: Surface): void {
  layers = {
    screen,
    back: createSurface(1, 1),
    light: createSurface(1, 1),
    mid: createSurface(1, 1),
    front: createSurface(1, 1),
  };
}

export interface ArtGrid {
  artW: number;
  artH: number;
  midS: number;
  midSmooth: boolean;
  W: number;
  H: number;
}

/** The sizes `resize` gives for a window of w x h layout pixels at a device pixel ratio. */
export function artGridFor(wIn: number, hIn: number, dprIn: number): ArtGrid {
  const scale = Math.min(2, Number.isFinite(dprIn) && dprIn > 0 ? dprIn : 1);
  const w = Math.max(1, Number.isFinite(wIn) ? wIn : 1);
  const h = Math.max(1, Number.isFinite(hIn) ? hIn : 1);
  const W = Math.max(1, Math.trunc(w * scale));
  const H = Math.max(1, Math.trunc(h * scale));
  let artW: number;
  let artH: number;
  if (w / h < 0.9) {
    artW = PORTRAIT_ART_W;
    artH = Math.min(PORTRAIT_ART_H_MAX, Math.ceil((PORTRAIT_ART_W * h) / w));
  } else {
    artH = ART_H;
    artW = Math.min(ART_W_MAX, Math.max(160, Math.ceil((ART_H * w) / h)));
  }
  const midS = Math.max(2, Math.min(MID_S_MAX, H / artH));
  return { artW, artH, midS, midSmooth: H / artH > 4.51, W, H };
}

export function resize(): void {
  const { w, h, dpr } = viewSize();
  const g = artGridFor(w, h, dpr);
  Object.assign(view, g, { cssW: Math.max(1, w), cssH: Math.max(1, h), dpr: Math.min(2, dpr > 0 ? dpr : 1) });
  const L = getLayers();
  sizeSurface(L.screen, g.W, g.H);
  const style = (L.screen.canvas as { style?: CSSStyleDeclaration }).style;
  if (style) {
    style.width = `${view.cssW}px`;
    style.height = `${view.cssH}px`;
  }
  sizeSurface(L.back, g.artW, g.artH);
  sizeSurface(L.front, g.artW * LAYER_S, g.artH * LAYER_S);
  sizeSurface(L.mid, Math.round(g.artW * g.midS), Math.round(g.artH * g.midS));
  sizeSurface(L.light, g.artW * LIGHT_SCALE, g.artH * LIGHT_SCALE);
  for (const s of [L.back, L.front, L.mid, L.screen]) setSmoothing(s.ctx, false);
  setSmoothing(L.light.ctx, true);
  vignette.w = vignette.h = 0;
}

/**
 * Steps per art-grid unit for places handed to the canvas under scale(1 / SUB_PX): whole numbers,
 * since a fraction handed to a canvas call is a fresh number object each time.
 */
export const SUB_PX = 16;

/** Art-grid x of a world x under the render camera. */
export const worldToBackX = (x: number): number => view.artW / 2 + wrapDelta(cam.rcx, x, WORLD_W);
export const worldToBackY = (y: number): number => view.artH / 2 + wrapDelta(cam.rcy, y, WORLD_H);
export function worldToBack(x: number, y: number): [number, number] {
  return [worldToBackX(x), worldToBackY(y)];
}

export function onScreen(x: number, y: number, pad: number): boolean {
  const sx = worldToBackX(x);
  const sy = worldToBackY(y);
  return sx > -pad && sx < view.artW + pad && sy > -pad && sy < view.artH + pad;
}

export function addShake(v: number): void {
  run.shake = Math.min(SHAKE_MAX, run.shake + v);
}

/** Follows the player, leading in the direction of travel during a run. */
export function followCamera(dt: number, boostK = 0): void {
  const k = Math.min(1, (game.state === 'play' ? 6.5 : 3.2) * dt);
  let tx = player.x;
  let ty = player.y;
  if (game.state === 'play' || game.state === 'wreck') {
    const la = 0.2 + 0.07 * boostK;
    const lim = 46 + 22 * boostK;
    tx += clamp(player.vx * la, -lim, lim);
    ty += clamp(player.vy * la, -lim, lim) - 0.05 * view.artH;
  }
  cam.x = wrapPos(cam.x + wrapDelta(cam.x, tx, WORLD_W) * k, WORLD_W);
  cam.y = wrapPos(cam.y + wrapDelta(cam.y, ty, WORLD_H) * k, WORLD_H);
  cam.rcx = cam.x;
  cam.rcy = cam.y;
}

export function snapCamera(): void {
  cam.x = cam.rcx = player.x;
  cam.y = cam.rcy = player.y;
}

/** Whole-number render camera, shaken while the shake is noticeable. */
export function placeRenderCamera(): void {
  let ox = 0;
  let oy = 0;
  if (run.shake > 0.06) {
    ox = Math.round(rand(-1, 1) * run.shake);
    oy = Math.round(rand(-1, 1) * run.shake);
  }
  cam.rcx = Math.round(cam.x) + ox;
  cam.rcy = Math.round(cam.y) + oy;
}

export interface ViewRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
export const viewRect: ViewRect = { left: 0, top: 0, right: 0, bottom: 0 };

export function updateViewRect(): ViewRect {
  viewRect.left = cam.rcx - view.artW / 2;
  viewRect.top = cam.rcy - view.artH / 2;
  viewRect.right = viewRect.left + view.artW;
  viewRect.bottom = viewRect.top + view.artH;
  return viewRect;
}

/** The cached vignette for the visible size. */
export function ensureVignette(W: number, H: number): Surface {
  if (vignette.s && vignette.w === W && vignette.h === H) return vignette.s;
  // the same canvas resized: a resize storm leaves no trail of full-screen canvases waiting for collection
  const s = vignette.s ?? createSurface(W, H);
  sizeSurface(s, W, H);
  const g = s.ctx;
  g.clearRect(0, 0, W, H);
  const diag = Math.hypot(W, H);
  const r = g.createRadialGradient(W / 2, H / 2, 0.25 * Math.min(W, H), W / 2, H / 2, 0.62 * diag);
  r.addColorStop(0, 'rgba(0,0,0,0)');
  r.addColorStop(0.65, 'rgba(8,8,28,0.1)');
  r.addColorStop(1, 'rgba(4,4,18,0.52)');
  g.fillStyle = r;
  g.fillRect(0, 0, W, H);
  const R = 0.7 * Math.max(W, H);
  const corner = (x: number, y: number, c: string) => {
    const cg = g.createRadialGradient(x, y, 0, x, y, R);
    cg.addColorStop(0, `rgba(${c},0.1)`);
    cg.addColorStop(1, `rgba(${c},0)`);
    g.fillStyle = cg;
    g.fillRect(0, 0, W, H);
  };
  corner(0, H, '255,40,160');
  corner(W, 0, '0,210,255');
  vignette.s = s;
  vignette.w = W;
  vignette.h = H;
  return s;
}
