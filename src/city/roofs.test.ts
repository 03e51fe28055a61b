/*
 * Checks which roofs carry a sign and how large and bright it is, which tile a roof takes, and how
 * often a roof is painted. The first suite calls the sign and tile helpers directly on made-up
 * buildings. The second draws through drawBuilding3D while a fake art lookup goes from empty to
 * complete, and counts paints with roofStats. Drawing goes to a recorder whose marks the tests
 * inspect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { artSource } from '../assets/art';
import { cam, view } from '../core/view';
import { drawBuilding3D } from './buildings';
import { recorder } from './groundRecorder';
import { makeRoof, roofMeta, roofStats } from './roofs';
import { cityReadyCheck341, ROOF_KEYS341, roofArt, SIGN_KEYS341 } from './roofsArt';
import { fallbackSign, roofTileFor } from './roofsParts';
import { drawSign341, signAlpha, signScale } from './roofsSign';
import type { Building, Neon } from './types';

const neon = (o: Partial<Neon> = {}): Neon => ({ ci: 1, side: 0, sign: true, f: 0.5, sx: 20, sy: 10, ...o });
/**
 * Returns a fresh object per call, which matters because roofMeta looks up its records by the
 * building object. Overrides are spread last, so they replace the defaults.
 */
const bld = (o: Partial<Building>): Building => ({
  x: 0,
  y: 0,
  w: 40,
  h: 30,
  hgt: 30,
  kind: 'office',
  bi: 0,
  seed: 12345,
  canv: null,
  neon: null,
  roofC: [70, 72, 92],
  wallC: [58, 62, 88],
  front: 0,
  dist: 'downtown',
  ...o,
});

describe('rooftop signs', () => {
  // A scale of 0 means no sign. The polygon and tier rows reuse the 60 by 50 size that scores 1 as
  // a plain roof, so the footprint or the tier flag alone brings them to 0. The other rows sit
  // next to the limits: 23 wide, 19 high, 47 against 48.
  it.each([
    ['a plain 28 by 22 roof', bld({ w: 28, h: 22 }), 0.818],
    ['a big roof', bld({ w: 60, h: 50 }), 1],
    [
      'a polygon footprint',
      bld({
        w: 60,
        h: 50,
        lp: [
          { x: 0, y: 0 },
          { x: 60, y: 0 },
          { x: 0, y: 50 },
        ],
      }),
      0,
    ],
    ['a setback tier', bld({ w: 60, h: 50, tier: true }), 0],
    ['a roof under 24 wide', bld({ w: 23, h: 40 }), 0],
    ['a roof under 20 high', bld({ w: 40, h: 19 }), 0],
    ['a billboard building under 48 by 44', bld({ w: 47, h: 50, billboard: true }), 0],
    ['a mascot-sign building of 48 by 44', bld({ w: 48, h: 44, mascotSign: true }), 1],
  ])('%s: scale %d', (_n, b, want) => {
    expect(signScale(b)).toBeCloseTo(want, 3);
  });

  // At 0.2 Hz a cycle lasts 5 s, so the loop sees one whole cycle and its end must match its
  // start. A sine between 0.4 and 1 moves at most about 0.006 per frame, well under the 0.02
  // limit.
  it('fades between 0.4 and 1.0 at 0.2 Hz, never jumping', () => {
    const b = bld({ seed: 777 });
    let lo = 1;
    let hi = 0;
    let prev = signAlpha(b, 0);
    for (let t = 0; t <= 5; t += 1 / 60) {
      const a = signAlpha(b, t);
      lo = Math.min(lo, a);
      hi = Math.max(hi, a);
      expect(Math.abs(a - prev)).toBeLessThan(0.02);
      prev = a;
    }
    expect(lo).toBeCloseTo(0.4, 2);
    expect(hi).toBeCloseTo(1, 2);
    expect(signAlpha(b, 5)).toBeCloseTo(signAlpha(b, 0), 6);
  });

  // The limits are strict: exactly 22 wide or exactly 14 high gives no sign.
  it.each([
    ['a neon sign on a roof over 22 by 14', bld({ neon: neon() }), true],
    ['a trim without a sign', bld({ neon: neon({ sign: false }) }), false],
    ['a house', bld({ kind: 'house', neon: neon() }), false],
    ['a roof 22 wide', bld({ w: 22, neon: neon() }), false],
    ['a roof 14 high', bld({ h: 14, neon: neon() }), false],
  ])('the painted stand-in sign on %s: %s', (_n, b, want) => {
    const { ctx, marks } = recorder();
    fallbackSign(ctx, b);
    expect(marks.length > 0).toBe(want);
    for (const m of marks) {
      // kept 2 units inside the roof (its dark frame may touch 1 unit)
      expect(m.x).toBeGreaterThanOrEqual(1);
      expect(m.x + m.w).toBeLessThanOrEqual(b.w - 1);
    }
  });

  // Seeds 7 and 8, or 12 and 13, give different tiles for the same kind, so the seed takes part in
  // the choice. A house has no tile, which the lookup turns into null.
  it.each([
    ['tower', 0, 'cRoofTar'],
    ['office', 6, 'cRoofAc'],
    ['apart', 7, 'cRoofVents'],
    ['apart', 8, 'cRoofGravel'],
    ['shop', 12, 'cRoofAc'],
    ['shop', 13, 'cRoofGravel'],
    ['warehouse', 5, 'cRoofTar'],
    ['house', 0, null],
  ] as const)('a %s roof with seed %d takes tile %s', (kind, seed, key) => {
    expect(roofTileFor(bld({ kind, seed }))?.key ?? null).toBe(key);
  });
});

