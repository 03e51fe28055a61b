// Walkers on the car layer: a tiny top-down person painted pixel by pixel once per look and
// frame, turned into eight facings once each, and then only copied.
import { clamp, type RGB, TAU } from '../core/geometry';
import { onScreen, worldToBackX, worldToBackY } from '../core/view';
import { type Ctx, createSurface, type Surface, setSmoothing } from '../platform/surface';
import { onSurfaceRestored } from '../platform/surfaceLoss';
import { humWalker341 } from './humArt';
import { PED_DAZED, PED_FR, PED_STARTLED, type Ped, pedFacing, peds } from './peds';

/**
 * The optional parts change the painting order's outcome: a bag covers a trailing foot, a hat
 * hides hair and face, and child lengthens the stride while narrowing the torso from five rows to
 * three.
 */
export interface PedLook {
  skin: RGB;
  hair: RGB;
  shirt: RGB;
  pants: RGB;
  bag?: RGB;
  hat?: RGB;
  child?: boolean;
}

/**
 * The index is the look number stored on a walker. The walker code draws it from 0 to 9, wraps a
 * companion's look at 10 and gives looks 7 and 9 a child's pace, so the length and the places of
 * the child entries must stay in step with it.
 */
export const PED_LOOKS: readonly PedLook[] = [
  { skin: [238, 198, 162], hair: [44, 32, 26], shirt: [240, 84, 110], pants: [44, 52, 92] },
  { skin: [190, 138, 100], hair: [24, 20, 20], shirt: [74, 200, 240], pants: [60, 62, 74], bag: [40, 44, 60] },
  { skin: [120, 82, 58], hair: [20, 16, 16], shirt: [250, 200, 60], pants: [38, 46, 80] },
  { skin: [244, 208, 176], hair: [200, 150, 60], shirt: [120, 220, 120], pants: [78, 56, 44] },
  { skin: [214, 164, 124], hair: [70, 40, 30], shirt: [170, 100, 220], pants: [34, 38, 60], hat: [230, 230, 236] },
  { skin: [96, 64, 46], hair: [16, 14, 14], shirt: [240, 240, 246], pants: [52, 70, 120], bag: [180, 60, 60] },
  { skin: [238, 198, 162], hair: [150, 60, 40], shirt: [250, 140, 50], pants: [48, 48, 64] },
  { skin: [176, 122, 88], hair: [30, 24, 22], shirt: [210, 60, 60], pants: [26, 30, 48], child: true },
  { skin: [226, 180, 140], hair: [90, 60, 40], shirt: [60, 90, 170], pants: [30, 34, 44], hat: [200, 40, 50] },
  { skin: [150, 104, 76], hair: [40, 30, 26], shirt: [250, 120, 170], pants: [64, 64, 84], child: true },
];

export const FIG_SRC = 9;
/**
 * A 9 by 9 square turned by 45 degrees spans 9 * 1.414 = 12.7, so 13 holds every facing without
 * cutting corners.
 */
export const FIG = 13;
/**
 * The eight walk frames are followed by the startled frame 8 and the dazed frame 9, so a frame
 * number can index the caches directly.
 */
export const FRAMES = PED_FR + 2;
export const DIRS = 8;
const SHOE: RGB = [30, 26, 36];
const WHITE: RGB = [255, 255, 255];

const shade = (c: RGB, k: number): string =>
  `rgb(${clamp(Math.round(c[0] * k), 0, 255)},${clamp(Math.round(c[1] * k), 0, 255)},${clamp(Math.round(c[2] * k), 0, 255)})`;

/** One pixel-painting pass: a colour and the cells it covers, in painting order. */
export type PixelSink = (x: number, y: number, col: string) => void;

/** Reach of legs and arms for a frame: walk frames swing, the startled and dazed frames stand. */
export function limbReach(frame: number, child: boolean): { legs: number; arms: number } {
  const w = frame < PED_FR ? Math.sin((frame / PED_FR) * TAU) : 0;
  // Arms swing against the legs. Subtracting from 0 rather than negating keeps a resting arm at 0
  // instead of -0.
  return { legs: Math.round(w * 2 * (child ? 1.4 : 1)), arms: 0 - Math.round(w * 1.4) };
}

/**
 * Reach d counts cells out from the body: 2 paints x 5 and 6 with the shoe on 6, -2 paints x 2 and
 * 3 with the shoe on 2. At 0 nothing is painted, as the foot is under the body.
 */
function leg(put: PixelSink, row: number, d: number, pants: string, shoe: string): void {
  if (d > 0) {
    for (let x = 5; x <= 5 + d - 1; x++) put(x, row, pants);
    put(5 + d - 1, row, shoe);
  } else if (d < 0) {
    for (let x = 4 + d; x <= 3; x++) put(x, row, pants);
    put(4 + d, row, shoe);
  }
}

