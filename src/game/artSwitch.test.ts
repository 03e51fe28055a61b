// The switch-over from code-drawn to painted vehicles as pictures decode, in the shipped game
// booted headlessly. One story: the state carries from test to test.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { artStats } from '../assets/sprites';
import { dropFakeArt, type FakePic, settle, useFakeArt } from '../assets/testArt';
import { seedRandom } from '../core/random';
import { game } from '../core/state';
import { blocks, cops, player } from '../core/world';
import { prog } from '../progression/progress';
import { makeCop } from '../pursuit/police';
import { spawnRoadblock } from '../pursuit/roadblocks';
import { makeCiv } from '../traffic/civs';
import { roster } from '../ui/roster';
import { driverSheet } from '../ui/rosterCars';
import { shared } from '../vehicles/builders';
import { CARS340 } from '../vehicles/carTable';
import { CIV_COLORS, CIV_STATS, civSheet } from '../vehicles/catalogue';
import { sprStack340 } from '../vehicles/flat';
import { BIKE_KEYS341, stripKeys, VEH_KINDS341 } from '../vehicles/hiRes';
import { carSheet340 } from '../vehicles/pickerSheet';
import { tintKeys, tintStack340 } from '../vehicles/tint';
import { PRETINT_MS, vehArt, vehReady341 } from '../vehicles/vehReady';
import { FIRST_DROP340 } from './artSwitch';
import { bootHeadless } from './headless';
import { update } from './update';

const strip = (L = 24, W = 16): FakePic => ({ w: 96, h: 4, L, W });
/**
 * Gives each key the same small strip, marking those in bad as pictures that fail to decode.
 */
const pics = (keys: Iterable<string>, bad: ReadonlySet<string> = new Set()): Record<string, FakePic> => {
  const out: Record<string, FakePic> = {};
  for (const k of keys) out[k] = { ...strip(), bad: bad.has(k) };
  return out;
};

// The game boots on real timers; only afterwards is the clock faked, so that the tests can step
// through the timed tinting themselves.
beforeAll(() => {
  bootHeadless(3);
  vi.useFakeTimers();
});
afterAll(() => {
  vi.useRealTimers();
  dropFakeArt();
});

