// The drivers' family cars: the cobra pony car, the lifted pickup, the GT coupe, the hot hatch, the EV.

import { AMBER, B, carBody, stripes, TRIM } from './carBody';
import { bevel, decal, ellipse, flat, groove, mat, paint, plan, rrect, solid } from './field';
import type { Model } from './pictures';

const WING = mat('matte', [30, 30, 40]);

/** A rear wing on two posts across the deck, its top at z. */
export function wing(c: ReturnType<typeof carBody>, u0: number, u1: number, z: number, inset: number, m = WING): void {
  const { f, cy } = c;
  for (const s of [-1, 1]) {
    // Each post's centre stands 1.6 inside the blade's end: hw 6.7 and inset 0.9 give 4.2 from the
    // centre line. u1 - u0 must exceed 0.6, or the posts have no length.
    const v = cy + s * (c.hw - inset - 1.6);
    solid(f, {
      shape: rrect(u0 + 0.3, v - 0.35, u1 - 0.3, v + 0.35, 0.2),
      box: B(u0, v - 1, u1, v + 1),
      prof: bevel(z - 0.2, 0.1),
      top: m,
    });
  }
  // The blade's top slopes down towards the front, from z at u0 to z - 0.25 at u1. Solids keep the
  // greater height, so it covers the posts except where their z - 0.2 is higher, close to u1.
  solid(f, {
    shape: rrect(u0, cy - c.hw + inset, u1, cy + c.hw - inset, 0.5),
    box: B(u0, 0, u1, c.W),
    prof: bevel((u) => z - 0.25 * ((u - u0) / (u1 - u0)), 0.3),
    top: m,
  });
  groove(
    f,
    rrect(u0 + 0.4, cy - c.hw + inset + 0.3, u0 + 0.6, cy + c.hw - inset - 0.3, 0.05),
    B(u0, 0, u1, c.W),
    0.6,
    0,
  );
}

/** Vents or louvres: dark slots across a panel. */
export function vents(c: ReturnType<typeof carBody>, u0: number, u1: number, v0: number, v1: number, n: number): void {
  // A slot fills 55% of its step and the rest stays panel. From 18.4 to 21.2 with n = 4, the step
  // is 0.7 and each slot about 0.39 long.
  const step = (u1 - u0) / n;
  for (let i = 0; i < n; i++) {
    const u = u0 + i * step;
    groove(c.f, rrect(u, v0, u + step * 0.55, v1, 0.1), B(u, v0, u + step, v1), 0.35, 0.12);
  }
}

export const cobra: Model = {
  key: 'cobra',
  L: 24,
  W: 12.7,
  side: 32,
  // hw is left out, so carBody takes 16 / 2 - 1.3 = 6.7. The W of 16 passed here is the field's
  // width, separate from the model's 12.7.
  build: () => {
    const c = carBody({
      L: 24,
      W: 16,
      axles: [4.6, 18.6],
      zNose: 2.9,
      zCowl: 3.45,
      zDeck: 3.5,
      zTail: 3.35,
      noseIn: 1.0,
      cab: { g0: 4.6, r0: 7.6, r1: 12.8, g1: 16.2, hwBase: 5.9, hwRoof: 4.6, zRoof: 5.5, bPillars: [10.9] },
      head: { v0: 3.2, v1: 6.2, depth: 1.2 },
    });
    // twin bonnet vents and a duck spoiler over the deck
    for (const s of [-1, 1]) vents(c, 18.4, 21.2, c.cy + s * 2.9 - 0.6, c.cy + s * 2.9 + 0.6, 4);
    wing(c, 0.5, 2.6, 4.4, 0.9);
    // amber exhaust glow under the tail
    for (const s of [-1, 1])
      decal(c.f, rrect(-1, c.cy + s * 2.6 - 0.7, 0.5, c.cy + s * 2.6 + 0.7, 0.3), B(-1, 0, 1, 16), AMBER, {
        keepTop: true,
        wall: [
          [0.4, TRIM],
          [1.1, AMBER],
          [99, paint()],
        ],
      });
    return c.f;
  },
};

const LINER = mat('matte', [30, 30, 36]);

