/*
 * Sends made-up key events to onKey and checks what they cause: calls on the action links, held
 * keys, the boost request, the radio station and the mute state. Before each test a set of links
 * is swapped for recorders that write to one shared log, which then shows what fired, in what
 * order and with which arguments. A test sets the screen first, sends its presses in order, then
 * compares the log or the state. Held controls need one more call, because onKey marks keys as
 * down and readInput turns them into driving input.
 */
import { beforeEach, describe, expect, it } from 'vitest';

const log: string[] = [];

import { radio } from '../audio/radioState';
import { type GameState, game } from '../core/state';
import { input } from '../core/world';
import { levelRun } from '../progression/levelState';
import { chase } from '../pursuit/chase';
import { inputLinks } from './actions';
import { keys, readInput, resetInput, touch } from './input';
import { onKey } from './keyboard';

/**
 * A field left out takes its plain-run value in setScreen, so {} means play with no perk picker,
 * no fade and the panel closed.
 */
interface Screen {
  state?: GameState;
  perk?: boolean;
  goFade?: number;
  /** the player setup panel is up */
  setup?: boolean;
}

/** code, then flags: d = down, u = up, r = auto-repeat, s = shift held, c = ctrl held */
type Press = [string, string];

let prevented = 0;

/**
 * Only u is tested for the direction, so any press without it goes in as a key-down. The event has
 * no altKey or metaKey, which onKey takes as not held.
 */
function press([code, flags]: Press): void {
  const e = {
    code,
    repeat: flags.includes('r'),
    shiftKey: flags.includes('s'),
    ctrlKey: flags.includes('c'),
    preventDefault: () => void prevented++,
  };
  onKey(e, !flags.includes('u'));
}

/**
 * Writes the shared state that onKey reads at each press, so it must run before the presses. All
 * four values are set every time, so nothing carries over from an earlier screen.
 */
function setScreen(s: Screen): void {
  game.state = s.state ?? 'play';
  levelRun.perkOpen = !!s.perk;
  chase.goFade = s.goFade ?? 0;
  setupUp = !!s.setup;
}

/**
 * setScreen assigns this from above its declaration, which works because it first runs inside a
 * test, after the module body has finished.
 */
let setupUp = false;

beforeEach(() => {
  log.length = 0;
  prevented = 0;
  // The key table is module state, so a key left down by one test would still be held in the next.
  resetInput();
  // Logs the bare name for a call without arguments and name(arguments) otherwise, so a difficulty
  // step of -1 becomes diff(-1).
  const rec =
    (name: string) =>
    (...a: unknown[]) =>
      void log.push(a.length ? `${name}(${a.join(',')})` : name);
  // Changes the one inputLinks object that keyboard.ts also uses, so onKey reaches the recorders.
  // Links not named here, such as mapOpen and resumeAway, keep what they had.
  Object.assign(inputLinks, {
    gesture: rec('gesture'),
    toTitle: rec('goTitle'),
    choosePerk: rec('perk'),
    selectDriver: rec('driver'),
    // Fixed at 2, so a step left logs driver(1) and a step right driver(3), even when both come in
    // one row.
    driverIndex: () => 2,
    cycleDifficulty: rec('diff'),
    cyclePaint: rec('paint'),
    cycleCar: rec('car'),
    focusName: rec('name'),
    setupOpen: () => setupUp,
  });
});

