// The free random source behind rand/irand. Math.random by default; tests and the
// automation hook seed it so that a run can be replayed.
import { mulberry32 } from './geometry';

let source: () => number = Math.random;

export function seedRandom(n: number | null): void {
  source = n === null ? Math.random : mulberry32(n);
}

/** Uniform in [0, 1). */
export const rnd = (): number => source();
/** Uniform in [a, b). */
export const rand = (a: number, b: number): number => a + source() * (b - a);
/** Uniform integer in [a, b], both ends included. */
export const irand = (a: number, b: number): number => Math.floor(a + source() * (b - a + 1));
