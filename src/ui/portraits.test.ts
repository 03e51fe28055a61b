/*
 * Checks the square that portraitBox fits into a card, and that portrait341 answers with an image
 * only once its art has decoded. Fake art is dropped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dropFakeArt, useFakeArt } from '../assets/testArt';
import { portrait341, portraitBox } from './portraits';

afterEach(() => dropFakeArt());

describe('portraitBox', () => {
  it.each([
    ['a tall card: 78 % of its width', 100, 200, 10, 200, { x: 122, y: 27, s: 156 }],
    ['a short space: its height', 100, 200, 10, 60, { x: 175, y: 10, s: 50 }],
    ['a tiny card: never under 8', 10, 6, 20, 22, { x: 9, y: 17, s: 8 }],
    ['odd sizes land on whole pixels', 10.3, 101, 5.2, 90.9, { x: 21, y: 9, s: 79 }],
  ])('%s', (_what, cx, cw, top, bot, want) => {
    // portraitBox overwrites one shared record, so a copy is compared. In the first row 0.78 * 200
    // = 156 fits the 190 of height, and x = 100 + (200 - 156) / 2 = 122.
    expect({ ...portraitBox(cx, cw, top, bot) }).toEqual(want);
  });
});

describe('portrait341', () => {
  it('answers a decoded portrait only, and nothing for an unknown driver', async () => {
    await useFakeArt({ hPort_ruska: { w: 256, h: 256 }, hPort_wembo: { w: 256, h: 256, bad: true } });
    expect([portrait341('ruska') !== null, portrait341('wembo'), portrait341('halden'), portrait341('x')]).toEqual([
      true,
      null,
      null,
      null,
    ]);
  });
});
