// Police strips: the black-and-white cruiser, the interceptor, the unmarked car, the SWAT truck.
import type { RGB } from '../../../src/core/geometry';
import { B, type Car, CHROME, carBody, GLASS, stripes, TRIM, UNDER, WHITE } from './carBody';
import { wing } from './family';
import { bevel, decal, type Field, groove, mat, paint, rrect, solid } from './field';
import type { Model } from './pictures';

export const COP_BLACK: RGB = [24, 24, 30];
export const INTERCEPTOR_BLACK: RGB = [18, 20, 32];
export const UNMARKED_GREY: RGB = [56, 60, 70];
export const SWAT_BODY: RGB = [44, 48, 62];

/**
 * Emit materials skip shadow and occlusion in the renderer: their brightness stays between 0.9 and
 * 1.04 of the colour given here, so the lamps glow at every heading.
 */
const RED = mat('emit', [255, 40, 60]);
const RED_HI = mat('emit', [255, 130, 140]);
const BLUE = mat('emit', [50, 110, 255]);
const BLUE_HI = mat('emit', [150, 190, 255]);
const BAR_WHITE = mat('emit', [246, 248, 255]);

/** A roof light bar centred at u, lamps `half` either side of the centre line, top at z. */
export function lightBar(f: Field, cy: number, u: number, half: number, z: number, len = 3): void {
  // The bar is centred on u along the car, so u = 12 with a length of 3.2 spans 10.4 to 13.6.
  const u0 = u - len / 2;
  const u1 = u + len / 2;
  solid(f, {
    shape: rrect(u0, cy - half, u1, cy + half, 0.8),
    box: B(u0, cy - half, u1, cy + half),
    prof: bevel(z, 0.4),
    top: TRIM,
  });
  // One lamp is two layers: the full lens, then a brighter patch on its rear half that has to come
  // second to show. On the walls the colour starts 0.5 below the top, with trim beneath.
  const lens = (v0: number, v1: number, m: typeof RED, hi: typeof RED): void => {
    decal(f, rrect(u0 + 0.3, v0, u1 - 0.3, v1, 0.5), B(u0, v0, u1, v1), m, {
      minZ: z - 0.6,
      wall: [
        [z - 0.5, TRIM],
        [99, m],
      ],
    });
    decal(f, rrect(u0 + 0.6, v0 + 0.4, u - 0.1, v1 - 0.4, 0.3), B(u0, v0, u1, v1), hi, { minZ: z - 0.6 });
    // Ribs start 1 in from the edge and stop before the last 0.5; a bar with half = 6.4 gets four
    // in each lens.
    for (let v = v0 + 1; v < v1 - 0.5; v += 1.2)
      groove(f, rrect(u0 + 0.3, v, u1 - 0.3, v + 0.12, 0), B(u0, v, u1, v + 0.2), 0.7, 0);
  };
  // Red takes the low-v side, the left of a car facing +u, and blue the right. The 1.6 gap between
  // them holds the white lamp, which is 1.4 wide.
  lens(cy - half + 0.35, cy - 0.8, RED, RED_HI);
  lens(cy + 0.8, cy + half - 0.35, BLUE, BLUE_HI);
  decal(f, rrect(u0 + 0.5, cy - 0.7, u1 - 0.5, cy + 0.7, 0.3), B(u0, cy - 1, u1, cy + 1), BAR_WHITE, { minZ: z - 0.6 });
}

/** A black push bar ahead of the grille. */
function pushBar(c: Car): void {
  // The bar straddles the nose, reaching 0.8 past L. Covered cells beyond the body count in
  // frameSide, so the default frame grows to hold it.
  const { f, L, cy } = c;
  solid(f, {
    shape: rrect(L - 0.8, cy - 4.2, L + 0.7, cy + 4.2, 0.4),
    box: B(L - 1, cy - 4.5, L + 1, cy + 4.5),
    prof: bevel(2.3, 0.3),
    top: TRIM,
  });
  for (const s of [-1, 1])
    solid(f, {
      shape: rrect(L - 1.2, cy + s * 3.2 - 0.45, L + 0.8, cy + s * 3.2 + 0.45, 0.2),
      box: B(L - 1.5, 0, L + 1, c.W),
      prof: bevel(3.2, 0.2),
      top: TRIM,
    });
}

