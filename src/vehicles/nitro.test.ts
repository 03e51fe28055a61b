// The nitro as a player meets it: when a press fires a burst, the kick and the forced throttle,
// the burst and cooldown timers, refunds, the ready cue, the button ring, the police rush,
// flames, speed lines and the boost zoom.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIGHT_S } from '../core/glow';
import { type LightDraw, lightRecorder } from '../core/lightRecorder';
import { seedRandom } from '../core/random';
import { run } from '../core/run';
import { game, title } from '../core/state';
import { cam, getLayers, initLayers, view } from '../core/view';
import { input, player, pops, sparks } from '../core/world';
import { bootHeadless } from '../game/headless';
import { startGame } from '../game/lifecycle';
import { composite } from '../game/render';
import { update } from '../game/update';
import { readInput, setInput, touch } from '../input/input';
import { installTestStore } from '../platform/testStore';
import { levelRun } from '../progression/levelState';
import { applyDifficulty } from '../pursuit/difficulty';
import { award } from '../pursuit/wanted';
import { boostBtn, updateBoostBtn } from './boostButton';
import { toL } from './carLights';
import {
  boostCooldown,
  boostRefund,
  burstLength,
  FLAME_CAP,
  flames,
  resetNitro,
  stepBoost,
  stepFlames,
  tryBoost,
} from './nitro';
import { boostGlow, drawFlames, drawSpeedLines, flameColour } from './nitroDraw';
import { nitro } from './nitroState';
import { stepCar } from './physics';

const DT = 1 / 60;
// the boost and ready sounds, counted where the nitro plays them
const { sounds } = vi.hoisted(() => ({ sounds: { boost: 0, ready: 0 } }));
vi.mock('../audio/cues', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../audio/cues')>()),
  sfxBoost: () => void sounds.boost++,
  sfxBoostReady: () => void sounds.ready++,
}));

/** Steps the nitro alone for t seconds (whole frames). */
function run_(t: number): void {
  for (let i = 0; i < Math.round(t / DT); i++) stepBoost(DT);
}

beforeAll(() => bootHeadless());
beforeEach(() => {
  installTestStore();
  applyDifficulty(1, false);
  seedRandom(7);
  resetNitro();
  Object.assign(sounds, { boost: 0, ready: 0 });
  game.state = 'play';
  levelRun.perkOpen = false;
  run.shake = 0;
  Object.assign(player, { x: 500, y: 500, a: 0.6, vx: 0, vy: 0, va: 0, speed: 0, flat: 0 });
  Object.assign(cam, { x: 500, y: 500, rcx: 500, rcy: 500 });
  pops.length = 0;
  sparks.length = 0;
  touch.boostPress = false;
  setInput(null);
});
afterEach(() => {
  seedRandom(null);
  resetNitro();
});

describe('firing a burst', () => {
  it('on MEDIUM with no perks a burst lasts 2 s and the next is possible 9 s after the first started', () => {
    expect(burstLength()).toBeCloseTo(2, 10);
    expect(boostCooldown()).toBeCloseTo(9, 10);
  });

  it('a press at a standstill kicks the car to 30 units/s along its heading, shakes, pops and throws blue sparks', () => {
    touch.boostPress = true;
    stepBoost(DT);
    expect(touch.boostPress).toBe(false);
    expect(player.vx).toBeCloseTo(30 * Math.cos(0.6), 9);
    expect(player.vy).toBeCloseTo(30 * Math.sin(0.6), 9);
    expect(player.speed).toBeCloseTo(30, 9);
    expect(run.shake).toBeGreaterThanOrEqual(1.1);
    expect(pops.map((p) => [p.txt, p.kind])).toEqual([['NITRO BOOST', 'big']]);
    expect(sparks).toHaveLength(10);
    expect(sparks.every((s) => s.col?.join() === '120,230,255')).toBe(true);
    expect(sounds.boost).toBe(1);
  });

  it.each([
    ['outside a run', 'title', 0, 0],
    ['during a burst', 'play', 1, 5],
    ['during the cooldown', 'play', 0, 3],
  ] as const)('a press %s does nothing and is not remembered', (_, state, t, cd) => {
    game.state = state;
    Object.assign(nitro, { boostT: t, boostCd: cd, boostWasReady: cd === 0 });
    touch.boostPress = true;
    stepBoost(DT);
    expect(touch.boostPress).toBe(false);
    expect(nitro.boostT).toBeCloseTo(Math.max(0, t - DT), 9);
    expect(player.speed).toBe(0);
    expect(sounds.boost).toBe(0);
    // once everything has run out, no burst starts by itself
    game.state = 'play';
    run_(6);
    expect(nitro.boostT).toBe(0);
    expect(sounds.boost).toBe(0);
  });

  it('the throttle is held open for exactly the burst, whatever the player presses', () => {
    update(DT);
    expect(input.throttle).toBe(0);
    expect(tryBoost()).toBe(true);
    update(DT);
    expect(input.throttle).toBe(1);
    run_(2);
    update(DT);
    expect(input.throttle).toBe(0);
    readInput(true);
    expect(input.throttle).toBe(1);
  });

  it('the boost raises the top speed through the handling step', () => {
    const topWith = (k: number) => {
      Object.assign(player, { vx: 0, vy: 0, speed: 0, a: 0 });
      nitro.boostK = k;
      for (let i = 0; i < 900; i++) stepCar(player, 0, 1, 0, 0, DT, true);
      return player.speed;
    };
    const plain = topWith(0);
    expect(topWith(1) / plain).toBeGreaterThan(1.3);
  });
});

