// The ground pictures: wet asphalt, the sidewalk strip with its curb, the lane dashes and the
// crosswalk stripes, four pixels to an art unit.
import { C } from '../../../src/core/geometry';
import { seeded } from '../picture';
import { blobPath, clamp255, paintPixels, rgbaStr, tileFbm, wrapped } from './tex';

/** pixels per art unit in every ground picture */
export const GPX = 4;

const PINK = [255, 46, 166] as const;
/** the share of the tile that stays dry of standing water */
const PUDDLE_SHARE = 0.955;
const CYAN = [0, 232, 255] as const;

/** 64 by 64 units of wet asphalt that repeats without a seam: grain, damp patches, puddles, cracks. */
export function drawAsphalt(g: CanvasRenderingContext2D, size = 256): void {
  const R = seeded(3401);
  const mott = tileFbm(size, 4, 4, 11);
  const wet = tileFbm(size, 2, 4, 23);
  const tint = tileFbm(size, 4, 2, 37);
  const [r0, g0, b0] = C.road;
  const wv = new Float32Array(size * size);
  for (let i = 0; i < wv.length; i++) wv[i] = wet(i % size, Math.floor(i / size));
  const sorted = Float32Array.from(wv).sort();
  const dampAt = sorted[Math.floor(sorted.length * 0.6)];
  const puddleAt = sorted[Math.floor(sorted.length * PUDDLE_SHARE)];
  const span = sorted[sorted.length - 1] - puddleAt;
  paintPixels(g, size, size, (x, y) => {
    const m = mott(x, y) - 0.5;
    const w = wv[y * size + x];
    let grain = (R() - 0.5) * 14;
    const stone = R();
    if (stone < 0.025) grain += 22;
    else if (stone < 0.05) grain -= 14;
    // damp ground is darker, smoother and a little bluer
    const damp = Math.max(0, Math.min(1, (w - dampAt) / (puddleAt - dampAt)));
    let r = r0 - 1 + m * 16 + grain * (1 - 0.6 * damp) - 9 * damp;
    let gg = g0 - 1 + m * 16 + grain * (1 - 0.6 * damp) - 8 * damp;
    let b = b0 - 1 + m * 18 + grain * 1.1 * (1 - 0.6 * damp) - 4 * damp;
    const p = (w - puddleAt) / (0.12 * span);
    if (p > 0) {
      // a puddle: dark still water holding a neon reflection, the rim a touch lighter
      const k = Math.min(1, p);
      const deep = Math.min(1, (w - puddleAt) / span);
      const t = tint(x, y);
      const ref = t < 0.5 ? PINK : CYAN;
      const rk = (0.05 + 0.3 * Math.abs(t - 0.5)) * (0.3 + 0.7 * deep);
      const wr = 34 + ref[0] * rk * 0.4;
      const wg = 36 + ref[1] * rk * 0.4;
      const wb = 62 + ref[2] * rk * 0.4;
      r = r + (wr - r) * k;
      gg = gg + (wg - gg) * k;
      b = b + (wb - b) * k;
      if (p < 1.3) {
        const rim = 1 - Math.abs(p - 0.65) / 0.65;
        r += 16 * rim;
        gg += 18 * rim;
        b += 24 * rim;
      }
    }
    return [clamp255(r), clamp255(gg), clamp255(b), 255];
  });
  // street-light glints on the water, and a few hairline cracks, drawn across the edges too
  const glints = [
    [0.3, 0.2],
    [0.72, 0.64],
    [0.12, 0.8],
  ];
  wrapped(g, size, size, () => {
    g.lineCap = 'round';
    const Rc = seeded(77);
    for (let i = 0; i < 5; i++) {
      let x = Rc() * size;
      let y = Rc() * size;
      let a = Rc() * Math.PI * 2;
      g.strokeStyle = rgbaStr([18, 18, 32], 0.55);
      g.lineWidth = 1;
      g.beginPath();
      g.moveTo(x, y);
      const n = 5 + Math.floor(Rc() * 8);
      for (let k = 0; k < n; k++) {
        a += (Rc() - 0.5) * 1.4;
        x += Math.cos(a) * 6;
        y += Math.sin(a) * 6;
        g.lineTo(x, y);
      }
      g.stroke();
    }
    const Rp = seeded(91);
    for (const [gx, gy] of glints) {
      g.fillStyle = rgbaStr([200, 220, 255], 0.05);
      blobPath(g, gx * size, gy * size, 10 + 8 * Rp(), 4 + 3 * Rp(), Rp);
      g.fill();
    }
  });
}

