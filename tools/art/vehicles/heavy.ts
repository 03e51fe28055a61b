// Working vehicles of the traffic: box truck, van, pickup and the city bus.
import type { RGB } from '../../../src/core/geometry';
import { AMBER, B, carBody, GLASS, HEAD, PLATE, TAIL, TRIM, UNDER } from './carBody';
import { bed } from './family';
import { bevel, decal, groove, mat, paint, rrect, solid } from './field';
import type { Model } from './pictures';

export const TRUCK_CAB: RGB = [200, 40, 44];
export const BUS_COL: RGB = [206, 200, 178];

/**
 * A fixed gloss colour, not paint(): the renderer sets the tint mask for the paint kind alone, so
 * the cargo box stays off-white whatever colour the cab gets.
 */
const CARGO = mat('gloss', [226, 228, 234]);

/**
 * The W of 13.5 goes out with the picture to place the lamps, 13.5 / 2 - 1.6 = 5.15 off the centre
 * line. The shapes are laid out in the W of 16 given to carBody, and the boxes from 0 to 16 below
 * must follow it.
 */
export const boxtruck: Model = {
  key: 'boxtruck',
  L: 34,
  W: 13.5,
  build: () => {
    const c = carBody({
      L: 34,
      W: 16,
      hw: 7,
      axles: [3.4, 9.4, 27.6],
      zNose: 3.8,
      zCowl: 4.3,
      zDeck: 3,
      zTail: 3,
      noseIn: 0.6,
      tailIn: 0,
      rf: 1.8,
      rr: 0.6,
      cab: { g0: 25.2, r0: 26, r1: 29.4, g1: 31.2, hwBase: 6.6, hwRoof: 6, zRoof: 6.3, bPillars: [] },
      head: { v0: 4.4, v1: 6.4, depth: 0.9 },
      tail: null,
      mirrors: 30.6,
      seams: false,
    });
    // A wall list runs upwards as [upper height, material], and the first limit not below the hit
    // height wins. On the box side a hit at height 3 passes 0.6, 1.1 and 2.6 and takes the band up
    // to 3.6, which is the cab-coloured stripe; 99 catches the rest.
    const { f, cy } = c;
    // the tall cargo box with its cab-coloured stripes and roof seams
    solid(f, {
      shape: rrect(0.2, cy - 7.5, 24.8, cy + 7.5, 0.6),
      box: B(0, 0, 25, 16),
      prof: bevel(7, 0.5),
      top: CARGO,
      wall: [
        [0.6, UNDER],
        [1.1, TRIM],
        [2.6, CARGO],
        [3.6, paint()],
        [99, CARGO],
      ],
    });
    // Five seams, at u = 4, 8, 12, 16 and 20, stop 0.3 short of the box's sides.
    for (let u = 4; u < 24; u += 4)
      groove(f, rrect(u, cy - 7.2, u + 0.15, cy + 7.2, 0), B(u - 0.2, 0, u + 0.4, 16), 0.8, 0.03);
    for (const s of [-1, 1])
      decal(f, rrect(0.6, cy + s * 6.8 - 0.45, 24.4, cy + s * 6.8 + 0.45, 0.2), B(0.4, 0, 24.6, 16), paint(), {
        minZ: 6,
      });
    // The rear face is laid before the lamps and the plate, which cover parts of the same strip. A
    // cell has one wall list, so a change of order would change which of them shows.
    decal(f, rrect(-1, cy - 6.8, 0.6, cy + 6.8, 0), B(-1, 0, 0.7, 16), CARGO, {
      keepTop: true,
      wall: [
        [0.6, UNDER],
        [1.2, TRIM],
        [99, mat('gloss', [196, 198, 206])],
      ],
    });
    for (const s of [-1, 1])
      decal(f, rrect(-1, cy + s * 6.3 - 0.8, 0.5, cy + s * 6.3 + 0.8, 0.2), B(-1, 0, 0.7, 16), TAIL, {
        wall: [
          [1.2, TRIM],
          [2.6, TAIL],
          [99, mat('gloss', [196, 198, 206])],
        ],
      });
    decal(f, rrect(-1, cy - 1.5, 0.5, cy + 1.5, 0), B(-1, 0, 0.6, 16), PLATE, {
      keepTop: true,
      wall: [
        [0.9, UNDER],
        [1.8, PLATE],
        [99, CARGO],
      ],
    });
    // The fairing tops out at 6.8, between the cab roof at 6.3 and the box at 7, and starts 0.6
    // ahead of the box so that a gap stays visible.
    solid(f, {
      shape: rrect(25.4, cy - 5.8, 29, cy + 5.8, 0.8),
      box: B(25, 0, 29.5, 16),
      prof: bevel(6.8, 0.4),
      top: paint(1.05),
    });
    for (const s of [-1, 1])
      decal(f, rrect(33.3, cy + s * 5.2 - 0.4, 34.2, cy + s * 5.2 + 0.4, 0.2), B(33, 0, 34.3, 16), AMBER, { minZ: 2 });
    return f;
  },
};

