import type { Browser } from 'playwright-core';
export interface Failure {
  seed: number;
  start: string;
  bad: string[];
}
export function knownKeys(src?: string): string[];
export function fuzz(
  browser: Browser,
  url: string,
  opts: {
    seed: number;
    cases: number;
    jobs?: number;
    log?: (s: string) => void;
    keys?: string[];
    stats?: { peakMB: number };
  },
): Promise<Failure[]>;
