/*
 * Exercises the player's setup from end to end: a name or car goes in through the setters, and the
 * results are read back from the setup state, the test store, the shared player record and the
 * drawn text. Driver figures and car body figures are multiplied together, and the expected values
 * spell out those products. Setup, roster, game state and player are shared by all the tests, so
 * each one starts from an empty store, driver 0 with the stock car, and the title menu.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { game, title } from '../core/state';
import { textTrace } from '../core/textTrace';
import { player } from '../core/world';
import { installTestStore, type TestStore } from '../platform/testStore';
import { loadProg } from '../progression/progress';
import { applyDriver, driverDmgMul } from '../ui/driverCar';
import { DRIVERS, roster } from '../ui/roster';
import { recordingCtx } from '../ui/testCanvas';
import { CARS340 } from './carTable';
import { cycleCar340, setCar340, setCarById340 } from './setupCar';
import { drawDriverHUD } from './setupHud';
import { carLabel340, carStats340, driverLine340 } from './setupInfo';
import { cleanName340 } from './setupName';
import { closeSetup340, openSetup340 } from './setupPanel';
import {
  CAR_KEY,
  carMods340,
  curCar340,
  loadSetup340,
  NAME_KEY,
  playerName340,
  resetSetup,
  SEEN_KEY,
  setName340,
  setup,
} from './setupState';

/**
 * Tests that install a second store must assign it here too, or their later checks would look at
 * the one that is no longer in use.
 */
let store: TestStore;
const drv = (id: string): number => DRIVERS.findIndex((d) => d.id === id);
/**
 * An id that is not in the table gives -1, which setCar340 wraps to the last car, so a misspelt id
 * would quietly choose the jeep.
 */
const car = (id: string): number => CARS340.findIndex((c) => c.id === id);

beforeEach(() => {
  store = installTestStore();
  loadProg();
  resetSetup();
  roster.driverIdx = 0;
  game.state = 'title';
  title.menu = true;
  // Comes last because it writes the chosen driver and car into the shared player, replacing
  // whatever the previous test left there.
  applyDriver();
});

describe('name cleaning', () => {
  // Each row holds the raw text, the committed name and the live form kept while typing. Only the
  // committed form trims and collapses spaces, so that a space can be typed between two words. In
  // the row with a space at the cut, fifteen letters and the space fill the sixteen places: live
  // keeps the space, committed ends at fifteen.
  it.each<[string, string, string, string]>([
    ['a bold tag and an accent', '  jo<b>sé  ', 'jose', '  jose  '],
    ['tags go, the text between them stays', '<b>bold</b> move', 'bold move', 'bold move'],
    ['an unclosed tag takes the rest', 'ace<script src=x', 'ace', 'ace'],
    ['only spaces', '      ', '', '      '],
    ['only symbols', '@#$%^&*()<>', '', ''],
    ['twenty characters are cut to sixteen', 'ABCDEFGHIJKLMNOPQRST', 'ABCDEFGHIJKLMNOP', 'ABCDEFGHIJKLMNOP'],
    ['a space at the cut is trimmed once committed', 'abcdefghijklmno xyz', 'abcdefghijklmno', 'abcdefghijklmno '],
    ['runs of spaces collapse once committed', 'big   red  van', 'big red van', 'big   red  van'],
    ['control characters, tabs included', 'a\u0000b\u0007c\u009f\td\u007f', 'abcd', 'abcd'],
    ['direction and invisible marks', '\u202eevil\u200b\u2066x\ufeff\u2028y', 'evilxy', 'evilxy'],
    ['accents keep their letters; letters without a plain form go', 'Ünïcödé ßøł', 'Unicode', 'Unicode '],
    ["the font's punctuation stays", "o'neil-jr. go!", "o'neil-jr. go!", "o'neil-jr. go!"],
    ['a leading space is kept while typing', ' x', 'x', ' x'],
  ])('%s', (_n, raw, committed, live) => {
    expect(cleanName340(raw)).toBe(committed);
    expect(cleanName340(raw, true)).toBe(live);
  });

  it('anything but text is no name', () => {
    expect(cleanName340(undefined)).toBe('');
    expect(cleanName340(42)).toBe('');
  });
});

