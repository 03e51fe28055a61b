/*
 * Types the Chromium finder and launcher for callers written in TypeScript.
 */
import type { Browser } from 'playwright-core';
export function chromePath(): string;
export function launchChromium(extraArgs?: string[]): Promise<Browser>;