/** 64 by 6 units of sidewalk: slabs above, the lit curb stone and its shadow below on the road side. */
export function drawCurb(g: CanvasRenderingContext2D, w = 256, h = 24): void {
  const R = seeded(3402);
  const mott = tileFbm(w, 8, 3, 51);
  const slab = 32;
  const slabTone = Array.from({ length: w / slab }, () => (R() - 0.5) * 10);
  const [r0, g0, b0] = C.walk;
  paintPixels(g, w, h, (x, y) => {
    const m = (mott(x, y) - 0.5) * 14;
    const n = (R() - 0.5) * 8;
    const s = slabTone[Math.floor(x / slab)];
    // slabs, rows 0..15
    if (y < 16) {
      let v = m + n + s;
      if (x % slab === 0 || y === 0) v -= 18;
      if (x % slab === 1 || y === 1) v += 6;
      if (y === 15) v -= 6;
      return [clamp255(r0 + v), clamp255(g0 + v), clamp255(b0 + v * 1.1), 255];
    }
    // curb stone top, lit from above
    if (y < 20) {
      const v = 30 + m * 0.8 + n + (y === 16 ? 12 : 0) + (x % 64 === 0 ? -14 : 0);
      return [clamp255(r0 + v), clamp255(g0 + v), clamp255(b0 + v * 0.95), 255];
    }
    // its face dropping to the road, then the gutter's shadow on the asphalt
    if (y < 22) return [clamp255(r0 - 18 + n), clamp255(g0 - 18 + n), clamp255(b0 - 12 + n), 255];
    return [14, 14, 28, y === 22 ? 200 : 110];
  });
}

const DASH_PX = 9 * GPX;

/** One lane dash and its gap along the road: worn yellow paint with a few glass beads catching light. */
export function drawDash(g: CanvasRenderingContext2D, vertical: boolean): void {
  const R = seeded(3403);
  const wear = tileFbm(64, 4, 3, 61);
  const W = 2 * GPX;
  const L = 18 * GPX;
  const [lr, lg, lb] = C.lane;
  paintPixels(g, vertical ? W : L, vertical ? L : W, (px, py) => {
    const a = vertical ? py : px;
    const c = vertical ? px : py;
    if (a >= DASH_PX) return [0, 0, 0, 0];
    const wv = wear(c * 3, a * 1.5);
    let al = 0.62 + 0.36 * Math.min(1, Math.max(0, (wv - 0.28) / 0.4));
    if (c === 0 || c === W - 1) al *= 0.78;
    if (a === 0 || a === DASH_PX - 1) al *= 0.7;
    const bead = R() < 0.05 ? 40 : 0;
    const n = (R() - 0.5) * 16;
    return [clamp255(lr + n + bead), clamp255(lg + n + bead), clamp255(lb + n * 0.6 + bead), Math.round(255 * al)];
  });
}

/** The crosswalk over one 88 by 88 crossing: the same stripes as the painted ones, worn by tyres. */
export function drawCrossing(g: CanvasRenderingContext2D): void {
  const S = 88 * GPX;
  const R = seeded(3404);
  const wear = tileFbm(S, 8, 4, 71);
  const stripes: [number, number, number, number][] = [];
  for (let k = 0; k < 6; k++) {
    const o = 6 + 6 * k;
    stripes.push([o, 2, 3, 7], [o, 79, 3, 7], [2, o, 7, 3], [79, o, 7, 3]);
  }
  const [cr, cg, cb] = C.cross;
  const im = g.createImageData(S, S);
  const d = im.data;
  for (const [sx, sy, sw, sh] of stripes) {
    const along = sw < sh; // a stripe on the top or bottom edge runs down the screen
    for (let y = sy * GPX; y < (sy + sh) * GPX; y++) {
      for (let x = sx * GPX; x < (sx + sw) * GPX; x++) {
        const w = wear(x, y);
        // tyres wear a lane down the middle of the stripe run
        const lx = along ? (y - sy * GPX) / (sh * GPX) : (x - sx * GPX) / (sw * GPX);
        const tyre = Math.exp(-(((lx - 0.5) / 0.22) ** 2)) * 0.22;
        let al = 0.5 + 0.34 * Math.min(1, Math.max(0, (w - 0.3) / 0.4)) - tyre;
        const ex = x - sx * GPX;
        const ey = y - sy * GPX;
        if (ex === 0 || ey === 0 || ex === sw * GPX - 1 || ey === sh * GPX - 1) al *= 0.75;
        const n = (R() - 0.5) * 14 - tyre * 60;
        const i = (y * S + x) * 4;
        d[i] = clamp255(cr + 8 + n);
        d[i + 1] = clamp255(cg + 8 + n);
        d[i + 2] = clamp255(cb + 6 + n);
        d[i + 3] = Math.round(255 * Math.max(0.12, al));
      }
    }
  }
  g.putImageData(im, 0, 0);
}
