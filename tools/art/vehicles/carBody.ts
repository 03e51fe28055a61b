// The passenger-car body every car model starts from: tyres, a rounded body with hood, cowl and
// deck heights, a greenhouse with sloped glass and pillars, lamps, grille, plate, mirrors, seams.
import {
  type Bands,
  bevel,
  capsule,
  decal,
  drum,
  type Field,
  Field as FieldC,
  groove,
  type Mat,
  mat,
  paint,
  plan,
  rrect,
  smooth,
  solid,
} from './field';

export const TYRE = mat('tyre', [26, 26, 32]);
export const RIM = mat('chrome', [150, 156, 172]);
export const TRIM = mat('matte', [24, 25, 32]);
export const UNDER = mat('matte', [10, 10, 14]);
export const GLASS = mat('glass', [30, 54, 96]);
export const GLASS_REAR = mat('glass', [24, 42, 78]);
export const HEAD = mat('emit', [236, 240, 255]);
export const HEAD_RIM = mat('chrome', [170, 176, 190]);
export const TAIL = mat('emit', [220, 24, 40]);
export const TAIL_HI = mat('emit', [255, 86, 96]);
export const PLATE = mat('gloss', [206, 206, 192]);
export const CHROME = mat('chrome', [184, 188, 200]);
export const WHITE = mat('gloss', [236, 238, 246]);
export const AMBER = mat('emit', [255, 168, 40]);

export const B = (u0: number, v0: number, u1: number, v1: number): [number, number, number, number] => [u0, v0, u1, v1];

export interface SceneCar {
  L: number;
  W: number;
  /** half width of the body */
  hw?: number;
  body?: Mat;
  /** body top heights at the nose, the windshield base, the rear glass base and the tail */
  zNose?: number;
  zCowl?: number;
  zDeck?: number;
  zTail?: number;
  /** how much narrower the body is at the very nose and tail */
  noseIn?: number;
  tailIn?: number;
  rf?: number;
  rr?: number;
  axles: readonly number[];
  tyreR?: number;
  /** how far the tyres stand out of the body */
  tyreOut?: number;
  tyreZ?: number;
  /** greenhouse: rear glass base, roof rear, roof front, windshield base (u), half widths, roof height */
  cab?: {
    g0: number;
    r0: number;
    r1: number;
    g1: number;
    hwBase: number;
    hwRoof: number;
    zRoof: number;
    roof?: Mat;
    pillar?: Mat;
    /** B pillars along the side glass */
    bPillars?: readonly number[];
  } | null;
  head?: { v0: number; v1: number; depth?: number } | null;
  tail?: { v0: number; v1: number; depth?: number } | null;
  grille?: number;
  mirrors?: number | null;
  seams?: boolean;
}

export interface Car {
  f: Field;
  L: number;
  W: number;
  cy: number;
  hw: number;
  top: (u: number) => number;
  /** inside edge of the body at u, from the centre */
  edge: (u: number) => number;
}

/** The body's top height along u. */
function topLine(o: SceneCar): (u: number) => number {
  const zNose = o.zNose ?? 3.2;
  const zCowl = o.zCowl ?? 3.6;
  const zDeck = o.zDeck ?? 3.6;
  const zTail = o.zTail ?? 3.4;
  // Without a cab the height breaks fall at 70% and 25% of the length. seams uses the same
  // fallbacks, so change both together or the lid lines part from the breaks.
  const g1 = o.cab?.g1 ?? o.L * 0.7;
  const g0 = o.cab?.g0 ?? o.L * 0.25;
  return (u) => {
    if (u >= g1) {
      // t goes from 0 at the cowl to 1 at the nose, and the power keeps the hood nearly level at
      // first. With g1 16.2, L 24, cowl 3.45 and nose 2.9, u = 20.1 gives t = 0.5 and a height of
      // about 3.27.
      const t = (u - g1) / (o.L - g1);
      return zCowl + (zNose - zCowl) * t ** 1.6;
    }
    if (u <= g0) {
      const t = 1 - u / g0;
      return zDeck + (zTail - zDeck) * t ** 1.8;
    }
    return zDeck + ((zCowl - zDeck) * (u - g0)) / (g1 - g0);
  };
}

