/*
 * Runs the real catalogue, stack builders and background prewarm, and checks the cached stacks,
 * the tables and the timing of the bakes. The cases share module state: the sheet cache, the bake
 * queue and the random source carry over from one case to the next. Cases that measure the queue
 * therefore drain it first, and those that replace the seed, the clock or the timers put them back
 * before they end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RGB } from '../core/geometry';
import { seedRandom } from '../core/random';
import { nowMs } from '../platform/clock';
import { NS } from './bake';
import { BUILDERS, buildByName, copStack, timeBuilders } from './builders';
import {
  BIKE_STYLES,
  BIKES,
  bikeSheet,
  CIV_COLORS,
  CIV_KINDS,
  CIV_STATS,
  COP_STATS,
  civSheet,
  pickBike,
  sheetCount,
} from './catalogue';
import { PREWARM_DELAY_MS, PREWARM_STEP_MS, prewarm, prewarmCivSheets, prewarmClock, prewarmJobs } from './prewarm';
import { bakeQueue, stackBoxes, stepBakes } from './stack';

const RED: RGB = [168, 50, 54];

describe('civSheet and bikeSheet cache their stacks', () => {
  it.each(CIV_KINDS.map((k) => [k]))('%s: the same kind and colour give the same object', (kind) => {
    const c = CIV_COLORS[kind][0];
    const a = civSheet(kind, c);
    // A new array with the same numbers must find the same entry, because the key is made from the
    // channel values and not from the array itself.
    expect(civSheet(kind, [c[0], c[1], c[2]])).toBe(a);
    expect(a.L).toBeGreaterThan(a.W);
  });

  it('another colour is another stack, except for the taxi which keeps its orange', () => {
    expect(civSheet('sedan', RED)).not.toBe(civSheet('sedan', [36, 108, 116]));
    expect(civSheet('taxi', RED)).toBe(civSheet('taxi', [1, 2, 3]));
  });

  it('an unknown kind, or one named like a built-in property, draws as a sedan of that colour', () => {
    expect(civSheet('hovercraft', RED)).toBe(civSheet('sedan', RED));
    // Plain objects inherit both of these names, so looking a builder up by bare indexing would
    // return something that is no builder. These two lines pin the own-property check.
    expect(civSheet('constructor', RED)).toBe(civSheet('sedan', RED));
    expect(civSheet('__proto__', RED)).toBe(civSheet('sedan', RED));
  });

  it('the standard bike is the moto stack; the other styles are cached apart from it', () => {
    const c = CIV_COLORS.moto[0];
    expect(bikeSheet('std', c)).toBe(civSheet('moto', c));
    const sport = bikeSheet('sport', c);
    expect(sport).not.toBe(civSheet('moto', c));
    expect(bikeSheet('sport', c)).toBe(sport);
    // The drawn stack is 22 long while the chopper's len in BIKES is 21, so this checks the
    // builder and not the table.
    expect(bikeSheet('chopper', c).L).toBe(22);
    expect(bikeSheet('scooter', c).W).toBe(7);
    expect(bikeSheet('unicycle', c)).toBe(civSheet('moto', c));
  });

  it('a stack first asked for mid-drive bakes in the background on its own timer', async () => {
    // earlier cases left stacks queued: clear them so only this one waits on the timer
    while (!stepBakes(1e9, () => 0));
    // No earlier case asks for a coupe in this colour, so the stack is new and its bake still
    // pending.
    const st = civSheet('coupe', [1, 2, 3]);
    expect(st.pending).toBeTypeOf('function');
    await vi.waitFor(() => expect(st.pending).toBeNull(), { timeout: 5000, interval: 20 });
    expect(bakeQueue.jobs).toHaveLength(0);
  });
});

describe('catalogue tables', () => {
  it('each bike style has its builder, its colours and a pick chance; the chances add up to one', () => {
    expect(BIKE_STYLES).toEqual(['std', 'sport', 'chopper', 'scooter']);
    // Compared to nine digits because sums of decimal fractions carry rounding errors.
    expect(BIKE_STYLES.reduce((s, k) => s + BIKES[k].p, 0)).toBeCloseTo(1, 9);
    expect(BIKES.std).toMatchObject({ mass: CIV_STATS.moto.mass, maxSpd: 122, colors: CIV_COLORS.moto });
  });

  it('pickBike follows 0.3 / 0.3 / 0.2 / 0.2', () => {
    seedRandom(42);
    const n = 20000;
    const seen: Record<string, number> = { std: 0, sport: 0, chopper: 0, scooter: 0 };
    for (let i = 0; i < n; i++) seen[pickBike()]++;
    // Called before the checks, so a failing one cannot skip it.
    seedRandom(null);
    // One digit of precision accepts a gap below 0.05.
    expect(seen.std / n).toBeCloseTo(0.3, 1);
    expect(seen.sport / n).toBeCloseTo(0.3, 1);
    expect(seen.chopper / n).toBeCloseTo(0.2, 1);
    expect(seen.scooter / n).toBeCloseTo(0.2, 1);
  });

  it('each police kind carries its shared stack, the same object every time', () => {
    for (const k of Object.keys(COP_STATS) as (keyof typeof COP_STATS)[]) {
      expect(copStack(k).rotN).toBe(24);
    }
    expect(copStack('tank')).toBe(copStack('cruiser'));
  });

  it('every builder can be called by name and bakes the size it is listed with', () => {
    const sizes: Record<string, [number, number]> = {
      stkSedan: [24, 16],
      stkHatch: [22, 16],
      stkPlayer: [24, 16],
      stkGT: [26, 16],
      stkPixie: [21, 16],
      stkBruiser: [28, 17],
      stkVolt: [25, 16],
      stkSwat: [28, 18],
      stkUnmarked: [26, 16],
      stkVan: [26, 16],
      stkBus: [36, 16],
      stkHeli: [44, 16],
      stkMoto: [18, 8],
      stkChopper: [22, 9],
      stkScooter: [14, 7],
      stkSports: [23, 15],
      stkJeep: [22, 16],
      stkTruck: [34, 16],
    };
    // The name stands on both sides so that a failure says which builder it was. A null result
    // gives undefined sizes and fails as well.
    for (const [name, [L, W]] of Object.entries(sizes))
      expect([name, buildByName(name)?.L, buildByName(name)?.W]).toEqual([name, L, W]);
    expect(buildByName('toString')).toBeNull();
    expect(timeBuilders().map((t) => t.name)).toEqual(Object.keys(BUILDERS));
  });

  it.each(Object.keys(BUILDERS).map((n) => [n]))(
    '%s: every box lies on the body and in a slice that is drawn',
    (name) => {
      const st = buildByName(name);
      const boxes = st ? stackBoxes(st) : null;
      // An unknown name gives undefined here and fails, so the filter below can rely on st being
      // set.
      expect(boxes?.length).toBeGreaterThan(5);
      const lost = (boxes ?? []).filter(
        (b) =>
          b.z0 >= NS ||
          b.z1 > NS ||
          b.z1 <= b.z0 ||
          b.x0 < 0 ||
          b.y0 < 0 ||
          b.x1 > st!.L ||
          b.y1 > st!.W ||
          b.x1 <= b.x0 ||
          b.y1 <= b.y0,
      );
      // Comparing with an empty list, not a count, makes a failure print the stray boxes.
      expect(lost).toEqual([]);
    },
  );

  it('tail lights: bikes sit near the centre line, the truck out at its box corners', () => {
    // tailDy is a lamp's distance from the centre line and is used on both sides, so the moto's
    // lamps sit 1.2 apart and the sedan's 7.
    expect(buildByName('stkMoto')?.tailDy).toBe(0.6);
    expect(buildByName('stkScooter')?.tailDy).toBe(0.5);
    expect(buildByName('stkTruck')?.tailDy).toBeCloseTo(5.8, 9);
    expect(buildByName('stkSedan')?.tailDy).toBe(3.5);
  });
});

describe('prewarmCivSheets', () => {
  it('waits 400 ms, then bakes the police and the helicopter in small timer steps, leaving traffic to bake on first use', () => {
    vi.useFakeTimers();
    try {
      // Four police kinds and one helicopter.
      expect(prewarmJobs()).toHaveLength(4 + 1);
      // every reading of the clock moves it on a millisecond, so a tick's budget runs out in a few steps
      let t = 0;
      prewarmClock.now = () => t++;
      while (!stepBakes(1e9, () => 0));
      const sheets0 = sheetCount();
      prewarmCivSheets();
      prewarmCivSheets(); // a second call does not start a second queue
      vi.advanceTimersByTime(PREWARM_DELAY_MS - 1);
      expect(prewarm.left).toBe(5);
      vi.advanceTimersByTime(1);
      expect(prewarm.left).toBeLessThan(5);
      const tick0 = t;
      // t counts clock readings, so the difference measures how much of its budget a single tick
      // used, whatever the speed of the machine.
      vi.advanceTimersByTime(PREWARM_STEP_MS);
      // one tick spends about its budget, not every stack at once
      expect(t - tick0).toBeLessThan(12);
      vi.advanceTimersByTime(PREWARM_STEP_MS * 20000);
      expect(prewarm.left).toBe(0);
      expect(bakeQueue.jobs).toHaveLength(0);
      // An unchanged count shows that the prewarm put no traffic stack in the cache.
      expect(sheetCount()).toBe(sheets0);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored in finally, so a failed check cannot leave the counting clock or the fake timers
      // to later cases.
      prewarmClock.now = nowMs;
      vi.useRealTimers();
    }
  });
});
