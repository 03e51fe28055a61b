// Motorbikes: the standard bike, the sport bike, the chopper and the scooter, each with its rider.
import { B, CHROME, GLASS, HEAD, TAIL, TRIM, TYRE } from './carBody';
import { bevel, capsule, decal, drum, ellipse, Field, mat, paint, rrect, solid } from './field';
import type { Model } from './pictures';

const LEATHER = mat('matte', [34, 30, 32]);
const JACKET = mat('matte', [40, 40, 50]);
const HELMET = mat('gloss', [236, 238, 244]);
const FRAME = mat('gloss', [60, 62, 74]);
const ENGINE = mat('chrome', [120, 124, 140]);
const SKIN = mat('matte', [214, 170, 136]);

/**
 * Lays a tyre from u0 to u1 along the bike, so that span is its diameter, with hw as half its
 * width. The drum profile is scaled by z / r to set the height apart from the radius: the standard
 * bike's 0.4 to 5.2 gives r 2.4, and z 2.6 scales it by about 1.08.
 */
function wheel(f: Field, cy: number, u0: number, u1: number, hw: number, z: number): void {
  const cu = (u0 + u1) / 2;
  const r = (u1 - u0) / 2;
  solid(f, {
    shape: rrect(u0, cy - hw, u1, cy + hw, hw * 0.8),
    box: B(u0, cy - hw, u1, cy + hw),
    prof: (u, v, d) => drum(cu, r, 0)(u, v, d) * (z / r),
    top: TYRE,
  });
}

/** A rider from the seat forward: torso, arms to the grips, helmet with visor. */
function rider(
  f: Field,
  cy: number,
  o: { u: number; z: number; grip: number; gripV: number; helmet: typeof HELMET; lean: number; stripe: boolean },
): void {
  solid(f, {
    shape: ellipse(o.u, cy, 2.2, 2.3),
    box: B(o.u - 2.5, cy - 2.5, o.u + 2.5, cy + 2.5),
    prof: bevel(o.z, 1.2),
    top: JACKET,
  });
  // Both arms come from one capsule mirrored about cy. The box runs to 2 * cy, the full field
  // width, which holds only while callers pass cy as half of it.
  for (const s of [-1, 1])
    solid(f, {
      shape: capsule(o.u + 0.6, cy + s * 1.9, o.grip, cy + s * o.gripV, 0.5),
      box: B(o.u - 1, 0, o.grip + 1, 2 * cy),
      // Arm height drops in a straight line from z - 0.4 at the torso to z - 1.6 at the grip; on
      // the standard bike that is 5.4 down to 4.2. The grip must lie ahead of o.u, since equal
      // values would divide by zero.
      prof: (u) => o.z - 0.4 - ((u - o.u) / (o.grip - o.u)) * 1.2,
      top: JACKET,
    });
  const hu = o.u + o.lean;
  solid(f, {
    shape: ellipse(hu, cy, 1.7, 1.55),
    box: B(hu - 2, cy - 2, hu + 2, cy + 2),
    // The dome rises from z + 0.4 at the helmet's edge to z + 1.7 at depth 1.5, where min stops
    // the climb.
    prof: (_u, _v, d) => o.z + 0.4 + 1.3 * Math.sqrt(Math.min(1, d / 1.5)),
    top: o.helmet,
  });
  // Shapes are positive inside, so min intersects them: the visor is the part of the helmet more
  // than 0.8 ahead of its centre. Keep this ellipse equal to the helmet's above.
  decal(f, (u, v) => Math.min(ellipse(hu, cy, 1.7, 1.55)(u, v), u - (hu + 0.8)), B(hu, cy - 2, hu + 2, cy + 2), GLASS);
  if (o.stripe)
    decal(f, rrect(hu - 1.8, cy - 0.35, hu + 0.8, cy + 0.35, 0.1), B(hu - 2, 0, hu + 1, 2 * cy), paint(), {
      minZ: o.z + 1,
    });
}