describe('setting the name', () => {
  it('stores the cleaned name, which the HUD draws in capitals', () => {
    expect(setName340('  jo<b>sé  ')).toBe('jose');
    expect(store.data.get(NAME_KEY)).toBe('jose');
    // The trace is a shared switch and list: it is emptied before drawing so that only this HUD's
    // text counts, and turned off again so later tests don't record.
    textTrace.on = true;
    textTrace.boxes.length = 0;
    drawDriverHUD(recordingCtx().g, 10, 10, 68, 3);
    textTrace.on = false;
    expect(textTrace.boxes.map((b) => b.text)).toContain('JOSE');
  });

  it.each(['   ', '<<>>', '%%%'])('a name of nothing drawable (%j) removes the key and shows Player', (raw) => {
    // An old name is put in first so that its removal can be seen. Player is only what is shown
    // when there is no name; it is not stored.
    store.data.set(NAME_KEY, 'old');
    expect(setName340(raw)).toBe('Player');
    expect(store.data.has(NAME_KEY)).toBe(false);
    expect(playerName340()).toBe('Player');
  });

  it('told not to save, it leaves the store alone', () => {
    setName340('quiet', false);
    expect(store.writes).toBe(0);
    expect(playerName340()).toBe('quiet');
  });

  it('a store that throws keeps the name for this launch', () => {
    // Both calls must survive the failure, the first when it saves a name and the second when it
    // takes the key away.
    store.failAll = true;
    expect(setName340('Rex')).toBe('Rex');
    expect(setName340('')).toBe('Player');
  });
});

describe('the car list', () => {
  it('offers thirteen cars in picker order, the driver`s own first', () => {
    expect(CARS340.map((c) => c.id)).toEqual([
      'stock',
      'cobra',
      'sedan',
      'taxi',
      'pickup',
      'gt',
      'hatch',
      'ev',
      'van',
      'suv',
      'sports',
      'muscle',
      'jeep',
    ]);
    expect(new Set(CARS340.map((c) => c.id)).size).toBe(CARS340.length);
    expect(CARS340[0].mods).toBeNull();
    // The stock entry is left out because its body comes from the driver. The others need a kind
    // or a model, since carSheet340 picks the body by these and would draw a car with neither as
    // the cobra.
    expect(CARS340.slice(1).every((c) => c.mods && c.len > 0 && c.wid > 0 && (c.kind || c.model))).toBe(true);
  });

  it.each<[string, string, number[]]>([
    ['halden', 'stock', [3, 3, 3, 3]],
    ['tollik', 'stock', [2, 1, 2, 5]],
    ['halden', 'van', [2, 1, 2, 5]],
    ['olivane', 'sports', [5, 5, 2, 1]],
    ['ruska', 'hatch', [1, 5, 5, 1]],
    ['tollik', 'jeep', [1, 1, 3, 5]],
  ])('%s in the %s: pips on the combined numbers', (d, c, pips) => {
    // The car index goes first and the driver second, the reverse of the table's columns. Both are
    // plain numbers, so the type checker would not notice a swap.
    const st = carStats340(car(c), drv(d));
    expect(st.map((s) => s.label)).toEqual(['SPEED', 'ACCEL', 'HANDLING', 'ARMOR']);
    expect(st.map((s) => s.value)).toEqual(pips);
  });
});

describe('the car body in the driver', () => {
  it.each(['halden', 'olivane', 'tollik'])('the driver`s own car leaves %s`s numbers as they are', (id) => {
    roster.driverIdx = drv(id);
    // The detour through the van is needed: choosing the current car does nothing, so setCar340(0)
    // alone would not load the new driver's figures. It also shows that nothing of the van stays
    // behind.
    setCarById340('van');
    setCar340(0);
    const d = DRIVERS[roster.driverIdx];
    expect(carMods340()).toBeNull();
    expect([player.len, player.wid, player.gripMul, player.mass]).toEqual([d.len, d.wid, d.grip, d.mass]);
    // 168, 210 and 3.35 are the base speed, acceleration and turn of physics.ts, so a change there
    // must be made here as well.
    expect(player.maxSpd).toBeCloseTo(168 * d.speed, 9);
    expect(player.accel).toBeCloseTo(210 * d.accel, 9);
    expect(player.turn).toBeCloseTo(3.35 * d.turn, 9);
    expect(driverDmgMul()).toBeCloseTo(d.dmg, 12);
  });

  it('the van is heavier and takes 0.82 of the damage before the driver`s factor', () => {
    roster.driverIdx = drv('tollik');
    setCarById340('van');
    // Driver and body multiply: mass is 1.35 * 1.4 = 1.89 and the damage factor 0.8 * 0.82 =
    // 0.656. Length and width are not combined; the body's own replace the driver's.
    expect(player.mass).toBeCloseTo(1.35 * 1.4, 12);
    expect(driverDmgMul()).toBeCloseTo(0.8 * 0.82, 12);
    expect([player.len, player.wid]).toEqual([CARS340[car('van')].len, CARS340[car('van')].wid]);
    expect(player.maxSpd).toBeCloseTo(168 * 0.97 * 0.96, 9);
    expect(player.gripMul).toBeCloseTo(0.98, 12);
  });

  it('the pickup brings its own size; the body is drawn in the driver`s paint', () => {
    const before = player.stack;
    setCarById340('pickup');
    expect([player.len, player.wid]).toEqual([28, 17]);
    expect(player.stack).not.toBe(before);
    expect(carLabel340()).toBe('PICKUP');
    setCar340(0);
    expect(carLabel340()).toBe('NIGHT HAWK');
  });
});

