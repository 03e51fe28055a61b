// Walkers seen from above, facing right (+x), in art units about the cell centre. The left hand
// side of a walker facing right is up the picture (-y).
import { blob, css, INK, limb, mix, type RGB, twinkle } from './paint';

export type Hat = 'none' | 'band' | 'sun' | 'fedora' | 'beanie' | 'police';
export type Carry = 'none' | 'pack' | 'camera' | 'brief' | 'cane' | 'board' | 'bumbag';

export interface Body {
  skin: RGB;
  hair: RGB;
  shirt: RGB;
  pants: RGB;
  shoe: RGB;
  /** 1 for an adult */
  size: number;
  hat: Hat;
  hatCol: RGB;
  carry: Carry;
  carryCol: RGB;
  /** long hair falls over the shoulders */
  longHair?: boolean;
  /** a shoulder radio and pale shoulder stripes (the officer) */
  uniform?: boolean;
  /** head carried further forward (the elder) */
  stoop?: number;
  /** how far apart the feet stand, 1 for walking */
  stance?: number;
}

/** Where the limbs are in one frame: forward reach of each foot and hand (units, + ahead). */
export interface Pose {
  footL: number;
  footR: number;
  handL: number;
  handR: number;
  /** hands raised outward: 0 none, 1 high (startled), 0.6 half */
  up: number;
  /** sitting dazed on the pavement */
  sit: boolean;
  /** turn of the stars round the head, radians; NaN for none */
  stars: number;
  /** hand at the shoulder radio, 0..1 */
  radio: number;
  /** the whole body leans forward by this (units) */
  lean: number;
}

export const STAND: Pose = {
  footL: 0,
  footR: 0,
  handL: 0,
  handR: 0,
  up: 0,
  sit: false,
  stars: Number.NaN,
  radio: 0,
  lean: 0,
};

/** Walk frame f of 8, with stride and arm swing in units; the same phase as the code-drawn walkers. */
export function walkPose(f: number, stride: number, swing: number): Pose {
  const w = Math.sin((f / 8) * Math.PI * 2);
  return { ...STAND, footL: w * stride, footR: -w * stride, handL: -w * swing, handR: w * swing };
}

/** The fourteen columns of a walker strip: 0-7 walking, 8-9 startled, 10-13 dazed. */
export function walkerPose(col: number, stride: number, swing: number): Pose {
  if (col < 8) return walkPose(col, stride, swing);
  if (col === 8) return { ...STAND, up: 1, footL: 0.5, footR: -0.6, lean: -0.3 };
  if (col === 9) return { ...STAND, up: 0.55, footL: -0.3, footR: 0.4, lean: -0.15 };
  return { ...STAND, sit: true, stars: ((col - 10) * Math.PI) / 3 };
}

const SHOULDER = 2.45;

function leg(g: CanvasRenderingContext2D, b: Body, s: number, reach: number, sit: boolean): void {
  const k = b.size;
  const hipY = s * 1.0 * k;
  const fx = sit ? 3.3 * k : reach * k;
  const fy = s * (sit ? 1.35 : 1.15 * (b.stance ?? 1)) * k;
  limb(g, -0.2 * k, hipY, fx, fy, 1.5 * k, mix(b.pants, [255, 255, 255], 0.1));
  blob(g, fx + 0.25 * k, fy, 0.8 * k, 0.55 * k, b.shoe, 1.6, 0.8);
}

function arm(g: CanvasRenderingContext2D, b: Body, s: number, p: Pose, reach: number): void {
  const k = b.size;
  const sy = s * SHOULDER * k;
  let hx = reach * k;
  let hy = s * (SHOULDER + 0.35) * k;
  if (p.sit) {
    hx = -2.7 * k;
    hy = s * 2.9 * k;
  } else if (p.up > 0) {
    hx = (0.2 + 1.4 * p.up) * k;
    hy = s * (SHOULDER + 0.6 + 1.8 * p.up) * k;
  } else if (s > 0 && p.radio > 0) {
    // the right hand comes across the chest to the radio on the left shoulder
    hx = (0.3 + 0.5 * p.radio) * k;
    hy = (SHOULDER + 0.35 - p.radio * 4.7) * k;
  }
  const sleeve = b.uniform ? b.shirt : mix(b.shirt, [0, 0, 0], 0.12);
  limb(g, -0.1 * k, sy, hx, hy, 1.3 * k, sleeve);
  blob(g, hx + 0.15 * k, hy, 0.6 * k, 0.6 * k, b.skin, 1.15, 0.8);
  if (s > 0 && b.carry === 'brief' && !p.sit && p.up === 0) {
    g.fillStyle = css(b.carryCol, 0.7);
    g.fillRect(hx - 1.1 * k, hy + 0.25 * k, 2.2 * k, 1.0 * k);
    g.fillStyle = css(b.carryCol, 1.15);
    g.fillRect(hx - 1.0 * k, hy + 0.3 * k, 2.0 * k, 0.45 * k);
  }
  if (s > 0 && b.carry === 'cane' && !p.sit && p.up === 0) {
    g.strokeStyle = css(b.carryCol, 1);
    g.lineWidth = 0.45 * k;
    g.beginPath();
    g.moveTo(hx, hy);
    g.lineTo(hx + 1.4 * k, hy + 0.5 * k);
    g.stroke();
    blob(g, hx + 1.5 * k, hy + 0.5 * k, 0.35 * k, 0.35 * k, [40, 30, 26]);
  }
}

