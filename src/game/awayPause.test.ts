/*
 * Puts the headless game into a run and checks what pauses it when the player looks away and what
 * brings it back. A fresh run is made before every test, with the map and the perk picker closed,
 * because either one would hold the pause off. The tests then pause, send a press through the key,
 * tap or pad handlers, and read the shared `away` record. Those handlers reach `resumeAway`
 * through links plugged in at start-up, so the boot has to come first.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closeMap, mapState, openMap } from '../city/mapState';
import { away } from '../core/away';
import { run } from '../core/run';
import { game } from '../core/state';
import { cops, player } from '../core/world';
import { keys } from '../input/input';
import { onKey } from '../input/keyboard';
import { padStart343 } from '../input/pad';
import { onSurfaceTap, type TapEvent } from '../input/taps';
import { levelRun } from '../progression/levelState';
import { choosePerk } from '../progression/perkPicker';
import { onAwayVisibility, pauseAway, resumeAway } from './away';
import { bootHeadless } from './headless';
import { goTitle, startGame } from './lifecycle';
import { update } from './update';

const key = (code: string, down = true, mods: { ctrlKey?: boolean } = {}) =>
  onKey({ code, preventDefault: () => {}, ...mods }, down);
const tap: TapEvent = { clientX: 5, clientY: 5, pointerId: 1, pointerType: 'mouse', button: 0, preventDefault() {} };

/** A run under way: cops spawned, the car driven forward a second. */
function inRun(): void {
  goTitle();
  startGame();
  resumeAway();
  // Held down so the car moves, and so the first test has a key for `pauseAway` to let go of.
  keys.up = true;
  for (let i = 0; i < 60; i++) update(1 / 60);
  // the experience of the runs before may level up here: the picker would hold the pause off
  for (let i = 0; i < 180 && levelRun.perkOpen; i++) {
    // The bound of 180 rounds ends the loop even if the picker stays open, so a fault shows as a
    // failed test and not a hang.
    choosePerk(0);
    update(1 / 60);
  }
}

beforeAll(() => bootHeadless(5));
beforeEach(() => {
  closeMap();
  levelRun.perkOpen = false;
  inRun();
});

describe('pause when away', () => {
  it('holds the run clock, the car and every police car still, lets go of held keys, and resumes the same run', () => {
    // With no police on the road the comparison of their positions below would pass without
    // proving anything.
    expect(cops.length).toBeGreaterThan(0);
    pauseAway();
    expect(keys.up).toBe(false);
    const before = { t: run.timeAlive, x: player.x, y: player.y, cops: cops.map((c) => [c.x, c.y, c.a]) };
    for (let i = 0; i < 600; i++) update(1 / 60);
    expect({ t: run.timeAlive, x: player.x, y: player.y, cops: cops.map((c) => [c.x, c.y, c.a]) }).toEqual(before);
    expect(away.t).toBeGreaterThan(9);
    expect(resumeAway()).toBe(true);
    for (let i = 0; i < 30; i++) update(1 / 60);
    // 30 steps of 1/60 s add 0.5 s to the held clock; the ten seconds spent paused must not show
    // up in it.
    expect(run.timeAlive).toBeCloseTo(before.t + 0.5, 5);
  });

  it.each<[string, () => void]>([
    ['the title', goTitle],
    [
      'an arrest',
      () => {
        game.state = 'arrest';
      },
    ],
    [
      'the end screen',
      () => {
        game.state = 'gameover';
      },
    ],
    ['the open map', () => void openMap()],
    [
      'the perk picker',
      () => {
        levelRun.perkOpen = true;
      },
    ],
  ])('%s is left as it is', (_n, set) => {
    set();
    pauseAway();
    onAwayVisibility(true);
    expect(away.paused).toBe(false);
    // The hidden flag is set even when the pause is refused, so it is cleared here before the next
    // test.
    onAwayVisibility(false);
  });

  it.each<[string, () => void, boolean]>([
    ['a letter key, swallowed: N does not open the map', () => key('KeyN'), true],
    ['a key the game does not use', () => key('KeyZ'), true],
    ['a click or tap on the game', () => onSurfaceTap(tap), true],
    ["the pad's START, which would open the map", padStart343, true],
    ['a key-up does not resume', () => key('KeyN', false), false],
    ['a browser shortcut (Ctrl+R) does not resume', () => key('KeyR', true, { ctrlKey: true }), false],
  ])('%s', (_n, press, resumes) => {
    pauseAway();
    press();
    expect(away.paused).toBe(!resumes);
    // The press that resumes is used up: if N or START went on to its usual work, the map would be
    // open now.
    expect(mapState.mapOpen).toBe(false);
  });

  it('a page shown again stays paused until the player comes back; a new run starts unpaused', () => {
    onAwayVisibility(true);
    expect(away).toMatchObject({ paused: true, hidden: true });
    onAwayVisibility(false);
    update(1 / 60);
    expect(away).toMatchObject({ paused: true, hidden: false });
    goTitle();
    startGame();
    expect(away.paused).toBe(false);
  });
});
