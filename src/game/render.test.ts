// Drawing only reads: through every screen of a headless run, a frame drawn once more without an
// update leaves the game's state and the shared random stream exactly as they were.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayNight } from '../core/dayNight';
import { emitSparks } from '../core/fxParticles';
import { rnd, seedRandom } from '../core/random';
import { run } from '../core/run';
import { game, title } from '../core/state';
import { addShake, artGridFor, cam, initLayers, resize, view } from '../core/view';
import {
  air,
  blocks,
  civs,
  cones,
  cops,
  flashes330,
  player,
  pops,
  puffs,
  skids,
  smoke340,
  snow,
  sparks,
} from '../core/world';
import { setInput, touch } from '../input/input';
import { createSurface } from '../platform/surface';
import { installTestStore } from '../platform/testStore';
import { levelFx, levelRun } from '../progression/levelState';
import { choosePerk, picker } from '../progression/perkPicker';
import { xpNeed } from '../progression/progress';
import { gainXP } from '../progression/xp';
import { chase } from '../pursuit/chase';
import { difficulty, setDifficulty } from '../pursuit/difficulty';
import { beginArrest, beginWreck } from '../pursuit/endings';
import { spawnHeli } from '../pursuit/heli';
import { spawnRoadblock } from '../pursuit/roadblocks';
import { search, startSweep340 } from '../pursuit/searchlight';
import { peds } from '../traffic/peds';
import { openTitleMenu } from '../ui/titleMenu';
import { bootHeadless } from './headless';
import { snapshot } from './hook';
import { goTitle, restartGame, startGame } from './lifecycle';
import { render } from './render';
import { update } from './update';

/** Start-up as the page runs it, on a one-pixel surface. */
function boot(): void {
  installTestStore();
  initLayers(createSurface(1, 1));
  resize();
  bootHeadless();
}

/** Caches drawing fills as it goes: baked text runs and city pictures, how much it drew, the canvases it holds. */
const CACHES = ['pixRuns', 'cityDraw', 'mem'] as const;
/** Hit rectangles and fits that drawing lays out each frame for the taps that follow. */
const LAYOUT = ['titleRects', 'diffRects', 'goDriverRect', 'menuFit', 'titleFit'] as const;

type Look = Record<string, unknown>;

/** A record's own numbers, texts and flags: every timer, easing and counter it keeps. */
function prims(o: object | null): Look {
  const out: Look = {};
  if (!o) return out;
  for (const [k, v] of Object.entries(o)) if (v === null || typeof v !== 'object') out[k] = v;
  return out;
}

/** The hook's snapshot, and every record it only counts or leaves out, as plain data. */
function look(drop: readonly string[]): Look {
  const s: Look = JSON.parse(
    JSON.stringify({
      ...snapshot(),
      records: {
        game: prims(game),
        title: prims(title),
        run: prims(run),
        officer: prims(chase.officer),
        dayNight: prims(dayNight),
        levelFx: prims(levelFx),
        picker: prims(picker),
        difficulty: prims(difficulty),
        cam: prims(cam),
        cars: [player, ...cops, ...civs, ...blocks.flatMap((b) => b.cars)].map(prims),
        blocks: blocks.map((b) => ({ ...prims(b), strip: prims(b.strip) })),
        heli: prims(air.heli),
        search: prims(search),
        peds: peds.map(prims),
        effects: [sparks, puffs, flashes330, smoke340, snow, cones, pops].map((l) => l.map(prims)),
        skids: skids.reduce((n, k) => n + (k.alive ? k.a : 0), 0),
      },
    }),
  );
  for (const k of drop) delete s[k];
  // clouds drawn in the last frame: a drawing count
  if (drop.includes('cityDraw')) delete (s.fx as Look).clouds;
  // glow copies baked so far: a size is baked once it has been drawn in a few frames
  if (drop.includes('mem')) delete (s.lights as Look).sized;
  return s;
}

/** Renders and answers the next number of the shared stream, which is seeded first. */
function renderThenDraw(): number {
  seedRandom(4242);
  render();
  return rnd();
}

const FRESH = (() => {
  seedRandom(4242);
  return rnd();
})();

/**
 * The frame the last update left is drawn: nothing but drawing's caches and layout moves; drawn
 * again, nothing moves at all; neither draw takes a number from the shared stream.
 */
function expectDrawOnly(): void {
  const sim = look([...CACHES, ...LAYOUT]);
  expect(renderThenDraw()).toBe(FRESH);
  expect(look([...CACHES, ...LAYOUT])).toEqual(sim);
  const drawn = look(CACHES);
  expect(renderThenDraw()).toBe(FRESH);
  expect(look(CACHES)).toEqual(drawn);
}

