// The night city in passes: sky, wet ground and its markings, the mirror image of the lights
// in the wet, light pools and traffic streaks, buildings and cars far to near, glows, haze and bloom.
import { seeded } from '../picture';
import { fogged, fogK, type Look } from './boxes';
import { carGroundLight, drawCar, pool, type SceneCar } from './cars3d';
import { type City, type Light, PITCH, ROAD, type Tower } from './cityModel';
import { canvas } from './letters';
import { drawTower } from './towers';
import { type Cam, css, groundDist, horizonDist, horizonY, mix, project, pt, pxPer, type RGB } from './view3d';

/**
 * Everything one painting needs. Cars, city and the beam's x, y and r are in ground units, while
 * the beam's sx and sy are canvas pixels. The bloom value becomes a canvas alpha, so it belongs in
 * 0..1, and a null beam skips the searchlight. In these passes the seed feeds only the stars.
 */
export interface Scene {
  cam: Cam;
  look: Look;
  city: City;
  cars: SceneCar[];
  seed: number;
  /** sky colours from the top down to the horizon, and the horizon's glow */
  sky: [number, string][];
  /** how strong the bloom is */
  bloom: number;
  /** a helicopter's searchlight: where on screen the beam comes from, and the ground spot it lights */
  beam: { sx: number; sy: number; x: number; y: number; r: number } | null;
}

/**
 * Base ground colours before fog. They are kept very dark because the reflections, pools, beams
 * and streaks are all added on top of them.
 */
const ASPHALT: RGB = [10, 9, 24];
const WALK: RGB = [22, 20, 42];
const PARK: RGB = [12, 34, 32];

function sky(g: CanvasRenderingContext2D, s: Scene): void {
  const { W, H } = s.cam;
  const hy = horizonY(s.cam);
  const gr = g.createLinearGradient(0, 0, 0, hy);
  for (const [o, c] of s.sky) gr.addColorStop(o, c);
  g.fillStyle = gr;
  // The gradient ends at the horizon but the fill covers the whole canvas. Below the last stop a
  // canvas gradient keeps its end colour, so no gap shows where the ground tiles stop.
  g.fillRect(0, 0, W, H);
  // a few faint stars high up, thinning toward the glow
  const r = seeded(s.seed ^ 0x5a17);
  for (let i = 0; i < 140; i++) {
    const x = r() * W;
    // Multiplying two random numbers crowds the stars toward the top: the average is 0.25, so a
    // typical star sits about a fifth of the way down to the horizon. Each star takes five draws
    // from the generator in a fixed order, so adding or moving one reshuffles the rest.
    const y = r() * r() * hy * 0.85;
    // Peak opacity falls from 0.75 at the top edge to about 0.33 at the lowest possible star,
    // where y / hy is 0.85.
    const a = 0.25 + 0.5 * r() * (1 - y / hy);
    g.fillStyle = `rgba(220,220,255,${a.toFixed(3)})`;
    const sz = r() < 0.1 ? 2.2 : 1.3;
    g.fillRect(x, y, sz, sz);
  }
}

/** A ground rectangle's outline, its edges sampled so they follow the bend. */
function groundRect(g: CanvasRenderingContext2D, cam: Cam, x0: number, y0: number, x1: number, y1: number): void {
  // Six pieces per edge. This only builds the path, so the caller must set the style and fill it.
  const n = 6;
  const P = pt();
  g.beginPath();
  const edge = (ax: number, ay: number, bx: number, by: number, first: boolean) => {
    for (let i = 0; i <= n; i++) {
      project(cam, ax + ((bx - ax) * i) / n, ay + ((by - ay) * i) / n, 0, P);
      if (first && i === 0) g.moveTo(P.sx, P.sy);
      else g.lineTo(P.sx, P.sy);
    }
  };
  edge(x0, y0, x1, y0, true);
  edge(x1, y0, x1, y1, false);
  edge(x1, y1, x0, y1, false);
  edge(x0, y1, x0, y0, false);
  g.closePath();
}

