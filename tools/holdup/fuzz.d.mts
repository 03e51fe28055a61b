/*
 * Describes the fuzz to TypeScript callers, both the whole run and the steps it is built from. A
 * case is made from a seed and a key list, then played on an opened page, which can serve many
 * cases one after another. Each play answers a list of complaints, and an empty list means the
 * case held.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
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
export interface FuzzCase {
  seed: number;
  start: string;
  acts: object[];
}
export interface FuzzPage {
  ctx: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
  base: { width: number; height: number };
  /**
   * Set by the page's crash event and not cleared again; such a page has to be replaced.
   */
  crashed: boolean;
}
export const CASES_PER_PAGE: number;
export function makeCase(seed: number, keyCodes: string[]): FuzzCase;
export function openFuzzPage(
  browser: Browser,
  url: string,
  opts?: { hasTouch?: boolean; base?: { width: number; height: number } },
): Promise<FuzzPage>;
export function runCase(job: FuzzPage, c: FuzzCase, base: { width: number; height: number }): Promise<string[]>;
export function rendererMB(browser: Browser): Promise<{ max: number; sum: number }>;