function torso(g: CanvasRenderingContext2D, b: Body, p: Pose): void {
  const k = b.size;
  const x = (p.sit ? -0.7 : -0.15) * k;
  if (b.carry === 'pack' || b.carry === 'camera') {
    // a backpack on the back
    const pc = b.carryCol;
    blob(g, x - 1.55 * k, 0, 1.05 * k, 1.7 * k, pc, 1.3, 0.7);
    g.fillStyle = css(pc, 0.6);
    g.fillRect(x - 2.3 * k, -0.9 * k, 0.35 * k, 1.8 * k);
  }
  // shoulders: a rounded block, lit along the top, a crease down the back
  const gr = g.createLinearGradient(x - 1.9 * k, -2.75 * k, x + 1.6 * k, 2.75 * k);
  gr.addColorStop(0, css(b.shirt, 1.22));
  gr.addColorStop(0.5, css(b.shirt, 1.02));
  gr.addColorStop(1, css(b.shirt, 0.8));
  g.fillStyle = gr;
  g.beginPath();
  g.roundRect(x - 1.85 * k, -2.75 * k, 3.5 * k, 5.5 * k, 1.45 * k);
  g.fill();
  g.fillStyle = css(b.shirt, 1.35, 0.6);
  g.beginPath();
  g.ellipse(x + 0.3 * k, -0.5 * k, 0.7 * k, 1.7 * k, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = css(b.shirt, 0.7, 0.8);
  g.fillRect(x - 1.3 * k, -0.12 * k, 0.9 * k, 0.24 * k);
  if (b.uniform) {
    for (const s of [-1, 1]) {
      g.fillStyle = 'rgb(236,238,246)';
      g.fillRect(x - 1.2 * k, s * 1.95 * k - 0.35 * k, 2.1 * k, 0.7 * k);
    }
    // radio on the left shoulder
    g.fillStyle = 'rgb(20,20,28)';
    g.fillRect(x + 0.3 * k, -2.45 * k, 1.0 * k, 0.8 * k);
    g.fillStyle = 'rgb(255,60,70)';
    g.fillRect(x + 1.0 * k, -2.35 * k, 0.28 * k, 0.28 * k);
  }
  if (b.carry === 'camera') {
    g.strokeStyle = css([20, 18, 24]);
    g.lineWidth = 0.3 * k;
    g.beginPath();
    g.moveTo(x - 0.6 * k, -2.0 * k);
    g.lineTo(x + 1.1 * k, 0.4 * k);
    g.stroke();
    g.fillStyle = 'rgb(24,24,32)';
    g.fillRect(x + 0.9 * k, 0.1 * k, 0.9 * k, 1.2 * k);
    g.fillStyle = 'rgb(120,200,255)';
    g.fillRect(x + 1.45 * k, 0.45 * k, 0.35 * k, 0.45 * k);
  }
  if (b.carry === 'bumbag') {
    g.fillStyle = css(b.carryCol, 1);
    g.fillRect(x - 1.7 * k, -1.5 * k, 0.7 * k, 3 * k);
  }
}

function head(g: CanvasRenderingContext2D, b: Body, p: Pose): void {
  const k = b.size;
  const hx = (p.sit ? -0.9 : 0.25 + (b.stoop ?? 0) + p.lean) * k;
  const r = 1.55 * k;
  if (b.longHair) blob(g, hx - 0.9 * k, 0, 1.3 * k, 1.9 * k, b.hair, 1.15, 0.7);
  blob(g, hx, 0, r, r * 0.95, b.skin, 1.18, 0.85);
  // hair over the back and crown, the brow and nose showing at the front
  g.save();
  g.beginPath();
  g.ellipse(hx, 0, r * 1.02, r * 0.98, 0, 0, Math.PI * 2);
  g.clip();
  blob(g, hx - 0.75 * k, 0, r * 1.12, r * 1.1, b.hair, 1.5, 0.8);
  g.fillStyle = css(b.hair, 2.2, 0.35);
  g.beginPath();
  g.ellipse(hx - 0.5 * k, -0.45 * k, 0.6 * k, 0.35 * k, -0.3, 0, Math.PI * 2);
  g.fill();
  g.restore();
  g.fillStyle = css(b.skin, 0.8);
  g.fillRect(hx + r * 0.88, -0.2 * k, 0.35 * k, 0.4 * k);
  const hc = b.hatCol;
  switch (b.hat) {
    case 'band':
      g.strokeStyle = css(hc);
      g.lineWidth = 0.38 * k;
      g.beginPath();
      g.ellipse(hx, 0, r * 0.8, r * 0.84, 0, -1.5, 1.5);
      g.stroke();
      break;
    case 'sun':
      blob(g, hx - 0.1 * k, 0, 2.15 * k, 2.1 * k, mix(hc, [0, 0, 0], 0.18), 1.1, 0.85);
      blob(g, hx - 0.1 * k, 0, 1.35 * k, 1.35 * k, hc, 1.25, 0.8);
      g.strokeStyle = 'rgb(220,70,80)';
      g.lineWidth = 0.3 * k;
      g.beginPath();
      g.arc(hx - 0.1 * k, 0, 1.4 * k, 0, Math.PI * 2);
      g.stroke();
      break;
    case 'fedora':
      blob(g, hx, 0, 1.95 * k, 1.85 * k, mix(hc, [0, 0, 0], 0.3), 1.05, 0.8);
      blob(g, hx - 0.1 * k, 0, 1.3 * k, 1.2 * k, hc, 1.15, 0.8);
      g.fillStyle = 'rgb(40,30,44)';
      g.fillRect(hx - 0.25 * k, -1.25 * k, 0.3 * k, 2.5 * k);
      break;
    case 'beanie':
      blob(g, hx - 0.35 * k, 0, 1.3 * k, 1.35 * k, hc, 1.25, 0.75);
      break;
    case 'police':
      // peak in front, crown behind with a pale badge
      g.fillStyle = 'rgb(16,18,30)';
      g.beginPath();
      g.ellipse(hx + 1.0 * k, 0, 1.1 * k, 1.3 * k, 0, -Math.PI / 2, Math.PI / 2);
      g.fill();
      g.fillStyle = 'rgba(200,210,240,0.7)';
      g.beginPath();
      g.ellipse(hx + 1.0 * k, 0, 0.95 * k, 1.1 * k, 0, -1.2, -0.3);
      g.lineTo(hx + 1.0 * k, 0);
      g.fill();
      blob(g, hx - 0.15 * k, 0, 1.6 * k, 1.6 * k, hc, 1.7, 0.8);
      g.strokeStyle = 'rgb(200,206,226)';
      g.lineWidth = 0.3 * k;
      g.beginPath();
      g.arc(hx - 0.15 * k, 0, 1.35 * k, 0, Math.PI * 2);
      g.stroke();
      g.fillStyle = 'rgb(250,220,110)';
      g.fillRect(hx + 0.7 * k, -0.35 * k, 0.55 * k, 0.7 * k);
      break;
    case 'none':
      break;
  }
  if (!Number.isNaN(p.stars)) {
    for (let i = 0; i < 3; i++) {
      const a = p.stars + (i * Math.PI * 2) / 3;
      const sx = hx + Math.cos(a) * 2.4 * k;
      const sy = Math.sin(a) * 2.6 * k;
      g.fillStyle = 'rgba(255,220,90,0.35)';
      g.beginPath();
      g.arc(sx, sy, 0.95, 0, Math.PI * 2);
      g.fill();
      twinkle(g, sx, sy, 0.95, i === 1 ? '#ffffff' : '#ffd23a');
    }
  }
}

/** A skateboard along the way of travel (tipped away while its rider sits dazed). */
export function board(g: CanvasRenderingContext2D, b: Body, p: Pose): void {
  const k = b.size;
  const c = b.carryCol;
  g.save();
  if (p.sit) {
    g.translate(2.6 * k, 3.4 * k);
    g.rotate(0.5);
  } else g.translate(0.4 * k, 0);
  // deck along the way of travel, wheels peeking out
  const L = 4.7;
  g.fillStyle = 'rgb(236,236,244)';
  for (const wx of [-L + 1.3, L - 1.3])
    for (const wy of [-1.25, 1.25]) g.fillRect((wx - 0.45) * k, (wy - 0.32) * k, 0.9 * k, 0.64 * k);
  g.fillStyle = css(c, 0.65);
  g.beginPath();
  g.roundRect(-L * k, -1.1 * k, 2 * L * k, 2.2 * k, 1.1 * k);
  g.fill();
  g.fillStyle = css(c, 1.15);
  g.beginPath();
  g.roundRect((-L + 0.3) * k, -0.85 * k, (2 * L - 0.6) * k, 1.45 * k, 0.72 * k);
  g.fill();
  g.fillStyle = 'rgba(255,255,255,0.55)';
  g.fillRect((-L + 1.2) * k, -0.6 * k, (2 * L - 2.4) * k, 0.25 * k);
  g.restore();
}

/** One walker (or the officer) in a pose, about (0, 0). */
export function drawBody(g: CanvasRenderingContext2D, b: Body, p: Pose): void {
  if (b.carry === 'board') board(g, b, p);
  leg(g, b, -1, p.footL, p.sit);
  leg(g, b, 1, p.footR, p.sit);
  arm(g, b, -1, p, p.handL);
  // a hand on the shoulder radio crosses over the chest
  if (p.radio <= 0) arm(g, b, 1, p, p.handR);
  torso(g, b, p);
  if (p.radio > 0) arm(g, b, 1, p, p.handR);
  head(g, b, p);
}

/** Ink used by the rim of people pictures. */
export const RIM = css(INK, 1, 0.85);
