// The night light layer, filled in one fixed order every frame it is shown: the city's lamps,
// spill and neon, every vehicle's beams and lamps, police pools, signals, sparks, flashes and
// the nitro. Skipped in daylight; the render step fades it as day comes.

import { city } from '../city/city';
import type { Building } from '../city/types';
import { dayNight } from '../core/dayNight';
import { B } from '../core/geometry';
import { glowAt, glowEll, LIGHT_S, lightCount, startGlowFrame } from '../core/glow';
import { game } from '../core/state';
import { lightLayer, onScreen, view } from '../core/view';
import { blocks, civs, cops, flashes330, player, searchSpot, sparks } from '../core/world';
import type { Ctx } from '../platform/surface';
import { chase } from '../pursuit/chase';
import { trafficGlow } from '../traffic/lights';
import { BLOCK_PHASE_STEP, headBloom, sirenPh, type ToLight, tailGlow, toL, twinCones } from '../vehicles/carLights';
import { boostGlow } from '../vehicles/nitroDraw';
import { nitro } from '../vehicles/nitroState';

/** At this daylight and above the light layer is not drawn at all. */
export const LIGHT_DAY_SKIP = 0.985;
export const SPARK_GLOW_MAX = 48;

/** Draws of the last light layer, and whether daylight skipped it. */
export const lights = { drawn: 0, skipped: true };

/**
 * Building neon picks its tint here by `n.ci` and civilian cars by `glowCol`, so reordering the
 * names recolours both.
 */
const NEON_NAMES = ['n0', 'n1', 'n2', 'n3', 'n4'] as const;
const LAMP_NAMES = ['warm', 'teal'] as const;

/** Step 4 of the render: the whole layer at night, nothing by day. */
export function lightPass(lx: Ctx): void {
  if (dayNight.k >= LIGHT_DAY_SKIP) {
    lights.skipped = true;
    lights.drawn = 0;
    // The canvas isn't cleared on this path and may still hold the last night picture. This flag
    // is what `composite` takes by default to decide whether to blend the layer.
    lightLayer.painted = false;
    return;
  }
  drawLights(lx);
  lights.skipped = false;
  // Must follow `drawLights`, which sets `lights.drawn`. A night frame with no glows also counts
  // as unpainted, so `composite` can skip its costly blend.
  lightLayer.painted = lights.drawn > 0;
}

/**
 * Refills the layer whatever the daylight; the day check is in `lightPass`, and the automation
 * hook calls this directly.
 */
export function drawLights(lx: Ctx): void {
  const s = LIGHT_S;
  lx.setTransform(1, 0, 0, 1, 0, 0);
  lx.globalCompositeOperation = 'source-over';
  lx.globalAlpha = 1;
  // Under the identity transform these are layer pixels, so art-grid sizes are multiplied by `s`
  // here and in every pass below.
  lx.clearRect(0, 0, view.artW * s, view.artH * s);
  lx.imageSmoothingEnabled = true;
  startGlowFrame();

  streetLamps(lx, s);
  spillLights(lx, s);
  rooftopNeon(lx, s);
  playerLights(lx, s);
  policePools(lx, s);
  roadblockGlows(lx, s);
  spikeGlows(lx, s);
  civLights(lx, s);
  bloomAll(lx, s);
  trafficGlow(lx, toL, s);
  fxLights330(lx, toL, s);
  tailsAll(lx, s);
  boostGlow(lx, toL, s);
  searchPool(lx, s);
  sparkTrail(lx, s);

  lx.globalAlpha = 1;
  lights.drawn = lightCount.drawn;
}

function streetLamps(lx: Ctx, s: number): void {
  const list = city.lamps;
  for (let i = 0; i < list.length; i++) {
    const l = list[i];
    // The margin of 70 is wider than the 50 glow and the 16 + 26 = 42 the reflection reaches
    // downwards, so a lamp just out of view still lights the edge.
    if (!onScreen(l.x, l.y, 70)) continue;
    const name = LAMP_NAMES[l.col === 1 ? 1 : 0];
    const x = toL.x(l.x);
    const y = toL.y(l.y);
    glowAt(lx, name, x, y, 50 * s, 0.5);
    // wet-road reflection
    glowEll(lx, name, x, y + 16 * s, 5 * s, 26 * s, 0.26);
  }
}

