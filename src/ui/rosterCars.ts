// Each driver's car sprite stack in its current paint, cached per driver and paint.
import type { RGB } from '../core/geometry';
import type { Stack } from '../core/types';
import { paintCol, paintFor } from '../progression/paints';
import { playerStack } from '../vehicles/builders';
import { stkBruiser, stkGT, stkPixie, stkPlayer, stkVolt } from '../vehicles/cars';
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

/** The driver's car in its paint; halden in the classic yellow wears the shared stock car. */
export function driverSheet(idx: number): Stack {
  const d = DRIVERS[idx] ?? DRIVERS[0];
  const p = paintFor(d);
  if (d.id === 'halden' && p === 0) return playerStack();
  const key = `${d.id}|${p}`;
  const hit = sheetCache.get(key);
  if (hit) return hit;
  const st = BUILDERS[d.id](paintCol(d, p));
  sheetCache.set(key, st);
  return st;
}
