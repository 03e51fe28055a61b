// The city the title paints: a grid of blocks with buildings, parks, street lamps, neon signs
// and the streaks of traffic, laid out from a seed around the camera.
import { seeded } from '../picture';
import { type Cam, groundDist, horizonDist, type RGB } from './view3d';

/** Grid pitch and road width in grid units (a block is PITCH - ROAD across). */
export const PITCH = 170;
export const ROAD = 42;

export interface Win {
  /** across and up the face, 0..1 of its cell grid */
  col: number;
  row: number;
  c: RGB;
  k: number;
}

export interface Sign {
  /** which face (0 front -y, 1 right +x, 2 back +y, 3 left -x), its span along it 0..1 and up it */
  face: number;
  s0: number;
  s1: number;
  z0: number;
  z1: number;
  c: RGB;
}

export interface Tower {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  h: number;
  wall: RGB;
  roof: RGB;
  trim: RGB | null;
  cols: number;
  rows: number;
  lit: Win[];
  signs: Sign[];
}

export interface Tree {
  x: number;
  y: number;
  r: number;
}

export interface Light {
  x: number;
  y: number;
  z: number;
  r: number;
  c: RGB;
  k: number;
}

export interface Trail {
  pts: [number, number][];
  c: RGB;
  w: number;
}

export interface City {
  towers: Tower[];
  trees: Tree[];
  parks: [number, number, number, number][];
  lights: Light[];
  pools: Light[];
  trails: Trail[];
  lamps: [number, number][];
}

/** Where the scene wants the buildings kept low: a circle on the ground and the height allowed there. */
export interface LowZone {
  x: number;
  y: number;
  r: number;
  h: number;
}

/** floor height and window pitch, grid units */
export const FLOOR = 7;

const WARM: RGB = [255, 184, 96];
const SODIUM: RGB = [255, 150, 60];
const COOL: RGB = [190, 236, 255];
const MAGENTA: RGB = [255, 46, 166];
const CYAN: RGB = [0, 232, 255];
const VIOLET: RGB = [150, 90, 255];
const SIGNS: RGB[] = [MAGENTA, CYAN, MAGENTA, CYAN, VIOLET, [255, 207, 32], [255, 90, 70]];

function pick<T>(r: () => number, a: readonly T[]): T {
  return a[Math.floor(r() * a.length) % a.length];
}

function windows(r: () => number, cols: number, rows: number, litP: number): Win[] {
  const out: Win[] = [];
  const tone = r();
  for (let row = 0; row < rows; row++) {
    // whole floors go dark or bright together now and then
    const floor = r() < 0.15 ? 0 : r() < 0.12 ? 2 : 1;
    for (let col = 0; col < cols; col++) {
      if (floor === 0 || r() > litP * floor) continue;
      const q = r();
      const c = q < 0.55 + 0.3 * tone ? WARM : q < 0.88 ? COOL : q < 0.95 ? MAGENTA : CYAN;
      out.push({ col, row, c, k: 0.45 + 0.55 * r() });
    }
  }
  return out;
}

function tower(r: () => number, x0: number, y0: number, x1: number, y1: number, h: number): Tower {
  const tint = r();
  const wall: RGB = tint < 0.5 ? [26, 22, 56] : tint < 0.8 ? [18, 26, 58] : [40, 20, 58];
  const roof: RGB = [wall[0] * 0.75 + 6, wall[1] * 0.75 + 4, wall[2] * 0.75 + 10];
  const cols = Math.max(1, Math.round((x1 - x0) / FLOOR));
  const rows = Math.max(1, Math.floor(h / FLOOR));
  const signs: Sign[] = [];
  if (r() < 0.55) {
    const s0 = 0.06 + 0.5 * r();
    const tall = r() < 0.6;
    const z1 = h * (0.55 + 0.4 * r());
    signs.push({
      face: r() < 0.7 ? 0 : r() < 0.5 ? 1 : 3,
      s0,
      s1: s0 + (tall ? 0.1 : 0.35),
      z0: tall ? z1 - Math.min(h * 0.6, 40 + 30 * r()) : z1 - 9,
      z1,
      c: pick(r, SIGNS),
    });
  }
  return {
    x0,
    y0,
    x1,
    y1,
    h,
    wall,
    roof,
    trim: r() < 0.38 ? pick(r, SIGNS) : null,
    cols,
    rows,
    lit: windows(r, cols, rows, 0.25 + 0.35 * r()),
    signs,
  };
}

export interface CityOpts {
  seed: number;
  /** blocks within this many grid units of the camera's foot beyond the horizon are left out */
  tallMin: number;
  low: LowZone[];
  /** chance a block is a park */
  parks: number;
}

