/*
 * Types for a soak run: openProbed's page and its still-filling errors array go into soak, whose
 * checks printChecks prints.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
export interface Check {
  name: string;
  value: number;
  limit: number;
  pass: boolean;
  /**
   * False on growth figures from fewer than JUDGE_FROM marked minutes: they pass whatever their
   * value and print as info, not PASS.
   */
  judged?: boolean;
}
export const JUDGE_FROM: number;
export function openProbed(
  browser: Browser,
  url: string,
  viewport?: { width: number; height: number },
): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }>;
export function nonFinitePaths(page: Page): Promise<string[]>;
export function soak(
  page: Page,
  errors: string[],
  opts: { minutes: number; seed?: number; log?: (s: string) => void; warmRuns?: number; census?: boolean },
): Promise<{
  checks: Check[];
  marks: object[];
  growth: { name: string; count: number; bytes: number; total: number }[];
  errors: string[];
  nonFinite: string[];
}>;
export function printChecks(checks: Check[], log?: (s: string) => void): void;