function ground(g: CanvasRenderingContext2D, s: Scene): void {
  const { cam, look } = s;
  const R = horizonDist(cam);
  const cell = 50;
  const A = pt();
  const B = pt();
  const C = pt();
  const D = pt();
  // Start on a multiple of the cell size, so tile corners stay fixed to the world and don't slide
  // with the camera.
  for (let x = Math.floor((cam.x - R) / cell) * cell; x < cam.x + R; x += cell) {
    for (let y = Math.floor((cam.y - R) / cell) * cell; y < cam.y + R; y += cell) {
      if (groundDist(cam, x + cell / 2, y + cell / 2) > R) continue;
      project(cam, x, y, 0, A);
      project(cam, x + cell, y, 0, B);
      project(cam, x + cell, y + cell, 0, C);
      project(cam, x, y + cell, 0, D);
      if (A.d < 1 && C.d < 1) continue;
      g.fillStyle = fogged(look, ASPHALT, (A.d + C.d) / 2);
      // Stroking each tile in its own fill colour covers the hairline seams that antialiasing
      // leaves between neighbouring tiles.
      g.strokeStyle = g.fillStyle;
      g.lineWidth = 1.2;
      g.beginPath();
      g.moveTo(A.sx, A.sy);
      g.lineTo(B.sx, B.sy);
      g.lineTo(C.sx, C.sy);
      g.lineTo(D.sx, D.sy);
      g.closePath();
      g.fill();
      g.stroke();
    }
  }
  // blocks: pavement round each, parks green inside
  const i0 = Math.floor((cam.x - R) / PITCH);
  const j0 = Math.floor((cam.y - R) / PITCH);
  for (let i = i0; i * PITCH < cam.x + R; i++) {
    for (let j = j0; j * PITCH < cam.y + R; j++) {
      // The same block bounds as makeCity uses: block 0 runs from 21 to 149, half a road in from
      // each grid line. The two must change together or the buildings leave their pavement.
      const x0 = i * PITCH + ROAD / 2;
      const y0 = j * PITCH + ROAD / 2;
      const cx = x0 + (PITCH - ROAD) / 2;
      const cy = y0 + (PITCH - ROAD) / 2;
      if (groundDist(cam, cx, cy) > R - 40) continue;
      // Only the depth of the block's centre is wanted here. groundRect projects into a point of
      // its own, so A.d still holds when the fog is worked out below.
      project(cam, cx, cy, 0, A);
      groundRect(g, cam, x0, y0, x0 + PITCH - ROAD, y0 + PITCH - ROAD);
      g.fillStyle = fogged(look, WALK, A.d);
      g.fill();
    }
  }
  // Parks go over the pavement. Their rectangles are inset by 6 units, which leaves a rim of
  // pavement showing round the green.
  for (const [x0, y0, x1, y1] of s.city.parks) {
    project(cam, (x0 + x1) / 2, (y0 + y1) / 2, 0, A);
    if (groundDist(cam, (x0 + x1) / 2, (y0 + y1) / 2) > R - 40) continue;
    groundRect(g, cam, x0, y0, x1, y1);
    g.fillStyle = fogged(look, PARK, A.d);
    g.fill();
  }
  markings(g, s);
}