/** An open load bed from u0 to u1: sinks the body to a liner floor, with ribs and rim walls. */
export function bed(c: ReturnType<typeof carBody>, u0: number, u1: number, zFloor: number): void {
  const { f, cy } = c;
  const inner = (u: number): number => c.edge(u) - 0.8;
  // 'set' is what cuts the bed: under the default mode a floor of 3 would lose to a body top of
  // 4.4 and nothing would change. It also erases whatever was drawn there, so call bed before
  // adding a load.
  solid(f, {
    shape: plan(u0 + 0.8, u1 - 0.4, cy, inner, 0.4, 0.4),
    box: B(u0, 0, u1, c.W),
    prof: flat(zFloor),
    top: LINER,
    mode: 'set',
    wall: [[99, paint(0.8)]],
  });
  // Ribs work in the default mode because they rise 0.2 above the floor. With u0 0.2 and u1 13.4
  // they start at 2.2 and step by 1.6 up to 11.8, seven in all.
  for (let u = u0 + 2; u < u1 - 1.2; u += 1.6)
    solid(f, {
      shape: rrect(u, cy - inner(u) + 0.3, u + 0.45, cy + inner(u) - 0.3, 0.1),
      box: B(u, 0, u + 0.5, c.W),
      prof: flat(zFloor + 0.2),
      top: mat('matte', [48, 48, 56]),
    });
}

export const pickup: Model = {
  key: 'pickup',
  L: 28,
  W: 13.5,
  build: () => {
    const c = carBody({
      L: 28,
      W: 17,
      hw: 7.3,
      axles: [4.8, 21.6],
      tyreR: 2.9,
      tyreZ: 3.4,
      tyreOut: 0.9,
      zNose: 4.1,
      zCowl: 4.6,
      zDeck: 4.4,
      zTail: 4.4,
      noseIn: 0.5,
      tailIn: 0.2,
      rf: 2,
      rr: 1.2,
      cab: { g0: 13.6, r0: 14.6, r1: 19.6, g1: 22.6, hwBase: 6.6, hwRoof: 5.6, zRoof: 6.5, bPillars: [] },
      head: { v0: 4.2, v1: 6.8, depth: 1.1 },
      tail: { v0: 5.2, v1: 7, depth: 0.7 },
    });
    // The cut stops at 13, short of the cab's rear glass base at 13.6. The box across the bed is a
    // solid that must come later, or this call would wipe it out.
    bed(c, 0.2, 13.4, 3);
    solid(c.f, {
      shape: rrect(1.8, c.cy - 6.2, 4.6, c.cy + 6.2, 0.4),
      box: B(1.5, 0, 5, 17),
      prof: bevel(4.9, 0.3),
      top: mat('gloss', [130, 134, 148]),
    });
    groove(c.f, rrect(3.1, c.cy - 6, 3.3, c.cy + 6, 0), B(3, 0, 3.5, 17), 0.5, 0);
    // bull bar, wheel flares and the amber light bar on the roof's front edge
    solid(c.f, {
      shape: rrect(27.2, c.cy - 6.6, 28.2, c.cy + 6.6, 0.4),
      box: B(27, 0, 28.5, 17),
      prof: bevel(3.6, 0.4),
      top: TRIM,
    });
    for (const ua of [4.8, 21.6])
      for (const s of [-1, 1]) {
        const v = c.cy + s * 7.5;
        // Each flare reaches 8.4 from the centre line and 4.1 high, past the tyre's 8.2 and 3.4,
        // so the wheel is covered from above.
        solid(c.f, {
          shape: rrect(ua - 3.4, v - 0.9, ua + 3.4, v + 0.9, 0.6),
          box: B(ua - 4, 0, ua + 4, 17),
          prof: bevel(4.1, 0.5),
          top: mat('matte', [34, 34, 40]),
        });
      }
    solid(c.f, {
      shape: rrect(18.6, c.cy - 5, 20.2, c.cy + 5, 0.5),
      box: B(18, 0, 21, 17),
      prof: bevel(7, 0.3),
      top: TRIM,
    });
    for (const v of [-4.2, -1.8, 0.6, 3])
      decal(c.f, rrect(18.8, c.cy + v, 20, c.cy + v + 1.3, 0.35), B(18, 0, 21, 17), AMBER, { minZ: 6.6 });
    return c.f;
  },
};

