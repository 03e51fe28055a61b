import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RGB } from '../core/geometry';
import { game } from '../core/state';
import type { Stack } from '../core/types';
import { player } from '../core/world';
import { installTestStore, type TestStore } from '../platform/testStore';
import { DRIVERS, roster } from '../ui/roster';
import { clearSheetCache, driverSheet } from '../ui/rosterCars';
import { applyPaint, cyclePaint } from './paintChoice';
import { paintCol, paintFor, paintName, paintOptions } from './paints';
import { loadProg, PROG_KEY, prog } from './progress';

// the drivers' car builders record what they are asked for instead of baking
const { built, stock } = vi.hoisted(() => ({
  built: [] as { id: string; col: RGB }[],
  stock: { headDx: -1 } as Stack,
}));
vi.mock('../vehicles/builders', () => ({ playerStack: () => stock }));
vi.mock('../vehicles/stack', () => ({ deferBakes: (bake: () => Stack) => bake() }));
vi.mock('../vehicles/cars', async (importOriginal) => {
  const builder = (id: string) => (col: RGB) => {
    built.push({ id, col });
    return { headDx: col[0] } as Stack;
  };
  return {
    ...(await importOriginal<typeof import('../vehicles/cars')>()),
    stkPlayer: builder('halden'),
    stkGT: builder('olivane'),
    stkPixie: builder('ruska'),
    stkBruiser: builder('tollik'),
    stkVolt: builder('wembo'),
  };
});

let store: TestStore;
const withLevel = (lvl: number, paints: Record<string, number> = {}) => {
  store.data.set(PROG_KEY, JSON.stringify({ lvl, paints }));
  loadProg();
};

beforeEach(() => {
  store = installTestStore();
  roster.driverIdx = 0;
  game.state = 'title';
  built.length = 0;
  clearSheetCache();
});

describe('paint per driver', () => {
  it.each([
    ['halden with nothing stored', 0, 1, {}, 0, 'CLASSIC YELLOW'],
    ['olivane with nothing stored', 1, 1, {}, -1, 'ROSE'],
    ['a stored paint that is unlocked', 2, 8, { ruska: 3 }, 3, 'ICE CYAN'],
    ['a stored paint that is still locked', 2, 7, { ruska: 3 }, -1, 'SEAFOAM'],
    ['halden locked after a reset', 0, 1, { halden: 5 }, 0, 'CLASSIC YELLOW'],
    ['halden never wears paint -1', 0, 9, { halden: -1 }, 0, 'CLASSIC YELLOW'],
    ['tollik on his own colour', 3, 30, { tollik: -1 }, -1, 'COBALT'],
  ])('%s', (_n, drv, lvl, paints, want, name) => {
    withLevel(lvl, paints);
    expect(paintFor(drv)).toBe(want);
    expect(paintName(drv)).toBe(name);
  });

  it('an old record with only a paint gives it to halden alone', () => {
    store.data.set(PROG_KEY, JSON.stringify({ lvl: 9, paint: 3 }));
    loadProg();
    expect(DRIVERS.map((_d, i) => paintFor(i))).toEqual([3, -1, -1, -1, -1]);
  });

  it.each([
    [2, 0, [0]],
    [2, 1, [-1, 0]],
    [5, 0, [0, 1, 2]],
    [25, 4, [-1, 0, 1, 2, 3, 4, 5, 6, 7]],
  ])('level %i, driver %i, options %j', (lvl, drv, opts) => {
    withLevel(lvl);
    expect(paintOptions(drv)).toEqual(opts);
  });
});

describe('cycling the paint', () => {
  it('at level 2 halden keeps the classic yellow, olivane flips between her own and yellow', () => {
    withLevel(2);
    cyclePaint(1);
    expect(paintFor(0)).toBe(0);
    roster.driverIdx = 1;
    cyclePaint(1);
    expect(paintFor(1)).toBe(0);
    cyclePaint(1);
    expect(paintFor(1)).toBe(-1);
    cyclePaint(-1);
    expect(paintFor(1)).toBe(0);
  });

  it('wraps backwards and saves the choice', () => {
    withLevel(5);
    cyclePaint(-1);
    expect(paintFor(0)).toBe(2);
    expect(JSON.parse(store.data.get(PROG_KEY) as string).paints.halden).toBe(2);
    expect(prog.paint).toBe(2);
  });

  it('from a locked stored paint it steps on from the default', () => {
    withLevel(3, { olivane: 6 });
    roster.driverIdx = 1;
    cyclePaint(1);
    expect(paintFor(1)).toBe(0);
  });

  it.each(['play', 'gameover'] as const)('is not offered in %s', (st) => {
    withLevel(9);
    game.state = st;
    cyclePaint(1);
    expect(paintFor(0)).toBe(0);
    expect(store.data.get(PROG_KEY)).toBe(JSON.stringify({ lvl: 9, paints: {} }));
  });
});

describe('the car in its paint', () => {
  it('halden in the classic yellow drives the stock car', () => {
    withLevel(1);
    applyPaint();
    expect(player.stack).toBe(stock);
    expect(built).toEqual([]);
  });

  it('olivane in hot pink gets her own car built in pink, once', () => {
    withLevel(5, { olivane: 2 });
    roster.driverIdx = 1;
    applyPaint();
    applyPaint();
    expect(built).toEqual([{ id: 'olivane', col: [255, 72, 172] }]);
    expect(player.stack?.headDx).toBe(255);
    expect(paintCol(1)).toEqual([255, 72, 172]);
  });

  it('own colour and each paint are cached apart', () => {
    withLevel(5, { ruska: -1 });
    expect(driverSheet(2)?.headDx).toBe(80);
    prog.paints.ruska = 1;
    expect(driverSheet(2)?.headDx).toBe(150);
    prog.paints.ruska = -1;
    driverSheet(2);
    expect(built.length).toBe(2);
  });
});