describe('onKey actions by screen', () => {
  // Each row gives a name, the screen, the presses and the complete log they must leave. The two T
  // rows sit around the fade limit: 0.6 passes the strict check against 0.5, while 0.5 itself does
  // not. Digits count from 1 on the keyboard and from 0 in the log, so Digit2 gives perk(1) and
  // Numpad5 gives driver(4).
  it.each<[string, Screen, Press[], string[]]>([
    [
      'C cycles paint on the title only',
      { state: 'title' },
      [
        ['KeyC', 'd'],
        ['KeyC', 'ds'],
      ],
      ['paint(1)', 'paint(1)'],
    ],
    ['C in play does nothing', {}, [['KeyC', 'd']], []],
    [
      'L cycles difficulty Shift backward',
      { state: 'title' },
      [
        ['KeyL', 'd'],
        ['KeyL', 'ds'],
      ],
      ['diff(1)', 'diff(-1)'],
    ],
    ['L during a run does nothing', {}, [['KeyL', 'd']], []],
    [
      'T on the end screen after the fade goes to the title',
      { state: 'gameover', goFade: 0.6 },
      [['KeyT', 'd']],
      ['goTitle'],
    ],
    ['T before the fade is half done does nothing', { state: 'gameover', goFade: 0.5 }, [['KeyT', 'd']], []],
    ['T on the title does nothing', { state: 'title' }, [['KeyT', 'd']], []],
    [
      'title: arrows change the driver from the current one',
      { state: 'title' },
      [
        ['ArrowLeft', 'd'],
        ['KeyD', 'd'],
      ],
      ['driver(1)', 'driver(3)'],
    ],
    [
      'title: digits pick drivers 1 to 5',
      { state: 'title' },
      [
        ['Digit1', 'd'],
        ['Numpad5', 'd'],
      ],
      ['driver(0)', 'driver(4)'],
    ],
    [
      'title: a held arrow repeats nothing',
      { state: 'title' },
      [
        ['ArrowRight', 'd'],
        ['ArrowRight', 'dr'],
        ['ArrowRight', 'u'],
      ],
      ['driver(3)'],
    ],
    [
      'title: Space and Shift do nothing',
      { state: 'title' },
      [
        ['Space', 'd'],
        ['ShiftLeft', 'd'],
        ['ShiftRight', 'd'],
      ],
      [],
    ],
    ['title: arrow up counts as a gesture', { state: 'title' }, [['ArrowUp', 'd']], ['gesture']],
    [
      'digits choose a perk while the picker is open',
      { perk: true },
      [
        ['Digit2', 'd'],
        ['Digit2', 'dr'],
      ],
      ['perk(1)'],
    ],
    ['digits without a picker are a gesture', { state: 'gameover' }, [['Digit3', 'd']], ['gesture']],
    ['Enter with the perk picker open is ignored', { perk: true }, [['Enter', 'd']], []],
    [
      'Enter is a gesture, repeats too, key-up never',
      { state: 'play' },
      [
        ['Enter', 'd'],
        ['Enter', 'dr'],
        ['Enter', 'u'],
      ],
      ['gesture', 'gesture'],
    ],
    ['a fresh press on the end screen is a gesture', { state: 'gameover' }, [['Enter', 'd']], ['gesture']],
    ['the keypad Enter starts as the main one does', { state: 'title' }, [['NumpadEnter', 'd']], ['gesture']],
    [
      'a gas key held through a wreck repeats no skip',
      { state: 'wreck' },
      [
        ['KeyW', 'dr'],
        ['ArrowUp', 'dr'],
      ],
      [],
    ],
    ['a key held through an arrest repeats no skip', { state: 'arrest' }, [['KeyS', 'dr']], []],
    [
      'a key held onto the end screen repeats no restart',
      { state: 'gameover' },
      [
        ['KeyW', 'dr'],
        ['Enter', 'dr'],
      ],
      [],
    ],
    ['a fresh press still skips an ending', { state: 'wreck' }, [['KeyW', 'd']], ['gesture']],
    [
      'V cycles the car body on the title, Shift backward; a held V repeats nothing',
      { state: 'title' },
      [
        ['KeyV', 'd'],
        ['KeyV', 'dr'],
        ['KeyV', 'ds'],
      ],
      ['car(1)', 'car(-1)'],
    ],
    ['P on the title opens the setup at the name field', { state: 'title' }, [['KeyP', 'd']], ['name']],
    [
      'V and P in a run do nothing',
      {},
      [
        ['KeyV', 'd'],
        ['KeyP', 'd'],
      ],
      [],
    ],
    [
      "with the setup panel open every key is the panel's: no start, no driver, no car, no gesture",
      { state: 'title', setup: true },
      [
        ['KeyR', 'd'],
        ['Enter', 'd'],
        ['ArrowLeft', 'd'],
        ['Digit2', 'd'],
        ['KeyV', 'd'],
        ['KeyP', 'd'],
        ['KeyW', 'd'],
      ],
      [],
    ],
    [
      'Ctrl+R and Ctrl+N stay browser shortcuts',
      { state: 'gameover' },
      [
        ['KeyR', 'dc'],
        ['KeyN', 'dc'],
        ['KeyM', 'dc'],
      ],
      [],
    ],
  ])('%s', (_n, screen, presses, want) => {
    setScreen(screen);
    presses.forEach(press);
    // The whole log is compared, so an extra call or a wrong order fails just as a missing call
    // does.
    expect(log).toEqual(want);
  });

  it('mapped keys lose their default action, unmapped keys keep it', () => {
    setScreen({});
    press(['KeyZ', 'd']);
    // KeyZ has no entry in keyMap, so onKey returns before it reaches preventDefault.
    expect(prevented).toBe(0);
    press(['KeyW', 'd']);
    press(['KeyW', 'u']);
    // Key-down and key-up each cancel the default, so one full press of W counts 2.
    expect(prevented).toBe(2);
  });
});

