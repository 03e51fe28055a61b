// The chase: the yellow getaway car and the police behind it, as small shaded boxes with
// headlight beams on the wet road and the police light bars' red and blue glow.

import { drawBox, faceNormal, faceRect, faceShade, fogged, type Look, path4 } from './boxes';
import type { Light } from './cityModel';
import { type Cam, css, mix, project, pt, pxPer, type RGB, scale } from './view3d';

export interface SceneCar {
  x: number;
  y: number;
  /** heading, radians: 0 drives toward +x */
  a: number;
  kind: 'player' | 'police';
  /** light bar phase: which colour is the brighter */
  phase?: number;
}

/** cars are drawn a little larger than the city's scale, so the chase reads */
const K = 1.6;
const LEN = 46 * K;
const WID = 22 * K;

const BODY: Record<SceneCar['kind'], RGB> = { player: [255, 207, 32], police: [24, 28, 48] };
const SIDE: Record<SceneCar['kind'], RGB> = { player: [214, 150, 10], police: [200, 206, 226] };
const GLASS: RGB = [16, 30, 64];

/** A box's plan round the car: front and back along its heading, half widths at the nose and the tail. */
function plan(c: SceneCar, fx: number, bx: number, hw: number, hwFront = hw): [number, number][] {
  const ca = Math.cos(c.a);
  const sa = Math.sin(c.a);
  const at = (u: number, v: number): [number, number] => [c.x + u * ca - v * sa, c.y + u * sa + v * ca];
  return [at(bx, -hw), at(fx, -hwFront), at(fx, hwFront), at(bx, hw)];
}

const local = (c: SceneCar, u: number, v: number): [number, number] => [
  c.x + u * Math.cos(c.a) - v * Math.sin(c.a),
  c.y + u * Math.sin(c.a) + v * Math.cos(c.a),
];

/** Beams, glows and pools on the road under and ahead of the car (drawn before any car). */
export function carGroundLight(g: CanvasRenderingContext2D, cam: Cam, c: SceneCar): void {
  g.save();
  g.globalCompositeOperation = 'lighter';
  // headlight beams: a fan ahead of the car fading with distance
  const A = pt();
  const B = pt();
  const C = pt();
  for (const side of [-1, 1]) {
    const [hx, hy] = local(c, LEN / 2, side * 7);
    const [lx, ly] = local(c, LEN / 2 + 150, side * 7 - 34);
    const [rx, ry] = local(c, LEN / 2 + 150, side * 7 + 34);
    project(cam, hx, hy, 0, A);
    project(cam, lx, ly, 0, B);
    project(cam, rx, ry, 0, C);
    const gr = g.createLinearGradient(A.sx, A.sy, (B.sx + C.sx) / 2, (B.sy + C.sy) / 2);
    gr.addColorStop(0, 'rgba(255,244,214,0.42)');
    gr.addColorStop(0.4, 'rgba(255,236,200,0.14)');
    gr.addColorStop(1, 'rgba(255,236,200,0)');
    g.fillStyle = gr;
    g.beginPath();
    g.moveTo(A.sx, A.sy);
    g.lineTo(B.sx, B.sy);
    g.lineTo(C.sx, C.sy);
    g.closePath();
    g.fill();
  }
  if (c.kind === 'police') {
    const ph = c.phase ?? 0;
    for (const [side, col, k] of [
      [-1, [255, 30, 60], 0.55 + 0.35 * ph],
      [1, [40, 90, 255], 0.9 - 0.35 * ph],
    ] as [number, RGB, number][])
      pool(g, cam, ...local(c, -4, side * 34), 120, col, 0.45 * k);
  } else pool(g, cam, ...local(c, -LEN / 2 - 10, 0), 40, [255, 40, 50], 0.22);
  g.restore();
}

