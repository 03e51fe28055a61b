// The night light layer: beam and glow placement, the order of every light source, police
// phases, roadblock brake lights, motorcycles' single lamp, lamp pixels and the daylight skip.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// the signal lamps draw many glows of their own: where a scene wants them, one marker stands for them all
const { signals } = vi.hoisted(() => ({ signals: { marker: false } }));
vi.mock('../traffic/lights', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../traffic/lights')>()),
  trafficGlow: (lx: CanvasRenderingContext2D) => {
    if (signals.marker) lx.drawImage({ width: 1, height: 1 } as never, 0, 0, 1, 1);
  },
}));

import { newBuilding } from '../city/buildingRecord';
import { city, resetCity } from '../city/city';
import type { Block } from '../city/types';
import { dayNight } from '../core/dayNight';
import {
  coneAt,
  glowAt,
  LIGHT_S,
  SIZED_CAP_BYTES,
  SIZED_STEADY_FRAMES,
  sizedBytes,
  sizedCount,
  startGlowFrame,
} from '../core/glow';
import { type LightDraw, lightRecorder } from '../core/lightRecorder';
import { game } from '../core/state';
import { type Car, newCar, type Stack } from '../core/types';
import { cam, getLayers, initLayers, lightLayer, view } from '../core/view';
import { blocks, civs, cops, flashes330, player, searchSpot, sparks } from '../core/world';
import type { Ctx } from '../platform/surface';
import { chase } from '../pursuit/chase';
import {
  brakeLevel,
  drawCarLights,
  drawCopFlash,
  headBloom,
  sirenPh,
  tailGlow,
  toL,
  twinCones,
} from '../vehicles/carLights';
import { resetNitro } from '../vehicles/nitro';
import { nitro } from '../vehicles/nitroState';
import { drawLights, fxLights330, lightPass, lights } from './lights';
import { composite } from './render';

const stack = (o: Partial<Stack> = {}): Stack =>
  ({ atlas: {}, cell: 32, cO: 0, rotN: 36, L: 24, W: 16, tailDx: -11, tailDy: 3.5, headDx: 11, ...o }) as Stack;

const CX = 1000;
const CY = 1000;
/** A car at (dx, dy) from the view centre, heading east unless told. */
const car = (dx: number, dy: number, o: Partial<Car> = {}): Car =>
  Object.assign(newCar(24, 16), { x: CX + dx, y: CY + dy, a: 0, stack: stack(), brakeL: 0, revL: 0, ...o });

const names = (d: LightDraw[]) =>
  d.filter((e) => e.op === 'img').map((e) => `${e.name} ${+e.w.toFixed(1)}x${+e.h.toFixed(1)}`);
const r6 = (v: number) => Math.round(v * 1e6) / 1e6;
const near = (a: number, b: number, eps = 1e-6) => Math.abs(a - b) < eps;

// the view centre sits at the middle of the light layer
const LX = (445 / 2) * LIGHT_S;
const LY = (250 / 2) * LIGHT_S;

beforeEach(() => {
  Object.assign(view, { artW: 445, artH: 250 });
  Object.assign(cam, { x: CX, y: CY, rcx: CX, rcy: CY });
  Object.assign(player, car(0, 0), { stack: stack() });
  cops.length = civs.length = sparks.length = flashes330.length = blocks.length = 0;
  resetCity();
  resetNitro();
  Object.assign(searchSpot, { k: 0 });
  game.state = 'play';
  game.timeSec = 0;
  chase.hp = 100;
  dayNight.k = 0;
  signals.marker = false;
});
afterEach(() => {
  resetCity();
  cops.length = civs.length = blocks.length = 0;
});

/** Draws in enough frames for every glow size to be steady; answers the last frame's recording. */
function steadily(draw: (g: Ctx) => void): ReturnType<typeof lightRecorder> {
  let rec = lightRecorder();
  for (let f = 0; f < SIZED_STEADY_FRAMES; f++) {
    startGlowFrame();
    rec = lightRecorder();
    draw(rec.g);
  }
  return rec;
}

