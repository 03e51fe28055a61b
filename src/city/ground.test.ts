import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { artSource } from '../assets/art';
import { B, C, CELL, RW, rgb, rgba, SW, WORLD_H, WORLD_W } from '../core/geometry';
import { cam, view } from '../core/view';
import { cityCheck341, drawGround341, GROUND_KEYS341, groundArt } from './ground';
import { type Mark, recorder } from './groundRecorder';

const LANE = rgba(C.lane, 0.78);
const CROSS = rgba(C.cross, 0.5);
const WALK = rgb(C.walk);

/** One frame of the ground at 1 device pixel per art unit, camera at (x, y). */
function frame(x: number, y: number): Mark[] {
  view.artW = 445;
  view.artH = 250;
  cam.rcx = x;
  cam.rcy = y;
  const { ctx, marks } = recorder();
  drawGround341(ctx, 445, 250);
  return marks;
}

/** World x or y of a screen position, folded into one period. */
// positions are floored to whole art pixels, so an odd view width puts the centre at 222
const worldX = (sx: number) => (((cam.rcx - 222 + sx) % WORLD_W) + WORLD_W) % WORLD_W;
const worldY = (sy: number) => (((cam.rcy - 125 + sy) % WORLD_H) + WORLD_H) % WORLD_H;
const inRoad = (v: number) => ((v % CELL) + CELL) % CELL < RW;

describe('device-resolution ground without art', () => {
  it.each([
    ['mid-city', 7 * CELL + 44, 7 * CELL + 44],
    ['on the seam corner', 0, 0],
    ['on the far seam side', WORLD_W - 20, WORLD_H - 30],
  ])('%s: flat road, dashes that never enter a crossing, crosswalks at every crossing in view', (_n, x, y) => {
    const marks = frame(x, y);
    expect(marks[0]).toMatchObject({ op: 'fillRect', style: rgb(C.road), x: 0, y: 0, w: 445, h: 250 });
    const dashes = marks.filter((m) => m.style === LANE);
    expect(dashes.length).toBeGreaterThan(10);
    for (const d of dashes) {
      const vertical = d.h > d.w;
      // the far end of the dash along its road, then its near end: both between the crossings
      const a = vertical ? worldY(d.y) : worldX(d.x);
      const b = vertical ? worldY(d.y + d.h - 0.01) : worldX(d.x + d.w - 0.01);
      expect(inRoad(a) || inRoad(b)).toBe(false);
      // the dash's left (or top) edge lies on the road's centre line
      const across = vertical ? worldX(d.x) : worldY(d.y);
      expect(((across % CELL) + CELL) % CELL).toBe(RW / 2);
    }
    // every crossing whose centre is in view gets its stripes
    const stripes = marks.filter((m) => m.style === CROSS);
    const corners = new Set(stripes.map((s) => `${Math.floor(worldX(s.x) / CELL)},${Math.floor(worldY(s.y) / CELL)}`));
    for (let cx = 44; cx < WORLD_W; cx += CELL) {
      for (let cy = 44; cy < WORLD_H; cy += CELL) {
        const dx = Math.abs(((cx - cam.rcx + WORLD_W * 1.5) % WORLD_W) - WORLD_W / 2);
        const dy = Math.abs(((cy - cam.rcy + WORLD_H * 1.5) % WORLD_H) - WORLD_H / 2);
        if (dx < 222.5 - 10 && dy < 125 - 10) expect(corners.has(`${(cx - 44) / CELL},${(cy - 44) / CELL}`)).toBe(true);
      }
    }
    expect(stripes.length % 24).toBe(0);
  });

  it('maps art units onto the device surface, on top of any zoom the caller set', () => {
    view.artW = 445;
    view.artH = 250;
    cam.rcx = 500;
    cam.rcy = 500;
    const { ctx, marks } = recorder();
    ctx.setTransform(1.05, 0, 0, 1.05, -10, -5);
    drawGround341(ctx, 890, 500);
    expect(marks[0]).toMatchObject({ x: -10, y: -5 });
    expect(marks[0].w).toBeCloseTo(445 * 2 * 1.05, 6);
    expect(marks[0].h).toBeCloseTo(250 * 2 * 1.05, 6);
  });

  it('draws the sidewalk ring of every block near the view as four strips round the block', () => {
    const marks = frame(7 * CELL + 44, 7 * CELL + 44);
    const walk = marks.filter((m) => m.style === WALK);
    expect(walk.length).toBeGreaterThanOrEqual(16);
    expect(walk.length % 4).toBe(0);
    for (let i = 0; i < walk.length; i += 4) {
      const [top, bottom, left, right] = walk.slice(i, i + 4);
      expect([top.w, top.h, bottom.w, bottom.h, left.w, left.h, right.w, right.h]).toEqual([
        120, 6, 120, 6, 6, 108, 6, 108,
      ]);
      // the ring's inner edge is the block's edge
      expect(((worldX(top.x + SW) % CELL) + CELL) % CELL).toBe(RW);
      expect(bottom.y - top.y).toBe(B + SW);
    }
  });
});