/** The white door panels along both flanks, from u0 to u1. */
function doors(c: Car, u0: number, u1: number, m = WHITE): void {
  // c.edge(u) gives the body's half width at u, so the panel is the outer 1.0 unit of each flank
  // and follows its curve. The wall list carries the same colour down the side to the sill at
  // 0.55.
  const { f, cy } = c;
  decal(
    f,
    (u, v) => Math.min(rrect(u0, 0, u1, c.W, 0.3)(u, v), Math.abs(v - cy) - (c.edge(u) - 1.0)),
    B(u0, 0, u1, c.W),
    m,
    {
      wall: [
        [0.55, UNDER],
        [99, m],
      ],
    },
  );
  for (const u of [u0, (u0 + u1) / 2, u1])
    groove(
      f,
      (uu, v) => Math.min(0.07 - Math.abs(uu - u), Math.abs(v - cy) - (c.edge(uu) - 1.2)),
      B(u - 0.2, 0, u + 0.2, c.W),
      0.5,
      0.03,
    );
  // a gold shield on each front door
  for (const s of [-1, 1])
    decal(
      f,
      rrect(
        u1 - 3.3,
        cy + s * (c.edge(u1 - 2.8) - 0.5) - 0.35,
        u1 - 2.4,
        cy + s * (c.edge(u1 - 2.8) - 0.5) + 0.35,
        0.3,
      ),
      B(u1 - 4, 0, u1 - 2, c.W),
      mat('gloss', [232, 190, 70]),
    );
}

/**
 * The extra step runs after the body and push bar but before the light bar, so whatever it lays
 * across the roof ends up beneath the bar.
 */
function copCar(extra?: (c: Car) => void, roof = WHITE): Field {
  const c = carBody({
    L: 24,
    W: 16,
    axles: [4.4, 18.4],
    zNose: 3.1,
    zCowl: 3.55,
    zDeck: 3.6,
    zTail: 3.45,
    cab: { g0: 5.4, r0: 8.2, r1: 15.2, g1: 18.3, hwBase: 5.9, hwRoof: 4.8, zRoof: 5.5, roof, bPillars: [12] },
  });
  pushBar(c);
  extra?.(c);
  lightBar(c.f, c.cy, 12, 6.4, 6.6, 3.2);
  return c.f;
}

export const cop: Model = {
  key: 'cop',
  L: 24,
  W: 12.7,
  build: () =>
    copCar((c) => {
      doors(c, 7, 17);
    }),
};

export const interceptor: Model = {
  key: 'interceptor',
  L: 24,
  W: 12.7,
  build: () =>
    copCar((c) => {
      const cyan = mat('gloss', [0, 232, 255]);
      // The centre stripe is laid in two runs, 0.6 to 11 and 13.5 to 23.7. Both reach slightly
      // under the light bar, which covers 10.4 to 13.6, so no gap shows at its edges.
      stripes(c, cyan, [0], 1.6, 0.6, 12.6 - 1.6);
      stripes(c, cyan, [0], 1.6, 12 + 1.5, c.L - 0.3);
      wing(c, 0.3, 2.7, 4.5, 0.4);
      for (const s of [-1, 1]) stripes(c, mat('gloss', [0, 180, 220]), [s * (c.hw - 0.35)], 0.5, 3, c.L - 3);
    }, paint()),
};

export const unmarked: Model = {
  key: 'unmarked',
  L: 26,
  W: 12.7,
  build: () => {
    const c = carBody({
      L: 26,
      W: 16,
      axles: [4.6, 20],
      zNose: 3.0,
      zCowl: 3.5,
      zDeck: 3.55,
      zTail: 3.4,
      cab: { g0: 5.8, r0: 8.3, r1: 13.4, g1: 16.6, hwBase: 5.9, hwRoof: 4.7, zRoof: 5.3, bPillars: [11.4] },
    });
    pushBar(c);
    // red and blue dash lights behind the windshield, and a chrome spotlight at the pillar
    decal(c.f, rrect(13.6, c.cy - 4, 14.6, c.cy - 0.6, 0.3), B(13.4, 0, 15, 16), RED, { minZ: 4 });
    decal(c.f, rrect(13.6, c.cy + 0.6, 14.6, c.cy + 4, 0.3), B(13.4, 0, 15, 16), BLUE, { minZ: 4 });
    // The spotlight has a fixed v near 2 and no mirrored twin, so it stays on the left side. Its
    // position assumes the body width of 16.
    solid(c.f, { shape: rrect(14.2, 1.3, 15.8, 2.7, 0.6), box: B(14, 1, 16, 3), prof: bevel(4.7, 0.5), top: CHROME });
    for (const s of [-1, 1]) stripes(c, CHROME, [s * (c.hw - 0.25)], 0.35, 2, c.L - 2);
    return c.f;
  },
};