/** Lays out every block the camera can see. */
export function makeCity(cam: Cam, o: CityOpts): City {
  const r = seeded(o.seed);
  const reach = horizonDist(cam) + PITCH;
  const city: City = { towers: [], trees: [], parks: [], lights: [], pools: [], trails: [], lamps: [] };
  const i0 = Math.floor((cam.x - reach) / PITCH);
  const i1 = Math.ceil((cam.x + reach) / PITCH);
  const j0 = Math.floor((cam.y - reach) / PITCH);
  const j1 = Math.ceil((cam.y + reach) / PITCH);
  for (let i = i0; i <= i1; i++) {
    for (let j = j0; j <= j1; j++) {
      const bx0 = i * PITCH + ROAD / 2;
      const by0 = j * PITCH + ROAD / 2;
      const bx1 = (i + 1) * PITCH - ROAD / 2;
      const by1 = (j + 1) * PITCH - ROAD / 2;
      const cx = (bx0 + bx1) / 2;
      const cy = (by0 + by1) / 2;
      const dist = groundDist(cam, cx, cy);
      // lamps on the corners of every block, sodium pools on the road beside them
      city.lamps.push([bx0 - 6, by0 - 6]);
      if (r() < 0.5) city.lamps.push([bx1 + 6, (by0 + by1) / 2]);
      if (dist > reach) continue;
      if (r() < o.parks) {
        city.parks.push([bx0 + 6, by0 + 6, bx1 - 6, by1 - 6]);
        for (let n = 0; n < 14; n++)
          city.trees.push({
            x: bx0 + 18 + r() * (bx1 - bx0 - 36),
            y: by0 + 18 + r() * (by1 - by0 - 36),
            r: 6 + 4 * r(),
          });
        continue;
      }
      // one to four lots per block, each a building
      const split = r();
      const third = (): number[] => [0, 0.28 + 0.08 * r(), 0.62 + 0.08 * r(), 1];
      const sx = split < 0.2 ? [0, 1] : split < 0.6 ? [0, 0.35 + 0.3 * r(), 1] : third();
      const sy = r() < 0.3 ? [0, 1] : r() < 0.6 ? [0, 0.4 + 0.2 * r(), 1] : third();
      let cap = Number.POSITIVE_INFINITY;
      for (const z of o.low) if (Math.hypot(cx - z.x, cy - z.y) < z.r) cap = Math.min(cap, z.h);
      for (let a = 0; a + 1 < sx.length; a++) {
        for (let b = 0; b + 1 < sy.length; b++) {
          const m = 7;
          const x0 = bx0 + m + (bx1 - bx0 - 2 * m) * sx[a] + (a > 0 ? 3 : 0);
          const x1 = bx0 + m + (bx1 - bx0 - 2 * m) * sx[a + 1] - (a + 2 < sx.length ? 3 : 0);
          const y0 = by0 + m + (by1 - by0 - 2 * m) * sy[b] + (b > 0 ? 3 : 0);
          const y1 = by0 + m + (by1 - by0 - 2 * m) * sy[b + 1] - (b + 2 < sy.length ? 3 : 0);
          const q = r();
          let h = q < 0.35 ? 24 + 30 * r() : q < 0.75 ? 55 + 60 * r() : 130 + 170 * r();
          if (h > 110 && dist < o.tallMin) h = 60 + 50 * r();
          h = Math.min(h, cap * (0.75 + 0.25 * r()));
          city.towers.push(tower(r, x0, y0, x1, y1, h));
        }
      }
    }
  }
  for (const [x, y] of city.lamps) {
    city.lights.push({ x, y, z: 26, r: 10, c: SODIUM, k: 0.9 });
    city.pools.push({ x: x + 8, y: y + 8, z: 0, r: 46, c: SODIUM, k: 0.5 });
  }
  return city;
}

/** Long-exposure streaks along the lanes: tail lights one way, headlights the other. */
export function addTrails(city: City, cam: Cam, seed: number, n: number): void {
  const r = seeded(seed);
  const reach = horizonDist(cam);
  for (let t = 0; t < n; t++) {
    const alongX = r() < 0.5;
    const road = Math.round((alongX ? cam.y : cam.x) / PITCH + (r() - 0.5) * 2 * (reach / PITCH)) * PITCH;
    const lane = (r() < 0.5 ? -1 : 1) * (6 + 10 * r());
    const start = (alongX ? cam.x : cam.y) + (r() - 0.5) * 2 * reach;
    const len = 120 + 420 * r();
    const pts: [number, number][] = [];
    for (let s = 0; s <= len; s += 12) {
      const a = start + s;
      pts.push(alongX ? [a, road + lane] : [road + lane, a]);
    }
    const red = lane > 0;
    city.trails.push({
      pts,
      c: red ? (r() < 0.8 ? [255, 40, 60] : MAGENTA) : r() < 0.75 ? [255, 236, 200] : CYAN,
      w: 1.3 + 1.2 * r(),
    });
  }
}
