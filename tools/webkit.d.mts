/*
 * The name from startDisplay goes to launchWebKit, whose driver setViewport resizes; close()
 * leaves the display running until stop().
 */
import type { WebDriver } from 'selenium-webdriver';

export function miniBrowserPath(): string;
export function startDisplay(): Promise<{ display: string; stop(): void }>;
export function launchWebKit(opts: {
  display: string;
  env?: Record<string, string>;
}): Promise<{ driver: WebDriver; close(): Promise<void> }>;
export function setViewport(driver: WebDriver, w: number, h: number): Promise<void>;
