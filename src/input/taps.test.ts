import { beforeEach, describe, expect, it, vi } from 'vitest';

const log: string[] = [];
vi.mock('../core/game', () => ({ onUserGesture: () => log.push('gesture') }));

import { onSurfaceTap, registerTap, TAP_ORDER, type TapEvent, type TapSlot } from './taps';

function tap(pointerType = 'touch', button = 0): { ev: TapEvent; prevented: () => boolean } {
  let p = false;
  const ev = { clientX: 10, clientY: 20, pointerId: 1, pointerType, button, preventDefault: () => void (p = true) };
  return { ev, prevented: () => p };
}

beforeEach(() => {
  log.length = 0;
  for (const s of TAP_ORDER) registerTap(s, null);
});

describe('surface tap routing', () => {
  const all: TapSlot[] = [...TAP_ORDER];
  it.each<[string, TapSlot[], TapSlot[], string[], boolean]>([
    ['nobody registered: a gesture', [], [], ['gesture'], false],
    ['every handler declines: a gesture', all, [], [...all, 'gesture'], false],
    ['the map goes first and suppresses the default', all, all, ['map'], true],
    [
      'the radio comes before the perk picker and suppresses the default',
      all,
      ['radio', 'perk', 'title'],
      ['map', 'radio'],
      true,
    ],
    ['the perk picker comes before the title', all, ['perk', 'title', 'end'], ['map', 'radio', 'perk'], false],
    ['the title comes before the end screen', all, ['title', 'end'], ['map', 'radio', 'perk', 'title'], false],
    ['the end screen is offered last', all, ['end'], all, false],
    ['missing handlers are skipped', ['perk', 'end'], ['end'], ['perk', 'end'], false],
  ])('%s', (_n, registered, takers, want, suppressed) => {
    for (const s of registered) {
      registerTap(s, () => {
        log.push(s);
        return takers.includes(s);
      });
    }
    const t = tap();
    onSurfaceTap(t.ev);
    expect(log).toEqual(want);
    expect(t.prevented()).toBe(suppressed);
  });

  it('a right or middle mouse button is no tap; pen and touch always are', () => {
    onSurfaceTap(tap('mouse', 2).ev);
    onSurfaceTap(tap('mouse', 1).ev);
    expect(log).toEqual([]);
    onSurfaceTap(tap('mouse', 0).ev);
    onSurfaceTap(tap('pen', 0).ev);
    onSurfaceTap(tap('touch', 0).ev);
    expect(log).toEqual(['gesture', 'gesture', 'gesture']);
  });
});
