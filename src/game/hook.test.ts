// The automation hook: one owner per name, and answers that are copies, never live records.
import { beforeAll, describe, expect, it } from 'vitest';
import { player } from '../core/world';
import { bootHeadless } from './headless';
import { hook } from './hook';
import { copyOut, joinUnique } from './hookMerge';

beforeAll(() => bootHeadless());

describe('joining what the subsystems offer', () => {
  it('keeps every name and refuses one offered twice', () => {
    expect(joinUnique('t', { a: 1 }, { b: 2 })).toEqual({ a: 1, b: 2 });
    expect(() => joinUnique('t', { a: 1 }, { b: 2, a: 3 })).toThrow('"a" is offered twice');
  });

  it('copies plain records, arrays and typed arrays deeply; handles stay handles', () => {
    const handle = new Map<string, number>();
    const shared = { v: 1 };
    const live = { list: [shared, shared], px: new Uint8Array([1, 2]), handle };
    const out = copyOut(live);
    expect(out).toEqual(live);
    expect(out.list[0]).not.toBe(shared);
    expect(out.list[0]).toBe(out.list[1]);
    expect(out.px).not.toBe(live.px);
    expect(out.handle).toBe(handle);
  });
});

describe('the hook of the shipped game', () => {
  it('answers with copies: changing an answer changes nothing in the game', () => {
    const s = hook.state();
    s.player.x = -1;
    expect(player.x).not.toBe(-1);
    const corners = hook.fn.corners(player);
    const again = hook.fn.corners(player);
    expect(corners).not.toBe(again);
    expect(corners).toEqual(again);
  });
});