/**
 * Draws in layers, and the order matters: solids keep whichever height is greater, while decals
 * and grooves act just on texels that already hold something. So lamps and seams must follow the
 * body, and callers add their own parts to the returned car.f afterwards.
 */
export function carBody(o: SceneCar): Car {
  const f = new FieldC(o.L, o.W);
  const L = o.L;
  const W = o.W;
  const cy = W / 2;
  const hw = o.hw ?? W / 2 - 1.3;
  const body = o.body ?? paint();
  const zl = topLine(o);
  const noseIn = o.noseIn ?? 0.9;
  const tailIn = o.tailIn ?? 0.5;
  // smooth with its bounds reversed, as in smooth(4, 0, u), rises towards the tail. The sine adds
  // a bulge of 0.15 at mid length and nothing at the ends, so hw 6.7 with noseIn 1 leaves 5.7 at u
  // = L.
  const edge = (u: number): number =>
    hw - noseIn * smooth(L - 5, L, u) ** 2 - tailIn * smooth(4, 0, u) ** 2 + 0.15 * Math.sin((u / L) * Math.PI);
  // tyres first: the body covers all but their outer tread
  const tr = o.tyreR ?? 2.3;
  const tz = o.tyreZ ?? 2.4;
  const tout = o.tyreOut ?? 1.1;
  for (const ua of o.axles) {
    for (const side of [0, 1]) {
      // Each tyre is 2.6 wide and its outer side stands tout beyond hw. With W 16 and the defaults
      // the pair spans v 0.2 to 2.8 and 13.2 to 15.8, inside the field.
      const v0 = side ? cy + hw + tout - 2.6 : cy - hw - tout;
      const v1 = v0 + 2.6;
      const hub = mat('chrome', [150, 156, 172]);
      solid(f, {
        shape: rrect(ua - tr, v0, ua + tr, v1, 0.5),
        box: B(ua - tr, v0, ua + tr, v1),
        // An axle height of 0 makes drum peak at tr, so scaling by tz / tr puts the crown exactly
        // at tyreZ, whatever the radius.
        prof: (u, v, d) => drum(ua, tr, 0)(u, v, d) * (tz / tr),
        top: TYRE,
        wall: [
          [0.35, TYRE],
          [tz * 0.8, hub],
          [99, TYRE],
        ],
        tone: (u) => 0.8 + 0.2 * Math.sin(u * 9),
      });
    }
  }
  // Adds 0.28 on the centre line and nothing at hw. cabin repeats this formula for its base
  // height, so the two must stay equal for the glass to start on the body surface.
  const crown = (v: number): number => 0.28 * (1 - ((v - cy) / hw) ** 2);
  const bodyBands: Bands = [
    [0.55, UNDER],
    [1.1, mat('paint', [217, 217, 217], 0.72)],
    [99, body],
  ];
  solid(f, {
    shape: plan(0.25, L - 0.2, cy, edge, o.rr ?? 2.4, o.rf ?? 3),
    box: B(0, 0, L, W),
    prof: bevel((u, v) => zl(u) + crown(v), 1.1),
    top: body,
    wall: bodyBands,
  });
  const car: Car = { f, L, W, cy, hw, top: zl, edge };
  if (o.cab) cabin(car, o.cab, body);
  lamps(car, o);
  if (o.mirrors !== null && o.cab) mirrors(car, o.mirrors ?? o.cab.g1 - 1.2, body);
  if (o.seams !== false) seams(car, o);
  return car;
}