function spillLights(lx: Ctx, s: number): void {
  const list = city.glowSpots;
  for (let i = 0; i < list.length; i++) {
    const g = list[i];
    if (!onScreen(g.x, g.y, 60)) continue;
    const x = toL.x(g.x);
    const y = toL.y(g.y);
    // When a spot has `ell`, its two half-sizes are used and `g.r` is ignored.
    if (g.ell) glowEll(lx, g.nm, x, y, g.ell[0] * s, g.ell[1] * s, g.a);
    else glowAt(lx, g.nm, x, y, g.r * s, g.a);
  }
}

// Blocks whose centre is this near the view can hold a building within its width + 40 of it.
const NEON_BLOCK_PAD = B + 40;

function rooftopNeon(lx: Ctx, s: number): void {
  const blocksList = city.cityBlocks;
  for (let i = 0; i < blocksList.length; i++) {
    const bk = blocksList[i];
    if (!onScreen(bk.x + B / 2, bk.y + B / 2, NEON_BLOCK_PAD)) continue;
    const bs = city.bBuckets[bk.bi];
    // A block without a bucket of buildings is passed over.
    if (!bs) continue;
    for (let k = 0; k < bs.length; k++) {
      const b = bs[k];
      if (b.neon && onScreen(b.x + b.w / 2, b.y + b.h / 2, b.w + 40)) neonGlow(lx, b, s);
    }
  }
}

const NEON_AT = [1 / 6, 1 / 2, 5 / 6] as const;

/** Three glows and reflections along the lit wall, a wide halo, and the sign's own glow. */
export function neonGlow(lx: Ctx, b: Building, s: number): void {
  // The caller must already know the building has neon, as `rooftopNeon` does; a null record would
  // throw at the next line.
  const n = b.neon!;
  const name = NEON_NAMES[n.ci] ?? 'n0';
  // Brightness swings between 0.8 and 1.0 about every 5.7 seconds. The position terms shift the
  // phase, so buildings in different places don't pulse in step.
  const br = 0.9 + 0.1 * Math.sin(1.1 * game.timeSec + 0.013 * b.x + 0.007 * b.y);
  // Sides 0 to 3 are top, bottom, left and right, with y growing downwards. For side 3 the start
  // is x + w, the run is the full height and the normal is (1, 0), so the three glows sit 6 units
  // right of the wall at 1/6, 1/2 and 5/6 of its height.
  const horiz = n.side === 0 || n.side === 1;
  // wall start, run along it, and the outward normal
  const ox = n.side === 3 ? b.x + b.w : b.x;
  const oy = n.side === 1 ? b.y + b.h : b.y;
  const ax = horiz ? b.w : 0;
  const ay = horiz ? 0 : b.h;
  const nx = n.side === 2 ? -1 : n.side === 3 ? 1 : 0;
  const ny = n.side === 0 ? -1 : n.side === 1 ? 1 : 0;
  // The reflection is stretched along the outward normal: 16 by 30 off a top or bottom wall, 30 by
  // 16 off a side wall.
  const rrx = (horiz ? 16 : 30) * s;
  const rry = (horiz ? 30 : 16) * s;
  for (const f of NEON_AT) {
    const wx = ox + ax * f;
    const wy = oy + ay * f;
    glowAt(lx, name, toL.x(wx + 6 * nx), toL.y(wy + 6 * ny), 32 * s, 0.5 * br);
    glowEll(lx, name, toL.x(wx + 26 * nx), toL.y(wy + 26 * ny), rrx, rry, 0.2);
  }
  const mx = ox + ax / 2 + 12 * nx;
  const my = oy + ay / 2 + 12 * ny;
  glowAt(lx, name, toL.x(mx), toL.y(my), 74 * s, 0.12);
  if (n.sign) glowAt(lx, name, toL.x(b.x + n.sx), toL.y(b.y + n.sy), 30 * s, 0.75 * br);
}

