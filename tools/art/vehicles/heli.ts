// The police helicopter's body strip and its spinning rotor disc. The mast stands 11 units ahead of
// the body's centre, where the game draws the rotor.
import type { Picture } from '../picture';
import { B, CHROME, GLASS, TRIM } from './carBody';
import { bevel, capsule, decal, ellipse, Field, groove, mat, plan, rrect, smooth, solid } from './field';
import type { Model } from './pictures';

/**
 * These body materials are gloss and matte, which leave the tint mask at zero, so a paint colour
 * passed to the tint does not change them.
 */
const WHITE_H = mat('gloss', [222, 228, 240]);
const BLUE_H = mat('gloss', [44, 74, 200]);
const SKID = mat('matte', [70, 74, 88]);

export const heli: Model = {
  key: 'heli',
  L: 44,
  W: 7.5,
  build: () => {
    const L = 44;
    const W = 16;
    const cy = W / 2;
    // The field is made directly, without carBody, with the tail at u = 0 and the nose at 44.
    // Parts on both sides are mirrored about cy through s = -1 and 1.
    const f = new Field(L, W);
    for (const s of [-1, 1]) {
      const v = cy + s * 6.2;
      solid(f, {
        shape: capsule(22, v, 40.5, v, 0.5),
        box: B(21.5, v - 1, 41, v + 1),
        prof: bevel(0.9, 0.4),
        top: SKID,
      });
      // The toe of the skid bends inwards by 0.8 through the minus sign before s: from 14.2 to
      // 13.4 on one side, from 1.8 to 2.6 on the other. It also rises, from 0.9 to 1.3.
      solid(f, {
        shape: capsule(40.5, v, 41.6, v - s * 0.8, 0.45),
        box: B(40, v - 2, 42.5, v + 2),
        prof: bevel(1.3, 0.4),
        top: SKID,
      });
      for (const u of [26, 36])
        solid(f, {
          shape: capsule(u, v, u + 0.6, cy + s * 3, 0.4),
          box: B(u - 1, 0, u + 2, W),
          prof: bevel(1.8, 0.35),
          top: SKID,
        });
    }
    // tail boom, stabiliser and fin
    solid(f, {
      shape: plan(1, 26, cy, (u) => 0.9 + 0.5 * smooth(4, 26, u), 0.8, 1.2),
      box: B(0.5, cy - 2, 27, cy + 2),
      // d is the distance in from the outline, and its square root rounds the boom: 3.2 high at
      // the edge, 3.8 at d = 0.3, and level at 4.4 from d = 1.2 inwards.
      prof: (_u, _v, d) => 3.2 + 1.2 * Math.sqrt(Math.min(1, d / 1.2)),
      top: WHITE_H,
    });
    solid(f, {
      shape: rrect(4.6, cy - 4.6, 7.8, cy + 4.6, 0.8),
      box: B(4, 0, 8, W),
      prof: bevel(4.6, 0.3),
      top: BLUE_H,
    });
    solid(f, {
      shape: rrect(0.6, cy - 0.5, 6.6, cy + 0.5, 0.4),
      box: B(0, cy - 1, 7, cy + 1),
      // The limits are given in reverse so that the fin climbs towards the tail, from 4.6 at u =
      // 6.6 to 7 at u = 2.
      prof: (u) => 4.6 + 2.4 * smooth(6.6, 2, u),
      top: BLUE_H,
    });
    solid(f, {
      shape: ellipse(2.6, cy + 2.2, 1.9, 0.7),
      box: B(0, cy, 5, cy + 3.5),
      prof: bevel(5, 0.3),
      top: mat('matte', [60, 62, 74]),
    });
    // fuselage: a teardrop with a round cross-section
    const hw = (u: number): number => {
      // Both branches give 4.7 where they meet at u = 36, so the outline has no step. The test
      // also keeps the base of the fractional power positive; a negative base would give NaN.
      if (u > 36) return 4.7 - 2.2 * ((u - 36) / 7.6) ** 2.2;
      return 2 + 2.7 * Math.sqrt(smooth(23, 31, u));
    };
    solid(f, {
      shape: plan(23, 43.6, cy, hw, 1.5, 2.6),
      box: B(22.5, 0, 44, W),
      // The hull is 1 high at its edge and h at the centre line. At u = 34 the half width is 4.7,
      // so d = 1.175 gives a root of 0.5 and a height of 1 + 3.9 * 0.5 = 2.95. The canopy begins
      // 0.3 lower and falls to 3 at the nose, and the floor of 0.5 guards the division.
      prof: (u, _v, d) => {
        const h = u > 38 ? 4.6 - 1.6 * smooth(39.5, 43.6, u) : 4.9;
        return 1 + (h - 1) * Math.sqrt(Math.min(1, d / Math.max(0.5, hw(u))));
      },
      top: (u) => (u > 38.2 ? GLASS : WHITE_H),
      wall: [
        [1.3, TRIM],
        [99, WHITE_H],
      ],
    });
    // canopy frame, side stripes and the engine housing with the rotor mast
    groove(f, rrect(40.6, 0, 40.8, W, 0), B(40, 0, 41, W), 0.4, 0);
    groove(f, rrect(38.2, cy - 0.1, 43.6, cy + 0.1, 0), B(38, cy - 0.3, 44, cy + 0.3), 0.5, 0);
    // The stripe takes the outer 1.3 units of each flank. It reads the same hw as the hull, so it
    // follows any change to the outline.
    decal(
      f,
      (u, v) => Math.min(rrect(24.5, 0, 38.2, W, 0)(u, v), Math.abs(v - cy) - (hw(u) - 1.3)),
      B(24, 0, 39, W),
      BLUE_H,
      {
        wall: [
          [1.3, TRIM],
          [2.6, BLUE_H],
          [99, WHITE_H],
        ],
      },
    );
    solid(f, {
      shape: rrect(27.6, cy - 3.1, 38, cy + 3.1, 1.6),
      box: B(27, 0, 38.5, W),
      prof: bevel(6, 0.9),
      top: mat('gloss', [160, 166, 182]),
    });
    for (let u = 28.6; u < 31.4; u += 0.8)
      for (const s of [-1, 1])
        groove(f, rrect(u, cy + s * 2 - 0.6, u + 0.35, cy + s * 2 + 0.6, 0.1), B(u, 0, u + 1, W), 0.35, 0.05);
    // The limit of 5.2 lies between the hull's 4.9 and the engine housing's 6, which keeps the
    // stripe off the top of the housing.
    decal(f, rrect(24, cy - 0.8, 38.2, cy + 0.8, 0.3), B(24, 0, 39, W), BLUE_H, { maxZ: 5.2 });
    // The mast has to stay at u = 33, which is 11 ahead of the centre at 22, or the rotor would no
    // longer sit on it.
    solid(f, {
      shape: ellipse(33, cy, 1.7, 1.7),
      box: B(31, cy - 2, 35, cy + 2),
      prof: bevel(7.2, 0.7),
      top: mat('matte', [34, 36, 46]),
    });
    solid(f, {
      shape: ellipse(33, cy, 0.7, 0.7),
      box: B(32, cy - 1, 34, cy + 1),
      prof: bevel(7.5, 0.3),
      top: CHROME,
    });
    // beacons, the tail light and the searchlight under the nose
    decal(f, ellipse(26, cy, 0.5, 0.5), B(25, cy - 1, 27, cy + 1), mat('emit', [255, 50, 60]), { minZ: 4 });
    decal(f, rrect(0, cy - 0.6, 1.2, cy + 0.6, 0.3), B(0, cy - 1, 1.5, cy + 1), mat('emit', [255, 60, 80]));
    solid(f, {
      shape: ellipse(43.3, cy + 1.2, 0.7, 0.7),
      box: B(42.4, cy, 44, cy + 2.2),
      prof: bevel(3.2, 0.4),
      top: mat('emit', [255, 246, 200]),
    });
    return f;
  },
};

