/*
 * Checks the order in which a tap on the game surface is offered to the handlers in tapLinks. Each
 * handler either takes the tap, which ends the search, or declines it; a tap that all decline
 * becomes a gesture.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { inputLinks } from './actions';
import { onSurfaceTap, TAP_ORDER, type TapEvent, type TapSlot, tapLinks } from './taps';

const log: string[] = [];

function tap(pointerType = 'touch', button = 0): TapEvent {
  return { clientX: 10, clientY: 20, pointerId: 1, pointerType, button, preventDefault: () => {} };
}

beforeEach(() => {
  log.length = 0;
  inputLinks.gesture = () => void log.push('gesture');
  // Every slot declines by default, so a test without its own handlers sees plain gestures.
  for (const s of TAP_ORDER) tapLinks[s] = () => false;
});

describe('surface tap routing', () => {
  const all: TapSlot[] = [...TAP_ORDER];
  // Rows name the slots that would accept, then the slots asked, up to and including the first
  // taker.
  it.each<[string, TapSlot[], string[]]>([
    ['every handler declines: a gesture', [], [...all, 'gesture']],
    ['the pause card is offered first, before the minimap', ['away', 'map'], ['away']],
    ['the minimap comes next', ['map', 'radio', 'perk'], ['away', 'map']],
    ['the radio widget comes next', ['radio', 'perk', 'title'], ['away', 'map', 'radio']],
    ['the perk picker comes before the title', ['perk', 'title', 'end'], ['away', 'map', 'radio', 'perk']],
    ['the title comes before the end screen', ['title', 'end'], ['away', 'map', 'radio', 'perk', 'title']],
    ['the end screen is offered last', ['end'], all],
  ])('%s', (_n, takers, want) => {
    for (const s of all) {
      tapLinks[s] = () => {
        // Logged before answering, so slots that decline show up too.
        log.push(s);
        return takers.includes(s);
      };
    }
    onSurfaceTap(tap());
    expect(log).toEqual(want);
  });

  it('a right or middle mouse button is no tap; pen and touch always are', () => {
    onSurfaceTap(tap('mouse', 2));
    onSurfaceTap(tap('mouse', 1));
    expect(log).toEqual([]);
    onSurfaceTap(tap('mouse', 0));
    onSurfaceTap(tap('pen', 0));
    onSurfaceTap(tap('touch', 0));
    expect(log).toEqual(['gesture', 'gesture', 'gesture']);
  });
});
