// Traffic passenger cars: sedan, taxi, SUV, sports car, muscle car, coupe, hatchback, open 4x4.
import type { RGB } from '../../../src/core/geometry';
import { B, CHROME, carBody, GLASS, stripes, TRIM, TYRE, WHITE } from './carBody';
import { vents, wing } from './family';
import { bevel, decal, drum, ellipse, flat, groove, mat, paint, rrect, solid } from './field';
import type { Model } from './pictures';

/**
 * The taxi's build does not read this colour; it sets colours of its own only for the checker
 * bands and the roof sign.
 */
export const TAXI_ORANGE: RGB = [248, 140, 36];

/**
 * Shared by the sedan and the taxi, so a change of proportion here moves both. The taxi's sign and
 * bands use fixed coordinates that suit this cabin: the sign at u 10.4 to 13.4 lies within the
 * roof's 8.2 to 15.4.
 */
const sedanBody = (): ReturnType<typeof carBody> =>
  carBody({
    L: 24,
    W: 16,
    axles: [4.4, 18.4],
    zNose: 3.1,
    zCowl: 3.55,
    zDeck: 3.6,
    zTail: 3.45,
    cab: { g0: 5.2, r0: 8.2, r1: 15.4, g1: 18.4, hwBase: 5.9, hwRoof: 4.8, zRoof: 5.5, bPillars: [11.8] },
  });

export const sedan: Model = { key: 'sedan', L: 24, W: 12.7, build: () => sedanBody().f };

export const taxi: Model = {
  key: 'taxi',
  L: 24,
  W: 12.7,
  build: () => {
    const c = sedanBody();
    const k = mat('matte', [20, 20, 26]);
    // checker bands across the boot and along both flanks
    for (let v = 1.5, i = 0; v < 14.5; v += 1.3, i++) {
      // Odd tiles move forward by one tile length, so the two columns meet corner to corner: tile
      // 0 covers u 1.4 to 2.6, tile 1 covers 2.6 to 3.8 and the next band of v.
      const u = 1.4 + (i % 2) * 1.2;
      decal(c.f, rrect(u, v, u + 1.2, v + 1.3, 0), B(u, v, u + 1.2, v + 1.3), k, { minZ: 2.5 });
    }
    for (let u = 6, i = 0; u < 18; u += 1.3, i++)
      for (const s of [-1, 1]) {
        // The tile follows the flank by taking the body's half width at its own start. Even tiles
        // cover 0.2 to 0.7 inside the edge and odd ones 0.7 to 1.2, so the two rows touch without
        // overlapping.
        const v = c.cy + s * (c.edge(u) - 0.45 - (i % 2) * 0.5);
        decal(c.f, rrect(u, v - 0.25, u + 1.3, v + 0.25, 0), B(u, 0, u + 1.3, 16), k, { minZ: 2.5 });
      }
    // the roof sign
    solid(c.f, {
      shape: rrect(10.4, c.cy - 3.3, 13.4, c.cy + 3.3, 0.6),
      box: B(10, 0, 14, 16),
      prof: bevel(6.7, 0.5),
      top: mat('emit', [255, 236, 140]),
    });
    // The minimum height of 6 lies between the roof at 5.5 and the sign's top at 6.7, which ties
    // this centre band to the sign. It has to follow the sign's solid.
    decal(c.f, rrect(10.4, c.cy - 0.25, 13.4, c.cy + 0.25, 0), B(10, 0, 14, 16), mat('emit', [200, 150, 60]), {
      minZ: 6,
    });
    // The two cuts run from 1 to 2.6 either side of the centre line, clear of the 0.5 wide band
    // and inside the sign's 3.3 half width.
    groove(c.f, rrect(11.3, c.cy - 2.6, 12.5, c.cy - 1, 0.2), B(11, 0, 13, 16), 0.55, 0);
    groove(c.f, rrect(11.3, c.cy + 1, 12.5, c.cy + 2.6, 0.2), B(11, 0, 13, 16), 0.55, 0);
    return c.f;
  },
};