describe('drawing helpers', () => {
  it('a beam is the one beam sprite turned to the heading, from 4s ahead, len s long and 2 spread s wide', () => {
    const { g, drawn } = lightRecorder();
    coneAt(g, 100, 50, Math.PI / 2, 118, 12.5, 0.5, 2);
    coneAt(g, 100, 50, 0, 118, 12.5, 0, 2);
    expect(drawn).toHaveLength(1);
    const d = drawn[0];
    expect(d.name).toBe('cone');
    expect([d.x, d.y, d.w, d.h, d.alpha]).toEqual([8, -25, 236, 50, 0.5]);
    expect(d.t.map((v) => Math.round(v * 1e6) / 1e6)).toEqual([0, 1, -1, 0, 100, 50]);
  });

  it.each([
    // small glows are stretched exactly; big ones at a steady size are copied one to one at whole
    // pixels, within 4 pixels of size; a size met in fewer frames (a flash growing) is stretched
    ['white', 10.2, 10.7, 5, 3, [5.2, 5.7, 10, 10]],
    ['warm', 100.3, 50.6, 50, 3, [50, 1, 100, 100]],
    ['red', 300.4, 300, 72, 3, [228, 228, 144, 144]],
    ['warm', 100.3, 50.6, 61, 2, [39.3, -10.4, 122, 122]],
  ] as const)('glowAt %s at (%d, %d) radius %d, asked for in %d frames', (name, x, y, r, frames, rect) => {
    let rec = lightRecorder();
    for (let f = 0; f < frames; f++) {
      startGlowFrame();
      rec = lightRecorder();
      glowAt(rec.g, name, x, y, r, 0.4);
    }
    expect(rec.drawn.map((d) => [d.name, ...[d.x, d.y, d.w, d.h].map(r6), d.alpha])).toEqual([[name, ...rect, 0.4]]);
  });

  it('a size asked for many times in one frame, or in frames far apart, is not yet steady', () => {
    const { g } = lightRecorder();
    const n = sizedCount();
    startGlowFrame();
    for (let i = 0; i < 5; i++) glowAt(g, 'teal', 100, 100, 77, 0.5);
    for (let f = 0; f < 3; f++) {
      for (let k = 0; k < 9; k++) startGlowFrame();
      glowAt(g, 'teal', 100, 100, 77, 0.5);
    }
    expect(sizedCount()).toBe(n);
    startGlowFrame();
    glowAt(g, 'teal', 100, 100, 77, 0.5);
    startGlowFrame();
    glowAt(g, 'teal', 100, 100, 77, 0.5);
    expect(sizedCount()).toBe(n + 1);
  });

  it('sized glow copies stay under their byte cap over hundreds of sizes, keeping the ones drawn lately', () => {
    const steadyGlow = (name: string, r: number) => steadily((g) => glowAt(g, name, 500, 300, r, 0.5));
    const { g } = lightRecorder();
    // a size made first and then drawn in every recent frame
    steadyGlow('red', 40);
    for (let r = 12; r < 420; r += 2) steadyGlow('warm', r);
    for (let i = 0; i < 3000; i++) glowAt(g, 'red', 500, 300, 40, 0.5);
    const kept = sizedCount();
    steadyGlow('warm', 430);
    expect(sizedBytes()).toBeLessThanOrEqual(SIZED_CAP_BYTES);
    expect(sizedCount()).toBeLessThan(kept);
    const n = sizedCount();
    glowAt(g, 'red', 500, 300, 40, 0.5);
    expect(sizedCount()).toBe(n);
  });

  it('twin beams start at the lamps and turn 0.085 outward, each with a small white glow 2 ahead', () => {
    const { g, drawn } = lightRecorder();
    twinCones(g, player, toL, LIGHT_S, 118, 25, 0.58);
    const beams = drawn.filter((d) => d.name === 'cone');
    expect(beams).toHaveLength(2);
    for (const [i, side] of [-1, 1].entries()) {
      const b = beams[i];
      expect(near(Math.atan2(b.t[1], b.t[0]), 0.085 * side)).toBe(true);
      expect(near(b.t[4], LX + 10.8 * 2) && near(b.t[5], LY + side * 5.5 * 2)).toBe(true);
      expect([b.x, b.y, b.w, b.h]).toEqual([8, -25, 236, 50]);
      expect(near(b.alpha, 0.82 * 0.58)).toBe(true);
    }
    const glows = drawn.filter((d) => d.name === 'white');
    expect(glows.map((d) => [r6(d.x + d.w / 2 - LX), r6(d.y + d.h / 2 - LY), d.w, d.alpha])).toEqual([
      [(10.8 + 2) * 2, -11, 20, 0.32],
      [(10.8 + 2) * 2, 11, 20, 0.32],
    ]);
  });

  it.each([
    ['at rest', {}, ['red 28x28', 'red 28x28']],
    ['braking', { brakeL: 1 }, ['red 56x56', 'red 56x56', 'red 120x68']],
    ['reversing', { revL: 1 }, ['red 28x28', 'white 32x32', 'red 28x28', 'white 32x32']],
    ['a roadblock car standing still', { block: true }, ['red 54x54', 'red 54x54', 'red 116x68']],
    ['a sprite with no tail positions', { stack: stack({ tailDx: undefined }) }, []],
    ['no sprite', { stack: null }, []],
  ] as const)('tail glow: %s', (_, o, want) => {
    const c = car(0, 0, o as Partial<Car>);
    const { drawn } = steadily((g) => tailGlow(g, c, toL, LIGHT_S));
    expect(names(drawn)).toEqual(want);
  });

  it('the brake spill lies behind the car, L/2 + 10 back, and only above a brake level of 0.12', () => {
    const { g, drawn } = lightRecorder();
    tailGlow(g, car(0, 0, { a: Math.PI / 2, brakeL: 0.5 }), toL, LIGHT_S);
    const spill = drawn[2];
    expect(near(spill.x + spill.w / 2, LX) && near(spill.y + spill.h / 2, LY - 22 * 2)).toBe(true);
    expect(spill.alpha).toBeCloseTo(0.275, 6);
    const low = lightRecorder();
    tailGlow(low.g, car(0, 0, { brakeL: 0.12 }), toL, LIGHT_S);
    expect(low.drawn).toHaveLength(2);
  });

  it.each([
    ['a car', {}, 2],
    ['a motorcycle', { bike: 'std', wid: 6 }, 1],
    ['a sprite with no headlight offset', { stack: stack({ headDx: undefined }) }, 0],
  ] as const)('headlamp bloom of %s: %d halo(s)', (_, o, n) => {
    const { g, drawn } = lightRecorder();
    headBloom(g, car(0, 0, o as Partial<Car>), toL, LIGHT_S, 0.3);
    expect(drawn).toHaveLength(n);
    if (n === 1) expect(near(drawn[0].y + drawn[0].h / 2, LY)).toBe(true);
  });
});

