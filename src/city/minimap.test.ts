/*
 * Checks where minimap markers land, how roof colours brighten, and that the map overlay's layout
 * holds from a desktop window down to an empty one. The marker cases share a player position, set
 * before each, and one result object that mmMarkAt overwrites. The layout cases hand their width
 * and height straight to mapLayout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WORLD_W, wrapDelta } from '../core/geometry';
import { player } from '../core/world';
import { mapLayout } from './mapOverlay';
import { MM_VIEW, mmLight, mmMarkAt } from './minimap';

const out = { x: 0, y: 0, rim: false };

describe('minimap markers', () => {
  beforeEach(() => {
    player.x = 20;
    player.y = 500;
  });

  it.each<[string, number, number, boolean, number, number]>([
    // name, world x, world y, on the rim, sign of dx, sign of dy
    ['a car close by sits at its offset', 120, 500, false, 1, 0],
    ['a car just west across the seam is west, not far east', WORLD_W - 30, 500, false, -1, 0],
    ['a far car across the seam is pulled onto the rim in its direction', WORLD_W - 900, 500, true, -1, 0],
    ['a far car south is on the rim below', 20, 500 + 1000, true, 0, 1],
  ])('%s', (_n, wx, wy, rim, sx, sy) => {
    // At this radius a world unit is 76 / 380 = 0.2 pixels: the car 100 units east lands 20 pixels
    // out, while the one 920 units west across the seam would be 184 out and is pulled in to 76 -
    // 4 - 2 = 70.
    const R = 76;
    mmMarkAt(wx, wy, 100, 100, R, 4, out);
    expect(out.rim).toBe(rim);
    expect(Math.sign(Math.round(out.x - 100))).toBe(sx);
    expect(Math.sign(Math.round(out.y - 100))).toBe(sy);
    const d = Math.hypot(out.x - 100, out.y - 100);
    if (rim) expect(d).toBeCloseTo(R - 4 - 2, 6);
    else
      expect(d).toBeCloseTo(
        (Math.hypot(wrapDelta(player.x, wx, WORLD_W), wrapDelta(player.y, wy, WORLD_W)) * R) / MM_VIEW,
        1,
      );
  });

  it('a roof colour gets brighter with the factor and stays a colour', () => {
    const sum = (s: string) => (s.match(/\d+/g) ?? []).map(Number).reduce((a, b) => a + b, 0);
    const lo = mmLight([90, 96, 130], 1.15);
    const hi = mmLight([90, 96, 130], 1.95);
    expect(sum(hi)).toBeGreaterThan(sum(lo));
    // 250 * 1.95 + 38 is far past 255, so each channel must be clamped.
    expect(mmLight([250, 250, 250], 1.95)).toBe('rgb(255,255,255)');
  });
});

describe('map layout', () => {
  it.each<[string, number, number]>([
    ['desktop', 1280, 800],
    ['phone portrait', 390, 844],
    ['phone landscape', 844, 390],
    ['tiny window', 320, 240],
    ['zero-size window', 0, 0],
  ])('%s: the map is a square of at least 120 and nothing overlaps the picker', (_n, W, H) => {
    const L = mapLayout(W, H);
    expect(L.map.w).toBe(L.map.h);
    expect(L.map.w).toBeGreaterThanOrEqual(120);
    // The zero-size window is the risky case: a division by its sides would show up here as NaN or
    // Infinity.
    for (const v of [L.sc, L.m, L.map.x, L.map.y, L.pick.w, L.pick.h]) expect(Number.isFinite(v)).toBe(true);
    if (W >= 390 && H >= 390) {
      const overlapX = L.map.x < L.pick.x + L.pick.w && L.pick.x < L.map.x + L.map.w;
      const overlapY = L.map.y < L.pick.y + L.pick.h && L.pick.y < L.map.y + L.map.h;
      // Rectangles overlap only when both axes do; touching edges do not count.
      expect(overlapX && overlapY).toBe(false);
    }
  });

  it('lays out side by side only when the window is wide', () => {
    expect(mapLayout(844, 390).land).toBe(true);
    expect(mapLayout(390, 844).land).toBe(false);
    // Wider than tall is not enough: 440 by 420 still stacks.
    expect(mapLayout(440, 420).land).toBe(false);
  });
});