function playerLights(lx: Ctx, s: number): void {
  const p = player;
  const ca = Math.cos(p.a);
  const sa = Math.sin(p.a);
  const X = toL.x(p.x);
  const Y = toL.y(p.y);
  twinCones(lx, p, toL, s, 118, 25, 0.58);
  glowAt(lx, 'white', X + 14 * ca * s, Y + 14 * sa * s, 18 * s, 0.4);
  glowAt(lx, 'pink', X, Y, 24 * s, 0.34);
  // Low `hp` counts only during play, while `p.flat` lights this glow in any state. It sits 10
  // units behind the car's position, against its heading.
  if (p.flat > 0 || (game.state === 'play' && chase.hp < 30)) {
    glowAt(lx, 'n4', X - 10 * ca * s, Y - 10 * sa * s, 16 * s, 0.28);
  }
}

function policePools(lx: Ctx, s: number): void {
  for (let i = 0; i < cops.length; i++) {
    const c = cops[i];
    if (!onScreen(c.x, c.y, 100)) continue;
    const ph = sirenPh(c.phase);
    const X = toL.x(c.x);
    const Y = toL.y(c.y);
    // the car's left is (sin a, -cos a) on screen
    const ox = 7 * Math.sin(c.a) * s;
    const oy = -7 * Math.cos(c.a) * s;
    // The two pools trade strength, their alphas adding up to 0.98: at `ph` 1 red has 0.82 and
    // blue 0.16, at 0 the reverse. Neither goes fully dark.
    glowAt(lx, 'red', X + ox, Y + oy, 72 * s, 0.16 + 0.66 * ph);
    glowAt(lx, 'blue', X - ox, Y - oy, 72 * s, 0.16 + 0.66 * (1 - ph));
    glowAt(lx, 'red', X, Y, 22 * s, 0.25 * ph);
    glowAt(lx, 'blue', X, Y, 22 * s, 0.25 * (1 - ph));
    twinCones(lx, c, toL, s, 80, 18, 0.5);
  }
}

function roadblockGlows(lx: Ctx, s: number): void {
  for (let i = 0; i < blocks.length; i++) {
    const cars = blocks[i].cars;
    for (let j = 0; j < cars.length; j++) {
      const c = cars[j];
      if (!onScreen(c.x, c.y, 90)) continue;
      // The phase steps with the car's place in its own block, so neighbours flash out of step.
      // Both colours share one centre here, unlike the split pools of `policePools`.
      const ph = sirenPh(BLOCK_PHASE_STEP * j);
      const X = toL.x(c.x);
      const Y = toL.y(c.y);
      glowAt(lx, 'red', X, Y, 66 * s, 0.12 + 0.58 * ph);
      glowAt(lx, 'blue', X, Y, 66 * s, 0.12 + 0.58 * (1 - ph));
    }
  }
}

function spikeGlows(lx: Ctx, s: number): void {
  // Alpha runs from 0.15 to 0.55 about once a second, worked out once so that all strips pulse
  // together.
  const a = 0.35 + 0.2 * Math.sin(6 * game.timeSec);
  for (let i = 0; i < blocks.length; i++) {
    const st = blocks[i].strip;
    if (st.popped || !onScreen(st.x, st.y, 40)) continue;
    glowAt(lx, 'yellow', toL.x(st.x), toL.y(st.y), 20 * s, a);
  }
}

function civLights(lx: Ctx, s: number): void {
  for (let i = 0; i < civs.length; i++) {
    const c = civs[i];
    if (!onScreen(c.x, c.y, 90)) continue;
    twinCones(lx, c, toL, s, c.headLen, c.headSp, c.headA * 1.15);
    tailGlow(lx, c, toL, s);
    const gc = c.glowCol;
    // A negative `glowCol` means no glow under the car. The upper bound keeps an undefined name
    // from reaching `glowAt`.
    if (gc >= 0 && gc < NEON_NAMES.length) glowAt(lx, NEON_NAMES[gc], toL.x(c.x), toL.y(c.y), 17 * s, 0.38);
  }
}

function bloomAll(lx: Ctx, s: number): void {
  headBloom(lx, player, toL, s, 0.55);
  for (let i = 0; i < cops.length; i++) headBloom(lx, cops[i], toL, s, 0.4);
  for (let i = 0; i < civs.length; i++) headBloom(lx, civs[i], toL, s, 0.3);
}