export const suv: Model = {
  key: 'suv',
  L: 26,
  W: 13.1,
  build: () => {
    // The length here repeats the model's own L, and the two must change together. Low u is the
    // rear, so a cabin from 1.2 to 21.4 leaves almost no boot and a short bonnet.
    const c = carBody({
      L: 26,
      W: 16,
      hw: 6.9,
      axles: [4.8, 20],
      tyreR: 2.6,
      tyreZ: 2.8,
      zNose: 3.8,
      zCowl: 4.3,
      zDeck: 4.4,
      zTail: 4.3,
      noseIn: 0.7,
      rr: 1.8,
      cab: { g0: 1.2, r0: 2.4, r1: 18.6, g1: 21.4, hwBase: 6.3, hwRoof: 5.4, zRoof: 6.4, bPillars: [9, 14.5] },
      head: { v0: 4, v1: 6.5, depth: 1.2 },
    });
    // Roof rails: centred 4.4 from the middle and 0.7 wide, they end at 4.75, inside the roof's
    // half width of 5.4, and stand 0.4 above its 6.4.
    for (const s of [-1, 1])
      solid(c.f, {
        shape: rrect(4, c.cy + s * 4.4 - 0.35, 17, c.cy + s * 4.4 + 0.35, 0.3),
        box: B(3.5, 0, 17.5, 16),
        prof: bevel(6.8, 0.2),
        top: TRIM,
      });
    // The cross bars stop at the rails' centre lines and top out at 6.75, just under the rails'
    // 6.8. Moving the rails means changing the 4.4 here too.
    for (const u of [6, 15])
      solid(c.f, {
        shape: rrect(u, c.cy - 4.4, u + 0.7, c.cy + 4.4, 0.2),
        box: B(u, 0, u + 1, 16),
        prof: bevel(6.75, 0.2),
        top: TRIM,
      });
    groove(c.f, rrect(0.6, c.cy - 5, 0.75, c.cy + 5, 0), B(0.4, 0, 1, 16), 0.5, 0);
    return c.f;
  },
};

export const sports: Model = {
  key: 'sports',
  L: 23,
  W: 13.0,
  build: () => {
    const c = carBody({
      L: 23,
      W: 15,
      hw: 6.6,
      axles: [4, 17.8],
      zNose: 2.3,
      zCowl: 2.8,
      zDeck: 3,
      zTail: 2.9,
      noseIn: 1.6,
      rf: 3.4,
      cab: {
        g0: 7.4,
        r0: 10,
        r1: 14.6,
        g1: 17.6,
        hwBase: 5.1,
        hwRoof: 3.8,
        zRoof: 4.3,
        roof: mat('gloss', [30, 30, 40]),
      },
      head: { v0: 3.4, v1: 5.8, depth: 1.3 },
      tail: { v0: 3.6, v1: 6.2, depth: 0.8 },
    });
    stripes(c, mat('gloss', [26, 26, 34]), [0], 1.6, 0.3, 23);
    // Each flank vent is centred 0.9 inside the half width of 6.6, so it spans 5.2 to 6.2 from the
    // middle, just outside the cabin's base at 5.1.
    for (const s of [-1, 1]) vents(c, 7.6, 10.6, c.cy + s * (c.hw - 0.9) - 0.5, c.cy + s * (c.hw - 0.9) + 0.5, 4);
    // These sit on the bonnet, ahead of the windscreen's foot at 17.6, and cover 2.7 to 3.9 either
    // side of the middle.
    for (const s of [-1, 1]) vents(c, 18.6, 20.6, c.cy + s * 3.3 - 0.6, c.cy + s * 3.3 + 0.6, 3);
    wing(c, 0.3, 2.6, 4.2, 0.5);
    return c.f;
  },
};

