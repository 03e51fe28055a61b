// Each driver's car sprite stack in its current paint. The vehicle builders and any
// high-resolution models are registered from main.ts; stacks are cached per driver and paint.
import type { RGB } from '../core/geometry';
import type { Stack } from '../core/types';
import { paintCol, paintFor } from '../progression/paints';
import { DRIVERS, type DriverId } from './roster';

export type CarBuilder = (col: RGB) => Stack;
/** Tried before the builders; answers null while its art is missing. */
export type SheetLookup = (driverIdx: number, paint: number, col: RGB) => Stack | null;

export const driverCars = {
  /** the stock player car, worn by halden in the classic yellow */
  stock: null as Stack | null,
  builders: {} as Partial<Record<DriverId, CarBuilder>>,
  lookups: [] as SheetLookup[],
};

const sheetCache = new Map<string, Stack>();

export function clearSheetCache(): void {
  sheetCache.clear();
}

/** The driver's car in its paint, or null while no builder is registered for it. */
export function driverSheet(idx: number): Stack | null {
  const d = DRIVERS[idx] ?? DRIVERS[0];
  const p = paintFor(d);
  const col = paintCol(d, p);
  for (const look of driverCars.lookups) {
    const st = look(idx, p, col);
    if (st) return st;
  }
  if (d.id === 'halden' && p === 0 && driverCars.stock) return driverCars.stock;
  const key = `${d.id}|${p}`;
  const hit = sheetCache.get(key);
  if (hit) return hit;
  const build = driverCars.builders[d.id];
  if (!build) return null;
  const st = build(col);
  sheetCache.set(key, st);
  return st;
}
