/*
 * Follows a driver choice from the roster index through the stored id to the numbers on the shared
 * player object. The roster index, title state and hook lists outlive a single test, so they are
 * reset before each one, and the in-memory store counts writes and can be told to fail. Expected
 * speeds and factors are written out as literals, so changing a driver's balance means updating
 * these tables too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { game, title } from '../core/state';
import { player } from '../core/world';
import { loadProg } from '../progression/progress';
import { installMemStore, type MemStore } from '../progression/testStore';
import { applyDriver, applyDriverHooks, dmgMulHooks, driverDmgMul, loadDriver, selectDriver } from './drivers';
import { DRIVER_KEY, DRIVERS, driverStats, roster } from './roster';

let store: MemStore;
beforeEach(() => {
  store = installMemStore();
  loadProg();
  roster.driverIdx = 0;
  game.state = 'title';
  title.menu = true;
  // Hooks pushed by one test would otherwise keep scaling the player in the tests after it.
  applyDriverHooks.length = 0;
  dmgMulHooks.length = 0;
});

describe('stat pips', () => {
  it.each([
    ['halden', [3, 3, 3, 3, 3]],
    ['olivane', [5, 4, 2, 1, 3]],
    ['ruska', [2, 4, 5, 2, 3]],
    ['tollik', [2, 1, 2, 5, 3]],
    ['wembo', [3, 4, 3, 3, 5]],
  ])('%s', (id, pips) => {
    const i = DRIVERS.findIndex((d) => d.id === id);
    const st = driverStats(i);
    expect(st.map((s) => s.label)).toEqual(['SPEED', 'ACCEL', 'HANDLING', 'ARMOR', 'NITRO']);
    expect(st.map((s) => s.value)).toEqual(pips);
  });
});

describe('applying a driver', () => {
  // Columns are roster index, top speed, acceleration, turn rate, grip, mass, length and width.
  // Row 1's 178.08 is 1.06 times the 168 of row 0.
  it.each([
    [0, 168, 210, 3.35, 1, 1, 24, 16],
    [1, 178.08, 220.5, 3.2495, 0.97, 0.95, 26, 16],
    [2, 159.6, 218.4, 3.752, 1.1, 0.9, 21, 16],
    [3, 162.96, 193.2, 3.1155, 1, 1.35, 28, 17],
    [4, 166.32, 216.3, 3.35, 1, 1, 25, 16],
  ])('driver %i', (i, spd, acc, turn, grip, mass, len, wid) => {
    roster.driverIdx = i;
    applyDriver();
    // The first three are products of fractions, so they are compared with a tolerance; the rest
    // must match exactly.
    expect(player.maxSpd).toBeCloseTo(spd, 9);
    expect(player.accel).toBeCloseTo(acc, 9);
    expect(player.turn).toBeCloseTo(turn, 9);
    expect([player.gripMul, player.mass, player.len, player.wid]).toEqual([grip, mass, len, wid]);
  });

  it('a wrapper runs after the driver numbers are in, and damage factors multiply', () => {
    // The hook scales whatever speed it finds, so 162.96 * 1.1 comes out only if the driver's own
    // number was written first.
    applyDriverHooks.push(() => {
      player.maxSpd = player.maxSpd * 1.1;
    });
    dmgMulHooks.push(() => 0.5);
    roster.driverIdx = 3;
    applyDriver();
    expect(player.maxSpd).toBeCloseTo(162.96 * 1.1, 9);
    // The driver's 0.8 times the hook's 0.5.
    expect(driverDmgMul()).toBeCloseTo(0.4, 10);
  });
});

describe('the remembered driver', () => {
  it.each([
    ['a roster id', 'ruska', 2],
    ['an id not in the roster', 'speedy', 0],
    ['an empty text', '', 0],
    ['nothing stored', null, 0],
  ])('%s', (_n, stored, want) => {
    // Starting from 3 shows that a fallback really sets index 0 and does not just leave the old
    // value.
    roster.driverIdx = 3;
    // Null leaves the key absent, which is a different case from storing an empty text.
    if (stored !== null) store.data.set(DRIVER_KEY, stored);
    loadDriver();
    expect(roster.driverIdx).toBe(want);
  });

  it('a store that throws keeps halden', () => {
    store.failRead = true;
    roster.driverIdx = 3;
    loadDriver();
    expect(roster.driverIdx).toBe(0);
  });
});

describe('selecting a driver', () => {
  it('stores and applies the choice, wrapping around the roster', () => {
    selectDriver(-1);
    expect(roster.driverIdx).toBe(4);
    expect(store.data.get(DRIVER_KEY)).toBe('wembo');
    expect(player.maxSpd).toBeCloseTo(166.32, 9);
    // With five drivers, 7 wraps to 2, just as -1 wrapped to 4 above.
    selectDriver(7);
    expect(store.data.get(DRIVER_KEY)).toBe('ruska');
  });

  it('choosing the current driver writes nothing', () => {
    selectDriver(0);
    expect(store.writes).toBe(0);
  });

  it('on the splash it opens the menu first', () => {
    title.menu = false;
    selectDriver(1);
    expect([title.menu, roster.driverIdx]).toEqual([true, 1]);
  });

  it.each(['play', 'gameover', 'arrest'] as const)('does nothing in %s', (st) => {
    game.state = st;
    selectDriver(2);
    expect(roster.driverIdx).toBe(0);
    expect(store.writes).toBe(0);
  });

  it('a store that refuses writes still changes the driver', () => {
    // The choice in memory must not depend on the write succeeding.
    store.failWrite = true;
    selectDriver(3);
    expect(roster.driverIdx).toBe(3);
  });
});
