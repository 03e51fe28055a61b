// Each driver's car sprite stack in its current paint, cached per driver and paint.
import type { RGB } from '../core/geometry';
import type { Stack } from '../core/types';
import { paintCol, paintFor } from '../progression/paints';
import { playerStack } from '../vehicles/builders';
import { stkBruiser, stkGT, stkPixie, stkPlayer, stkVolt } from '../vehicles/cars';
import { FAM340, famSheet340 } from '../vehicles/hiRes';
import { deferBakes } from '../vehicles/stack';
import { DRIVERS, type DriverId } from './roster';

type CarBuilder = (col: RGB) => Stack;

// the driver cards ask for four new cars at once: each bakes the heading on show first, the rest in the background
const soon =
  (b: CarBuilder): CarBuilder =>
  (col) =>
    deferBakes(() => b(col));

const BUILDERS: Readonly<Record<DriverId, CarBuilder>> = {
  halden: soon(stkPlayer),
  olivane: soon(stkGT),
  ruska: soon(stkPixie),
  tollik: soon(stkBruiser),
  wembo: soon(stkVolt),
};

const sheetCache = new Map<string, Stack>();

export function clearSheetCache(): void {
  sheetCache.clear();
}

/**
 * The driver's car in its paint: the family model's art once it has decoded, else the code-drawn
 * signature car (halden in the classic yellow wears the shared stock car), kept until the art's
 * arrival drops the cache.
 */
export function driverSheet(idx: number): Stack {
  const d = DRIVERS[idx] ?? DRIVERS[0];
  const p = paintFor(d);
  const col = paintCol(d, p);
  const key = `${d.id}|${p}`;
  const hit = sheetCache.get(key);
  if (hit) return hit;
  const art = famSheet340(FAM340[d.id], col);
  if (art) {
    sheetCache.set(key, art);
    return art;
  }
  if (d.id === 'halden' && p === 0) return playerStack();
  const st = BUILDERS[d.id](col);
  sheetCache.set(key, st);
  return st;
}
