/*
 * Checks that tree sprites are shared by look and sized by canopy radius, and that drawTree shifts
 * the canopy by the parallax rule. The sprite tests compare surfaces by identity through the
 * program-wide cache; the parallax tests set the shared view and camera, then read the drawn box
 * from a recording context.
 */
import { describe, expect, it } from 'vitest';
import { cam, view } from '../core/view';
import { recorder } from './groundRecorder';
import { drawTree, treeKey, treeSprCache, treeSprite } from './trees';
import type { Tree } from './types';

describe('tree sprites', () => {
  const tree = (o: Partial<Tree>): Tree => ({ x: 0, y: 0, cr: 6, tr: 2.4, type: 0, h: 12, v: 1, tint: 2, ...o });

  it('one sprite per look, shared by every tree and city that has that look', () => {
    const a = treeSprite(tree({ x: 10 }));
    // Position and height are not part of the key, so this tree gets the same surface although it
    // is a different record.
    expect(treeSprite(tree({ x: 900, y: 40, h: 15 }))).toBe(a);
    expect(treeSprCache.get(treeKey(tree({})))).toBe(a);
    expect(treeKey(tree({}))).toBe('0:6:1:2');
    // Each tree differs from the first in one key field.
    for (const other of [tree({ tint: 3 }), tree({ cr: 7 }), tree({ v: 2 }), tree({ type: 2 })])
      expect(treeSprite(other)).not.toBe(a);
  });

  it.each([
    [0, 5],
    [1, 7],
    [2, 8],
  ])('type %d with canopy %d is a square of (2 cr + 4) x 2 pixels', (type, cr) => {
    const s = treeSprite(tree({ type, cr }));
    expect([s.canvas.width, s.canvas.height]).toEqual([(2 * cr + 4) * 2, (2 * cr + 4) * 2]);
  });
});

describe('tree parallax', () => {
  const tree = (o: Partial<Tree>): Tree => ({ x: 0, y: 0, cr: 6, tr: 2.4, type: 1, h: 12, v: 0, tint: 0, ...o });
  // With h 12 the factor is 12 / 480, so 200 gives 5 and 100 gives 2.5.
  it.each([
    // trunk offset from the view centre -> canopy centre offset from the trunk
    [0, 0, 0, 0],
    [200, 0, 5, 0],
    [-200, 100, -5, 2.5],
  ])('a tree %d, %d from the centre leans its canopy %d, %d', (dx, dy, wx, wy) => {
    view.artW = 445;
    view.artH = 250;
    cam.rcx = 1000;
    cam.rcy = 1000;
    const t = tree({ x: 1000 + dx, y: 1000 + dy });
    const { ctx, marks } = recorder();
    drawTree(ctx, t);
    const m = marks[0];
    expect(m.w).toBe(2 * t.cr + 4);
    expect(m.x + m.w / 2 - (222.5 + dx)).toBeCloseTo(wx, 5);
    expect(m.y + m.h / 2 - (125 + dy)).toBeCloseTo(wy, 5);
  });
});