/** A round light pool lying on the ground, squashed by the perspective. */
export function pool(
  g: CanvasRenderingContext2D,
  cam: Cam,
  x: number,
  y: number,
  r: number,
  col: RGB,
  k: number,
): void {
  const O = project(cam, x, y, 0, pt());
  const X = project(cam, x + r, y, 0, pt());
  const Y = project(cam, x, y + r, 0, pt());
  if (O.d < 1) return;
  g.save();
  g.transform(X.sx - O.sx, X.sy - O.sy, Y.sx - O.sx, Y.sy - O.sy, O.sx, O.sy);
  const gr = g.createRadialGradient(0, 0, 0, 0, 0, 1);
  gr.addColorStop(0, css(col, k));
  gr.addColorStop(0.45, css(col, k * 0.4));
  gr.addColorStop(1, css(col, 0));
  g.fillStyle = gr;
  g.fillRect(-1, -1, 2, 2);
  g.restore();
}

/** The car's body and cabin; its lamps go into the glow list. */
export function drawCar(g: CanvasRenderingContext2D, cam: Cam, L: Look, c: SceneCar, glows: Light[]): void {
  const body = BODY[c.kind];
  const side = SIDE[c.kind];
  // a soft dark shadow under the car
  const O = project(cam, c.x, c.y, 0, pt());
  const px = pxPer(cam, O.d);
  g.save();
  g.fillStyle = 'rgba(0,0,8,0.55)';
  g.filter = `blur(${Math.max(1, 3 * px).toFixed(1)}px)`;
  g.beginPath();
  const sh = plan(c, LEN / 2 + 3, -LEN / 2 - 3, WID / 2 + 3);
  const S = pt();
  sh.forEach(([x, y], i) => {
    project(cam, x, y, 0, S);
    if (i === 0) g.moveTo(S.sx, S.sy);
    else g.lineTo(S.sx, S.sy);
  });
  g.fill();
  g.restore();
  // wheels first, so the body hides the far ones
  for (const [u, v] of [
    [14, 1],
    [14, -1],
    [-14, 1],
    [-14, -1],
  ]) {
    const w = pos(c, u * K, v * (WID / 2 - 0.6 * K));
    drawBox(g, cam, plan({ ...c, ...w }, 4.5 * K, -4.5 * K, 2.2 * K), 0, 5 * K, false, (f, p) => {
      path4(g, p);
      g.fillStyle = fogged(L, f.i === 4 ? [40, 40, 56] : [10, 10, 18], f.d);
      g.fill();
    });
  }
  // the nose is a little narrower than the tail
  drawBox(g, cam, plan(c, LEN / 2, -LEN / 2, WID / 2, WID / 2 - 1.5 * K), 2 * K, 9 * K, false, (f, p) => {
    path4(g, p);
    if (f.i === 1 || f.i === 3) {
      // lamps on the nose and the tail
      const [nx, ny] = faceNormal(f);
      // a police car's nose and tail are black; only its doors are white
      g.fillStyle = fogged(L, scale(c.kind === 'police' ? body : side, faceShade(nx, ny) * 1.3), f.d);
      g.fill();
      const col = f.i === 1 ? '#fff6dc' : '#ff2a40';
      for (const [s0, s1] of [
        [0.08, 0.3],
        [0.7, 0.92],
      ]) {
        path4(g, faceRect(cam, f, s0, s1, 4.5 * K, 7.5 * K, 1));
        g.fillStyle = col;
        g.fill();
      }
      return;
    }
    if (f.i === 4) {
      g.fillStyle = fogged(L, body, f.d);
      g.fill();
      g.strokeStyle = fogged(L, scale(side, 0.7), f.d);
      g.lineWidth = Math.max(1, 0.9 * f.px);
      g.stroke();
      return;
    } else {
      const [nx, ny] = faceNormal(f);
      g.fillStyle = fogged(L, scale(side, faceShade(nx, ny) * 1.3), f.d);
    }
    g.fill();
  });
  if (c.kind === 'police') {
    // a white band across the roof line between the doors
    const q = [
      local(c, 14 * K, -WID / 2),
      local(c, 9 * K, -WID / 2),
      local(c, 9 * K, WID / 2),
      local(c, 14 * K, WID / 2),
    ];
    const Q = q.map(([x, y]) => project(cam, x, y, 9.05 * K, pt()));
    path4(g, Q);
    g.fillStyle = fogged(L, [210, 216, 236], Q[0].d);
    g.fill();
  }
  // cabin: glass all round, roof in the body colour
  drawBox(g, cam, plan(c, 7 * K, -13 * K, WID / 2 - 3 * K), 9 * K, 15 * K, false, (f, p) => {
    path4(g, p);
    const roofCol: RGB = c.kind === 'police' ? [226, 230, 244] : scale(body, 0.92);
    g.fillStyle = f.i === 4 ? fogged(L, roofCol, f.d) : fogged(L, GLASS, f.d);
    g.fill();
    if (f.i === 4) {
      g.strokeStyle = 'rgba(255,255,255,0.55)';
      g.lineWidth = Math.max(1, 0.8 * f.px);
      g.stroke();
    }
    if (f.i !== 4) {
      g.strokeStyle = css(mix(GLASS, [120, 220, 255], 0.45));
      g.lineWidth = Math.max(1, 0.8 * px);
      g.stroke();
    }
  });
  if (c.kind === 'player') {
    // twin racing stripes over the bonnet and the roof
    for (const v of [-3, 3]) {
      const a = project(cam, ...local(c, LEN / 2 - 2, v * K), 9.2 * K, pt());
      const b = project(cam, ...local(c, 7 * K, v * K), 9.2 * K, pt());
      g.strokeStyle = 'rgba(20,16,40,0.8)';
      g.lineWidth = Math.max(1, 2.2 * px);
      g.beginPath();
      g.moveTo(a.sx, a.sy);
      g.lineTo(b.sx, b.sy);
      g.stroke();
    }
  }
  for (const s of [-1, 1]) {
    const [hx, hy] = local(c, LEN / 2 + 1, s * 7);
    glows.push({ x: hx, y: hy, z: 6 * K, r: 10, c: [255, 246, 220], k: 0.8 });
    const [tx, ty] = local(c, -LEN / 2 - 1, s * 8);
    glows.push({ x: tx, y: ty, z: 6 * K, r: 9, c: [255, 30, 50], k: 0.7 });
  }
  if (c.kind === 'police') {
    const ph = c.phase ?? 0;
    // the light bar: red on the left, blue on the right
    for (const [s, col] of [
      [-1, [255, 20, 40]],
      [1, [30, 80, 255]],
    ] as [number, RGB][]) {
      drawBox(
        g,
        cam,
        plan({ ...c, ...pos(c, -3 * K, s * 4 * K) }, 2.5 * K, -2.5 * K, 3.5 * K),
        15 * K,
        18 * K,
        false,
        (f, p) => {
          path4(g, p);
          g.fillStyle = css(mix(col, [255, 255, 255], f.i === 4 ? 0.3 : 0.1));
          g.fill();
        },
      );
      const [lx, ly] = local(c, -3 * K, s * 10 * K);
      const k = s < 0 ? 0.3 + 0.7 * ph : 1 - 0.7 * ph;
      glows.push({ x: lx, y: ly, z: 18 * K, r: 8, c: mix(col, [255, 255, 255], 0.3), k: 0.5 * k });
      glows.push({ x: lx, y: ly, z: 18 * K, r: 55, c: col, k: 0.75 * k });
      glows.push({ x: lx, y: ly, z: 20 * K, r: 120, c: col, k: 0.25 * k });
    }
  }
}

const pos = (c: SceneCar, u: number, v: number): { x: number; y: number } => {
  const [x, y] = local(c, u, v);
  return { x, y };
};