export const van: Model = {
  key: 'van',
  L: 26,
  W: 13.5,
  build: () => {
    // Roof and pillars are given as paint() here, so the long cab from 0.6 to 23.2 takes the tint
    // together with the body.
    const c = carBody({
      L: 26,
      W: 16,
      hw: 7,
      axles: [4.4, 19.6],
      tyreR: 2.5,
      zNose: 3.6,
      zCowl: 4.2,
      zDeck: 5,
      zTail: 5,
      noseIn: 0.8,
      tailIn: 0,
      rf: 2.6,
      rr: 1.2,
      cab: {
        g0: 0.6,
        r0: 1,
        r1: 20,
        g1: 23.2,
        hwBase: 6.6,
        hwRoof: 6,
        zRoof: 6.6,
        roof: paint(),
        pillar: paint(),
        bPillars: [],
      },
      head: { v0: 4.2, v1: 6.4, depth: 1.1 },
      tail: { v0: 5.6, v1: 6.8, depth: 0.6 },
      seams: false,
    });
    // Shapes are positive inside, so Math.min intersects them. Here that leaves two side strips
    // more than 5.9 from the centre line: 6.5 off gives 0.6 and is in, 4 off gives -1.9 and is
    // out.
    const { f, cy } = c;
    // windowless cargo sides: the side glass only beside the seats
    decal(f, (u, v) => Math.min(rrect(0, 0, 18.6, 16, 0)(u, v), Math.abs(v - cy) - 5.9), B(0, 0, 18.6, 16), paint(), {
      minZ: 4.6,
    });
    groove(f, rrect(11.6, cy - 5.6, 11.8, cy + 5.6, 0), B(11.4, 0, 12, 16), 0.6, 0.04);
    groove(f, rrect(2, cy - 0.3, 18.5, cy + 0.3, 0.2), B(2, 0, 18.5, 16), 1.18, 0);
    // The roof unit sits to one side of the centre line and rises to 7, 0.4 above the roof.
    solid(f, {
      shape: rrect(5.5, cy - 3.8, 9, cy - 1.2, 0.4),
      box: B(5, 0, 9.5, 16),
      prof: bevel(7, 0.3),
      top: mat('gloss', [84, 86, 98]),
    });
    groove(f, rrect(0.3, cy - 0.08, 1, cy + 0.08, 0), B(0, cy - 0.3, 1.2, cy + 0.3), 0.5, 0);
    return f;
  },
};

export const pickupTraffic: Model = {
  key: 'pickupTraffic',
  L: 26,
  W: 13.5,
  build: () => {
    const c = carBody({
      L: 26,
      W: 16,
      axles: [4.4, 19.4],
      zNose: 3.4,
      zCowl: 3.8,
      zDeck: 3.8,
      zTail: 3.8,
      noseIn: 0.6,
      tailIn: 0.1,
      rr: 1,
      cab: { g0: 13.6, r0: 14.4, r1: 18.8, g1: 21.6, hwBase: 6.1, hwRoof: 5.2, zRoof: 5.9, bPillars: [] },
      tail: { v0: 5.2, v1: 6.6, depth: 0.7 },
    });
    // The result of bed is not used: it has to work on the car's own field, which is returned
    // next. The bed ends at 13.4, just short of the cab glass at 13.6.
    bed(c, 0.2, 13.4, 2.6);
    return c.f;
  },
};