/**
 * Places the head lamp so that its front tip ends exactly at L, and the tail lamp from uTail
 * forward; zh and zt are their heights.
 */
function lamps(f: Field, cy: number, L: number, zh: number, zt: number, uTail: number): void {
  solid(f, {
    shape: ellipse(L - 0.6, cy, 0.6, 0.9),
    box: B(L - 1.3, cy - 1, L, cy + 1),
    prof: bevel(zh, 0.3),
    top: HEAD,
  });
  solid(f, {
    shape: rrect(uTail, cy - 0.7, uTail + 0.8, cy + 0.7, 0.3),
    box: B(uTail, cy - 1, uTail + 1, cy + 1),
    prof: bevel(zt, 0.3),
    top: TAIL,
  });
}

export const motoStd: Model = {
  key: 'motoStd',
  L: 17,
  W: 7.5,
  build: () => {
    const L = 17;
    const W = 8;
    // The centre line follows the field's width of 8, not the model's W. The handlebar reaches 3.3
    // + 0.4 = 3.7 to each side of it, which fits within 4.
    const cy = W / 2;
    const f = new Field(L, W);
    wheel(f, cy, 0.4, 5.2, 1, 2.6);
    wheel(f, cy, 12, 16.6, 0.9, 2.5);
    solid(f, { shape: capsule(3, cy, 14.2, cy, 0.8), box: B(2, 0, 15, W), prof: bevel(2.8, 0.4), top: FRAME });
    solid(f, { shape: rrect(5.6, cy - 2, 9.6, cy + 2, 0.8), box: B(5, 0, 10, W), prof: bevel(3, 0.6), top: ENGINE });
    solid(f, {
      shape: capsule(1.6, cy + 1.9, 7.4, cy + 2.1, 0.55),
      box: B(1, 0, 8, W),
      prof: bevel(2, 0.4),
      top: CHROME,
    });
    solid(f, {
      shape: rrect(0.8, cy - 1.2, 5, cy + 1.2, 0.8),
      box: B(0.5, 0, 5.5, W),
      prof: bevel(3.4, 0.6),
      top: paint(),
    });
    solid(f, { shape: ellipse(11, cy, 2.3, 1.9), box: B(8.5, 0, 13.5, W), prof: bevel(4.4, 1.2), top: paint() });
    solid(f, {
      shape: rrect(4.4, cy - 1.4, 9.2, cy + 1.4, 0.9),
      box: B(4, 0, 9.5, W),
      prof: bevel(3.9, 0.6),
      top: LEATHER,
    });
    solid(f, {
      shape: capsule(13.8, cy - 3.3, 13.8, cy + 3.3, 0.4),
      box: B(13, 0, 14.6, W),
      prof: bevel(4.8, 0.3),
      top: TRIM,
    });
    // grip and gripV put the hands just inside the handlebar ends at u 13.8 and 3.3 off centre, so
    // moving the bar means changing them too.
    rider(f, cy, { u: 8, z: 5.8, grip: 13.6, gripV: 3.1, helmet: HELMET, lean: 0.6, stripe: true });
    lamps(f, cy, L, 3.4, 3.2, 0.1);
    return f;
  },
};