export const muscle: Model = {
  key: 'muscle',
  L: 26,
  W: 12.7,
  build: () => {
    const c = carBody({
      L: 26,
      W: 16,
      axles: [4.6, 20],
      zNose: 3.1,
      zCowl: 3.5,
      zDeck: 3.55,
      zTail: 3.6,
      noseIn: 0.5,
      tailIn: 0.2,
      rf: 1.8,
      rr: 1.6,
      cab: { g0: 5.8, r0: 8, r1: 13.2, g1: 16.4, hwBase: 5.8, hwRoof: 4.6, zRoof: 5.2, bPillars: [] },
    });
    stripes(c, WHITE, [-1.6, 1.6], 1.4);
    // The bonnet scoop comes after the stripes because it reaches 1.8 either side and stands over
    // their centres at 1.6, in its own shade of paint.
    solid(c.f, {
      shape: rrect(17.4, c.cy - 1.8, 21.6, c.cy + 1.8, 0.8),
      box: B(17, 0, 22, 16),
      prof: bevel(4.2, 0.5),
      top: paint(0.85),
    });
    // The scoop's dark mouth. Its minimum height of 3.8 is above the bonnet's 3.1 to 3.5, so the
    // part reaching past the scoop's front at 21.6 does not mark the bonnet.
    decal(c.f, rrect(21, c.cy - 1.4, 21.8, c.cy + 1.4, 0.2), B(20.5, 0, 22, 16), TRIM, { minZ: 3.8 });
    solid(c.f, {
      shape: rrect(0.4, c.cy - 5.8, 2.2, c.cy + 5.8, 0.6),
      box: B(0, 0, 2.5, 16),
      prof: bevel(4, 0.4),
      top: paint(),
    });
    for (const s of [-1, 1]) {
      // The edge is sampled once, at u 12, so the side pipe runs straight even where the body's
      // outline curves. At 0.9 wide it covers from 0.15 inside that edge to 0.75 outside it.
      const v = c.cy + s * (c.edge(12) + 0.3);
      solid(c.f, {
        shape: rrect(8, v - 0.45, 17, v + 0.45, 0.4),
        box: B(7.5, 0, 17.5, 16),
        prof: bevel(1.5, 0.4),
        top: CHROME,
      });
    }
    return c.f;
  },
};

export const coupe: Model = {
  key: 'coupe',
  L: 24,
  W: 12.7,
  build: () => {
    const c = carBody({
      L: 24,
      W: 16,
      axles: [4.4, 18.4],
      zNose: 2.9,
      zCowl: 3.35,
      zDeck: 3.45,
      zTail: 3.35,
      noseIn: 1.1,
      rf: 3.2,
      cab: { g0: 6.4, r0: 9.4, r1: 14.4, g1: 17.6, hwBase: 5.7, hwRoof: 4.4, zRoof: 5, roof: paint(0.9) },
    });
    // A darker bonnet panel, starting at 18.2 to stay ahead of the windscreen's foot at 17.6.
    decal(c.f, rrect(18.2, c.cy - 4.3, 22.8, c.cy + 4.3, 1.2), B(18, 0, 23, 16), paint(0.72), { minZ: 2.5 });
    wing(c, 0.4, 2.7, 4.4, 1.2);
    return c.f;
  },
};

export const hatchTraffic: Model = {
  key: 'hatchTraffic',
  L: 22,
  W: 13.5,
  build: () => {
    const c = carBody({
      L: 22,
      W: 16,
      axles: [3.8, 17.2],
      zNose: 3.1,
      zCowl: 3.6,
      zDeck: 3.7,
      zTail: 3.6,
      rr: 1.8,
      cab: { g0: 2.4, r0: 4.4, r1: 13.4, g1: 16.4, hwBase: 6.1, hwRoof: 5, zRoof: 5.9, bPillars: [9.6] },
      tail: { v0: 4.2, v1: 6.6, depth: 0.7 },
    });
    // The roof spoiler straddles the roof's rear end at 4.4, is as wide as the roof and rises 0.5
    // above it, so it must move with r0, hwRoof and zRoof.
    solid(c.f, {
      shape: rrect(3.6, c.cy - 5, 5.6, c.cy + 5, 0.5),
      box: B(3, 0, 6, 16),
      prof: bevel(6.4, 0.3),
      top: paint(0.82),
    });
    return c.f;
  },
};