/** Dashed yellow centre lines and white crossings, dimmer with distance. */
function markings(g: CanvasRenderingContext2D, s: Scene): void {
  const { cam, look } = s;
  const R = horizonDist(cam);
  const A = pt();
  const B = pt();
  const dash = (ax: number, ay: number, bx: number, by: number, col: RGB, w: number) => {
    project(cam, ax, ay, 0, A);
    project(cam, bx, by, 0, B);
    if (A.d < 1 || B.d < 1) return;
    const px = pxPer(cam, (A.d + B.d) / 2);
    // Lines under about a third of a pixel are dropped. Above that, a line thinner than a pixel
    // gets fainter instead of thinner: at 0.3 pixels per unit a width of 1.6 gives 0.48, drawn 0.6
    // wide at 0.48 opacity. This keeps distant markings from turning into a harsh grid.
    if (w * px < 0.35) return;
    g.strokeStyle = css(mix(col, look.fog, fogK(look, A.d)), Math.min(1, w * px));
    g.lineWidth = Math.max(0.6, w * px);
    g.beginPath();
    g.moveTo(A.sx, A.sy);
    g.lineTo(B.sx, B.sy);
    g.stroke();
  };
  const yellow: RGB = [170, 130, 30];
  const white: RGB = [120, 118, 150];
  for (let i = Math.floor((cam.x - R) / PITCH); i * PITCH < cam.x + R; i++) {
    for (let j = Math.floor((cam.y - R) / PITCH); j * PITCH < cam.y + R; j++) {
      const x = i * PITCH;
      const y = j * PITCH;
      if (groundDist(cam, x, y) > R - 20) continue;
      // the centre lines between this crossing and the next ones
      for (let t = ROAD / 2 + 6; t < PITCH - ROAD / 2 - 6; t += 26) {
        dash(x, y + t, x, y + t + 13, yellow, 1.6);
        dash(x + t, y, x + t + 13, y, yellow, 1.6);
      }
      // zebra crossings on the four arms
      for (let k = -ROAD / 2 + 5; k < ROAD / 2 - 4; k += 7) {
        dash(x + k, y + ROAD / 2 + 2, x + k, y + ROAD / 2 + 12, white, 3);
        dash(x + k, y - ROAD / 2 - 2, x + k, y - ROAD / 2 - 12, white, 3);
        dash(x + ROAD / 2 + 2, y + k, x + ROAD / 2 + 12, y + k, white, 3);
        dash(x - ROAD / 2 - 2, y + k, x - ROAD / 2 - 12, y + k, white, 3);
      }
    }
  }
}

/**
 * Judged by the footprint's centre and stopped 30 units short of the horizon. Both reflections and
 * solids use this test, so a tower and its mirror image appear or vanish together.
 */
function visible(s: Scene, t: Tower): boolean {
  return groundDist(s.cam, (t.x0 + t.x1) / 2, (t.y0 + t.y1) / 2) < horizonDist(s.cam) - 30;
}

/** The city's lights mirrored in the wet street, smeared, added over the ground. */
function reflections(g: CanvasRenderingContext2D, s: Scene): void {
  const { W, H } = s.cam;
  const { c, g: r } = canvas(W, H);
  const towers = s.city.towers.filter((t) => visible(s, t));
  // Far to near, so nearer towers paint over those behind them. The filter above made a new array,
  // so the city's own list keeps its order.
  towers.sort((a, b) => distOf(s, b) - distOf(s, a));
  for (const t of towers) drawTower(r, s.cam, s.look, t, true, null);
  const P = pt();
  // Switched on only after the towers are painted, so they cover one another normally while the
  // lamps add their light.
  r.globalCompositeOperation = 'lighter';
  for (const L of s.city.lights) {
    if (groundDist(s.cam, L.x, L.y) > horizonDist(s.cam)) continue;
    // A flat mirror shows a light as far below the ground as it really stands above it: a lamp at
    // 26 is projected at -26.
    project(s.cam, L.x, L.y, -L.z, P);
    const rr = L.r * pxPer(s.cam, P.d) * 0.8;
    if (rr < 0.5) continue;
    const gr = r.createRadialGradient(P.sx, P.sy, 0, P.sx, P.sy, rr);
    gr.addColorStop(0, css(L.c, L.k * 0.8));
    gr.addColorStop(1, css(L.c, 0));
    r.fillStyle = gr;
    r.fillRect(P.sx - rr, P.sy - rr, 2 * rr, 2 * rr);
  }
  // wet asphalt smears a reflection downward more than across
  const { c: sm, g: sg } = canvas(W, H);
  sg.filter = 'blur(3px)';
  sg.drawImage(c, 0, 0);
  sg.filter = 'none';
  g.save();
  g.globalCompositeOperation = 'lighter';
  g.globalAlpha = 0.3;
  // Four copies, each 3 pixels lower than the last, make the downward smear. At 0.3 each, an
  // evenly lit area adds up to 1.2 times its brightness, clipped at white.
  for (let k = 0; k < 4; k++) g.drawImage(sm, 0, k * 3, W, H);
  g.restore();
}