describe('timers, refunds and the ready cue', () => {
  it('burst, cooldown and one ready cue with its 1.6 s flash, on the frame the cooldown ends', () => {
    tryBoost();
    run_(2);
    expect(nitro.boostT).toBe(0);
    expect(nitro.boostCd).toBeCloseTo(7, 6);
    run_(6.9);
    expect(sounds.ready).toBe(0);
    run_(0.1);
    expect(nitro.boostCd).toBe(0);
    expect(sounds.ready).toBe(1);
    expect(nitro.boostFlash).toBeCloseTo(1.6 - DT, 6);
    run_(1.6);
    expect(nitro.boostFlash).toBe(0);
    run_(3);
    expect(sounds.ready).toBe(1);
  });

  it('neither timer starts over with a new run; the picker pauses both', () => {
    tryBoost();
    run_(1);
    const before = { t: nitro.boostT, cd: nitro.boostCd };
    game.state = 'title';
    title.menu = true;
    startGame();
    expect(game.state).toBe('play');
    expect({ t: nitro.boostT, cd: nitro.boostCd }).toEqual(before);
    levelRun.perkOpen = true;
    for (let i = 0; i < 60; i++) update(DT);
    expect({ t: nitro.boostT, cd: nitro.boostCd }).toEqual(before);
  });

  it('qualifying awards take 0.75 s off the cooldown on MEDIUM, never during the burst', () => {
    tryBoost();
    award(100, 'NEAR MISS');
    expect(nitro.boostCd).toBeCloseTo(9, 9);
    run_(3);
    const cd = nitro.boostCd;
    for (const label of ['NEAR MISS X2', 'DRIFT', 'CLOSE CALL', 'STUNT', 'RAN RED LIGHT']) award(100, label);
    expect(nitro.boostCd).toBeCloseTo(cd - 5 * 0.75, 9);
    award(300, 'SMASH');
    expect(nitro.boostCd).toBeCloseTo(cd - 5 * 0.75, 9);
  });

  it('a refund larger than what is left makes the boost ready at once, and the cue fires on the next step', () => {
    tryBoost();
    run_(2.5);
    boostRefund(50);
    expect(nitro.boostCd).toBe(0);
    expect(sounds.ready).toBe(0);
    stepBoost(DT);
    expect(sounds.ready).toBe(1);
    expect(nitro.boostFlash).toBeGreaterThan(1.5);
    expect(tryBoost()).toBe(true);
  });

  it('the level rises in about a third of a second and fades over about two after the burst', () => {
    tryBoost();
    run_(0.35);
    expect(nitro.boostK).toBeGreaterThan(0.94);
    run_(1.6);
    expect(nitro.boostK).toBeGreaterThan(0.99);
    run_(0.55);
    expect(nitro.boostK).toBeGreaterThan(0.4);
    expect(nitro.boostK).toBeLessThan(0.5);
    run_(2);
    expect(nitro.boostK).toBeLessThan(0.05);
    run_(2);
    expect(nitro.boostK).toBe(0);
  });

  it('the police rush eases to 1.12 during the burst and keeps rising while the level is above 0.2', () => {
    tryBoost();
    run_(2);
    const atEnd = nitro.copRush;
    expect(atEnd).toBeGreaterThan(1.09);
    run_(0.5);
    // the level is still above 0.2, so the target is still the full rush
    expect(nitro.boostK).toBeGreaterThan(0.2);
    expect(nitro.copRush).toBeGreaterThan(atEnd);
    run_(6);
    expect(nitro.copRush).toBeLessThan(1.01);
    expect(nitro.copRush).toBeGreaterThanOrEqual(1);
  });
});