function arm(put: PixelSink, row: number, d: number, sleeve: string, hand: string): void {
  // At rest the arm covers x 3 and 4. A reach of 1 stretches it to x 5, and -1 starts it at x 2,
  // with the hand on the end that moved.
  const x0 = Math.min(3, 3 + d);
  const x1 = Math.max(5, 5 + d) - 1;
  for (let x = x0; x <= x1; x++) put(x, row, sleeve);
  put(d < 0 ? x0 : x1, row, hand);
}

/** Paints the 9 by 9 east-facing person for a look and frame, later parts over earlier ones. */
export function paintFigure(put: PixelSink, lk: PedLook, frame: number): void {
  const child = !!lk.child;
  const { legs, arms } = limbReach(frame, child);
  const skin = shade(lk.skin, 1);
  const pants = shade(lk.pants, 1);
  const shoe = shade(SHOE, 1);
  // The two legs get opposite reaches, and each arm below swings against the leg on its own side.
  leg(put, 3, legs, pants, shoe);
  leg(put, 5, -legs, pants, shoe);
  if (lk.bag) for (let y = 3; y <= 5; y++) put(2, y, shade(lk.bag, 1));
  // Adults fill rows 2 to 6 and children rows 3 to 5; the arms take the rows just outside, so they
  // follow the torso's width.
  const top = child ? 3 : 2;
  const wid = child ? 3 : 5;
  const shirt = shade(lk.shirt, 1);
  const lit = shade(lk.shirt, 1.15);
  for (let y = top; y < top + wid; y++) {
    put(3, y, shirt);
    put(4, y, shirt);
    put(5, y, lit);
  }
  const sleeve = shade(lk.shirt, 0.82);
  // limbReach gives 0 for this frame, so the raised arms are painted here by hand, at x 5 to 7.
  if (frame === PED_STARTLED) {
    for (const row of [top - 1, top + wid]) {
      put(5, row, sleeve);
      put(6, row, sleeve);
      put(7, row, skin);
    }
  } else {
    arm(put, top - 1, arms, sleeve, skin);
    arm(put, top + wid, -arms, sleeve, skin);
  }
  // The whole head is skin first; the hair then leaves just the cell at x 5, y 4 as the face.
  for (let y = 3; y <= 5; y++) for (let x = 3; x <= 5; x++) put(x, y, skin);
  const hair = shade(lk.hair, 1);
  for (let y = 3; y <= 5; y++) {
    put(3, y, hair);
    put(4, y, hair);
  }
  put(5, 3, hair);
  put(5, 5, hair);
  if (lk.hat) {
    const hat = shade(lk.hat, 1);
    const brim = shade(lk.hat, 0.7);
    for (let y = 3; y <= 5; y++) {
      for (let x = 3; x <= 5; x++) put(x, y, hat);
      put(6, y, brim);
    }
  }
  // The eyes come last because hair or a hat has already covered both of their cells.
  if (frame === PED_DAZED) {
    const w = shade(WHITE, 1);
    put(5, 3, w);
    put(5, 5, w);
  }
}

// ---- the figure cache ----

const bases: (Surface | null)[] = new Array<Surface | null>(PED_LOOKS.length * FRAMES).fill(null);
const figs: (Surface | null)[] = new Array<Surface | null>(PED_LOOKS.length * FRAMES * DIRS).fill(null);
export const figCache = { made: 0 };

/**
 * One east-facing painting per look and frame serves as the source for all eight facings, so the
 * pixel painting isn't repeated for each turn.
 */
function baseFigure(look: number, frame: number): Surface {
  const i = look * FRAMES + frame;
  let s = bases[i];
  if (!s) {
    const made = createSurface(FIG_SRC, FIG_SRC);
    const g = made.ctx;
    paintFigure(
      (x, y, col) => {
        g.fillStyle = col;
        g.fillRect(x, y, 1, 1);
      },
      PED_LOOKS[look],
      frame,
    );
    bases[i] = made;
    // handed back blank under memory pressure: painted again on next use
    onSurfaceRestored(made.canvas, () => {
      // The surface may have been replaced since, for instance after dropPedFigures, and a late
      // call must not throw away its successor.
      if (bases[i] === made) bases[i] = null;
    });
    s = made;
  }
  return s;
}