function steps(n: number): void {
  for (let i = 0; i < n; i++) {
    update(1 / 60);
    render();
  }
}

/** The screens to draw on: the page's own size with keys, and a phone in portrait with touch controls. */
const SCREENS = [
  { name: 'a desktop with keys', w: 1280, h: 720, dpr: 1, touch: false },
  { name: 'a touch phone in portrait', w: 390, h: 844, dpr: 3, touch: true },
];

function useScreen(sc: (typeof SCREENS)[number]): void {
  Object.assign(view, artGridFor(sc.w, sc.h, sc.dpr), { cssW: sc.w, cssH: sc.h, dpr: Math.min(2, sc.dpr) });
  touch.isTouch = sc.touch;
}

/** The title splash as the page first shows it. */
function toSplash(): void {
  goTitle();
  title.menu = false;
  title.f = 0;
}

beforeAll(boot);
afterAll(() => {
  setInput(null);
  seedRandom(null);
  touch.isTouch = false;
});

describe.each(SCREENS)('drawing a frame again changes nothing on $name', (sc) => {
  beforeAll(() => {
    useScreen(sc);
    seedRandom(31);
    toSplash();
  });

  // one run through the screens in order, each state reached by playing
  it.each([
    [
      'the title splash, a difficulty just picked',
      () => {
        expect([game.state, title.menu]).toEqual(['title', false]);
        setDifficulty(2);
        steps(5);
      },
    ],
    [
      'the title blending into the menu',
      () => {
        openTitleMenu();
        steps(14);
        expect(title.f).toBeGreaterThan(0.5);
        expect(title.f).toBeLessThan(1);
        setDifficulty(1);
        steps(2);
      },
    ],
    [
      'the title menu',
      () => {
        steps(40);
        expect(title.f).toBe(1);
      },
    ],
    [
      'play with police and traffic, braking out of a slide after a hit',
      () => {
        startGame();
        chase.heatM = 60;
        setInput({ throttle: 1, steer: 0.4, brake: 0, handbrake: 0 });
        steps(150);
        setInput({ throttle: 0, steer: -0.6, brake: 1, handbrake: 1 });
        addShake(2.5);
        emitSparks(player.x, player.y, 0, -1, 8, 160, null);
        steps(1);
        expect(game.state).toBe('play');
        expect(cops.length).toBeGreaterThan(0);
        expect(civs.length).toBeGreaterThan(0);
        expect(flashes330.length).toBeGreaterThan(0);
        expect(run.shake).toBeGreaterThan(0.06);
      },
    ],
    [
      'five stars by night: roadblocks in view, the helicopter overhead sweeping its light',
      () => {
        chase.heatM = 100;
        steps(2);
        setInput({ throttle: 0, steer: 0, brake: 1, handbrake: 0 });
        for (let i = 0; i < 40 && blocks.length < 2; i++) {
          player.a = (i * Math.PI) / 2;
          spawnRoadblock();
        }
        // the last one brought into view
        const b = blocks[blocks.length - 1];
        Object.assign(player, { x: b.x + 60 * b.strip.ux, y: b.y + 60 * b.strip.uy });
        if (!air.heli) spawnHeli();
        steps(90);
        startSweep340();
        steps(12);
        expect(blocks.length).toBeGreaterThan(0);
        expect(air.heli).not.toBeNull();
        expect(search.phase).toBe(0);
        expect(dayNight.k).toBeLessThan(0.5);
      },
    ],
    [
      'five stars by day, the driver dazzled and the screen washed white',
      () => {
        dayNight.t = 40;
        steps(30);
        expect(dayNight.k).toBe(1);
        expect(search.dazzle).toBeGreaterThan(0);
        expect(search.washT).toBeGreaterThan(0);
      },
    ],
    [
      'the perk picker open over the paused run',
      () => {
        gainXP(xpNeed(1) + 1);
        steps(6);
        expect(levelRun.perkOpen).toBe(true);
      },
    ],
    [
      'the arrest, the officer walking up',
      () => {
        choosePerk(0);
        steps(2);
        beginArrest();
        steps(80);
        expect(game.state).toBe('arrest');
      },
    ],
    [
      'the wreck, smoking and shaken',
      () => {
        restartGame();
        steps(30);
        beginWreck();
        steps(10);
        expect(game.state).toBe('wreck');
        expect(run.shake).toBeGreaterThan(0.06);
      },
    ],
    [
      'the game-over page fading in',
      () => {
        steps(140);
        expect(game.state).toBe('gameover');
        expect(chase.goFade).toBeGreaterThan(0);
        expect(chase.goFade).toBeLessThan(1);
      },
    ],
  ])('%s', (_name, reach) => {
    reach();
    expectDrawOnly();
  });
});