describe('roof art arriving', () => {
  // The lookup is shared module state; left in place, the fake pictures would reach later tests.
  afterEach(() => {
    artSource.lookup = null;
  });

  it('each roof is painted on first sight, then once more when the art decodes, and never again', () => {
    view.artW = 445;
    view.artH = 250;
    cam.rcx = 500;
    cam.rcy = 500;
    const b = bld({ x: 560, y: 480, neon: neon(), seed: 99 });
    const { ctx, marks } = recorder();
    // The counter is shared by all roofs and keeps running, so the test compares differences.
    const p0 = roofStats.paints;
    drawBuilding3D(ctx, b, 0);
    drawBuilding3D(ctx, b, 0.1);
    expect(roofStats.paints - p0).toBe(1);
    expect(roofMeta.get(b)?.rb341).toBe(false);
    // art arrives only when all twelve pictures are in
    const fake = { width: 64, height: 64 } as unknown as HTMLCanvasElement;
    // Every key but the first sign's, so readiness must fail until that last picture is added.
    const have = new Set<string>([...ROOF_KEYS341, ...SIGN_KEYS341.slice(1)]);
    artSource.lookup = (k) => (have.has(k) ? fake : null);
    expect(cityReadyCheck341()).toBe(false);
    have.add(SIGN_KEYS341[0]);
    expect(cityReadyCheck341()).toBe(true);
    // Kept to show that the repaint reuses this surface instead of replacing it.
    const canv = b.canv;
    for (let i = 0; i < 3; i++) drawBuilding3D(ctx, b, 0.2 + i);
    expect(roofStats.paints - p0).toBe(2);
    expect(b.canv).toBe(canv);
    expect(roofMeta.get(b)?.rb341).toBe(true);
    // and the sign picture is drawn over the roof, faded
    const signs = marks.filter((m) => m.op === 'drawImage' && m.img === fake);
    // One sign for each of the three draws made after the art arrived.
    expect(signs.length).toBe(3);
    for (const s of signs) expect(s.alpha).toBeGreaterThanOrEqual(0.4);
    expect(roofArt.cityReady341).toBe(true);
  });

  it('a sign only goes where it fits', () => {
    const { ctx, marks } = recorder();
    // A roof 20 wide is under the 24 a sign needs, so nothing may be drawn.
    drawSign341(ctx, bld({ w: 20, h: 20, neon: neon() }), 0, 0, 0);
    expect(marks).toEqual([]);
  });

  it('a repaint reuses the roof surface', () => {
    const b = bld({ kind: 'warehouse', saw: true });
    const s = makeRoof(b);
    expect(makeRoof(b)).toBe(s);
  });
});
