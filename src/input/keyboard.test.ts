import { beforeEach, describe, expect, it, vi } from 'vitest';

const log: string[] = [];
vi.mock('../core/game', () => ({
  onUserGesture: () => log.push('gesture'),
  goTitle: () => log.push('goTitle'),
}));

import { run } from '../core/run';
import { type GameState, game } from '../core/state';
import { inputActions, registerInputActions } from './actions';
import { input, keys, readInput, resetInput, touch } from './input';
import { onKey } from './keyboard';

interface Screen {
  state?: GameState;
  map?: boolean;
  perk?: boolean;
  setup?: boolean;
  goFade?: number;
}

/** code, then flags: d = down, u = up, r = auto-repeat, s = shift held, c = ctrl held */
type Press = [string, string];

let prevented = 0;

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

function setScreen(s: Screen): void {
  game.state = s.state ?? 'play';
  run.perkOpen = !!s.perk;
  run.goFade = s.goFade ?? 0;
  const map = !!s.map;
  const setup = !!s.setup;
  registerInputActions({ isMapOpen: () => map, isSetupOpen: () => setup });
}

beforeEach(() => {
  log.length = 0;
  prevented = 0;
  resetInput();
  for (const k of Object.keys(inputActions) as (keyof typeof inputActions)[]) delete inputActions[k];
  const rec =
    (name: string) =>
    (...a: unknown[]) =>
      void log.push(a.length ? `${name}(${a.join(',')})` : name);
  registerInputActions({
    toggleMute: rec('mute'),
    startAudio: rec('audio'),
    radioStep: rec('radioStep'),
    radioSet: rec('radioSet'),
    openMap: rec('openMap'),
    closeMap: rec('closeMap'),
    choosePerk: rec('perk'),
    selectDriver: rec('driver'),
    driverIndex: () => 2,
    cycleDifficulty: rec('diff'),
    cyclePaint: rec('paint'),
    cycleCar: rec('car'),
    focusName: rec('name'),
  });
});

describe('onKey actions by screen', () => {
  it.each<[string, Screen, Press[], string[]]>([
    ['unmapped key is ignored', {}, [['KeyZ', 'd']], []],
    ['N opens the map in play', {}, [['KeyN', 'd']], ['openMap']],
    ['N closes an open map', { map: true }, [['KeyN', 'd']], ['closeMap']],
    ['Escape closes an open map', { map: true }, [['Escape', 'd']], ['closeMap']],
    ['Escape with the map closed does nothing', {}, [['Escape', 'd']], []],
    [
      'a repeated N does not toggle the map again',
      {},
      [
        ['KeyN', 'd'],
        ['KeyN', 'dr'],
        ['KeyN', 'u'],
      ],
      ['openMap'],
    ],
    ['digit 6 with the map closed is ignored', {}, [['Digit6', 'd']], []],
    [
      'map open: arrows step stations',
      { map: true },
      [
        ['ArrowLeft', 'd'],
        ['KeyW', 'd'],
        ['ArrowRight', 'd'],
        ['KeyS', 'd'],
      ],
      ['radioStep(-1,true)', 'radioStep(-1,true)', 'radioStep(1,true)', 'radioStep(1,true)'],
    ],
    [
      'map open: digits 1 to 6 pick stations, not perks',
      { map: true, perk: true },
      [
        ['Digit1', 'd'],
        ['Numpad5', 'd'],
        ['Digit6', 'd'],
      ],
      ['radioSet(0,true)', 'radioSet(4,true)', 'radioSet(5,true)'],
    ],
    [
      'map open: M mutes, other keys do nothing',
      { map: true },
      [
        ['KeyM', 'd'],
        ['Enter', 'd'],
        ['KeyB', 'd'],
        ['Space', 'd'],
      ],
      ['mute'],
    ],
    ['map open: Q still steps the radio', { map: true }, [['KeyQ', 'd']], ['radioStep(1,true)']],
    [
      'Q steps forward, Shift+Q back, in any state',
      { state: 'gameover' },
      [
        ['KeyQ', 'd'],
        ['KeyQ', 'ds'],
        ['KeyQ', 'dr'],
      ],
      ['radioStep(1,true)', 'radioStep(-1,true)'],
    ],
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
      'V cycles the car with audio, Shift backward',
      { state: 'title' },
      [
        ['KeyV', 'd'],
        ['KeyV', 'ds'],
      ],
      ['car(1)', 'audio', 'car(-1)', 'audio'],
    ],
    ['P focuses the name on the title', { state: 'title' }, [['KeyP', 'd']], ['name']],
    [
      'L cycles difficulty with audio, Shift backward',
      { state: 'title' },
      [
        ['KeyL', 'd'],
        ['KeyL', 'ds'],
      ],
      ['diff(1)', 'audio', 'diff(-1)', 'audio'],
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
      ['driver(1)', 'audio', 'driver(3)', 'audio'],
    ],
    [
      'title: digits pick drivers 1 to 5',
      { state: 'title' },
      [
        ['Digit1', 'd'],
        ['Numpad5', 'd'],
      ],
      ['driver(0)', 'audio', 'driver(4)', 'audio'],
    ],
    [
      'title: a held arrow repeats nothing',
      { state: 'title' },
      [
        ['ArrowRight', 'd'],
        ['ArrowRight', 'dr'],
        ['ArrowRight', 'u'],
      ],
      ['driver(3)', 'audio'],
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
      'M mutes once and counts as a gesture, repeats gesture only',
      {},
      [
        ['KeyM', 'd'],
        ['KeyM', 'dr'],
        ['KeyM', 'u'],
      ],
      ['mute', 'gesture', 'gesture'],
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
    [
      'setup panel open: R and M go to the panel',
      { state: 'title', setup: true },
      [
        ['KeyR', 'd'],
        ['KeyM', 'd'],
        ['KeyN', 'd'],
      ],
      [],
    ],
  ])('%s', (_n, screen, presses, want) => {
    setScreen(screen);
    presses.forEach(press);
    expect(log).toEqual(want);
  });

  it('the setup panel keeps default actions; mapped keys elsewhere lose theirs, unmapped keep them', () => {
    setScreen({ state: 'title', setup: true });
    press(['KeyR', 'd']);
    expect(prevented).toBe(0);
    setScreen({});
    press(['KeyZ', 'd']);
    expect(prevented).toBe(0);
    press(['KeyW', 'd']);
    press(['KeyW', 'u']);
    expect(prevented).toBe(2);
  });
});

describe('onKey held controls', () => {
  const play: Screen = {};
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
      'a key let go while the setup panel is open is released',
      [
        [play, [['KeyW', 'd']]],
        [{ state: 'title', setup: true }, [['KeyW', 'u']]],
      ],
      { throttle: 0 },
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
    [
      'a key let go while the map is open is released',
      [
        [play, [['KeyS', 'd']]],
        [{ map: true }, [['KeyS', 'u']]],
      ],
      { brake: 0 },
    ],
  ])('%s', (_n, steps, want) => {
    for (const [screen, presses] of steps) {
      setScreen(screen);
      presses.forEach(press);
    }
    readInput();
    expect(input).toMatchObject(want);
  });

  it('B sets a one-shot boost request and counts as a gesture; a repeat does not request again', () => {
    setScreen({});
    press(['KeyB', 'd']);
    expect(touch.boostPress).toBe(true);
    touch.boostPress = false;
    press(['KeyE', 'dr']);
    expect(touch.boostPress).toBe(false);
    expect(log).toEqual(['gesture', 'gesture']);
    expect(keys).not.toHaveProperty('boost');
  });
});
