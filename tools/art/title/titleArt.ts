// The title pictures in both orientations: the chase in the night city with the wordmark in
// the sky above it, each composed for its own frame.

import type { SceneCar } from './cars3d';
import { CHROME_NEON, chromeWord, glint } from './chrome';
import { addTrails, type LowZone, makeCity, PITCH } from './cityModel';
import { blurred, type Cells, grow, tint, wordMask } from './letters';
import { paintCity, type Scene } from './paintCity';
import { type Cam, hex, unproject } from './view3d';

export interface TitleLayout {
  cam: Omit<Cam, 'bend'> & { horizon: number };
  seed: number;
  /** the lead car's screen position and heading offset, and the gap to each police car */
  lead: [number, number];
  heading: number;
  /** the chase runs along an x road (else a y road) */
  alongX: boolean;
  chasers: [number, number, number][];
  low: [number, number, number, number][];
  trails: number;
  word: { cx: number; cy: number; k: Cells };
  /** where the searchlight's beam enters the picture, fractions of its size */
  beam: [number, number];
  tag: { cy: number; s: number };
}

/** Bend that puts the horizon at the wanted fraction of the height. */
function withBend(c: TitleLayout['cam']): Cam {
  const a = c.pitch + Math.atan((c.horizon * c.H - c.H / 2) / c.focal);
  const t = Math.tan(a) / 2;
  return { ...c, bend: (t * t) / c.z };
}

/** Snaps a ground point to the nearest road's centre and says which way that road runs. */
function onRoad(x: number, y: number, alongX: boolean): { x: number; y: number; alongX: boolean } {
  return alongX ? { x, y: Math.round(y / PITCH) * PITCH, alongX } : { x: Math.round(x / PITCH) * PITCH, y, alongX };
}

export function titleScene(L: TitleLayout): Scene {
  const cam = withBend(L.cam);
  const [gx, gy] = unproject(cam, L.lead[0] * cam.W, L.lead[1] * cam.H);
  const r = onRoad(gx, gy, L.alongX);
  const a = (r.alongX ? 0 : Math.PI / 2) + L.heading;
  const dir = [Math.cos(a), Math.sin(a)];
  const side = [-dir[1], dir[0]];
  const cars: SceneCar[] = [{ x: r.x + side[0] * 8, y: r.y + side[1] * 8, a: a + 0.06, kind: 'player' }];
  for (const [back, lane, ph] of L.chasers)
    cars.push({
      x: r.x - dir[0] * back + side[0] * lane,
      y: r.y - dir[1] * back + side[1] * lane,
      a: a - 0.05 * Math.sign(lane || 1),
      kind: 'police',
      phase: ph,
    });
  const low: LowZone[] = L.low.map(([sx, sy, rad, h]) => {
    const [x, y] = unproject(cam, sx * cam.W, sy * cam.H);
    return { x, y, r: rad, h };
  });
  // the chase's own street stays low beside the cars so they are not hidden
  low.push({ x: r.x, y: r.y, r: 150, h: 40 });
  const city = makeCity(cam, { seed: L.seed, tallMin: 420, low, parks: 0.08 });
  addTrails(city, cam, L.seed + 7, L.trails);
  // streaks following the chase down its own street
  for (let k = 0; k < 6; k++) {
    const lane = k % 2 ? 10 : -10;
    const pts: [number, number][] = [];
    for (let s = -300 - 30 * k; s > -700 - 40 * k; s -= 10)
      pts.push([r.x + dir[0] * s + side[0] * lane, r.y + dir[1] * s + side[1] * lane]);
    city.trails.push({ pts, c: k % 3 === 0 ? [255, 40, 70] : k % 3 === 1 ? [60, 120, 255] : [255, 60, 60], w: 1.6 });
  }
  return {
    cam,
    look: { fog: hex('#241248'), fogNear: 350, fogLen: 1300, fogMax: 0.85 },
    city,
    cars,
    seed: L.seed,
    sky: [
      [0, '#03021a'],
      [0.45, '#0c0832'],
      [0.78, '#2a0f52'],
      [0.93, '#5a1a6e'],
      [1, '#8a2a7e'],
    ],
    bloom: 0.6,
    beam: { sx: L.beam[0] * cam.W, sy: L.beam[1] * cam.H, x: cars[0].x, y: cars[0].y, r: 60 },
  };
}

/** VANTORRA in chrome and neon, with a line of pixel text under it. */
function wordmark(g: CanvasRenderingContext2D, L: TitleLayout): void {
  const pad = Math.round(3 * L.word.k.rh);
  const w = chromeWord('VANTORRA', L.word.k, CHROME_NEON, pad);
  const x = L.word.cx - w.x - w.w / 2;
  const y = L.word.cy - w.y - w.h / 2;
  g.drawImage(w.c, x, y);
  const rh = L.word.k.rh;
  glint(g, x + w.x + 0.12 * w.w, y + w.y + 0.3 * rh, 2.4 * rh);
  glint(g, x + w.x + 0.86 * w.w, y + w.y + 5.2 * rh, 1.6 * rh, '#ffe0ff');
  // the tagline in the game's own letters, yellow on a soft dark bed
  const s = L.tag.s;
  const k = { cw: s, rh: s, slant: 0 };
  const text = 'OUTRUN THE NEON CITY POLICE';
  const m = wordMask(text, k, 4 * s);
  const tx = L.word.cx - m.width / 2;
  const ty = L.tag.cy - m.height / 2;
  g.drawImage(blurred(grow(m, s, 'rgba(4,2,18,0.85)'), 2 * s), tx, ty);
  g.drawImage(blurred(tint(m, '#ffb020'), 1.6 * s), tx, ty);
  g.drawImage(grow(m, Math.max(1, s / 3), 'rgba(6,4,24,1)'), tx, ty);
  g.drawImage(tint(m, '#ffcf20'), tx, ty);
}

export function drawTitleArt(g: CanvasRenderingContext2D, L: TitleLayout): void {
  paintCity(g, titleScene(L));
  wordmark(g, L);
}

export const TITLE_LS: TitleLayout = {
  cam: { W: 1920, H: 1080, x: 0, y: 0, yaw: 0.42, z: 420, pitch: 0.66, focal: 1158, horizon: 0.47 },
  seed: 341,
  lead: [0.55, 0.74],
  heading: Math.PI,
  alongX: false,
  chasers: [
    [110, -10, 1],
    [235, 12, 0],
  ],
  low: [
    [0.5, 0.93, 260, 22],
    [0.5, 0.5, 320, 80],
  ],
  trails: 46,
  word: { cx: 960, cy: 262, k: { cw: 23, rh: 27, slant: 0.2 } },
  beam: [1.02, 0.4],
  tag: { cy: 404, s: 5 },
};

export const TITLE_PT: TitleLayout = {
  cam: { W: 1080, H: 1920, x: 0, y: 0, yaw: 0.1, z: 420, pitch: 0.84, focal: 1663, horizon: 0.36 },
  seed: 342,
  lead: [0.47, 0.71],
  heading: Math.PI,
  alongX: false,
  chasers: [
    [110, -10, 1],
    [235, 12, 0],
  ],
  low: [
    [0.5, 0.93, 160, 22],
    [0.5, 0.42, 260, 70],
  ],
  trails: 40,
  word: { cx: 540, cy: 330, k: { cw: 16, rh: 20, slant: 0.2 } },
  beam: [1.02, 0.5],
  tag: { cy: 468, s: 3.6 },
};