/** The 13 by 13 figure for (look, frame, direction), drawn once and then reused. */
export function pedFigure(look: number, frame: number, dir: number): Surface {
  // Look, frame and direction pack into one index: (3, 2, 5) gives (3 * 10 + 2) * 8 + 5 = 261. An
  // argument outside its range would land on another figure's slot.
  const i = (look * FRAMES + frame) * DIRS + dir;
  let s = figs[i];
  if (!s) {
    const made = createSurface(FIG, FIG);
    const g = made.ctx;
    // Smoothing must be off before the copy, or the turned pixels would blend into each other.
    setSmoothing(g, false);
    // Turning about the centre keeps every facing in place. Unturned, the source starts at 6.5 -
    // 4.5 = 2, a whole pixel.
    g.translate(FIG / 2, FIG / 2);
    g.rotate((dir * Math.PI) / 4);
    g.drawImage(baseFigure(look, frame).canvas, -FIG_SRC / 2, -FIG_SRC / 2);
    figs[i] = made;
    figCache.made++;
    onSurfaceRestored(made.canvas, () => {
      if (figs[i] === made) figs[i] = null;
    });
    s = made;
  }
  return s;
}

/** Forgets every cached figure. */
export function dropPedFigures(): void {
  bases.fill(null);
  figs.fill(null);
  figCache.made = 0;
}

// ---- per walker ----

export function pedDirIndex(facing: number): number {
  // The remainder of a negative number is negative, hence the second wrap: -2 becomes 6. The
  // facing needs no range, which matters because a dazed walker's spin keeps growing.
  return ((Math.round(facing / (Math.PI / 4)) % DIRS) + DIRS) % DIRS;
}

/**
 * The order is the priority: a knock beats everything, and a fleeing walker ignores a leftover
 * pause. scatter starts the bubble at 0.9, so the arms stay up for the first half of it, then the
 * legs run.
 */
export function pedFrame(p: Ped): number {
  if (p.kn > 0) return PED_DAZED;
  const fleeing = p.flee > 0;
  if (fleeing && p.bubble > 0.45) return PED_STARTLED;
  if (p.pause > 0 && !fleeing) return 0;
  const f = Math.floor(p.ph) % PED_FR;
  return f < 0 ? f + PED_FR : f;
}

const SHADOW = 'rgba(0,0,10,0.26)';
const BUBBLE_BACK = 'rgba(10,8,24,0.85)';
const BANG = '#ffd23a';
const STAR_WHITE = '#ffffff';

/**
 * The bar fills rows Y - 2 to Y + 1 and the dot sits on Y + 3, so a dark row separates them; the
 * backing leaves one unit around both.
 */
function bubble(g: Ctx, X: number, Yin: number, left: number): void {
  const Y = left < 0.2 ? Yin - 1 : Yin;
  g.fillStyle = BUBBLE_BACK;
  g.fillRect(X - 1, Y - 3, 3, 8);
  g.fillStyle = BANG;
  g.fillRect(X, Y - 2, 1, 4);
  g.fillRect(X, Y + 3, 1, 1);
}

function dazedStars(g: Ctx, x: number, y: number, spin: number): void {
  for (let k = 0; k < 3; k++) {
    // The stars sit a third of a turn apart on a flat ellipse, 4.5 wide and 2 high from its
    // centre, 6 above the walker.
    const a = 1.4 * spin + (k * TAU) / 3;
    g.fillStyle = k === 1 ? STAR_WHITE : BANG;
    g.fillRect(Math.round(x + 4.5 * Math.cos(a)), Math.round(y - 6 + 2 * Math.sin(a)), 1, 1);
  }
}

export function drawPed(g: Ctx, p: Ped): void {
  const sx = worldToBackX(p.x);
  const sy = worldToBackY(p.y);
  const knocked = p.kn > 0;
  // A knocked walker turns with its spin angle instead of its heading, stepping through the eight
  // facings.
  const facing = knocked ? 0.6 * p.spin : pedFacing(p);
  const frame = pedFrame(p);
  const X = Math.round(sx);
  const Y = Math.round(sy);
  // the painted walker keeps the way it faced when bumped, and has its stars drawn in
  if (humWalker341(g, p, frame, sx, sy, pedFacing(p))) {
    // When the other painter has drawn the walker, only the "!" is left to add; the shadow, figure
    // and stars below are skipped.
    if (p.bubble > 0) bubble(g, X, Y - 10, p.bubble);
    return;
  }
  g.fillStyle = SHADOW;
  g.beginPath();
  g.ellipse(X + 0.5, Y + 1, 3.6, 2.8, 0, 0, TAU);
  g.fill();
  // Half of the 13-unit figure is taken off before rounding, so the copy lands on whole units and
  // its pixels stay sharp.
  g.drawImage(pedFigure(p.look, frame, pedDirIndex(facing)).canvas, Math.round(sx - 6.5), Math.round(sy - 6.5));
  if (p.bubble > 0) bubble(g, X, Y - 10, p.bubble);
  if (knocked) dazedStars(g, X, Y, p.spin);
}

/** Every walker on screen, on the car layer before the vehicles. */
export function drawPeds(g: Ctx): void {
  for (let i = 0; i < peds.length; i++) {
    const p = peds[i];
    if (onScreen(p.x, p.y, 10)) drawPed(g, p);
  }
}
