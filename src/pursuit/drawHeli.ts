// The helicopter and its searchlight on screen: the spot on the car layer, the beam and the
// helicopter itself above the buildings, and the dazzle wash (the pool by night is the light pass's).

import { sprImg340 } from '../assets/art';
import { dayNight } from '../core/dayNight';
import { LAYER_S, TAU } from '../core/geometry';
import { game } from '../core/state';
import { onScreen, worldToBackX, worldToBackY } from '../core/view';
import { air } from '../core/world';
import { type Ctx, createSurface, type Surface, setSmoothing } from '../platform/surface';
import { NS, STACK_DY } from '../vehicles/bake';
import { heliStack } from '../vehicles/builders';
import { drawHeliSprite340 } from '../vehicles/heliArt';
import { drawStack, drawStackShadow } from '../vehicles/stack';
import { SL340, search, sweepK340, washA340 } from './searchlight';

export const HELI_LIFT = 14;
export const HELI_CULL = 70;
export const SPOT_R = SL340.spotPx / 2;
export const BEAM_TOP_HALF = 2;
export const BEAM_SPOT_HALF = SL340.spotPx * 0.42;
export const ROTOR_R = 22;
export const TAIL_BACK = 20;

const SPOT_PX = 128;
let spotSprite: Surface | null = null;

/** The spot's soft disc, baked once. */
function spot(): Surface {
  if (spotSprite) return spotSprite;
  const s = createSurface(SPOT_PX, SPOT_PX);
  const h = SPOT_PX / 2;
  const r = s.ctx.createRadialGradient(h, h, 0, h, h, h);
  r.addColorStop(0, 'rgba(235,248,255,0.9)');
  r.addColorStop(1, 'rgba(235,248,255,0)');
  s.ctx.fillStyle = r;
  s.ctx.fillRect(0, 0, SPOT_PX, SPOT_PX);
  spotSprite = s;
  return s;
}

/** The lit spot on the car layer, added on top; paler by day but still there. The painted pool once
 *  it has decoded, the baked soft disc until then. */
export function drawSearchSpot340(g: Ctx): void {
  const k = sweepK340();
  if (!(k > 0.01) || !onScreen(search.x, search.y, SPOT_R)) return;
  const X = worldToBackX(search.x);
  const Y = worldToBackY(search.y);
  g.globalCompositeOperation = 'lighter';
  g.globalAlpha = k * (0.85 - 0.25 * dayNight.k);
  setSmoothing(g, true);
  g.drawImage(sprImg340('fxSearch') ?? spot().canvas, X - SPOT_R, Y - SPOT_R, 2 * SPOT_R, 2 * SPOT_R);
  setSmoothing(g, false);
  g.globalAlpha = 1;
  g.globalCompositeOperation = 'source-over';
}

/** The white wash over the whole screen after a dazzle, before the HUD. */
export function drawWash340(g: Ctx, W: number, H: number): void {
  const a = washA340(search.washT);
  if (!(a > 0.003)) return;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.fillStyle = `rgba(226,246,255,${a.toFixed(3)})`;
  g.fillRect(0, 0, W, H);
}

/** Beam gradients run from x 0 (the helicopter) to x 1 (the spot); one per context, made once. */
const beamFills = new Map<Ctx, CanvasGradient>();
function beamFill(g: Ctx): CanvasGradient {
  let f = beamFills.get(g);
  if (!f) {
    f = g.createLinearGradient(0, 0, 1, 0);
    f.addColorStop(0, 'rgba(220,240,255,0.2)');
    f.addColorStop(1, 'rgba(220,240,255,0.05)');
    beamFills.set(g, f);
  }
  return f;
}

const ROTOR_DISC = 'rgba(200,212,240,0.07)';
const BLADES: readonly { readonly lag: number; readonly fill: string }[] = [
  { lag: 0, fill: 'rgba(236,240,252,0.9)' },
  { lag: 0.55, fill: 'rgba(236,240,252,0.38)' },
  { lag: 1.1, fill: 'rgba(236,240,252,0.16)' },
];
const HUB = '#12131c';
const TAIL_ROTOR = 'rgba(220,228,248,0.55)';

/** The front layer, after the buildings and snow: the beam, then the helicopter lifted over the street. */
export function drawHeli(g: Ctx): void {
  const h = air.heli;
  if (!h) return;
  const X = worldToBackX(h.x);
  const Y = worldToBackY(h.y);
  if (!h.leaving && game.state !== 'title') drawBeam(g, X, Y - HELI_LIFT);
  if (!onScreen(h.x, h.y, HELI_CULL)) return;
  g.setTransform(LAYER_S, 0, 0, LAYER_S, 0, 0);
  if (drawHeliSprite340(g, X, Y, h.a, h.rot, HELI_LIFT)) return;
  const st = heliStack();
  drawStackShadow(g, st, X, Y, h.a, 10, 16, 0.28);
  drawStack(g, st, X, Y, h.a, HELI_LIFT);
  drawRotor(g, X, Y - HELI_LIFT - NS * STACK_DY, h.rot);
  const tx = X - Math.cos(h.a) * TAIL_BACK;
  const ty = Y - Math.sin(h.a) * TAIL_BACK - HELI_LIFT - 4;
  g.setTransform(LAYER_S, 0, 0, LAYER_S, 0, 0);
  g.fillStyle = TAIL_ROTOR;
  g.fillRect(Math.round(tx) - 1, Math.round(ty) - 3 + (Math.floor(h.rot * 2) & 1), 2, 6);
}

function drawRotor(g: Ctx, x: number, y: number, rot: number): void {
  g.fillStyle = ROTOR_DISC;
  g.beginPath();
  g.arc(x, y, ROTOR_R, 0, TAU);
  g.fill();
  for (let i = BLADES.length - 1; i >= 0; i--) {
    const b = BLADES[i];
    const a = rot - b.lag;
    const c = Math.cos(a) * LAYER_S;
    const s = Math.sin(a) * LAYER_S;
    g.setTransform(c, s, -s, c, x * LAYER_S, y * LAYER_S);
    g.fillStyle = b.fill;
    g.fillRect(-ROTOR_R, -1, 2 * ROTOR_R, 2);
  }
  g.setTransform(LAYER_S, 0, 0, LAYER_S, 0, 0);
  g.fillStyle = HUB;
  g.fillRect(x - 1.5, y - 1.5, 3, 3);
}

/** A soft four-sided beam from the rotor down to the spot, fading toward the ground. */
function drawBeam(g: Ctx, X: number, Y: number): void {
  const k = sweepK340();
  if (!(k > 0.01)) return;
  const dx = worldToBackX(search.x) - X;
  const dy = worldToBackY(search.y) - Y;
  const len = Math.hypot(dx, dy);
  if (!(len > 1)) return;
  const nx = dx / len;
  const ny = dy / len;
  // local x runs from the rotor (0) to the spot (1); local y is across in art units
  g.setTransform(dx * LAYER_S, dy * LAYER_S, -ny * LAYER_S, nx * LAYER_S, X * LAYER_S, Y * LAYER_S);
  g.globalAlpha = k;
  g.fillStyle = beamFill(g);
  g.beginPath();
  g.moveTo(0, -BEAM_TOP_HALF);
  g.lineTo(1, -BEAM_SPOT_HALF);
  g.lineTo(1, BEAM_SPOT_HALF);
  g.lineTo(0, BEAM_TOP_HALF);
  g.closePath();
  g.fill();
  g.globalAlpha = 1;
  g.setTransform(LAYER_S, 0, 0, LAYER_S, 0, 0);
}