export const gt: Model = {
  key: 'gt',
  L: 26,
  W: 13.3,
  build: () => {
    const c = carBody({
      L: 26,
      W: 16,
      hw: 7,
      axles: [4.8, 20.2],
      zNose: 2.5,
      zCowl: 3.0,
      zDeck: 3.1,
      zTail: 3.0,
      noseIn: 1.4,
      rf: 3.4,
      cab: {
        g0: 7.6,
        r0: 10.6,
        r1: 15.2,
        g1: 19,
        hwBase: 5.6,
        hwRoof: 4.2,
        zRoof: 4.6,
        roof: mat('gloss', [26, 24, 36]),
      },
      head: { v0: 3.6, v1: 6.2, depth: 1.4 },
    });
    const st = mat('gloss', [240, 236, 246]);
    // Two runs with a gap from 10.6 to 15.2, which are the cab's r0 and r1, so the dark roof keeps
    // its own gloss.
    stripes(c, st, [-1.55, 1.55], 1.3, 0.3, 10.6);
    stripes(c, st, [-1.55, 1.55], 1.3, 15.2, 26);
    for (const s of [-1, 1]) vents(c, 20.5, 23.2, c.cy + s * 4 - 0.6, c.cy + s * 4 + 0.6, 5);
    for (const s of [-1, 1])
      decal(
        c.f,
        rrect(7, c.cy + s * (c.hw - 0.2) - 0.3, 19, c.cy + s * (c.hw - 0.2) + 0.3, 0.2),
        B(6, 0, 20, 16),
        paint(0.6),
      );
    wing(c, 0.4, 2.8, 4.1, 0.6);
    return c.f;
  },
};

export const hatch: Model = {
  key: 'hatch',
  L: 21,
  W: 13.5,
  build: () => {
    const roof = mat('gloss', [236, 236, 244]);
    const c = carBody({
      L: 21,
      W: 16,
      axles: [3.7, 16.4],
      zNose: 3.1,
      zCowl: 3.6,
      zDeck: 3.7,
      zTail: 3.6,
      noseIn: 0.8,
      rr: 1.8,
      cab: { g0: 2.2, r0: 4, r1: 12.6, g1: 15.6, hwBase: 6.1, hwRoof: 5, zRoof: 5.9, roof, bPillars: [9.2] },
      head: { v0: 3.4, v1: 6, depth: 1.3 },
      tail: { v0: 4.2, v1: 6.6, depth: 0.7 },
    });
    // Sits 0.6 above the roof and starts 0.6 behind its rear edge at r0 = 4, so it overhangs the
    // rear glass in the roof's own material.
    solid(c.f, {
      shape: rrect(3.4, c.cy - 5.1, 5.4, c.cy + 5.1, 0.5),
      box: B(3, 0, 6, 16),
      prof: bevel(6.5, 0.3),
      top: roof,
    });
    // Starts at g1, so the windshield and roof stay unpainted.
    stripes(c, mat('gloss', [240, 240, 246]), [-2.4, 2.4], 0.9, 15.6, 20.4);
    // Drawn after carBody, so these discs replace the outer ends of the grille, whose half width
    // is 6.7 - 3.6 = 3.1.
    for (const s of [-1, 1])
      decal(c.f, ellipse(20.6, c.cy + s * 3.1, 0.6, 0.6), B(19.5, 0, 21.5, 16), mat('emit', [255, 230, 140]), {
        wall: [
          [1.1, TRIM],
          [2, mat('emit', [255, 230, 140])],
          [99, paint()],
        ],
      });
    return c.f;
  },
};

export const ev: Model = {
  key: 'ev',
  L: 25,
  W: 13.5,
  // tail: null and grille: 0 switch off those parts in lamps, while the head lamps are still
  // drawn. The full-width bars are painted over what is there, so they must follow carBody.
  build: () => {
    const c = carBody({
      L: 25,
      W: 16,
      axles: [4.6, 19.4],
      zNose: 2.9,
      zCowl: 3.4,
      zDeck: 3.6,
      zTail: 3.5,
      noseIn: 1.2,
      rf: 3.6,
      cab: {
        g0: 4.6,
        r0: 7.6,
        r1: 16,
        g1: 19.6,
        hwBase: 6,
        hwRoof: 4.9,
        zRoof: 5.3,
        roof: mat('glass', [34, 62, 104]),
        pillar: mat('gloss', [22, 24, 30]),
      },
      head: { v0: 4.4, v1: 6.4, depth: 0.8 },
      tail: null,
      grille: 0,
    });
    const cyan = mat('emit', [120, 250, 255]);
    const red = mat('emit', [255, 60, 80]);
    decal(c.f, rrect(24.1, c.cy - 6.2, 26, c.cy + 6.2, 0.3), B(23.5, 0, 26, 16), cyan, {
      wall: [
        [1.2, TRIM],
        [2.2, cyan],
        [99, paint()],
      ],
    });
    decal(c.f, rrect(-1, c.cy - 6.2, 0.9, c.cy + 6.2, 0.3), B(-1, 0, 1.5, 16), red, {
      wall: [
        [1.4, TRIM],
        [99, red],
      ],
    });
    // An offset of 0 gives one strip on the centre line, and 7.6 to 16 are the cab's r0 and r1, so
    // it stays on the glass roof.
    stripes(c, mat('emit', [130, 200, 255]), [0], 0.35, 7.6, 16);
    return c.f;
  },
};
