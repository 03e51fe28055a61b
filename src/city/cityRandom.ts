// The city generator CR: reseeded from the city seed at the start of every generation, so one
// seed always lays out the same city.
import { mulberry32 } from '../core/geometry';

export const cityRng = { CR: mulberry32(0) };

export function reseedCR(seed: number): void {
  cityRng.CR = mulberry32(seed);
}

/** Uniform in [0, 1). */
export const CR = (): number => cityRng.CR();
/** Real in [a, b). */
export const crr = (a: number, b: number): number => a + cityRng.CR() * (b - a);
/** Integer from a to b inclusive. */
export const cri = (a: number, b: number): number => a + Math.floor(cityRng.CR() * (b - a + 1));
export function cpick<T>(list: readonly T[]): T {
  return list[Math.floor(cityRng.CR() * list.length)];
}
