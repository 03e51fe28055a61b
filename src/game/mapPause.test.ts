/*
 * Checks when the city map may open and what it does to the run beneath it: the world freezes,
 * held controls are let go, and a run that ends closes the map. Keys and presses go through the
 * game's own handlers, and time moves only when a test calls `update`. The tests share the game's
 * module-level state, so each one begins with a new run, a closed map and no perk choice pending.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { onMapPointer } from '../city/mapInput';
import { closeMap, mapState, openMap } from '../city/mapState';
import { run } from '../core/run';
import { game } from '../core/state';
import { view } from '../core/view';
import { cops, input, player } from '../core/world';
import { keys } from '../input/input';
import { onKey } from '../input/keyboard';
import { levelRun } from '../progression/levelState';
import { chase } from '../pursuit/chase';
import { mmGeom } from '../ui/hudLayout';
import { bootHeadless } from './headless';
import { startGame } from './lifecycle';
import { update } from './update';

/**
 * Sends only what these tests need of a key event. No test here sends a release, so a pressed key
 * counts as held until something clears it.
 */
const key = (code: string, down = true) => onKey({ code, preventDefault: () => {} }, down);

beforeAll(() => bootHeadless(3));
beforeEach(() => {
  startGame();
  closeMap();
  levelRun.perkOpen = false;
});

describe('the city map', () => {
  it.each<[string, () => void]>([
    [
      'the title',
      () => {
        game.state = 'title';
      },
    ],
    [
      'an arrest',
      () => {
        game.state = 'arrest';
      },
    ],
    [
      'a wreck',
      () => {
        game.state = 'wreck';
      },
    ],
    [
      'a perk choice',
      () => {
        levelRun.perkOpen = true;
      },
    ],
  ])('does not open during %s', (_n, set) => {
    set();
    // Both ways in are tried, the direct call and the N key.
    expect(openMap()).toBe(false);
    key('KeyN');
    expect(mapState.mapOpen).toBe(false);
  });

  it('holds the world still while open and resumes where it stopped', () => {
    // Half a second of play first, so the values compared later come from a run already under way.
    for (let i = 0; i < 30; i++) update(1 / 60);
    key('KeyN');
    expect(mapState.mapOpen).toBe(true);
    const was = { t: run.timeAlive, score: run.score, x: player.x, y: player.y, bust: chase.bustMeter, hp: chase.hp };
    const copsAt = cops.map((c) => [c.x, c.y]);
    chase.bustMeter = was.bust;
    for (let i = 0; i < 120; i++) update(1 / 60);
    // 120 steps of 1/60 make 2 seconds on the map's own timer, which keeps counting. The sum is
    // rounded, hence the loose match; the frozen values must match exactly.
    expect(mapState.mapOpenT).toBeCloseTo(2, 5);
    expect(run.timeAlive).toBe(was.t);
    expect(run.score).toBe(was.score);
    expect([player.x, player.y]).toEqual([was.x, was.y]);
    expect(cops.map((c) => [c.x, c.y])).toEqual(copsAt);
    expect(chase.hp).toBe(was.hp);
    expect(game.state).toBe('play');
    key('Escape');
    expect(mapState.mapOpen).toBe(false);
    update(1 / 60);
    expect(run.timeAlive).toBeGreaterThan(was.t);
  });

  it('drops held throttle and steering, so the car coasts once it closes', () => {
    key('ArrowUp');
    key('ArrowLeft');
    update(1 / 60);
    // Shows that the keys reached the car; without this, the zeros at the end would prove nothing.
    expect(input.throttle).toBeGreaterThan(0);
    expect(openMap()).toBe(true);
    // No `update` has run since the map opened, so `openMap` itself must have cleared the keys.
    expect(keys.up || keys.left).toBe(false);
    key('KeyN');
    update(1 / 60);
    expect(input.throttle).toBe(0);
    expect(input.steer).toBe(0);
  });

  it('a run that ends under the map closes it on the next step', () => {
    openMap();
    game.state = 'arrest';
    // Setting the state alone leaves the map open; the closing is expected from this step.
    update(1 / 60);
    expect(mapState.mapOpen).toBe(false);
  });

  it.each<[string, string, number]>([
    ['digit 3 picks the third station', 'Digit3', 2],
    ['digit 6 turns the radio off', 'Digit6', 5],
  ])('while open, %s', async (_n, code, want) => {
    const { radio } = await import('../audio/radioState');
    openMap();
    key(code);
    // Stations count from 0, so digit 3 gives index 2, and index 5 is off.
    expect(radio.idx).toBe(want);
    expect(mapState.mapOpen).toBe(true);
  });

  it.each<[string, number, boolean]>([
    ['a press on the minimap opens the map', 0, true],
    ['a press just inside the finger slack opens it', 1, true],
    ['a press beyond the slack is left to the game', 1.6, false],
  ])('%s', (_n, far, opens) => {
    const m = mmGeom();
    const dpr = view.W / Math.max(1, view.cssW);
    // Screen pixels per CSS pixel. The minimap is measured in the former and pointer events in the
    // latter, hence the divisions below. `far` is in units of the radius plus slack: 0 is the
    // centre, 1 the rim and 1.6 well outside.
    const ev = {
      clientX: (m.cx + far * (m.r + 4 * dpr)) / dpr,
      clientY: m.cy / dpr,
      pointerId: 1,
      pointerType: 'touch',
      button: 0,
      preventDefault: () => {},
    };
    // The return value tells whether the map took the press, so it must agree with the map's
    // state.
    expect(onMapPointer(ev)).toBe(opens);
    expect(mapState.mapOpen).toBe(opens);
  });
});