export const motoSport: Model = {
  key: 'motoSport',
  L: 18,
  W: 7.5,
  build: () => {
    const L = 18;
    const W = 8;
    const cy = W / 2;
    const f = new Field(L, W);
    wheel(f, cy, 0.4, 5.4, 1.1, 2.6);
    wheel(f, cy, 12.6, 17.4, 0.9, 2.5);
    solid(f, { shape: rrect(4, cy - 2, 11, cy + 2, 0.8), box: B(3.5, 0, 11.5, W), prof: bevel(2.8, 0.5), top: FRAME });
    // the full fairing with its screen, and the raised tail
    solid(f, {
      // The bevel height below varies along the bike as a tent: 4.3 at u 13, falling to 3.2 at u 9
      // and 17.
      shape: (u, v) => ellipse(13.4, cy, 4.4, 2.3)(u, v),
      box: B(8.8, 0, 18, W),
      prof: bevel((u) => 3.2 + 1.1 * Math.max(0, 1 - Math.abs(u - 13) / 4), 1.2),
      top: paint(),
    });
    // The fairing's tent sinks below this minZ of 3.6 at about u 15.5, so the two numbers need
    // tuning together.
    decal(f, ellipse(15, cy, 1.3, 1.4), B(13.5, 0, 16.5, W), GLASS, { minZ: 3.6 });
    solid(f, { shape: ellipse(3.8, cy, 2.8, 1.3), box: B(0.8, 0, 7, W), prof: bevel(4, 0.7), top: paint() });
    // The dark stripe comes in two pieces, tail and fairing, leaving u 6.2 to 10 free where the
    // rider sits.
    decal(f, rrect(1.2, cy - 0.3, 6.2, cy + 0.3, 0.1), B(1, 0, 6.5, W), mat('gloss', [26, 26, 34]), { minZ: 3 });
    decal(f, rrect(10, cy - 0.3, 17, cy + 0.3, 0.1), B(10, 0, 17, W), mat('gloss', [26, 26, 34]), { minZ: 3.5 });
    // A low z and a large lean make the crouch: the helmet centre lands at 8.6 + 1.6 = 10.2,
    // against 8.6 on the standard bike.
    rider(f, cy, { u: 8.6, z: 5, grip: 13.2, gripV: 2.6, helmet: paint(1.1), lean: 1.6, stripe: false });
    lamps(f, cy, L, 3.2, 3.6, 0.5);
    return f;
  },
};

export const motoChopper: Model = {
  key: 'motoChopper',
  L: 21,
  W: 7.5,
  build: () => {
    const L = 21;
    const W = 9;
    const cy = W / 2;
    const f = new Field(L, W);
    wheel(f, cy, 0.4, 5.6, 1.4, 2.7);
    wheel(f, cy, 16.4, 20.8, 0.8, 2.3);
    for (const s of [-1, 1])
      solid(f, {
        shape: capsule(13.6, cy + s * 1.1, 18.6, cy + s * 1.1, 0.35),
        box: B(13, 0, 19.2, W),
        // The fork tubes slope from 5 at u 13.6 to 2.5 at u 18.6, which is the front wheel's
        // centre and just above its height of 2.3.
        prof: (u) => 5 - (u - 13.6) * 0.5,
        top: CHROME,
      });
    solid(f, { shape: capsule(4, cy, 14, cy, 0.7), box: B(3, 0, 15, W), prof: bevel(2.4, 0.4), top: FRAME });
    solid(f, {
      shape: rrect(7.6, cy - 2.1, 12, cy + 2.1, 0.9),
      box: B(7, 0, 12.5, W),
      prof: bevel(3.2, 0.7),
      top: ENGINE,
    });
    // Two pipes side by side on the same flank, each closing 0.3 toward the centre line at its
    // front end.
    for (const dv of [2.3, 3.2])
      solid(f, {
        shape: capsule(1.2, cy + dv, 11, cy + dv - 0.3, 0.45),
        box: B(1, 0, 11.5, W),
        prof: bevel(1.9, 0.35),
        top: CHROME,
      });
    solid(f, { shape: ellipse(2.9, cy, 2.5, 1.7), box: B(0.3, 0, 5.5, W), prof: bevel(3.2, 0.8), top: paint() });
    solid(f, { shape: ellipse(12.8, cy, 2.4, 1.6), box: B(10.3, 0, 15.3, W), prof: bevel(4.2, 1.1), top: paint() });
    solid(f, {
      shape: rrect(5, cy - 1.8, 10, cy + 1.8, 0.9),
      box: B(4.5, 0, 10.5, W),
      prof: bevel(3.6, 0.6),
      top: mat('matte', [80, 52, 36]),
    });
    solid(f, { shape: rrect(3.1, cy - 1.6, 3.9, cy + 1.6, 0.3), box: B(3, 0, 4, W), prof: flat6, top: CHROME });
    solid(f, {
      shape: capsule(14.4, cy - 4.2, 14.4, cy + 4.2, 0.35),
      box: B(13.6, 0, 15.2, W),
      prof: bevel(6.4, 0.3),
      top: CHROME,
    });
    rider(f, cy, { u: 8, z: 6, grip: 14.2, gripV: 4, helmet: mat('gloss', [24, 24, 30]), lean: 0.2, stripe: false });
    // Has to follow rider, because it marks the front of the helmet drawn there; minZ 7 lies
    // between the dome's edge at 6.4 and its top at 7.7.
    decal(f, ellipse(9.4, cy, 0.5, 0.9), B(8.8, 0, 10, W), SKIN, { minZ: 7 });
    lamps(f, cy, L, 3.4, 3, 0.1);
    return f;
  },
};