/** The rotor as one soft disc of blurred blades, the same whichever way it is turned. */
export const heliRotor: Picture = {
  key: 'heliRotor',
  w: 160,
  h: 160,
  quality: 0.85,
  draw: (g) => {
    // The centre of the 160-pixel square; a radius of 78 leaves two clear pixels at each side.
    // Layers go on from back to front: disc, blades, rim, hub.
    const c = 80;
    const R = 78;
    const disc = g.createRadialGradient(c, c, 4, c, c, R);
    disc.addColorStop(0, 'rgba(40,44,58,0.34)');
    disc.addColorStop(0.55, 'rgba(120,128,150,0.16)');
    disc.addColorStop(0.93, 'rgba(170,178,200,0.20)');
    disc.addColorStop(1, 'rgba(170,178,200,0)');
    g.fillStyle = disc;
    g.beginPath();
    g.arc(c, c, R, 0, Math.PI * 2);
    g.fill();
    // four blades, each trailing a fading smear behind it
    for (let b = 0; b < 4; b++) {
      // The blades stand a quarter turn apart. A smear fades out after 0.16 of a turn, about 58
      // degrees, so it is gone before the next blade at 90.
      const a0 = (b * Math.PI) / 2;
      const smear = g.createConicGradient(a0, c, c);
      smear.addColorStop(0, 'rgba(26,28,36,0.55)');
      smear.addColorStop(0.02, 'rgba(40,42,54,0.38)');
      smear.addColorStop(0.16, 'rgba(60,64,80,0)');
      smear.addColorStop(1, 'rgba(60,64,80,0)');
      g.fillStyle = smear;
      g.beginPath();
      g.arc(c, c, R - 2, 0, Math.PI * 2);
      g.fill();
      // Save and restore keep the turn of one blade from adding to the next. The blade runs from
      // radius 6 to 76 and its yellow tip from 70 to 75.
      g.save();
      g.translate(c, c);
      g.rotate(a0);
      g.fillStyle = 'rgba(18,20,28,0.7)';
      g.fillRect(6, -1.6, R - 8, 3.2);
      g.fillStyle = 'rgba(250,210,60,0.85)';
      g.fillRect(R - 8, -1.6, 5, 3.2);
      g.restore();
    }
    g.strokeStyle = 'rgba(230,236,255,0.22)';
    g.lineWidth = 2;
    g.beginPath();
    g.arc(c, c, R - 5, 0, Math.PI * 2);
    g.stroke();
    // The bright spot is set 2 pixels up and left, towards the light. The hub's radius of 9 hides
    // the blade roots, which start at 6.
    const hub = g.createRadialGradient(c - 2, c - 2, 1, c, c, 9);
    hub.addColorStop(0, 'rgb(200,206,222)');
    hub.addColorStop(0.5, 'rgb(70,74,90)');
    hub.addColorStop(1, 'rgb(24,26,34)');
    g.fillStyle = hub;
    g.beginPath();
    g.arc(c, c, 9, 0, Math.PI * 2);
    g.fill();
  },
};
