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
    // `b` joins without trouble, then the second `a` throws, even though its value differs from
    // the first.
    expect(() => joinUnique('t', { a: 1 }, { b: 2, a: 3 })).toThrow('"a" is offered twice');
  });

  it('copies plain records, arrays and typed arrays deeply; handles stay handles', () => {
    // A Map's prototype is not the plain object one, so `copyOut` hands back the same Map.
    const handle = new Map<string, number>();
    const shared = { v: 1 };
    const live = { list: [shared, shared], px: new Uint8Array([1, 2]), handle };
    const out = copyOut(live);
    expect(out).toEqual(live);
    expect(out.list[0]).not.toBe(shared);
    // The record listed twice is copied once: the second visit finds the first copy in the `seen`
    // map, which also keeps a cycle from recursing forever.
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
    // Two calls give equal corners in separate objects, so a caller may keep one answer while
    // asking for the next.
    expect(corners).not.toBe(again);
    expect(corners).toEqual(again);
  });
});

/** Every number in the snapshot that is not finite, by path. */
function nonFinite(v: unknown, path = 'state', out: string[] = []): string[] {
  // The path grows by one name per level, so a NaN in the player's x is reported as
  // `state.player.x`.
  if (typeof v === 'number' && !Number.isFinite(v)) out.push(path);
  else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) nonFinite(x, `${path}.${k}`, out);
  return out;
}

describe('hostile numbers at the hook', () => {
  // 1e308 is finite and passes an `isFinite` test, yet multiplying it by ten gives Infinity, so
  // these values need a clamp or a wrap as well.
  const BAD = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 1e308, -1e308];
  // The step count row swaps 1e308 for 0, because `step` would cap it at 100000 frames and draw
  // every one of them.
  it.each([
    ['teleport', (v: number) => hook.teleport(v, v, v)],
    ['teleport to a place with a hostile heading', (v: number) => hook.teleport(100, 100, v)],
    ['setClock', (v: number) => hook.fn.setClock(v)],
    ['newCity', (v: number) => hook.newCity(v)],
    ['setHeat', (v: number) => hook.setHeat(v)],
    ['spawnCop', (v: number) => hook.spawnCop('cruiser', v, v)],
    ['seed', (v: number) => hook.seed(v)],
    ['setInput', (v: number) => hook.setInput({ steer: v, throttle: v, brake: v, handbrake: v })],
    ['step', (v: number) => hook.step(1, v)],
    ['step counts', (v: number) => hook.step(v === 1e308 ? 0 : v)],
    ['selectDriver', (v: number) => hook.fn.selectDriver(v)],
    ['radioSet', (v: number) => hook.fn.radioSet(v)],
  ])('%s: the game steps on with every number finite', (_name, call) => {
    hook.fn.setClock(0);
    hook.teleport(100, 100, 0);
    hook.fn.goTitle();
    hook.fn.startGame();
    hook.fn.startGame();
    for (const v of BAD) {
      call(v);
      // Half a second of play lets a bad value spread from where it entered into the rest of the
      // state.
      hook.step(30);
      expect(nonFinite(hook.state()), `${_name}(${v})`).toEqual([]);
    }
    hook.setInput(null);
  });

  it('a non-finite frame count steps nothing rather than the most it allows', () => {
    const t = hook.state().timeSec;
    // Without the finite check `Math.min` would turn Infinity into 100000 steps; with it the count
    // is 0.
    hook.step(Number.POSITIVE_INFINITY);
    expect(hook.state().timeSec).toBe(t);
  });
});
