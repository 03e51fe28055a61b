// The fixed screen-space light the strips are shaded with, and the neon night the glass reflects.
// Light comes from the upper left of the screen, as on the code-drawn stacks.

const ln = Math.hypot(-0.4, -0.6, 0.7);
/** towards the light: x right, y down the screen, z up out of the ground */
export const LX = -0.4 / ln;
export const LY = -0.6 / ln;
export const LZ = 0.7 / ln;
/** a flat panel facing straight up is lit at exactly 1 (217 grey in a neutral strip) */
export const AMB = 0.34;
export const DIF = (1 - AMB) / LZ;

/** screen shift up per unit of height: the strips look down from a little south, like the stacks */
export const OBLIQUE = 0.5;
const vn = Math.hypot(0, OBLIQUE, 1);
export const VY = OBLIQUE / vn;
export const VZ = 1 / vn;
const hx = LX;
const hy = LY + VY;
const hz = LZ + VZ;
const hn = Math.hypot(hx, hy, hz);
export const HX = hx / hn;
export const HY = hy / hn;
export const HZ = hz / hn;

export const NEUTRAL = 217;

/** The city at night seen in a mirror-like surface, by reflected direction (x, y screen, z up). */
export function env(rx: number, ry: number, rz: number, out: number[]): number[] {
  const az = Math.atan2(ry, rx);
  const up = Math.max(0, rz);
  // sky: deep indigo overhead, paler and warmer at the horizon
  let r = 18 + 30 * (1 - up);
  let g = 22 + 26 * (1 - up);
  let b = 52 + 50 * (1 - up);
  // skyline of lit windows and signs near the horizon
  if (up < 0.42) {
    const band = (0.42 - up) / 0.42;
    const s = Math.sin(az * 7 + 1.3) * 0.5 + Math.sin(az * 17 + 0.4) * 0.3;
    if (s > 0.35) {
      const t = band * (s - 0.35) * 2.4;
      const pink = Math.sin(az * 3 + 2) > 0;
      r += t * (pink ? 230 : 10);
      g += t * (pink ? 40 : 200);
      b += t * (pink ? 150 : 230);
    } else {
      r *= 0.6;
      g *= 0.6;
      b *= 0.7;
    }
  }
  // a soft moonlit streak up and to the left, where the light is
  const m = Math.max(0, (-rx * 0.4 - ry * 0.6 + rz * 0.7) / 1.005);
  const moon = m ** 18 * 170;
  out[0] = Math.min(255, r + moon);
  out[1] = Math.min(255, g + moon);
  out[2] = Math.min(255, b + moon * 1.05);
  return out;
}