function cabin(c: Car, k: NonNullable<SceneCar['cab']>, body: Mat): void {
  const { f, cy } = c;
  const roof = k.roof ?? body;
  const pillar = k.pillar ?? body;
  // Fractions up the front, rear and side slopes: 0 at the glass base, 1 at the roof's edge, more
  // than 1 further in. g1 16.2 and r1 12.8 give sF = 0.5 at u = 14.5. Base and roof values must
  // differ, or these divide by zero.
  const shaped = (u: number, v: number): [number, number, number] => {
    const sF = (k.g1 - u) / (k.g1 - k.r1);
    const sR = (u - k.g0) / (k.r0 - k.g0);
    const sS = (k.hwBase - Math.abs(v - cy)) / (k.hwBase - k.hwRoof);
    return [sF, sR, sS];
  };
  const glassW = mat('glass', [38, 66, 116]);
  solid(f, {
    shape: (u, v) => Math.min(k.g1 - u, u - k.g0, k.hwBase - Math.abs(v - cy)),
    box: B(k.g0, cy - k.hwBase, k.g1, cy + k.hwBase),
    prof: (u, v) => {
      const [a, b, s] = shaped(u, v);
      // The least of the three fractions sets the height, so the slopes meet along the pillars.
      // The 1.7 power climbs fastest at the foot: t = 0.5 is already about 69% of the way from
      // body to roof.
      const t = Math.max(0, Math.min(1, a, b, s));
      const zb = c.top(u) + 0.28 * (1 - ((v - cy) / c.hw) ** 2);
      const dome = 0.22 * (1 - ((v - cy) / k.hwRoof) ** 2) * Math.min(1, a, b);
      return zb + (k.zRoof - zb) * (1 - (1 - t) ** 1.7) + Math.max(0, dome);
    },
    top: (u, v) => {
      const [a, b, s] = shaped(u, v);
      const m = Math.min(a, b, s);
      if (m >= 0.98) return roof;
      // The smallest fraction names the pane, and a near tie with the side fraction marks a corner
      // pillar. With a = 0.5, s = 0.6 is pillar and s = 0.9 windshield.
      if (a === m) return Math.abs(a - s) < 0.16 ? pillar : glassW;
      if (b === m) return Math.abs(b - s) < 0.14 ? pillar : GLASS_REAR;
      if (k.bPillars?.some((p) => Math.abs(u - p) < 0.45)) return pillar;
      return GLASS;
    },
  });
  // a chrome or rubber seal round the roof and wipers at the windshield's foot
  groove(
    f,
    (u, v) => {
      const [a, b, s] = shaped(u, v);
      const m = Math.min(a, b, s);
      return 0.06 - Math.abs(m - 0.98);
    },
    B(k.g0, cy - k.hwBase, k.g1, cy + k.hwBase),
    0.7,
    0,
  );
  for (const dv of [-2.2, 1.6])
    groove(f, capsule(k.g1 - 0.5, cy + dv, k.g1 - 0.9, cy + dv + 2.4, 0.14), B(k.g1 - 2, 0, k.g1, c.W), 0.3, 0);
}

function lamps(c: Car, o: SceneCar): void {
  const { f, L, cy } = c;
  // Band limits below hang from the body's end heights, so the lit strip follows a lower or higher
  // nose. A nose of 2.9 lights the wall from 1.4 to 2.15.
  const zN = c.top(L);
  const zT = c.top(0);
  if (o.head !== null) {
    const h = o.head ?? { v0: c.hw - 3.4, v1: c.hw - 0.6 };
    const dep = h.depth ?? 1.5;
    for (const s of [-1, 1]) {
      const v0 = s < 0 ? cy - h.v1 : cy + h.v0;
      const v1 = s < 0 ? cy - h.v0 : cy + h.v1;
      const bands: Bands = [
        [1.4, TRIM],
        [zN - 0.75, HEAD],
        [99, HEAD_RIM],
      ];
      decal(f, rrect(L - dep, v0, L + 1, v1, 0.6), B(L - dep, v0, L + 1, v1), HEAD_RIM, { wall: bands });
      decal(f, rrect(L - dep + 0.3, v0 + 0.3, L + 1, v1 - 0.3, 0.45), B(L - dep, v0, L + 1, v1), HEAD);
      groove(f, rrect(L - dep + 0.5, v0 + 0.9, L - 0.4, v0 + 1.4, 0.2), B(L - dep, v0, L, v1), 0.75, 0);
    }
  }
  const g = o.grille ?? c.hw - 3.6;
  if (g > 0) {
    decal(f, rrect(L - 0.55, cy - g, L + 1, cy + g, 0.3), B(L - 1, cy - g, L + 1, cy + g), TRIM, {
      wall: [
        [0.9, UNDER],
        [zN - 0.7, mat('matte', [18, 18, 24])],
        [99, CHROME],
      ],
    });
  }
  if (o.tail !== null) {
    const t = o.tail ?? { v0: c.hw - 3.6, v1: c.hw - 0.3 };
    const dep = t.depth ?? 1.1;
    for (const s of [-1, 1]) {
      const v0 = s < 0 ? cy - t.v1 : cy + t.v0;
      const v1 = s < 0 ? cy - t.v0 : cy + t.v1;
      const bands: Bands = [
        [1.3, TRIM],
        [zT - 0.5, TAIL],
        [99, TAIL_HI],
      ];
      decal(f, rrect(-1, v0, dep, v1, 0.4), B(-1, v0, dep, v1), TAIL, { wall: bands });
      decal(f, rrect(-1, v0 + 0.5, dep - 0.45, v0 + 1.3, 0.2), B(-1, v0, dep, v1), TAIL_HI);
    }
  }
  // the plate and a dark bumper face below the lamps
  decal(f, rrect(-1, cy - 1.6, 0.4, cy + 1.6, 0.2), B(-1, cy - 1.6, 0.4, cy + 1.6), PLATE, {
    keepTop: true,
    wall: [
      [0.8, UNDER],
      [1.9, PLATE],
      [99, paint()],
    ],
  });
}