export const busHi: Model = {
  key: 'busHi',
  L: 36,
  W: 13.5,
  build: () => {
    // With no cab and all four body heights at 6 the bus is one flat-topped block, so its windows
    // are materials on the walls and the roof edge, not separate solids.
    const c = carBody({
      L: 36,
      W: 16,
      hw: 7.2,
      axles: [4.8, 27.4],
      tyreR: 2.6,
      zNose: 6,
      zCowl: 6,
      zDeck: 6,
      zTail: 6,
      noseIn: 0.3,
      tailIn: 0.2,
      rf: 1.6,
      rr: 1.2,
      cab: null,
      head: { v0: 4.6, v1: 6.6, depth: 0.6 },
      tail: { v0: 5.4, v1: 6.8, depth: 0.6 },
      mirrors: null,
      seams: false,
    });
    const { f, cy } = c;
    const band = mat('gloss', [40, 110, 190]);
    // side windows all along, a colour band at the waist and the windscreen
    decal(f, rrect(0, 0, 36, 16, 0), B(0, 0, 36, 16), paint(), {
      keepTop: true,
      wall: [
        [0.55, UNDER],
        [2.0, paint(0.9)],
        [2.8, band],
        [5.0, GLASS],
        [99, paint()],
      ],
    });
    // This front section overlaps the full-length bands and must follow them, or the side pattern
    // would run across the windscreen. A hit at height 4 is glass, one at 5.5 the lit strip above
    // it.
    decal(f, rrect(35.2, 0, 37, 16, 0), B(35, 0, 37, 16), paint(), {
      keepTop: true,
      wall: [
        [0.55, UNDER],
        [1.4, TRIM],
        [2.2, HEAD],
        [5.2, GLASS],
        [99, mat('emit', [255, 190, 60])],
      ],
    });
    // the tops of the side windows curve over the roof's edge, split by their pillars
    decal(
      f,
      (u, v) => Math.min(rrect(2, 0, 34.4, 16, 0)(u, v), Math.abs(v - cy) - (c.edge(u) - 0.8)),
      B(2, 0, 34.5, 16),
      GLASS,
      { minZ: 5.2 },
    );
    for (let u = 5; u < 33; u += 4)
      for (const s of [-1, 1])
        decal(f, rrect(u, cy + s * 6.9 - 1, u + 0.5, cy + s * 6.9 + 1, 0), B(u, 0, u + 0.5, 16), paint(0.85), {
          minZ: 5.2,
        });
    // The joints at 12 and 24 fall beneath the two roof units added further down, at 8 to 13 and
    // 21 to 26; those at 6, 18 and 30 stay in view.
    for (let u = 6; u < 34; u += 6)
      groove(f, rrect(u, cy - 6.2, u + 0.2, cy + 6.2, 0), B(u - 0.2, 0, u + 0.4, 16), 0.75, 0.04);
    decal(f, rrect(14.4, cy - 1.6, 17.6, cy + 1.6, 0.4), B(14, 0, 18, 16), mat('gloss', [120, 124, 140]), {
      minZ: 5.5,
    });
    for (const u of [8, 21]) {
      solid(f, {
        shape: rrect(u, cy - 2.8, u + 5, cy + 2.8, 0.6),
        box: B(u, 0, u + 5, 16),
        prof: bevel(6.7, 0.4),
        top: mat('gloss', [150, 154, 172]),
      });
      for (let v = -2; v <= 2; v += 1)
        groove(f, rrect(u + 0.8, cy + v - 0.12, u + 4.2, cy + v + 0.12, 0.1), B(u, 0, u + 5, 16), 0.5, 0);
    }
    // The lit strip and the glass after it share u from 34.6 to 35.4, so their order decides what
    // shows there.
    decal(f, rrect(33.8, cy - 4.5, 35.4, cy + 4.5, 0.3), B(33.5, 0, 35.5, 16), mat('emit', [255, 190, 60]), {
      minZ: 5.5,
    });
    decal(f, rrect(34.6, cy - 6.6, 36, cy + 6.6, 0.6), B(34.5, 0, 36, 16), GLASS, { minZ: 5.5 });
    return f;
  },
};