/** A small city: one lamp, one shop spill, one building with a neon sign on its top wall. */
function fixtureCity(): void {
  city.lamps.push({ x: CX - 60, y: CY - 40, col: 1 });
  city.glowSpots.push({ x: CX + 40, y: CY + 50, nm: 'warm', r: 20, a: 0.3, ell: null });
  const bk = { c: 0, r: 0, bi: 0, x: CX - 150, y: CY - 120 } as Block;
  city.cityBlocks.push(bk);
  const b = newBuilding(CX - 140, CY - 110, 60, 40, 'shop' as never, 0, 'downtown' as never, 0);
  b.neon = { ci: 1, side: 0, sign: true, f: 0.5, sx: 30, sy: 10 };
  city.bBuckets[0].push(b);
}

describe('the light layer', () => {
  it('draws every source in its fixed order', () => {
    fixtureCity();
    chase.hp = 20;
    cops.push(car(60, 30, { bar: 5, phase: 0 }));
    blocks.push({
      x: CX,
      y: CY - 80,
      cars: [car(-20, -80, { block: true })],
      strip: { x: CX, y: CY - 60, ux: 1, uy: 0, popped: false },
      age: 0,
    });
    civs.push(car(-80, 60, { glowCol: 2, brakeL: 1, headLen: 70, headSp: 15, headA: 0.32 }));
    sparks.push({ x: CX, y: CY, vx: 0, vy: 0, life: 1, t: 0, s: 1, col: null, deb: false });
    flashes330.push({ x: CX, y: CY, t0: 0, life: 0.45, k: 1 });
    nitro.boostK = 1;
    Object.assign(searchSpot, { x: CX, y: CY, k: 1 });
    signals.marker = true;
    game.timeSec = 0.25; // police phase 1: pure red
    const { g, drawn } = steadily(drawLights);
    // the signal lamps draw many glows through their link: one marker stands for them all
    const got = names(drawn).filter((n, i, all) => n !== '? 1x1' || all[i - 1] !== n);
    const beams = (cone: string) => [cone, 'white 20x20', cone, 'white 20x20'];
    const want = [
      // street lamp and its reflection, shop spill
      'teal 200x200',
      'teal 20x104',
      'warm 80x80',
      // neon: three glows and reflections along the lit wall, the halo, the sign
      'n1 128x128',
      'n1 64x120',
      'n1 128x128',
      'n1 64x120',
      'n1 128x128',
      'n1 64x120',
      'n1 296x296',
      'n1 120x120',
      // the player: beams, front glow, pink underglow, amber damage glow
      ...beams('cone 236x50'),
      'white 72x72',
      'pink 96x96',
      'n4 64x64',
      // police: red and blue pools, then the centre glows (blue is dark at phase 1), beams
      'red 288x288',
      'blue 288x288',
      'red 88x88',
      ...beams('cone 160x36'),
      // roadblock car, unpopped strip
      'red 264x264',
      'blue 264x264',
      'yellow 80x80',
      // a braking civilian with an underglow
      ...beams('cone 140x30'),
      'red 56x56',
      'red 56x56',
      'red 120x68',
      'n2 68x68',
      // headlamp halos: player, police, civilian
      'white 26x26',
      'white 26x26',
      'white 26x26',
      'white 26x26',
      'white 26x26',
      'white 26x26',
      // signal lamps (many)
      '? 1x1',
      // hot spark, impact flash and its core, nitro glows
      'warm 36x36',
      'warm 204x204',
      'white 72x72',
      'teal 80x80',
      'white 28x28',
      // tail and brake glows: player, police, roadblock
      'red 28x28',
      'red 28x28',
      'red 28x28',
      'red 28x28',
      'red 54x54',
      'red 54x54',
      'red 116x68',
      // exhaust glow, searchlight pool, spark trail
      'teal 160x160',
      'n3 120x120',
      'white 140x140',
      'yellow 24x24',
    ];
    expect(got).toEqual(want);
    expect(lights.drawn).toBe(drawn.filter((d) => d.name !== '?').length);
    expect(g.globalAlpha).toBe(1);
  });

  it('police pools cross-fade red and blue, never both dark, and two cars with different phases pulse out of step', () => {
    cops.push(car(0, 0, { bar: 5, phase: 0 }), car(40, 0, { bar: 5, phase: Math.PI }));
    let minBright = 1;
    for (let i = 0; i <= 40; i++) {
      game.timeSec = i / 40;
      const { g, drawn } = lightRecorder();
      drawLights(g);
      const pools = drawn.filter((d) => d.w === 288).map((d) => d.alpha);
      const [r0, b0, r1, b1] = pools;
      expect(r0 + b0).toBeCloseTo(0.16 + 0.66 + 0.16, 6);
      expect(r0).toBeCloseTo(b1, 6);
      expect(b0).toBeCloseTo(r1, 6);
      minBright = Math.min(minBright, Math.max(r0, b0));
      expect(r0).toBeCloseTo(0.16 + 0.66 * sirenPh(0), 6);
    }
    expect(minBright).toBeGreaterThan(0.48);
    game.timeSec = 0.25;
    expect(sirenPh(0)).toBeCloseTo(1, 9);
    game.timeSec = 0.75;
    expect(sirenPh(0)).toBeCloseTo(0, 9);
  });

  it('the red pool lies on the car\u2019s left, the blue on its right', () => {
    cops.push(car(0, 0, { a: 0, bar: 5, phase: 0 }));
    const { g, drawn } = lightRecorder();
    drawLights(g);
    const [red, blue] = drawn.filter((d) => d.w === 288);
    expect([red.name, red.y + red.h / 2 - LY, blue.name, blue.y + blue.h / 2 - LY]).toEqual(['red', -14, 'blue', 14]);
  });

  it('a roadblock car shows brake lights at 0.9 however it moves; a popped strip has no glow', () => {
    const rb = car(0, 0, { block: true, brakeL: 0, vx: 50 });
    expect(brakeLevel(rb)).toBe(0.9);
    blocks.push({
      x: CX,
      y: CY,
      cars: [rb, car(30, 0, { block: true })],
      strip: { x: CX, y: CY, ux: 1, uy: 0, popped: true },
      age: 0,
    });
    game.timeSec = 0;
    const { drawn } = steadily(drawLights);
    const rbGlows = drawn.filter((d) => d.w === 264);
    // the second car's phase is 3.1 later
    expect(rbGlows.map((d) => d.name)).toEqual(['red', 'blue', 'red', 'blue']);
    expect(rbGlows[0].alpha).toBeCloseTo(0.12 + 0.58 * 0.5, 6);
    expect(rbGlows[2].alpha).toBeCloseTo(0.12 + 0.58 * (0.5 + 0.5 * Math.sin(3.1)), 6);
    expect(drawn.filter((d) => d.name === 'yellow')).toHaveLength(0);
    expect(drawn.filter((d) => d.name === 'red' && d.w === 54)).toHaveLength(4);
  });

  it('a motorcycle has one headlight halo and one lens', () => {
    civs.push(car(0, 0, { bike: 'sport', wid: 6 }));
    Object.assign(player, { x: CX + 2000 });
    const { g, drawn } = lightRecorder();
    drawLights(g);
    expect(drawn.filter((d) => d.name === 'white' && d.w === 26)).toHaveLength(1);
    const lamp = lightRecorder();
    drawCarLights(lamp.g, civs[0]);
    expect(lamp.drawn.filter((d) => d.name === 'rgb(255,252,226)')).toHaveLength(1);
  });

  it('spark glows: the newest 48 hot sparks, debris skipped, teal for coloured sparks; every second spark trails yellow', () => {
    for (let i = 0; i < 60; i++) {
      sparks.push({ x: CX, y: CY, vx: 0, vy: 0, life: 1, t: 0.1, s: 1, col: i % 2 ? [1, 2, 3] : null, deb: i === 59 });
    }
    const { g, drawn } = lightRecorder();
    fxLights330(g, toL, LIGHT_S);
    expect(drawn).toHaveLength(48);
    expect(drawn[0].name).toBe('warm');
    expect(drawn[1].name).toBe('teal');
    expect(drawn[0].alpha).toBeCloseTo(0.42 * 0.9, 6);
    const all = lightRecorder();
    drawLights(all.g);
    expect(all.drawn.filter((d) => d.name === 'yellow')).toHaveLength(30);
  });

  it('the nitro glow shows only in a run, steady with the boost level', () => {
    nitro.boostK = 0.5;
    for (const [state, n] of [
      ['play', 2],
      ['title', 0],
    ] as const) {
      game.state = state;
      const { g, drawn } = lightRecorder();
      fxLights330(g, toL, LIGHT_S);
      expect(drawn).toHaveLength(n);
    }
  });

  it.each([
    [0, false],
    [0.5, false],
    [0.984, false],
    [0.985, true],
    [1, true],
  ])('at daylight %d the layer is skipped: %s', (k, skip) => {
    dayNight.k = k;
    fixtureCity();
    const { g, drawn } = lightRecorder();
    lightPass(g);
    expect(lights.skipped).toBe(skip);
    expect(drawn.length > 0).toBe(!skip);
    expect(lights.drawn).toBe(drawn.length);
    expect(lightLayer.painted).toBe(!skip);
  });

  it.each([
    [0, 1],
    [0.5, 0.54],
    [0.98, 0.0984],
    [0.99, null],
  ])('at daylight %d the layer is added at alpha %s', (k, alpha) => {
    dayNight.k = k;
    const screen = lightRecorder();
    initLayers({ canvas: { width: 1, height: 1 } as HTMLCanvasElement, ctx: screen.g });
    const L = getLayers();
    composite(L, false, false, true);
    const added = screen.drawn.filter((d) => d.comp === 'lighter');
    expect(added.map((d) => Math.round(d.alpha * 1e6) / 1e6)).toEqual(alpha === null ? [] : [alpha]);
  });
});

