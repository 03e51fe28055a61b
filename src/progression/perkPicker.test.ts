/*
 * Covers the perk picker from dealing to choosing to pointer taps, with a seeded shuffle and a
 * test store. A hand is dealt on opening, stepPerkUI advances the open time, and only then can a
 * card be taken, by index or by tap. Tests therefore open first, step past the 0.55 s delay, and
 * read the result from prog, the score, the pop-ups or the stored text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedRandom } from '../core/random';
import { run } from '../core/run';
import { game } from '../core/state';
import { view } from '../core/view';
import { pops } from '../core/world';
import { resetRunRecords } from '../game/lifecycle';
import { installTestStore, type TestStore } from '../platform/testStore';
import { levelRun } from './levelState';
import { choosePerk, onPerkPointer, openPerkPicker, picker, pickPerks, stepPerkUI } from './perkPicker';
import { loadProg, PERKS, PROG_KEY, prog } from './progress';

let store: TestStore;
const popped = (): string[][] => pops.map((p) => [p.txt, p.sub, p.kind]);
/**
 * Perk counts with each perk at its maximum except the listed ids, which stay unowned and so are
 * the only ones left to deal.
 */
const maxed = (except: string[] = []) =>
  Object.fromEntries(PERKS.filter((p) => !except.includes(p.id)).map((p) => [p.id, p.max]));
const withPerks = (perks: object) => {
  store.data.set(PROG_KEY, JSON.stringify({ lvl: 30, perks }));
  loadProg();
};

beforeEach(() => {
  store = installTestStore();
  loadProg();
  resetRunRecords();
  game.state = 'play';
  pops.length = 0;
  seedRandom(11);
  // Twice as many device pixels as layout pixels, so the tap tests notice a missing conversion.
  Object.assign(view, { W: 2000, H: 1000, cssW: 1000, cssH: 500 });
});

describe('dealing cards', () => {
  const all = PERKS.map((p) => p.id as string);
  // Fewer than three open perks bring in the bonus card: two open give 2 + 1 = 3 cards, one gives
  // 2, none gives the bonus alone.
  it.each([
    ['every perk open', all, 3, false],
    ['three left', ['armor', 'grip', 'cool'], 3, false],
    ['two left', ['armor', 'grip'], 3, true],
    ['one left', ['cash'], 2, true],
    ['all at maximum', [], 1, true],
  ])('%s', (_n, open, cards, bonus) => {
    withPerks(maxed(open));
    for (let k = 0; k < 20; k++) {
      const hand = pickPerks();
      expect(hand.length).toBe(cards);
      expect(new Set(hand.map((c) => c.id)).size).toBe(cards);
      // The bonus, when dealt, has to be the last card.
      expect(hand[hand.length - 1].id === 'bonus').toBe(bonus);
      for (const c of hand) if (c.id !== 'bonus') expect(open).toContain(c.id);
    }
  });

  it('every perk can come first: the shuffle is not stuck', () => {
    const first = new Set<string>();
    for (let k = 0; k < 200; k++) first.add(pickPerks()[0].id);
    expect(first.size).toBe(PERKS.length);
  });
});

describe('choosing', () => {
  it('refuses until the picker has been open 0.55 s, and refuses bad indices', () => {
    openPerkPicker();
    stepPerkUI(0.5);
    expect(choosePerk(0)).toBe(false);
    // 0.5 + 0.06 = 0.56 s, just past the delay, so the refusals that follow come from the index
    // and not the time.
    stepPerkUI(0.06);
    expect(choosePerk(3)).toBe(false);
    expect(choosePerk(-1)).toBe(false);
    expect(choosePerk(0.5)).toBe(false);
    expect(levelRun.perkOpen).toBe(true);
    expect(choosePerk(2)).toBe(true);
    expect(levelRun.perkOpen).toBe(false);
  });

  it('keeping a perk raises its count, saves, and shows how many are owned', () => {
    withPerks({ grip: 3 });
    openPerkPicker();
    // Replaces the dealt hand after opening, so index 0 is certain to be the perk already owned
    // three times.
    picker.choices = [PERKS[3]];
    stepPerkUI(0.6);
    choosePerk(0);
    expect(prog.perks.grip).toBe(4);
    expect(JSON.parse(store.data.get(PROG_KEY) as string).perks.grip).toBe(4);
    expect(popped()).toEqual([['STREET TIRES', 'LEVEL 4 OF 4', 'big']]);
  });

  it('the cash card pays 5000 and is never stored', () => {
    // With nothing left to raise, the hand is the bonus card alone, at index 0.
    withPerks(maxed());
    run.score = 120;
    openPerkPicker();
    stepPerkUI(0.6);
    choosePerk(0);
    expect(run.score).toBe(5120);
    expect(JSON.parse(store.data.get(PROG_KEY) as string).perks.bonus).toBeUndefined();
    expect(popped()).toEqual([['CASH STASH', '+$5,000', 'big']]);
  });

  it('is ignored while the picker is closed', () => {
    expect(choosePerk(0)).toBe(false);
    expect(popped()).toEqual([]);
  });
});

describe('taps on the picker', () => {
  const tapAt = (x: number, y: number) => onPerkPointer({ clientX: x, clientY: y });

  it('takes no taps while closed', () => {
    expect(tapAt(10, 10)).toBe(false);
  });

  it('swallows an early tap, then a tap on a card keeps it (device pixels)', () => {
    openPerkPicker();
    // Nothing is drawn here, so the card rects are put in by hand, in device pixels.
    picker.rects.push({ x: 100, y: 100, w: 200, h: 300 }, { x: 400, y: 100, w: 200, h: 300 });
    // Read before the tap, so the perk credited at the end can be matched to the second card.
    const second = picker.choices[1].id;
    stepPerkUI(0.3);
    // The same point keeps a card later on; here only the 0.3 s open time holds it back, yet the
    // tap still counts as taken.
    expect(tapAt(250, 100)).toBe(true);
    expect(levelRun.perkOpen).toBe(true);
    stepPerkUI(0.3);
    expect(tapAt(10, 10)).toBe(true); // between cards: taken, nothing chosen
    expect(levelRun.perkOpen).toBe(true);
    expect(tapAt(250, 100)).toBe(true); // layout (250,100) is device (500,200)
    expect(levelRun.perkOpen).toBe(false);
    expect(prog.perks[second as keyof typeof prog.perks]).toBe(1);
  });
});