const distOf = (s: Scene, t: Tower): number => groundDist(s.cam, (t.x0 + t.x1) / 2, (t.y0 + t.y1) / 2);

/** Long-exposure streaks of traffic along the lanes. */
function trails(g: CanvasRenderingContext2D, s: Scene): void {
  const { cam, look } = s;
  const R = horizonDist(cam);
  const A = pt();
  const B = pt();
  g.save();
  g.globalCompositeOperation = 'lighter';
  g.lineCap = 'round';
  for (const t of s.city.trails) {
    // Each segment is stroked on its own so that width, fog and fade can follow its depth. The
    // round caps close the joints.
    for (let i = 0; i + 1 < t.pts.length; i++) {
      const [ax, ay] = t.pts[i];
      const [bx, by] = t.pts[i + 1];
      if (groundDist(cam, ax, ay) > R - 20 || groundDist(cam, bx, by) > R - 20) continue;
      project(cam, ax, ay, 3, A);
      project(cam, bx, by, 3, B);
      if (A.d < 1 || B.d < 1) continue;
      const px = pxPer(cam, A.d);
      // Brightness rises from a faint start to a peak mid-trail, then falls again: with 11 points,
      // segment 0 gets 0.14 and segment 5 gets 1.
      const fade = Math.sin((Math.PI * (i + 0.5)) / t.pts.length);
      const k = fade * (1 - fogK(look, A.d) * 0.7);
      // Stroke width and opacity pairs: a wide faint halo, a middle layer, then a thin bright core
      // mixed half way to white.
      for (const [w, a] of [
        [5, 0.07],
        [2.2, 0.2],
        [1, 0.75],
      ]) {
        g.strokeStyle = css(w === 1 ? mix(t.c, [255, 255, 255], 0.5) : t.c, a * k);
        g.lineWidth = Math.max(0.7, w * t.w * px);
        g.beginPath();
        g.moveTo(A.sx, A.sy);
        g.lineTo(B.sx, B.sy);
        g.stroke();
      }
    }
  }
  g.restore();
}

function lampPools(g: CanvasRenderingContext2D, s: Scene): void {
  g.save();
  // pool sets no blend mode of its own, so the caller must choose the additive one first.
  g.globalCompositeOperation = 'lighter';
  for (const p of s.city.pools) {
    if (groundDist(s.cam, p.x, p.y) > horizonDist(s.cam) - 30) continue;
    pool(g, s.cam, p.x, p.y, p.r, p.c, p.k * (1 - fogK(s.look, 0.9 * groundDist(s.cam, p.x, p.y))));
  }
  g.restore();
}

function tree(g: CanvasRenderingContext2D, s: Scene, t: { x: number; y: number; r: number }): void {
  const P = project(s.cam, t.x, t.y, 10, pt());
  const rr = t.r * pxPer(s.cam, P.d);
  // The gradient's inner point is moved up and left of the crown's centre, which gives the flat
  // disc a lit side.
  const gr = g.createRadialGradient(P.sx - rr * 0.3, P.sy - rr * 0.3, 0, P.sx, P.sy, rr);
  gr.addColorStop(0, fogged(s.look, [60, 130, 104], P.d));
  gr.addColorStop(1, fogged(s.look, [14, 40, 40], P.d));
  g.fillStyle = gr;
  g.beginPath();
  g.arc(P.sx, P.sy, rr, 0, Math.PI * 2);
  g.fill();
}

function lampPost(g: CanvasRenderingContext2D, s: Scene, x: number, y: number): void {
  const A = project(s.cam, x, y, 0, pt());
  // 26 is also the height makeCity gives its street lights, so the glow lands on top of the post.
  const B = project(s.cam, x, y, 26, pt());
  const px = pxPer(s.cam, A.d);
  g.strokeStyle = fogged(s.look, [40, 40, 60], A.d);
  g.lineWidth = Math.max(0.6, 1.4 * px);
  g.beginPath();
  g.moveTo(A.sx, A.sy);
  g.lineTo(B.sx, B.sy);
  g.stroke();
}