describe('choosing a car', () => {
  it('wraps, remembers the id, and does nothing for the current car', () => {
    // With thirteen cars, -1 wraps to index 12, the jeep. Asking for 12 again is no change and
    // returns false, while 13 wraps to 0, the stock car.
    expect(setCar340(-1)).toBe(true);
    expect(curCar340().id).toBe('jeep');
    expect(store.data.get(CAR_KEY)).toBe('jeep');
    expect(setCar340(CARS340.length - 1)).toBe(false);
    expect(setCar340(CARS340.length)).toBe(true);
    expect(curCar340().id).toBe('stock');
    expect(setup.pulse).toBeGreaterThan(0);
  });

  it('V cycles only on the title; a quiet choice outside it still goes into the car', () => {
    game.state = 'play';
    expect(cycleCar340(1)).toBe(false);
    expect(setup.carIdx).toBe(0);
    expect(setCar340(car('van'))).toBe(true);
    expect(player.mass).toBe(1); // chosen, but not put in the car mid-run
    // The second argument makes the choice quiet, and a quiet choice reaches the player even
    // during play. The mass goes from 1 to the SUV's 1.2.
    setCar340(car('suv'), true);
    expect(player.mass).toBeCloseTo(1.2, 12);
  });

  it('an id not in the table changes nothing', () => {
    expect(setCarById340('hovercraft')).toBe(false);
    expect(setup.carIdx).toBe(0);
  });
});

describe('loading the setup', () => {
  it.each<[string, Record<string, string>, string, string]>([
    ['an empty store', {}, 'stock', ''],
    ['a stored car and name', { [CAR_KEY]: 'van', [NAME_KEY]: 'Rex' }, 'van', 'Rex'],
    ['a car id not in the table keeps stock', { [CAR_KEY]: 'hovercraft' }, 'stock', ''],
    ['a stored name with markup is cleaned', { [NAME_KEY]: '<i>Mo</i>' }, 'stock', 'Mo'],
  ])('%s', (_n, init, carId, name) => {
    store = installTestStore(init);
    loadSetup340();
    expect([curCar340().id, setup.name]).toEqual([carId, name]);
  });

  it('a store that throws leaves the defaults and no error', () => {
    store = installTestStore({ [CAR_KEY]: 'van' });
    store.failAll = true;
    // Starts from a car other than stock, so the result shows that a failed load goes back to the
    // defaults and does not just leave the old choice.
    setup.carIdx = 5;
    expect(() => loadSetup340()).not.toThrow();
    expect([curCar340().id, playerName340()]).toEqual(['stock', 'Player']);
  });
});

describe('the PLAYER button asks to be noticed', () => {
  // Any one of the three keys is enough to stop the call for attention, even a stored stock car,
  // because what counts is that the key is there. A store that cannot be read also keeps the
  // button quiet.
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['nothing stored', {}, false, true],
    ['a name stored', { [NAME_KEY]: 'Rex' }, false, false],
    ['a car stored', { [CAR_KEY]: 'stock' }, false, false],
    ['the panel seen', { [SEEN_KEY]: '1' }, false, false],
    ['a store that cannot be read', {}, true, false],
  ])('%s', (_n, init, failRead, want) => {
    store = installTestStore(init);
    store.failRead = failRead;
    loadSetup340();
    expect(setup.attention).toBe(want);
  });

  it('opening the panel stops it and remembers the visit', () => {
    loadSetup340();
    expect(setup.attention).toBe(true);
    expect(openSetup340()).toBe(true);
    expect(setup.attention).toBe(false);
    expect(store.data.get(SEEN_KEY)).toBe('1');
    closeSetup340();
    // Loading again works the flag out from the store, so it stays off only because the visit was
    // saved.
    loadSetup340();
    expect(setup.attention).toBe(false);
  });
});

describe('the panel and the driver line', () => {
  it('opens only on the title and only once', () => {
    game.state = 'play';
    expect(openSetup340()).toBe(false);
    game.state = 'title';
    expect(openSetup340()).toBe(true);
    expect(openSetup340()).toBe(false);
    expect(closeSetup340()).toBe(true);
    expect(setup.open).toBe(false);
  });

  // A player's name is shown as typed, with the driver's name in capitals standing in when there
  // is none. The part after the dash follows the car and does not depend on the name.
  it.each<[string, string, string, string]>([
    ['no name, own car', '', 'stock', 'HALDEN - NIGHT HAWK MUSCLE CAR'],
    ['a name, own car', 'Rex', 'stock', 'Rex - NIGHT HAWK MUSCLE CAR'],
    ['a name, a picked body', 'Rex', 'van', 'Rex - CARGO VAN'],
    ['no name, a picked body', '', 'jeep', 'HALDEN - OPEN-TOP 4X4'],
  ])('%s', (_n, name, carId, line) => {
    setName340(name);
    setCarById340(carId);
    expect(driverLine340(0)).toBe(line);
  });
});