describe('lamp pixels and light bars on the car layer', () => {
  const rect = (d: LightDraw) => [d.name, d.x, d.y, d.w, d.h, Math.round(d.alpha * 1000) / 1000];
  // the car at the view centre heading east: tail lamps at (-11, -3.5) and (-11, +3.5), lifted 3
  const SX = 222.5;
  const SY = 125 - 3;
  const PL = SX - 11 - 1;
  const PT = SY - 3.5 - 1;
  const PB = SY + 3.5 - 1;

  it.each([
    [
      'dark',
      {},
      [
        ['rgb(112,14,26)', PL, PT, 2, 2, 1],
        ['rgb(112,14,26)', PL, PB, 2, 2, 1],
      ],
    ],
    [
      'braking at 0.3',
      { brakeL: 0.3 },
      [
        ['rgb(255,50,60)', PL - 1, PT - 1, 4, 4, 0.105],
        ['rgb(182,32,41)', PL, PT, 2, 2, 1],
        ['rgb(255,50,60)', PL - 1, PB - 1, 4, 4, 0.105],
        ['rgb(182,32,41)', PL, PB, 2, 2, 1],
      ],
    ],
    [
      'braking hard: a hot pixel in the upper row, outer column',
      { brakeL: 1 },
      [
        ['rgb(255,50,60)', PL - 1, PT - 1, 4, 4, 0.35],
        ['rgb(255,66,70)', PL, PT, 2, 2, 1],
        ['rgb(255,236,226)', PL, PT, 1, 1, 1],
        ['rgb(255,50,60)', PL - 1, PB - 1, 4, 4, 0.35],
        ['rgb(255,66,70)', PL, PB, 2, 2, 1],
        ['rgb(255,236,226)', PL + 1, PB, 1, 1, 1],
      ],
    ],
    [
      'reversing: a white pixel in the lower row',
      { revL: 1 },
      [
        ['rgb(112,14,26)', PL, PT, 2, 2, 1],
        ['rgb(240,246,255)', PL + 1, PT + 1, 1, 1, 0.95],
        ['rgb(112,14,26)', PL, PB, 2, 2, 1],
        ['rgb(240,246,255)', PL, PB + 1, 1, 1, 0.95],
      ],
    ],
  ] as const)('tail lamps %s', (_, o, want) => {
    const { g, drawn } = lightRecorder();
    drawCarLights(g, car(0, 0, o as Partial<Car>));
    expect(drawn.filter((d) => d.name !== 'rgb(255,252,226)').map(rect)).toEqual(want);
    expect(drawn.filter((d) => d.name === 'rgb(255,252,226)').map(rect)).toEqual([
      ['rgb(255,252,226)', SX + 11 - 1, SY - 5.5 - 1, 2, 2, 0.95],
      ['rgb(255,252,226)', SX + 11 - 1, SY + 5.5 - 1, 2, 2, 0.95],
    ]);
  });

  it('headlight lenses turn blue on the player only while the boost is above 0.3', () => {
    const lens = (c: Car) => {
      const { g, drawn } = lightRecorder();
      drawCarLights(g, c);
      return drawn.filter((d) => d.w === 2 && d.alpha === 0.95).map((d) => d.name);
    };
    nitro.boostK = 0.31;
    expect(lens(player)).toEqual(['rgb(190,240,255)', 'rgb(190,240,255)']);
    expect(lens(car(0, 0))).toEqual(['rgb(255,252,226)', 'rgb(255,252,226)']);
    nitro.boostK = 0.3;
    expect(lens(player)).toEqual(['rgb(255,252,226)', 'rgb(255,252,226)']);
  });

  it('no pixels for a car with no tail positions or beyond 30 units of the view', () => {
    for (const c of [car(0, 0, { stack: stack({ tailDy: Number.NaN }) }), car(260, 0)]) {
      const { g, drawn } = lightRecorder();
      drawCarLights(g, c);
      expect(drawn).toHaveLength(0);
    }
  });

  it('a light bar: red on the car\u2019s left, blue on its right, cross-fading with the phase', () => {
    const cop = car(0, 0, { bar: 6, barDx: 1.5, phase: 0 });
    game.timeSec = 0.25;
    const { g, drawn } = lightRecorder();
    drawCopFlash(g, cop);
    // bar centre 2 ahead and 6 up at (224.5, 119); lamps 3.3 to each side, rounded to (225, 116) and (225, 122)
    expect(drawn.map(rect)).toEqual([
      ['rgb(255,70,84)', 223, 114, 5, 5, 0.58],
      ['rgb(255,214,218)', 224, 115, 3, 3, 0.9],
      ['rgb(70,120,255)', 223, 120, 5, 5, 0.18],
    ]);
    const none = lightRecorder();
    drawCopFlash(none.g, car(0, 0));
    expect(none.drawn).toHaveLength(0);
  });
});
