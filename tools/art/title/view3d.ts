// A camera over the city: perspective from above at an angle, and a ground that bends away
// with distance, so the city curves over a near horizon like a small world that wraps round.

export interface Cam {
  W: number;
  H: number;
  /** ground point under the camera, grid units */
  x: number;
  y: number;
  /** turn of the view about the vertical, radians (0 looks along +y) */
  yaw: number;
  /** height above the ground and tilt below the horizontal */
  z: number;
  pitch: number;
  focal: number;
  /** how fast the ground drops away: z falls by bend x distance squared */
  bend: number;
}

export interface Pt {
  sx: number;
  sy: number;
  /** depth along the view, > 0 in front */
  d: number;
}

/** How far the ground reaches before it curves out of sight. */
export const horizonDist = (c: Cam): number => Math.sqrt(c.z / c.bend);

/** Horizontal distance of a ground point from the camera's foot. */
export const groundDist = (c: Cam, x: number, y: number): number => Math.hypot(x - c.x, y - c.y);

export function project(c: Cam, x: number, y: number, z: number, out: Pt): Pt {
  const dx = x - c.x;
  const dy = y - c.y;
  const cs = Math.cos(c.yaw);
  const sn = Math.sin(c.yaw);
  const u = dx * cs - dy * sn;
  const v = dx * sn + dy * cs;
  const zr = z - c.bend * (u * u + v * v) - c.z;
  const cp = Math.cos(c.pitch);
  const sp = Math.sin(c.pitch);
  const zc = v * cp - zr * sp;
  const yc = v * sp + zr * cp;
  const d = Math.max(1e-3, zc);
  out.sx = c.W / 2 + (c.focal * u) / d;
  out.sy = c.H / 2 - (c.focal * yc) / d;
  out.d = zc;
  return out;
}

export const pt = (): Pt => ({ sx: 0, sy: 0, d: 0 });

/** Screen height of the horizon line straight ahead. */
export function horizonY(c: Cam): number {
  const a = Math.atan(2 * Math.sqrt(c.z * c.bend));
  return c.H / 2 + c.focal * Math.tan(a - c.pitch);
}

/** Pixels per grid unit at a depth. */
export const pxPer = (c: Cam, d: number): number => c.focal / Math.max(1, d);

export type RGB = [number, number, number];

export function hex(s: string): RGB {
  const n = Number.parseInt(s.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function mix(a: RGB, b: RGB, t: number): RGB {
  const k = Math.max(0, Math.min(1, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

export const css = (c: RGB, a = 1): string =>
  a >= 1
    ? `rgb(${Math.round(c[0])},${Math.round(c[1])},${Math.round(c[2])})`
    : `rgba(${Math.round(c[0])},${Math.round(c[1])},${Math.round(c[2])},${a.toFixed(3)})`;

export const scale = (c: RGB, k: number): RGB => [c[0] * k, c[1] * k, c[2] * k];

/** The ground point seen at a screen position (marching the view ray down to the bent ground). */
export function unproject(c: Cam, sx: number, sy: number): [number, number] {
  const cp = Math.cos(c.pitch);
  const sp = Math.sin(c.pitch);
  const cs = Math.cos(c.yaw);
  const sn = Math.sin(c.yaw);
  // ray in camera-turned space: across u, forward v, up z
  const du = (sx - c.W / 2) / c.focal;
  const dyc = -(sy - c.H / 2) / c.focal;
  // camera axes: forward (0, cp, -sp), up (0, sp, cp)
  const dv = cp + dyc * sp;
  const dz = -sp + dyc * cp;
  const above = (t: number): boolean => c.z + dz * t + c.bend * ((du * t) ** 2 + (dv * t) ** 2) > 0;
  // the bent ground is met first on the way out; past the horizon the ray never meets it
  let lo = 0;
  let hi = 0;
  for (let t = 5; t < 20000; t += 5) {
    if (!above(t)) {
      hi = t;
      break;
    }
    lo = t;
  }
  if (hi === 0) hi = lo;
  for (let i = 0; i < 40; i++) {
    const t = (lo + hi) / 2;
    if (above(t)) lo = t;
    else hi = t;
  }
  const u = du * lo;
  const v = dv * lo;
  // back from the turned frame to the grid
  return [c.x + u * cs + v * sn, c.y - u * sn + v * cs];
}
