/*
 * Runs drawPops and paintPop against a recording context and checks what reached it, together with
 * the boxes that the text trace noted. Tests fill the shared pops array, and frame() then resets
 * the trace and draws that array once. beforeEach empties pops and turns tracing on; afterEach
 * turns it off again. The picture cache carries over from test to test, so its growth is measured
 * from a count taken first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { beginTextTrace, textTrace } from '../core/textTrace';
import type { Popup } from '../core/types';
import { pops } from '../core/world';
import { drawPops, POP_PICTURES_MAX, paintPop, popPictureCount } from './popText';
import { recordingCtx } from './testCanvas';

const pop = (txt: string, age: number, kind: Popup['kind'] = 'yellow', sub = ''): Popup => ({
  txt,
  sub,
  kind,
  age,
  life: kind === 'big' ? 2.6 : 1.9,
});

/** One frame of pop-ups on an 800 x 520 screen: what was drawn, and where each text's box lies. */
function frame() {
  const { g, drawn } = recordingCtx();
  beginTextTrace();
  drawPops(g, 800, 520);
  return { drawn, boxes: textTrace.boxes.map((b) => ({ ...b })) };
}

beforeEach(() => {
  pops.length = 0;
  textTrace.on = true;
});
afterEach(() => {
  textTrace.on = false;
});

describe('score pop-ups', () => {
  // OLD is past its life of 1.9, which leaves four alive; skip starts at 4 - 3 = 1 and drops ONE.
  // At this height the text size is 20, so the boxes are 24 high and stand 35 apart.
  it('show only the newest three live entries, oldest first, stacked down from 0.3 h', () => {
    pops.push(pop('ONE', 0.5), pop('TWO', 0.5), pop('OLD', 2.0), pop('THREE', 0.5), pop('FOUR', 0.5, 'red'));
    const { boxes } = frame();
    expect(boxes.map((b) => b.text)).toEqual(['TWO', 'THREE', 'FOUR']);
    expect(boxes[0].y + boxes[0].h / 2).toBeCloseTo(0.3 * 520, 6);
    expect(boxes[1].y).toBeGreaterThan(boxes[0].y + boxes[0].h);
    expect(boxes[2].y).toBeGreaterThan(boxes[1].y + boxes[1].h);
  });

  // NEW is halfway through its 0.14 ease-in, hence alpha 0.5. GONE has 0.1 of its life left out of
  // a 0.4 fade, hence 0.25. GONE's own text goes to its picture's surface, so it does not show up
  // among the recorded texts.
  it('ease in drawn as text, then fade out as one copy of their picture, the sub-text below', () => {
    pops.push(pop('NEW', 0.07, 'big', '+$300'), pop('GONE', 1.8, 'yellow'));
    const { drawn, boxes } = frame();
    const t = drawn.filter((d) => d.op === 'text');
    expect(t.map((d) => d.txt)).toEqual(['NEW', '+$300']);
    expect(t[0].alpha).toBeCloseTo(0.5, 6);
    expect(t[1].y).toBeGreaterThan(t[0].y);
    const img = drawn.filter((d) => d.op === 'img');
    expect(img).toHaveLength(1);
    expect(img[0].alpha).toBeCloseTo(0.25, 6);
    // the copy covers the text's box, centred across the screen
    const gone = boxes.find((b) => b.text === 'GONE')!;
    expect(img[0].x).toBeLessThanOrEqual(gone.x);
    expect(img[0].y).toBeLessThanOrEqual(gone.y);
    expect(img[0].x + img[0].w).toBeGreaterThanOrEqual(gone.x + gone.w);
    expect(img[0].y + img[0].h).toBeGreaterThanOrEqual(gone.y + gone.h);
    expect(Math.abs(img[0].x + img[0].w / 2 - 400)).toBeLessThanOrEqual(1);
  });

  it.each([
    ['yellow', '#ffd21a', '#7dffb0'],
    ['big', '#ffd21a', '#7dffb0'],
    ['red', '#ff4468', '#fff'],
  ] as const)('a %s pop-up paints its text %s and its sub-text %s, the sub-text below', (kind, main, sub) => {
    const { g, drawn } = recordingCtx();
    paintPop(g, pop('HIT', 1, kind, '+$50'), 40, 100, 60);
    const t = drawn.filter((d) => d.op === 'text');
    expect(t.map((d) => [d.txt, d.col, d.x])).toEqual([
      ['HIT', main, 100],
      ['+$50', sub, 100],
    ]);
    expect(t[0].y).toBe(60);
    expect(t[1].y).toBeCloseTo(60 + 0.82 * 40, 9);
  });

  it('a steady pop-up is painted once and copied to the same place each frame; few pictures are kept', () => {
    const p = pop('NEAR MISS', 0.3, 'yellow', '+$120');
    pops.push(p);
    const n = popPictureCount();
    const first = frame().drawn;
    p.age += 1 / 60;
    const next = frame().drawn;
    // One more picture means the second frame reused the first one's. The sum holds while the
    // cache has room: the tests above leave four pictures, below the limit of six.
    expect(popPictureCount()).toBe(n + 1);
    expect(next).toEqual(first.map((d) => ({ ...d })));
    // Each text makes a new key, so 18 pictures pass through a cache that holds six.
    for (let i = 0; i < 3 * POP_PICTURES_MAX; i++) {
      pops.length = 0;
      pops.push(pop(`COMBO ${i}`, 0.5));
      frame();
    }
    expect(popPictureCount()).toBe(POP_PICTURES_MAX);
  });
});
