/*
 * Checks the gamepad from raw readings up to menu actions. The first groups feed hand-made pad
 * objects to the reading and rumble helpers, including broken ones. The notice test then steps the
 * connection state that padConnect, padDisconnect and pollPad343 share, so its lines depend on
 * their order. The last two groups boot the game headless and call the pad's menu handlers
 * directly, without polling, to see which overlay takes a button.
 */
import { describe, expect, it } from 'vitest';
import { axisValue, buttonValue, type PadLike, vibrate } from '../platform/gamepad';
import { padConnect, padDeadZone, padDisconnect, padTrigger, pollPad343 } from './pad';
import { padState, padToast } from './padState';

/**
 * Has neither buttons nor axes unless a test adds them, so pad({}) is also the barest pad the
 * readers must cope with.
 */
const pad = (over: Partial<PadLike>): PadLike => ({ index: 0, id: 'p', connected: true, ...over });

describe('pad readings', () => {
  // Travel beyond the dead zone is stretched back to the full range: 0.575 gives (0.575 - 0.15) /
  // 0.85 = 0.5. The edge itself still reads 0, 1.3 is capped at 1, and NaN fails the greater-than
  // check and reads 0.
  it.each([
    [0.15, 0],
    [-0.15, 0],
    [0.575, 0.5],
    [-0.575, -0.5],
    [1, 1],
    [1.3, 1],
    [Number.NaN, 0],
  ])('stick at %s reads %s', (v, want) => {
    expect(padDeadZone(v)).toBeCloseTo(want, 9);
  });

  // Triggers snap to 0 below 0.04 but are not rescaled, so 0.05 comes through unchanged.
  it.each([
    [0.03, 0],
    [0.05, 0.05],
    [1, 1],
  ])('trigger at %s reads %s', (v, want) => {
    expect(padTrigger(v)).toBe(want);
  });

  it('missing, bare, digital, out-of-range and throwing buttons and axes read safely', () => {
    const throwing = pad({});
    Object.defineProperty(throwing, 'buttons', {
      get(): never {
        throw new Error('gone');
      },
    });
    // Each case is a pad, a button index and the expected reading. A numeric value wins over
    // pressed, so -1 with pressed set clamps to 0; pressed alone counts as 1.
    const cases: [PadLike, number, number][] = [
      [pad({}), 0, 0],
      [pad({ buttons: [] }), 3, 0],
      [pad({ buttons: [null] }), 0, 0],
      [pad({ buttons: [{ pressed: true }] }), 0, 1],
      [pad({ buttons: [{ value: 2 }] }), 0, 1],
      [pad({ buttons: [{ value: -1, pressed: true }] }), 0, 0],
      [throwing, 0, 0],
    ];
    for (const [p, i, want] of cases) expect(buttonValue(p, i)).toBe(want);
    expect(axisValue(pad({}), 0)).toBe(0);
    expect(axisValue(pad({ axes: [Number.NaN] }), 0)).toBe(0);
    // The raw axis comes back as it is; the dead zone is applied later, in pollPad343.
    expect(axisValue(pad({ axes: [-0.7] }), 0)).toBe(-0.7);
  });
});

describe('pad rumble on the actuator', () => {
  it('plays a dual rumble, pulses where only that exists, and swallows failures', () => {
    const seen: unknown[] = [];
    vibrate(pad({ vibrationActuator: { playEffect: (t, p) => seen.push([t, p]) } }), 120, 0.3, 0.2);
    // A pulse has a single strength, so the strong value 0.5 is used and the weak one is dropped.
    vibrate(pad({ hapticActuators: [{ pulse: (v, ms) => seen.push(['pulse', v, ms]) }] }), 90, 0.5, 0.1);
    expect(seen).toEqual([
      ['dual-rumble', { startDelay: 0, duration: 120, strongMagnitude: 0.3, weakMagnitude: 0.2 }],
      ['pulse', 0.5, 90],
    ]);
    const bad = (): never => {
      throw new Error('no');
    };
    expect(() => vibrate(pad({ vibrationActuator: { playEffect: bad } }), 1, 1, 1)).not.toThrow();
    // This effect fails later, through its promise. The check sees only a synchronous throw, so a
    // rejection left uncaught would surface as an unhandled error of the run instead.
    expect(() =>
      vibrate(pad({ vibrationActuator: { playEffect: () => Promise.reject(new Error('no')) } }), 1, 1, 1),
    ).not.toThrow();
    expect(() => vibrate(pad({}), 1, 1, 1)).not.toThrow();
  });
});

