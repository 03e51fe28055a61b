// Named pieces of work the benchmark times one by one inside the page (baking, generation, drawing).
// Subsystems register their cases from main.ts; each run must leave the game as it found it.

export interface BenchCase {
  name: string;
  run: () => void;
}

export const benchCases: BenchCase[] = [];

export function addBenchCase(name: string, run: () => void): void {
  benchCases.push({ name, run });
}
