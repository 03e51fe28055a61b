// The buildings: shaded walls, lit windows, neon signs and roof trims, in the street and in
// the wet ground's mirror; lights they give off are handed to the glow pass.

import { drawBox, type Face, faceNormal, faceRect, faceShade, fogged, fogK, type Look, path4 } from './boxes';
import { FLOOR, type Light, type Tower } from './cityModel';
import { type Cam, css, mix, type Pt, type RGB, scale } from './view3d';

/**
 * Paints one wall in layers: shaded wall, then single windows or a haze, then signs, so a sign
 * covers the windows behind it. p is the wall as drawBox projected it; windows and signs are
 * projected here with m, which has to match the pass p came from.
 */
function facade(
  g: CanvasRenderingContext2D,
  cam: Cam,
  L: Look,
  t: Tower,
  f: Face,
  p: Pt[],
  m: number,
  glows: Light[] | null,
): void {
  const [nx, ny] = faceNormal(f);
  const k = faceShade(nx, ny);
  const fk = fogK(L, f.d);
  path4(g, p);
  // walls darken toward the street, where the light of the signs does not reach the sky's
  const top = Math.min(p[2].sy, p[3].sy);
  const bot = Math.max(p[0].sy, p[1].sy);
  const gr = g.createLinearGradient(0, top, 0, bot);
  gr.addColorStop(0, css(mix(scale(t.wall, k * 1.15), L.fog, fk)));
  gr.addColorStop(1, css(mix(scale(t.wall, k * 0.7), L.fog, fk)));
  g.fillStyle = gr;
  g.fill();
  const len = Math.hypot(f.b[0] - f.a[0], f.b[1] - f.a[1]);
  const cols = Math.max(1, Math.round(len / FLOOR));
  const winPx = FLOOR * f.px;
  if (winPx >= 2.2) {
    for (const w of t.lit) {
      if (w.row >= t.rows) continue;
      // All walls share one lit list, so the face number shifts it and the 7 scatters it. The
      // modulus is the larger column count, so a narrow wall drops windows instead of crowding
      // them: on face 1 with cols 5 and t.cols 8, w.col 2 gives 17 % 8 = 1 and is drawn, w.col 4
      // gives 31 % 8 = 7 and is skipped.
      const col = (w.col * 7 + f.i * 3) % Math.max(cols, t.cols);
      if (col >= cols) continue;
      const q = faceRect(
        cam,
        f,
        (col + 0.22) / cols,
        (col + 0.78) / cols,
        (w.row + 0.3) * FLOOR,
        (w.row + 0.8) * FLOOR,
        m,
      );
      path4(g, q);
      g.fillStyle = css(mix(scale(w.c, w.k), L.fog, fk * 0.8));
      g.fill();
    }
  } else if (t.lit.length) {
    // too far for single windows: the face takes their light as a haze
    path4(g, p);
    // Opacity is half the lit share, capped at 0.35: 20 lit of 80 windows gives 0.125. The first
    // lit window's colour stands for the whole wall.
    g.fillStyle = css(mix(t.lit[0].c, L.fog, 0.4), Math.min(0.35, (t.lit.length / (t.cols * t.rows)) * 0.5));
    g.fill();
  }
  for (const s of t.signs) {
    if (s.face !== f.i) continue;
    const q = faceRect(cam, f, s.s0, s.s1, s.z0, s.z1, m);
    path4(g, q);
    g.fillStyle = css(mix(s.c, [255, 255, 255], 0.25), 1 - fk * 0.5);
    g.fill();
    g.strokeStyle = css(s.c);
    g.lineWidth = Math.max(1, 1.6 * f.px);
    g.stroke();
    // The light sits 6 units out from the wall along its normal, at the sign's middle; a sign 40
    // high gets radius 26 + 24 = 50.
    if (glows) {
      const sm = (s.s0 + s.s1) / 2;
      glows.push({
        x: f.a[0] + (f.b[0] - f.a[0]) * sm + nx * 6,
        y: f.a[1] + (f.b[1] - f.a[1]) * sm + ny * 6,
        z: (s.z0 + s.z1) / 2,
        r: 26 + 0.6 * (s.z1 - s.z0),
        c: s.c,
        k: 0.5,
      });
    }
  }
}

function roof(g: CanvasRenderingContext2D, L: Look, t: Tower, f: Face, p: Pt[], glows: Light[] | null): void {
  path4(g, p);
  g.fillStyle = fogged(L, t.roof, f.d);
  g.fill();
  // a lighter inner rim: the parapet
  g.strokeStyle = fogged(L, scale(t.roof, 1.6), f.d);
  g.lineWidth = Math.max(0.8, 1.4 * f.px);
  g.stroke();
  // The roof outline is still the current path, so the trim is stroked straight over the parapet
  // line.
  if (t.trim) {
    g.strokeStyle = css(mix(t.trim, L.fog, fogK(L, f.d) * 0.5));
    g.lineWidth = Math.max(1, 1.3 * f.px);
    g.stroke();
    if (glows)
      glows.push({ x: (t.x0 + t.x1) / 2, y: (t.y0 + t.y1) / 2, z: t.h, r: 0.8 * (t.x1 - t.x0), c: t.trim, k: 0.12 });
  }
}

export function drawTower(
  g: CanvasRenderingContext2D,
  cam: Cam,
  L: Look,
  t: Tower,
  mirror: boolean,
  glows: Light[] | null,
): void {
  const c: [number, number][] = [
    [t.x0, t.y0],
    [t.x1, t.y0],
    [t.x1, t.y1],
    [t.x0, t.y1],
  ];
  const m = mirror ? -1 : 1;
  // Face 4 is the top of the box and every other index is a wall.
  drawBox(g, cam, c, 0, t.h, mirror, (f, p) => {
    if (f.i === 4) roof(g, L, t, f, p, glows);
    else facade(g, cam, L, t, f, p, m, glows);
  });
}

export type { RGB };