describe('pad connection notice', () => {
  it('a repeated report of the same change does not restart it; a different one does', () => {
    padConnect(0);
    // 2 is above the 1.6 s limit, so the same text leaves the timer alone; 1.5 further down is
    // below it, so the notice restarts at 2.6.
    padState.toastT = 2;
    padToast('CONTROLLER CONNECTED');
    expect(padState.toastT).toBe(2);
    padState.toastT = 1.5;
    padConnect(0);
    expect(padState.toastT).toBe(2.6);
    padDisconnect(3); // another pad's event leaves the one in use on
    expect(padState.padOn343).toBe(true);
    // without a page there is no pad: the next poll disconnects and clears the pad's share
    pollPad343(0.1);
    expect(padState.padOn343).toBe(false);
    expect(padState.toast).toBe('CONTROLLER DISCONNECTED');
    // The poll first counts the old notice down by 0.1 and then disconnects, so the new text
    // starts at its full time.
    expect(padState.toastT).toBe(2.6);
    pollPad343(0.1);
    expect(padState.toastT).toBeCloseTo(2.5, 9);
    expect(padState.toastAge).toBeCloseTo(0.1, 9);
  });
});

describe('the pad and the city map', () => {
  it('START opens the map in a run; START, A and B close it; the D-pad steps the station meanwhile', async () => {
    const { bootHeadless } = await import('../game/headless');
    const { startGame } = await import('../game/lifecycle');
    const { mapState } = await import('../city/mapState');
    const { radio } = await import('../audio/radioState');
    const { title } = await import('../core/state');
    const { padBack343, padConfirm343, padNav343, padStart343 } = await import('./pad');
    bootHeadless();
    title.menu = true;
    startGame();
    const closers = [padStart343, padConfirm343, padBack343];
    // Each round starts and ends with the map closed, which is why padStart343 can open it at the
    // top and also serve as a closer.
    for (const close of closers) {
      padStart343();
      expect(mapState.mapOpen).toBe(true);
      const station = radio.idx;
      padNav343(1, 0);
      expect(radio.idx).not.toBe(station);
      close();
      expect(mapState.mapOpen).toBe(false);
    }
  });
});

describe('the pad and the setup panel', () => {
  it('left and right change the car; A and B close the panel on the title, START closes it and starts the run', async () => {
    const { bootHeadless } = await import('../game/headless');
    const { game, title } = await import('../core/state');
    const { setup } = await import('../vehicles/setupState');
    const { openSetup340 } = await import('../vehicles/setupPanel');
    const { padBack343, padConfirm343, padNav343, padStart343 } = await import('./pad');
    bootHeadless();
    title.menu = true;
    const { roster } = await import('../ui/roster');
    const { difficulty } = await import('../pursuit/difficulty');
    // Driver and difficulty are what the same directions change on the bare title, so they show
    // whether a step leaked past the panel.
    const before = [roster.driverIdx, difficulty.diffIdx];
    for (const close of [padConfirm343, padBack343]) {
      openSetup340();
      const car = setup.carIdx;
      padNav343(1, 0);
      padNav343(0, 1); // up and down mean nothing here
      expect(setup.carIdx).toBe(car + 1);
      close();
      // title.menu must stay true: B closes one layer at a time, and padBack343 asks for the panel
      // before the title menu.
      expect([setup.open, game.state, title.menu]).toEqual([false, 'title', true]);
    }
    expect([roster.driverIdx, difficulty.diffIdx]).toEqual(before);
    openSetup340();
    // padStart343 closes the panel first and then sends the gesture that starts the run.
    padStart343();
    expect([setup.open, game.state]).toEqual([false, 'play']);
  });
});