/** Buildings, trees, lamp posts and cars, far to near. */
function solids(g: CanvasRenderingContext2D, s: Scene, glows: Light[]): void {
  const R = horizonDist(s.cam);
  // All kinds share one list, so a car can pass behind a tower and in front of a tree. The
  // closures draw nothing until the list is sorted. Drawing also adds lamps to glows, so that list
  // is complete only when this returns.
  const items: { d: number; draw: () => void }[] = [];
  for (const t of s.city.towers)
    if (visible(s, t)) items.push({ d: distOf(s, t), draw: () => drawTower(g, s.cam, s.look, t, false, glows) });
  for (const t of s.city.trees)
    if (groundDist(s.cam, t.x, t.y) < R - 30) items.push({ d: groundDist(s.cam, t.x, t.y), draw: () => tree(g, s, t) });
  for (const [x, y] of s.city.lamps)
    if (groundDist(s.cam, x, y) < R - 30) items.push({ d: groundDist(s.cam, x, y), draw: () => lampPost(g, s, x, y) });
  for (const c of s.cars)
    items.push({ d: groundDist(s.cam, c.x, c.y), draw: () => drawCar(g, s.cam, s.look, c, glows) });
  items.sort((a, b) => b.d - a.d);
  for (const it of items) it.draw();
}

function glowPass(g: CanvasRenderingContext2D, s: Scene, lights: Light[]): void {
  const R = horizonDist(s.cam);
  const P = pt();
  g.save();
  g.globalCompositeOperation = 'lighter';
  for (const L of lights) {
    if (groundDist(s.cam, L.x, L.y) > R - 10) continue;
    project(s.cam, L.x, L.y, L.z, P);
    const rr = L.r * pxPer(s.cam, P.d);
    if (rr < 0.6) continue;
    // Full fog still leaves 40% of a light's strength, so distant lamps show through where walls
    // have faded.
    const k = L.k * (1 - 0.6 * fogK(s.look, P.d));
    const gr = g.createRadialGradient(P.sx, P.sy, 0, P.sx, P.sy, rr);
    gr.addColorStop(0, css(L.c, k));
    gr.addColorStop(0.25, css(L.c, k * 0.45));
    gr.addColorStop(1, css(L.c, 0));
    g.fillStyle = gr;
    g.fillRect(P.sx - rr, P.sy - rr, 2 * rr, 2 * rr);
  }
  g.restore();
}

/** Violet haze lying on the horizon, swallowing the far towers. */
function haze(g: CanvasRenderingContext2D, s: Scene): void {
  const { W, H } = s.cam;
  const hy = horizonY(s.cam);
  const gr = g.createLinearGradient(0, hy - 0.2 * H, 0, hy + 0.16 * H);
  const f = s.look.fog;
  gr.addColorStop(0, css(f, 0));
  // The band spans 0.36 of the height, starting 0.2 above the horizon. 0.2 / 0.36 is about 0.55,
  // so this stop puts the thickest haze on the horizon itself. Both ends are clear, so the band
  // shows no edge.
  gr.addColorStop(0.55, css(f, 0.55));
  gr.addColorStop(0.7, css(mix(f, [255, 90, 170], 0.25), 0.45));
  gr.addColorStop(1, css(f, 0));
  g.fillStyle = gr;
  g.fillRect(0, hy - 0.2 * H, W, 0.36 * H);
}