describe('ground art switch-over', () => {
  const fake = (w: number, h: number) => ({ width: w, height: h }) as unknown as HTMLCanvasElement;
  let have: Set<string>;
  beforeEach(() => {
    have = new Set();
    artSource.lookup = (k) => (have.has(k) ? fake(64, 64) : null);
  });
  afterEach(() => {
    artSource.lookup = null;
  });

  it('waits for all five pictures, then switches every element together and never goes back', () => {
    for (const k of GROUND_KEYS341.slice(0, 4)) have.add(k);
    expect(cityCheck341()).toBe(false);
    let marks = frame(7 * CELL + 44, 7 * CELL + 44);
    expect(marks.some((m) => m.op === 'drawImage')).toBe(false);
    const stripes = marks.filter((m) => m.style === CROSS);
    have.add(GROUND_KEYS341[4]);
    marks = frame(7 * CELL + 44, 7 * CELL + 44);
    expect(groundArt.cityGroundReady341).toBe(true);
    expect(marks.filter((m) => m.style === LANE || m.style === CROSS || m.style === WALK)).toEqual([]);
    // dashes over 2 by 18 units, and crosswalks as the bands of their crossing that hold every stripe
    const pics = marks.filter((m) => m.op === 'drawImage');
    expect(pics.some((m) => m.w === 2 && m.h === 18)).toBe(true);
    const bands = pics.filter((m) => (m.w === RW && m.h < RW / 4) || (m.h > RW / 2 && m.w < RW / 4));
    expect(stripes.length).toBeGreaterThan(0);
    for (const st of stripes) {
      const inside = (b: Mark) => b.x <= st.x && b.y <= st.y && st.x + st.w <= b.x + b.w && st.y + st.h <= b.y + b.h;
      expect(bands.some(inside)).toBe(true);
    }
    // and far less than the whole crossing is copied
    const area = bands.reduce((a, b) => a + b.w * b.h, 0);
    expect(area / (stripes.length / 24)).toBeLessThan(0.5 * RW * RW);
    have.clear();
    expect(cityCheck341()).toBe(true);
  });

  it('draws the pictures where the zoomed art grid puts them, so the ground stays under the back layer', () => {
    for (const k of GROUND_KEYS341) have.add(k);
    // the asphalt tiles (drawn at their own size) fall differently at another scale; every other
    // picture has its place
    const placed = (m: Mark) => m.op === 'drawImage' && m.w > 0;
    const flat = frame(7 * CELL + 44, 7 * CELL + 44).filter(placed);
    const { ctx, marks } = recorder();
    const z = 1.05;
    // what the caller sets for the boost zoom, at 2 device pixels per art unit
    ctx.setTransform(z, 0, 0, z, (890 * (1 - z)) / 2, (500 * (1 - z)) / 2);
    drawGround341(ctx, 890, 500, z);
    const zoomed = marks.filter(placed);
    expect(zoomed.length).toBe(flat.length);
    zoomed.forEach((m, i) => {
      const f = flat[i];
      const x = (890 * (1 - z)) / 2 + 2 * z * f.x;
      const y = (500 * (1 - z)) / 2 + 2 * z * f.y;
      expect(Math.abs(m.x - x)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(m.y - y)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(m.x + m.w - (x + 2 * z * f.w))).toBeLessThanOrEqual(1);
      expect(Math.abs(m.y + m.h - (y + 2 * z * f.h))).toBeLessThanOrEqual(1);
    });
  });
});