function mirrors(c: Car, u: number, body: Mat): void {
  const { f, cy } = c;
  for (const s of [-1, 1]) {
    const e = cy + s * c.edge(u);
    // Both sides run from 0.3 inside the body edge to 1.1 outside it; min and max put v0 below v1
    // when s is -1.
    const v0 = Math.min(e - s * 0.3, e + s * 1.1);
    const v1 = Math.max(e - s * 0.3, e + s * 1.1);
    solid(f, {
      shape: rrect(u - 0.6, v0, u + 0.6, v1, 0.35),
      box: B(u - 0.6, v0, u + 0.6, v1),
      prof: bevel(c.top(u) + 0.7, 0.35),
      top: body,
      wall: [
        [c.top(u), TRIM],
        [99, body],
      ],
    });
    decal(f, rrect(u - 0.6, v0, u - 0.25, v1, 0.1), B(u - 0.6, v0, u, v1), TRIM, { minZ: c.top(u) + 0.1 });
  }
}

function seams(c: Car, o: SceneCar): void {
  const { f, L, cy } = c;
  const g1 = o.cab?.g1 ?? L * 0.7;
  const g0 = o.cab?.g0 ?? L * 0.25;
  const line = (u0: number, v0: number, u1: number, v1: number, w = 0.07): void =>
    groove(f, capsule(u0, v0, u1, v1, w), B(Math.min(u0, u1) - 1, 0, Math.max(u0, u1) + 1, c.W), 0.55, 0.05);
  // hood and boot lids
  const hs = c.hw - 1.5;
  // The hood lines draw in 0.5 a side towards the nose. groove multiplies the tone, so corners
  // where two lines meet come out darker.
  line(g1 + 0.5, cy - hs, L - 1.6, cy - hs + 0.5);
  line(g1 + 0.5, cy + hs, L - 1.6, cy + hs - 0.5);
  line(L - 1.6, cy - hs + 0.5, L - 1.6, cy + hs - 0.5);
  line(g0 - 0.4, cy - hs, g0 - 0.4, cy + hs);
  line(1.3, cy - hs + 0.3, 1.3, cy + hs - 0.3);
  line(1.3, cy - hs + 0.3, g0 - 0.4, cy - hs);
  line(1.3, cy + hs - 0.3, g0 - 0.4, cy + hs);
}

/** A contrasting stripe pair or single stripe along the top, for liveries. */
export function stripes(c: Car, m: Mat, at: readonly number[], w: number, u0 = 0, u1 = c.L): void {
  // Each offset is a stripe centre measured from cy, and w is the full width. decal replaces
  // whatever top lies in the range, glass and roof included, so callers choose u0 and u1 to leave
  // those out.
  for (const dv of at)
    decal(c.f, rrect(u0, c.cy + dv - w / 2, u1, c.cy + dv + w / 2, 0.05), B(u0, 0, u1, c.W), m, { minZ: 1 });
}