describe('onKey held controls', () => {
  const play: Screen = {};
  // Each row lists steps, a screen with its presses, and then the input fields to check. In the
  // title row onKey returns before it stores steering keys or Space, so their release depends on
  // releaseKey running earlier. In the Ctrl row the shortcut check stops key-downs only, so the
  // key-up still lets go.
  it.each<[string, [Screen, Press[]][], Partial<typeof input>]>([
    [
      'both steering keys held cancel',
      [
        [
          play,
          [
            ['ArrowLeft', 'd'],
            ['KeyD', 'd'],
          ],
        ],
      ],
      { steer: 0 },
    ],
    [
      'letting go of one steering key leaves the other',
      [
        [
          play,
          [
            ['ArrowLeft', 'd'],
            ['KeyD', 'd'],
            ['ArrowLeft', 'u'],
          ],
        ],
      ],
      { steer: 1 },
    ],
    [
      'repeats keep a key held',
      [
        [
          play,
          [
            ['KeyW', 'd'],
            ['KeyW', 'dr'],
            ['KeyW', 'dr'],
          ],
        ],
      ],
      { throttle: 1 },
    ],
    [
      'key-up lets go',
      [
        [
          play,
          [
            ['KeyW', 'd'],
            ['KeyW', 'u'],
          ],
        ],
      ],
      { throttle: 0 },
    ],
    ['Space is the handbrake, with a light brake', [[play, [['Space', 'd']]]], { handbrake: 1, brake: 0.4 }],
    [
      'handbrake with brake gives full brake',
      [
        [
          play,
          [
            ['ShiftLeft', 'd'],
            ['ArrowDown', 'd'],
          ],
        ],
      ],
      { handbrake: 1, brake: 1 },
    ],
    [
      'keys let go on the title do not stay held',
      [
        [
          play,
          [
            ['ArrowLeft', 'd'],
            ['Space', 'd'],
          ],
        ],
        [
          { state: 'title' },
          [
            ['ArrowLeft', 'u'],
            ['Space', 'u'],
          ],
        ],
      ],
      { steer: 0, handbrake: 0 },
    ],
    [
      'a key let go with Ctrl held is released',
      [
        [
          play,
          [
            ['KeyA', 'd'],
            ['KeyA', 'uc'],
          ],
        ],
      ],
      { steer: 0 },
    ],
  ])('%s', (_n, steps, want) => {
    // Keys stay held from one step to the next, because resetInput runs between tests and not
    // between screens.
    for (const [screen, presses] of steps) {
      setScreen(screen);
      presses.forEach(press);
    }
    // The presses have only changed the key table so far; input is brought up to date here.
    readInput();
    expect(input).toMatchObject(want);
  });

  it('B sets a one-shot boost request and counts as a gesture; a repeat does not request again', () => {
    setScreen({});
    press(['KeyB', 'd']);
    expect(touch.boostPress).toBe(true);
    // Cleared by hand, so that a second request from the repeat would show.
    touch.boostPress = false;
    // KeyE maps to the same action as KeyB. The repeat is not fresh and requests nothing, but play
    // is not an ending screen, so the gesture still fires.
    press(['KeyE', 'dr']);
    expect(touch.boostPress).toBe(false);
    expect(log).toEqual(['gesture', 'gesture']);
    expect(keys).not.toHaveProperty('boost');
  });
});

describe('the radio key', () => {
  // The last column is the station index after the presses, counted from 0. One step back from 0
  // wraps round to 5.
  it.each<[string, GameState, Press[], number]>([
    ['Q steps forward on the title', 'title', [['KeyQ', 'd']], 1],
    ['Shift+Q steps back from station 1 to the radio off', 'play', [['KeyQ', 'ds']], 5],
    [
      'a held Q steps once',
      'play',
      [
        ['KeyQ', 'd'],
        ['KeyQ', 'dr'],
        ['KeyQ', 'dr'],
      ],
      1,
    ],
    [
      'Q works on the end screen without leaving it',
      'gameover',
      [
        ['KeyQ', 'd'],
        ['KeyQ', 'd'],
      ],
      2,
    ],
  ])('%s', (_n, state, presses, want) => {
    setScreen({ state });
    // beforeEach does not touch the station, so each row has to start it at 0 itself.
    radio.idx = 0;
    presses.forEach(press);
    expect(radio.idx).toBe(want);
    expect(game.state).toBe(state);
    // The radio branch returns before the gesture call, which is what keeps Q from restarting a
    // finished run.
    expect(log).toEqual([]);
  });
});

describe('onKey with the setup panel open', () => {
  it('M types into the panel instead of muting, and no key loses its default', async () => {
    const { isMuted } = await import('../audio/graph');
    setScreen({ state: 'title', setup: true });
    // Read before the press, so the check holds whether or not sound starts muted.
    const muted = isMuted();
    press(['KeyM', 'd']);
    press(['KeyW', 'd']);
    expect(isMuted()).toBe(muted);
    expect(prevented).toBe(0);
    expect(keys.up).toBe(false);
  });
});