/**
 * Civilian cars are absent because `civLights` has already drawn their tails; adding them here
 * would draw them twice.
 */
function tailsAll(lx: Ctx, s: number): void {
  tailGlow(lx, player, toL, s);
  for (let i = 0; i < cops.length; i++) if (onScreen(cops[i].x, cops[i].y, 60)) tailGlow(lx, cops[i], toL, s);
  for (let i = 0; i < blocks.length; i++) {
    const cars = blocks[i].cars;
    for (let j = 0; j < cars.length; j++) if (onScreen(cars[j].x, cars[j].y, 60)) tailGlow(lx, cars[j], toL, s);
  }
}

/** Hot sparks, impact flashes and the steady nitro glow. */
export function fxLights330(lx: Ctx, to: ToLight, s: number): void {
  let n = 0;
  // Walks from the end of the list, so when more than `SPARK_GLOW_MAX` sparks qualify, the later
  // entries get the glows. Debris, faded and off-screen sparks don't use up the limit.
  for (let i = sparks.length - 1; i >= 0 && n < SPARK_GLOW_MAX; i--) {
    const p = sparks[i];
    if (p.deb) continue;
    const a = 1 - p.t / p.life;
    // Written as a negation so that NaN, from a spark whose `t` and `life` are both 0, is skipped
    // too.
    if (!(a > 0.05) || !onScreen(p.x, p.y, 10)) continue;
    n++;
    glowAt(lx, p.col ? 'teal' : 'warm', to.x(p.x), to.y(p.y), (5 + 4 * a) * s, 0.42 * a);
  }
  for (let i = 0; i < flashes330.length; i++) {
    const f = flashes330[i];
    const u = (game.timeSec - f.t0) / f.life;
    // `u` is the share of the flash's life gone by; a flash not yet begun, already over or with a
    // NaN share draws nothing.
    if (!(u >= 0 && u < 1) || !onScreen(f.x, f.y, 60)) continue;
    const x = to.x(f.x);
    const y = to.y(f.y);
    const k = f.k;
    // The warm halo widens from 0.7 to 1.2 of its size as it fades, while the white core keeps its
    // size and fades by the square. With `k` 1 and `u` 0.5, warm is 49.4 at alpha 0.275 and white
    // is 18 at 0.175.
    glowAt(lx, 'warm', x, y, (22 + 30 * k) * (0.7 + 0.5 * u) * s, 0.55 * k * (1 - u));
    glowAt(lx, 'white', x, y, (8 + 10 * k) * s, 0.7 * k * (1 - u) * (1 - u));
  }
  const bk = nitro.boostK;
  if (bk > 0.05 && game.state === 'play') {
    // Slightly more than half the car's length, measured back from its position. Without a length,
    // 24 stands in and gives 13.2.
    const d = 0.55 * (player.len > 0 ? player.len : 24);
    const x = to.x(player.x) - Math.cos(player.a) * d * s;
    const y = to.y(player.y) - Math.sin(player.a) * d * s;
    glowAt(lx, 'teal', x, y, 20 * s, 0.55 * bk);
    glowAt(lx, 'white', x, y, 7 * s, 0.6 * bk);
  }
}

function searchPool(lx: Ctx, s: number): void {
  const sp = searchSpot;
  if (!(sp.k > 0) || !onScreen(sp.x, sp.y, 56 * 0.62)) return;
  glowAt(lx, 'white', toL.x(sp.x), toL.y(sp.y), 56 * 0.62 * s, 0.85 * sp.k);
}

function sparkTrail(lx: Ctx, s: number): void {
  // Takes every second list entry, and only in the first half of its life. These come on top of
  // the glows from `fxLights330` and aren't bound by `SPARK_GLOW_MAX`.
  for (let i = 0; i < sparks.length; i += 2) {
    const p = sparks[i];
    if (p.deb || !(p.t < 0.5 * p.life) || !onScreen(p.x, p.y, 10)) continue;
    glowAt(lx, 'yellow', toL.x(p.x), toL.y(p.y), 6 * s, 0.35);
  }
}