export const swat: Model = {
  key: 'swat',
  L: 28,
  W: 13.5,
  build: () => {
    // With no cab from carBody, the box and windshield are added below as solids. This body is 18
    // wide, not 16, and the boxes that span it run to 18.
    const c = carBody({
      L: 28,
      W: 18,
      hw: 8.2,
      axles: [5, 21],
      tyreR: 2.8,
      tyreZ: 3,
      tyreOut: 0.8,
      zNose: 3.6,
      zCowl: 4.1,
      zDeck: 4.3,
      zTail: 4.2,
      noseIn: 0.6,
      tailIn: 0.2,
      rf: 1.6,
      rr: 1.2,
      cab: null,
      head: { v0: 5.4, v1: 7.6, depth: 1.2 },
      tail: { v0: 5.6, v1: 7.8, depth: 0.8 },
      mirrors: null,
      seams: false,
    });
    const { f, cy } = c;
    const body = paint();
    // the armoured box behind a sloped windshield
    solid(f, {
      shape: rrect(0.8, cy - 7.6, 22.6, cy + 7.6, 1.2),
      box: B(0.5, 0, 23, 18),
      prof: bevel(6.2, 0.8),
      top: body,
    });
    solid(f, {
      shape: rrect(20, cy - 7, 24.6, cy + 7, 0.8),
      box: B(20, 0, 25, 18),
      // The roof is level at 6.1 up to u = 22.4, then drops 0.95 per unit: at 24.6 it is 6.1 -
      // 2.09 = 4.01, close to the cowl at 4.1. Glass starts at 22.6, just past the bend.
      prof: (u) => 6.1 - Math.max(0, u - 22.4) * 0.95,
      top: (u) => (u > 22.6 ? GLASS : body),
    });
    // Four seams, at 2.5, 6.9, 11.3 and 15.7. The hatches come later and rise to 6.9 over the
    // roof's 6.2, so they cover the seams where they overlap.
    for (let u = 2.5; u < 20; u += 4.4) groove(f, rrect(u, 0, u + 0.14, 18, 0), B(u - 0.2, 0, u + 0.3, 18), 0.55, 0.04);
    stripes(c, mat('gloss', [246, 202, 40]), [0], 2, 1.2, 19.8);
    for (const u of [3, 9.5])
      for (const s of [-1, 1]) {
        // The four hatches begin 2.9 from the centre line, clear of the yellow stripe, which is 2
        // wide.
        const v = cy + s * 4.6;
        solid(f, {
          shape: rrect(u, v - 1.7, u + 4, v + 1.7, 0.4),
          box: B(u, v - 2, u + 4, v + 2),
          prof: bevel(6.9, 0.3),
          top: mat('gloss', [74, 78, 92]),
        });
        groove(f, rrect(u + 0.5, v - 1.2, u + 3.5, v - 0.9, 0.1), B(u, v - 2, u + 4, v + 2), 0.5, 0);
      }
    // The bar spans 17.8 to 20.2 and is added after the yellow stripe, whose front end at 19.8 it
    // hides.
    lightBar(f, cy, 19, 6.5, 7, 2.4);
    // ram bumper and rear door seam
    solid(f, {
      shape: rrect(27, cy - 7.4, 28, cy + 7.4, 0.4),
      box: B(26.5, 0, 28.5, 18),
      prof: bevel(2.6, 0.4),
      top: mat('gloss', [60, 64, 80]),
    });
    groove(f, rrect(0.5, cy - 0.05, 2, cy + 0.05, 0), B(0, cy - 0.3, 2, cy + 0.3), 0.4, 0);
    return f;
  },
};
