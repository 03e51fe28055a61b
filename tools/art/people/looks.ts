// The eight walker looks as painted people, each kept in the colours of its code-drawn look.
import { PED_LOOKS } from '../../../src/traffic/pedDraw';
import { mix, type RGB } from './paint';
import { type Body, board, drawBody, type Pose, STAND, walkerPose, walkPose } from './walker';

export type HumType = 'jogger' | 'tourist' | 'business' | 'skater' | 'elder' | 'parentkid';

/** Look index to shadow type. */
export const HUM_TYPE: readonly HumType[] = [
  'jogger',
  'jogger',
  'tourist',
  'tourist',
  'business',
  'skater',
  'elder',
  'parentkid',
];

const SNEAKER: RGB = [226, 228, 240];
const SHOE: RGB = [34, 28, 40];

function base(i: number): Body {
  const l = PED_LOOKS[i];
  return {
    skin: l.skin,
    hair: l.hair,
    shirt: l.shirt,
    pants: l.pants,
    shoe: SHOE,
    size: 1,
    hat: 'none',
    hatCol: [0, 0, 0],
    carry: 'none',
    carryCol: l.bag ?? [0, 0, 0],
  };
}

export const LOOK_BODIES: readonly Body[] = [
  { ...base(0), shoe: SNEAKER, hat: 'band', hatCol: [80, 240, 255] },
  { ...base(1), shoe: SNEAKER, carry: 'bumbag' },
  { ...base(2), shoe: [196, 150, 106], hat: 'sun', hatCol: [226, 200, 130], carry: 'camera', carryCol: [70, 60, 56] },
  { ...base(3), shoe: [200, 206, 220], carry: 'pack', carryCol: [226, 116, 54] },
  {
    ...base(4),
    shoe: [110, 66, 44],
    hat: 'fedora',
    hatCol: PED_LOOKS[4].hat ?? [230, 230, 236],
    carry: 'brief',
    carryCol: [110, 66, 40],
  },
  { ...base(5), shoe: [24, 22, 30], carry: 'board', carryCol: PED_LOOKS[5].bag ?? [180, 60, 60] },
  {
    ...base(6),
    hair: mix(PED_LOOKS[6].hair, [214, 214, 222], 0.6),
    shoe: [128, 84, 58],
    carry: 'cane',
    carryCol: [150, 96, 56],
    stoop: 0.4,
  },
  { ...base(7), size: 0.68, shoe: SNEAKER },
];

/** The grown-up who walks look 7's child. */
const PARENT: Body = {
  skin: PED_LOOKS[7].skin,
  hair: [40, 28, 24],
  shirt: [44, 150, 176],
  pants: [40, 44, 62],
  shoe: SHOE,
  size: 1,
  hat: 'none',
  hatCol: [0, 0, 0],
  carry: 'none',
  carryCol: [0, 0, 0],
  longHair: true,
};

const GAIT: Readonly<Record<HumType, readonly [number, number]>> = {
  jogger: [2.5, 1.5],
  tourist: [2.4, 1.3],
  business: [2.5, 1.1],
  skater: [2.6, 0.6],
  elder: [1.8, 0.8],
  parentkid: [2.2, 1.2],
};

/** The skater rides side-on: front foot on the deck, the back foot steps off to push, arms out. */
function skaterPose(col: number): Pose {
  if (col >= 8) return walkerPose(col, 0, 0);
  const w = Math.sin((col / 8) * Math.PI * 2);
  return { ...STAND, footL: 2.1 * Math.max(0, w), handL: 0.5 * w, handR: -0.5 * w };
}

function drawSkater(g: CanvasRenderingContext2D, b: Body, col: number): void {
  const p = skaterPose(col);
  board(g, b, p);
  if (p.sit) {
    drawBody(g, { ...b, carry: 'none' }, p);
    return;
  }
  // shoulders along the board, facing the kerb side
  g.save();
  g.translate(0.4, 0);
  g.rotate(-Math.PI / 2);
  drawBody(g, { ...b, carry: 'none', stance: 1.9 }, p);
  g.restore();
}

/** Draws column col of look i's strip about (0, 0), in units. */
export function drawLook(g: CanvasRenderingContext2D, i: number, col: number): void {
  const t = HUM_TYPE[i];
  const [stride, swing] = GAIT[t];
  if (t === 'skater') {
    drawSkater(g, LOOK_BODIES[i], col);
    return;
  }
  if (t === 'parentkid') {
    // parent on the left, child on the right, hand in hand
    const pp = walkerPose(col, stride, swing);
    const kp = col < 8 ? walkPose((col + 2) % 8, stride * 0.8, swing * 0.9) : walkerPose(col, 0, 0);
    g.save();
    g.translate(-0.3, -2.2);
    drawBody(g, PARENT, pp.up || pp.sit ? pp : { ...pp, handR: 0.4 });
    g.restore();
    g.save();
    g.translate(0, 3.0);
    drawBody(g, LOOK_BODIES[i], kp.up || kp.sit ? kp : { ...kp, handL: 0.4 });
    g.restore();
    return;
  }
  drawBody(g, LOOK_BODIES[i], walkerPose(col, stride, swing));
}

/** Shadow radius per type, in units: a round blob, since shadows are drawn unturned. */
export const SHADOW_R: Readonly<Record<HumType, number>> = {
  jogger: 3.1,
  tourist: 3.3,
  business: 3.2,
  skater: 3.8,
  elder: 3.1,
  parentkid: 4.4,
};