describe('vehicle art switching over', () => {
  it('with every picture failing, nothing switches and nothing throws', async () => {
    await useFakeArt(pics([...FIRST_DROP340, ...stripKeys(VEH_KINDS341)], new Set(FIRST_DROP340)));
    cops.push(makeCop(player.x + 200, player.y, 0, 'cruiser'));
    expect(vehReady341()).toBe(false);
    // A code-drawn stack may leave flat unset, so Boolean turns undefined into false before the
    // lists are compared.
    expect([player.stack?.flat, cops[0].stack?.flat, driverSheet(2).flat].map(Boolean)).toEqual([false, false, false]);
    expect(carSheet340(CARS340.find((c) => c.id === 'gt')!, [200, 40, 40]).flat).toBeFalsy();
  });

  it('police art: cars on the road and roadblock cars switch at once, a kind whose picture failed keeps its own', async () => {
    // Emptied in place, since other modules hold these arrays. It also makes cops[0] and blocks[0]
    // below the ones this test places.
    cops.length = 0;
    blocks.length = 0;
    cops.push(makeCop(player.x + 200, player.y, 0, 'cruiser'), makeCop(player.x + 260, player.y, 0, 'swat'));
    game.state = 'play';
    let placed = false;
    // A roadblock may find no place with a given random sequence, so up to 40 seeds are tried; the
    // check after the loop tells success from running out of seeds.
    for (let s = 0; s < 40 && !placed; s++) {
      seedRandom(s);
      placed = spawnRoadblock();
    }
    expect(placed).toBe(true);
    // placed while the art loads: the code-drawn cruiser
    expect(blocks[0].cars.every((c) => !c.stack?.flat)).toBe(true);
    await useFakeArt(pics(['cop', 'interceptor', 'unmarked', 'swat'], new Set(['swat'])));
    // Both cars were made before the pictures arrived, so this shows existing cars being switched:
    // the cruiser changes, while the swat car, whose picture is bad, keeps its code-drawn stack.
    expect(cops.map((c) => !!c.stack?.flat)).toEqual([true, false]);
    // Compared by identity: roadblock cars share the one stack kept for the key and do not get
    // copies.
    expect(blocks[0].cars.every((c) => c.stack === sprStack340('cop'))).toBe(true);
    expect([shared.cop.interceptor?.flat, shared.cop.swat?.flat].map(Boolean)).toEqual([true, false]);
    expect(makeCop(0, 0, 0, 'unmarked').stack).toBe(sprStack340('unmarked'));
    game.state = 'title';
  });

  // Only the cobra and gt pictures are supplied here, and the next two tests rely on just those
  // being decoded.
  it("the player's car: the stock cobra in the first paint, the tinted body in any other", async () => {
    roster.driverIdx = 0;
    prog.paints.halden = 0;
    const fam = ['cobra', 'cobraNeutral', 'cobraMask', 'gtNeutral', 'gtMask'];
    await useFakeArt(pics(fam));
    expect(player.stack).toBe(sprStack340('cobra'));
    prog.lvl = 99;
    prog.paints.halden = 2;
    // Identity holds although the colour is a fresh array, so the tinted stack must be found again
    // by the colour's values, not by the array object.
    expect(driverSheet(0)).toBe(tintStack340('cobraNeutral', 'cobraMask', [255, 72, 172]));
    expect(driverSheet(0)).not.toBe(sprStack340('cobra'));
    prog.paints.halden = 0;
  });

  it("family drivers wear their model's art once decoded, else their own code-drawn car", () => {
    const olivane = 1;
    expect(driverSheet(olivane).flat).toBe(true);
    // Drivers 2 to 4 have had no model pictures supplied, so they must still get their code-drawn
    // cars, even though driver 1 already has art.
    const missing = [2, 3, 4].map((i) => !!driverSheet(i).flat);
    expect(missing).toEqual([false, false, false]);
  });

  it.each([
    ['gt', true],
    ['cobra', true],
    ['hatch', false],
    ['pickup', false],
  ])('the picker car %s draws from art: %s', (id, flat) => {
    const car = CARS340.find((c) => c.id === id)!;
    expect(!!carSheet340(car, [60, 200, 90]).flat).toBe(flat);
  });

  it('sedans are tinted ahead, one colour each 60 ms; new sedans then draw from art', async () => {
    await useFakeArt(pics(['sedanNeutral', 'sedanMask', 'taxi']));
    expect(civSheet('taxi', [1, 2, 3]).flat).toBe(true);
    const sedans = CIV_COLORS.sedan;
    // Lets the first pretint periods pass, then moves on in 16 ms steps until a sedan tint
    // appears. The 200 step limit, 3.2 seconds of fake time, keeps a tint that does not come from
    // hanging the test.
    vi.advanceTimersByTime(PRETINT_MS * 2 + 1);
    for (let i = 0; i < 200 && !tintKeys().some((k) => k.startsWith('sedanNeutral|')); i++) vi.advanceTimersByTime(16);
    // a colour not tinted ahead is art at once; its headings are tinted as they are first drawn
    const painted = artStats.tintMs;
    expect(civSheet('sedan', [1, 2, 3]).flat).toBe(true);
    // An unchanged tint time shows that asking for the sheet did no tinting of its own.
    expect(artStats.tintMs).toBe(painted);
    const early = sedans.map((c) => !!civSheet('sedan', c).flat);
    // Only some colours need be ready here. Advancing one more period for each colour below must
    // complete the set.
    expect(early.filter(Boolean).length).toBeGreaterThan(0);
    vi.advanceTimersByTime(PRETINT_MS * sedans.length);
    expect(sedans.every((c) => civSheet('sedan', c).flat)).toBe(true);
  });

  it('the second drop: once every kind and bike style is in, new traffic draws from art in any colour; hitboxes stay', async () => {
    // Made before the full set is in, to show later that a civilian car keeps the stack it was
    // created with.
    const van = makeCiv(player.x + 300, player.y, 0, 'van');
    const keys = [...stripKeys(VEH_KINDS341), ...stripKeys(BIKE_KEYS341)];
    // One key is left out, and that alone must hold back the whole set: traffic switches only when
    // no strip is missing.
    await useFakeArt(pics(keys.slice(1)));
    expect(vehReady341()).toBe(false);
    await useFakeArt(pics(keys));
    expect(vehReady341()).toBe(true);
    // a van spawned before its colour is tinted ahead draws from art too, tinted heading by heading as drawn
    const painted = artStats.tintMs;
    const early = makeCiv(player.x + 320, player.y, 0, 'van');
    expect(artStats.tintMs).toBe(painted);
    // Steps the clock one tint at a time until the queue is empty. The bound ends the loop if it
    // does not drain, and the check after it then fails.
    for (let i = 0; i < 2000 && vehArt.pretintLeft > 0; i++) vi.advanceTimersByTime(PRETINT_MS);
    expect(vehArt.pretintLeft).toBe(0);
    const fresh = makeCiv(player.x + 340, player.y, 0, 'van');
    // In order: made before the set was ready, made when ready but before its colour was tinted
    // ahead, and made after all the tinting. Only the first stays code-drawn.
    expect([van.stack?.flat, early.stack?.flat, fresh.stack?.flat].map(Boolean)).toEqual([false, true, true]);
    // The hitbox comes from the stats table, not from the picture's 24 by 16 size, so the change
    // of art cannot alter collisions.
    expect([fresh.len, fresh.wid]).toEqual([CIV_STATS.van.len, CIV_STATS.van.wid]);
    await settle();
  });

  it('play goes on with flat cars everywhere', () => {
    game.state = 'play';
    // Two seconds of play with mixed stacks; a NaN from a bad size or stack reaching the player's
    // position would show in the check below.
    for (let i = 0; i < 120; i++) update(1 / 60);
    expect(Number.isFinite(player.x)).toBe(true);
    game.state = 'title';
  });
});