/**
 * Gives height 6 at every point, for the chopper's upright behind the seat. The chopper's build
 * reads it only when called, so build must not run before this line has been evaluated.
 */
const flat6 = (): number => 6;

export const motoScooter: Model = {
  key: 'motoScooter',
  L: 14,
  W: 7.5,
  build: () => {
    const L = 14;
    const W = 7;
    const cy = W / 2;
    const f = new Field(L, W);
    wheel(f, cy, 0.5, 3.9, 0.8, 1.8);
    wheel(f, cy, 10, 13.4, 0.7, 1.8);
    solid(f, { shape: ellipse(3.8, cy, 3.1, 2.3), box: B(0.5, 0, 7, W), prof: bevel(3.9, 1.3), top: paint() });
    solid(f, {
      shape: rrect(5.8, cy - 1.8, 10, cy + 1.8, 0.6),
      box: B(5.5, 0, 10.5, W),
      prof: bevel(1.7, 0.3),
      top: mat('matte', [52, 52, 60]),
    });
    solid(f, {
      shape: rrect(9.2, cy - 2.3, 11.4, cy + 2.3, 0.9),
      box: B(9, 0, 11.6, W),
      // Flat at 5 from u 10.4 forward, sloping down behind that to 4.28 at the shield's rear edge,
      // u 9.2.
      prof: (u) => 5 - Math.max(0, 10.4 - u) * 0.6,
      top: paint(),
    });
    solid(f, {
      shape: rrect(2, cy - 1.4, 6, cy + 1.4, 0.8),
      box: B(1.8, 0, 6.2, W),
      prof: bevel(4.4, 0.5),
      top: LEATHER,
    });
    solid(f, {
      shape: capsule(10.9, cy - 3, 10.9, cy + 3, 0.35),
      box: B(10.3, 0, 11.5, W),
      prof: bevel(5.6, 0.3),
      top: TRIM,
    });
    // Lamps are placed by hand here: this one ends at u 13, while lamps would push it out to L.
    solid(f, { shape: ellipse(12.2, cy, 0.8, 0.9), box: B(11.2, 0, 13.2, W), prof: bevel(4.2, 0.3), top: HEAD });
    // rider draws no legs, so the scooter adds a pair in the jacket's material, reaching forward
    // from the seat.
    for (const s of [-1, 1])
      solid(f, {
        shape: capsule(6.6, cy + s * 1.2, 9, cy + s * 1.2, 0.6),
        box: B(6, 0, 9.6, W),
        prof: bevel(3.4, 0.5),
        top: JACKET,
      });
    rider(f, cy, { u: 6, z: 6, grip: 10.8, gripV: 2.8, helmet: HELMET, lean: 0.4, stripe: false });
    solid(f, { shape: rrect(0.2, cy - 0.7, 1, cy + 0.7, 0.3), box: B(0, 0, 1.2, W), prof: bevel(3, 0.3), top: TAIL });
    return f;
  },
};