/** Bright parts bleed light: a blurred, thresholded copy added back. */
function bloom(g: CanvasRenderingContext2D, s: Scene): void {
  const { W, H } = s.cam;
  // Working at quarter size makes the pixel loop sixteen times smaller and each blur pixel worth
  // four on the canvas.
  const q = 4;
  const { c, g: b } = canvas(W / q, H / q);
  b.drawImage(g.canvas, 0, 0, W / q, H / q);
  const im = b.getImageData(0, 0, c.width, c.height);
  const d = im.data;
  for (let i = 0; i < d.length; i += 4) {
    const l = (0.3 * d[i] + 0.59 * d[i + 1] + 0.11 * d[i + 2]) / 255;
    // Brightness up to 0.42 gives 0, 0.71 gives 0.5 and full white gives 1. Scaling all three
    // channels by the same factor keeps the hue.
    const k = Math.max(0, l - 0.42) / 0.58;
    d[i] *= k;
    d[i + 1] *= k;
    d[i + 2] *= k;
  }
  b.putImageData(im, 0, 0);
  const { c: bl, g: bg } = canvas(c.width, c.height);
  bg.filter = 'blur(6px)';
  bg.drawImage(c, 0, 0);
  bg.filter = 'blur(2px)';
  bg.drawImage(c, 0, 0);
  g.save();
  g.globalCompositeOperation = 'lighter';
  g.globalAlpha = s.bloom;
  g.imageSmoothingEnabled = true;
  g.drawImage(bl, 0, 0, W, H);
  g.restore();
}

/** The searchlight: a pale cone through the haze and a bright spot where it lands. */
function searchlight(g: CanvasRenderingContext2D, s: Scene): void {
  const b = s.beam;
  if (!b) return;
  const O = project(s.cam, b.x, b.y, 0, pt());
  const X = project(s.cam, b.x + b.r, b.y, 0, pt());
  const Y = project(s.cam, b.x, b.y + b.r, 0, pt());
  g.save();
  g.globalCompositeOperation = 'lighter';
  pool(g, s.cam, b.x, b.y, b.r, [200, 230, 255], 0.42);
  // the cone's wide end is the spot's extent across the beam
  const ax = O.sx - b.sx;
  const ay = O.sy - b.sy;
  // The fallback of 1 avoids dividing by zero when the beam starts exactly on the spot.
  const l = Math.hypot(ax, ay) || 1;
  const wide = Math.max(Math.hypot(X.sx - O.sx, X.sy - O.sy), Math.hypot(Y.sx - O.sx, Y.sy - O.sy));
  // A vector at right angles to the beam, as long as the spot's larger screen radius. For a beam
  // pointing straight down with a radius of 40 it is (-40, 0), so the cone runs from 12 pixels
  // either side at the source to 40 at the ground.
  const nx = (-ay / l) * wide;
  const ny = (ax / l) * wide;
  const gr = g.createLinearGradient(b.sx, b.sy, O.sx, O.sy);
  gr.addColorStop(0, 'rgba(200,230,255,0.24)');
  gr.addColorStop(0.6, 'rgba(190,220,255,0.13)');
  gr.addColorStop(1, 'rgba(190,220,255,0.07)');
  g.fillStyle = gr;
  // Set after the pool is drawn, so only the cone is softened. The restore below clears it.
  g.filter = 'blur(6px)';
  g.beginPath();
  g.moveTo(b.sx - nx * 0.3, b.sy - ny * 0.3);
  g.lineTo(O.sx - nx, O.sy - ny);
  g.lineTo(O.sx + nx, O.sy + ny);
  g.lineTo(b.sx + nx * 0.3, b.sy + ny * 0.3);
  g.closePath();
  g.fill();
  g.restore();
}

/**
 * The order of passes matters. Everything lying on the road comes before the solids, so buildings
 * and cars cover it, and all cars' beams are laid down before any car body.
 */
export function paintCity(g: CanvasRenderingContext2D, s: Scene): void {
  sky(g, s);
  ground(g, s);
  reflections(g, s);
  lampPools(g, s);
  trails(g, s);
  for (const c of s.cars) carGroundLight(g, s.cam, c);
  // A copy, because the solids add car lamps to it. Pushing into the city's own list would pile up
  // lights with each painting.
  const glows: Light[] = [...s.city.lights];
  solids(g, s, glows);
  searchlight(g, s);
  haze(g, s);
  // After the haze, so lights shine over it instead of being dulled.
  glowPass(g, s, glows);
  // Last, because it reads back the finished canvas to find the bright parts.
  bloom(g, s);
}