export const jeep: Model = {
  key: 'jeep',
  L: 22,
  W: 13.5,
  build: () => {
    // With no cab, the body is only a hull about 4 high; the seats, windshield and roll bar are
    // added to it by hand below.
    const c = carBody({
      L: 22,
      W: 16,
      hw: 6.8,
      axles: [3.6, 16.6],
      tyreR: 2.7,
      tyreZ: 3.3,
      tyreOut: 1.3,
      zNose: 3.7,
      zCowl: 3.9,
      zDeck: 4,
      zTail: 4,
      noseIn: 0.3,
      tailIn: 0.1,
      rf: 1.4,
      rr: 1.2,
      cab: null,
      head: { v0: 4.4, v1: 6.2, depth: 0.9 },
      tail: { v0: 5.2, v1: 6.4, depth: 0.6 },
      mirrors: null,
      seams: false,
    });
    // The tub must be cut before anything is put in it. Its floor at 2.6 is lower than the hull,
    // hence the 'set' mode, and its area covers both seats and the bench.
    const { f, cy } = c;
    // the open tub: floor, two seats and a bench, an upright windshield and a roll bar
    solid(f, {
      shape: rrect(1.4, cy - 5.6, 14.2, cy + 5.6, 0.6),
      box: B(1, 0, 15, 16),
      prof: flat(2.6),
      top: mat('matte', [40, 38, 44]),
      mode: 'set',
      wall: [[99, paint(0.8)]],
    });
    const seat = mat('matte', [84, 64, 46]);
    for (const s of [-1, 1])
      solid(f, {
        shape: rrect(9.4, cy + s * 2.9 - 2, 12.6, cy + s * 2.9 + 2, 0.7),
        box: B(9, 0, 13, 16),
        // The backrest is a ramp at the seat's rear: 4.9 high at u 9.4, 4.45 at 9.9, then a level
        // cushion at 4 from 10.4 forward.
        prof: (u) => 4 + 0.9 * smoothBack(u, 9.4, 10.4),
        top: seat,
      });
    solid(f, {
      shape: rrect(2.4, cy - 5, 5.8, cy + 5, 0.7),
      box: B(2, 0, 6, 16),
      prof: (u) => 3.9 + 0.9 * smoothBack(u, 2.4, 3.4),
      top: seat,
    });
    // The wall bands are read by height: trim up to 4, about the hull's top, then glass, with 99
    // as an upper bound no part reaches.
    solid(f, {
      shape: rrect(13.6, cy - 6.2, 14.5, cy + 6.2, 0.3),
      box: B(13.5, 0, 14.6, 16),
      prof: flat(6),
      top: GLASS,
      wall: [
        [4, TRIM],
        [99, GLASS],
      ],
    });
    // This and the next decal frame the glass at its two ends, from 4 upwards, so the hull below
    // keeps its finish.
    decal(f, rrect(13.5, cy - 6.3, 14.6, cy - 5.6, 0), B(13.4, 0, 14.7, 16), TRIM, { minZ: 4 });
    decal(f, rrect(13.5, cy + 5.6, 14.6, cy + 6.3, 0), B(13.4, 0, 14.7, 16), TRIM, { minZ: 4 });
    // The roll bar stands in the gap between the bench, which ends at 5.8, and the front seats,
    // which start at 9.4.
    solid(f, {
      shape: rrect(7.2, cy - 5.9, 8.2, cy + 5.9, 0.4),
      box: B(7, 0, 8.5, 16),
      prof: bevel(6.6, 0.4),
      top: mat('matte', [30, 30, 38]),
    });
    // These repeat the axle positions given to the body above; change both or the mudguards leave
    // their wheels.
    for (const ua of [3.6, 16.6])
      for (const s of [-1, 1]) {
        const v = cy + s * 7.1;
        solid(f, {
          shape: rrect(ua - 3.2, v - 1, ua + 3.2, v + 1, 0.8),
          box: B(ua - 4, 0, ua + 4, 16),
          prof: bevel(4.2, 0.5),
          top: mat('matte', [40, 40, 46]),
        });
      }
    // The spare wheel overhangs the tail at u 0 by 0.6, which is why its box starts at -1.
    solid(f, {
      shape: rrect(-0.6, cy - 2.6, 1, cy + 2.6, 1),
      box: B(-1, 0, 1.2, 16),
      prof: drum(0.2, 0.8, 4.2),
      top: TYRE,
    });
    decal(f, ellipse(0.2, cy, 0.6, 1.2), B(-0.5, 0, 1, 16), CHROME, { minZ: 4.6 });
    groove(f, rrect(20, cy - 3.6, 21.6, cy + 3.6, 0.3), B(19.5, 0, 22, 16), 0.5, 0.05);
    return f;
  },
};

/**
 * A straight ramp, 1 at u0 down to 0 at u1, and 0 beyond. It exceeds 1 below u0, so callers start
 * their shape at u0. Being a const, it is ready only once the module has loaded, which suits
 * builds called later.
 */
const smoothBack = (u: number, u0: number, u1: number): number => (u < u1 ? Math.max(0, (u1 - u) / (u1 - u0)) : 0);