describe('the boost button', () => {
  it.each([
    [0, 'on', 0],
    [1.9, 'on', 0],
    [2.1, 'cool', 0.1 / 7],
    [5.5, 'cool', 0.5],
    [8.9, 'cool', 6.9 / 7],
    [9, 'ready', 1],
  ])('%d s after firing it is %s, filled %d', (t, state, fill) => {
    tryBoost();
    updateBoostBtn();
    run_(t);
    expect(boostBtn.state).toBe(state);
    expect(Math.abs(boostBtn.fill - fill)).toBeLessThanOrEqual(0.011 + 2 * DT);
  });

  it('writes the fill only when it moved by more than 0.01', () => {
    tryBoost();
    const written: number[] = [];
    for (let i = 0; i < 9 * 60; i++) {
      stepBoost(DT);
      if (boostBtn.fill !== written.at(-1)) written.push(boostBtn.fill);
    }
    expect(written[0]).toBe(0);
    expect(written.at(-1)).toBeGreaterThan(0.99);
    for (let i = 1; i < written.length; i++) expect(written[i] - written[i - 1]).toBeGreaterThan(0.01);
    expect(written.length).toBeGreaterThan(60);
    expect(written.length).toBeLessThan(102);
  });
});

describe('flames', () => {
  it('four flames a frame during a burst in a run, behind the car; at most 90; none outside a run', () => {
    tryBoost();
    stepBoost(DT);
    expect(flames).toHaveLength(4);
    for (const f of flames) {
      const back = (f.x - player.x) * Math.cos(player.a) + (f.y - player.y) * Math.sin(player.a);
      expect(back).toBeLessThan(-11);
      expect([2, 3]).toContain(f.s);
      expect(f.life).toBeGreaterThanOrEqual(0.14);
      expect(f.life).toBeLessThan(0.3);
    }
    run_(1);
    expect(flames).toHaveLength(FLAME_CAP);
    flames.length = 0;
    game.state = 'wreck';
    stepBoost(DT);
    expect(flames).toHaveLength(0);
  });

  it('flames age, drift backward, slow down and are gone at the end of their life', () => {
    tryBoost();
    stepBoost(DT);
    const f = flames[0];
    const { x, vx, life } = f;
    stepFlames(0.1);
    expect(f.t).toBeCloseTo(0.1, 9);
    expect(f.x).toBeCloseTo(x + vx * 0.1, 9);
    expect(f.vx).toBeCloseTo(vx * Math.exp(-0.3), 9);
    stepFlames(life);
    expect(flames).not.toContain(f);
  });

  it.each([
    [0.1, 'rgb(255,255,255)', 3],
    [0.3, 'rgb(150,240,255)', 3],
    [0.7, 'rgb(70,150,255)', 2],
    [0.9, 'rgb(170,70,255)', 2],
  ])('a pixel flame at age fraction %d is %s and %d wide', (u, col, side) => {
    Object.assign(view, { artW: 445, artH: 250 });
    flames.length = 0;
    flames.push({ x: player.x, y: player.y, vx: 0, vy: 0, t: u * 0.2, life: 0.2, s: 3 });
    expect(flameColour(u)).toBe(col);
    const { g, drawn } = lightRecorder();
    drawFlames(g);
    expect(drawn.map((d) => [d.name, d.w, d.alpha])).toEqual([[col, side, Math.round((1 - 0.7 * u) * 100) / 100]]);
  });

  it('the exhaust glow: teal 16 behind, violet 24 behind, and a small glow on every third flame', () => {
    const { g, drawn } = lightRecorder();
    boostGlow(g, toL, LIGHT_S);
    expect(drawn).toHaveLength(0);
    tryBoost();
    run_(0.2);
    const n = flames.length;
    boostGlow(g, toL, LIGHT_S);
    expect(drawn.slice(0, 2).map((d) => d.name)).toEqual(['teal', 'n3']);
    expect(drawn.length - 2).toBe(Math.ceil(n / 3));
  });
});

describe('speed lines and zoom', () => {
  const strokes = (k: number, t: number, w = 1200, h = 800): LightDraw[] => {
    nitro.boostK = k;
    game.timeSec = t;
    const { g, drawn } = lightRecorder();
    drawSpeedLines(g, w, h);
    return drawn.filter((d) => d.op === 'stroke');
  };

  it('no lines below a level of 0.05; otherwise up to 14 strokes that fade in and out, none at its wrap', () => {
    expect(strokes(0.049, 3)).toHaveLength(0);
    // at time 0 the first stroke is at the start of its phase, so invisible
    expect(strokes(1, 0)).toHaveLength(13);
    for (const t of [0.3, 1.7, 5.2]) {
      const s = strokes(1, t);
      expect(s.length).toBeGreaterThan(10);
      expect(s.length).toBeLessThanOrEqual(14);
      expect(s.every((d) => d.alpha <= 0.34 && d.alpha > 0)).toBe(true);
    }
  });

  it('strokes radiate from just below the centre on a pattern stretched 1.35 times across', () => {
    const m = 800;
    for (const d of strokes(1, 0.77)) {
      const x0 = (d.x - 600) / 1.35;
      const y0 = d.y - 0.55 * 800;
      const x1 = (d.x + d.w - 600) / 1.35;
      const y1 = d.y + d.h - 0.55 * 800;
      const r0 = Math.hypot(x0, y0);
      const r1 = Math.hypot(x1, y1);
      expect(r0).toBeGreaterThanOrEqual(0.34 * m - 1e-6);
      expect(r1 - r0).toBeGreaterThanOrEqual(0.1 * m - 1e-6);
      expect(r1 - r0).toBeLessThanOrEqual(0.2 * m + 1e-6);
      // both ends on one ray
      expect(Math.abs(x0 * y1 - y0 * x1)).toBeLessThan(1e-6 * r0 * r1);
    }
  });

  it('at full boost the world picture is enlarged 5% about the centre, the vignette is not', () => {
    const screen = lightRecorder();
    initLayers({ canvas: { width: 1, height: 1 } as HTMLCanvasElement, ctx: screen.g });
    Object.assign(view, { W: 1000, H: 600 });
    nitro.boostK = 1;
    composite(getLayers(), false, false, true);
    const first = screen.drawn[0];
    expect(first.t.map((v) => Math.round(v * 1000) / 1000)).toEqual([1.05, 0, 0, 1.05, -25, -15]);
    expect(screen.drawn.at(-1)?.t).toEqual([1, 0, 0, 1, 0, 0]);
    nitro.boostK = 0.01;
    const flat = lightRecorder();
    initLayers({ canvas: { width: 1, height: 1 } as HTMLCanvasElement, ctx: flat.g });
    composite(getLayers(), false, false, true);
    expect(flat.drawn[0].t).toEqual([1, 0, 0, 1, 0, 0]);
  });

  it('a car layer a few pixels off the screen size is copied as it is, centred, unless the boost zooms', () => {
    const layer = (boostK: number, w: number) => {
      const screen = lightRecorder();
      initLayers({ canvas: { width: 1, height: 1 } as HTMLCanvasElement, ctx: screen.g });
      Object.assign(view, { W: 1000, H: 600 });
      const L = getLayers();
      Object.assign(L.mid.canvas, { width: w, height: 600 });
      nitro.boostK = boostK;
      composite(L, false, false, true);
      // the car layer comes straight after the added light
      const d = screen.drawn[screen.drawn.findIndex((e) => e.comp === 'lighter') + 1];
      return [d.x, d.y, d.w, d.h];
    };
    expect(layer(0, 1002)).toEqual([-1, 0, 1002, 600]);
    expect(layer(0, 1000)).toEqual([0, 0, 1000, 600]);
    expect(layer(0, 1010)).toEqual([0, 0, 1000, 600]);
    expect(layer(1, 1002)).toEqual([0, 0, 1000, 600]);
    nitro.boostK = 0;
  });
});
