// One small surface over three WebDriver-ish clients, so every scenario is written once and run
// in Chromium (playwright-core), Firefox (puppeteer-core over WebDriver BiDi) and WebKit
// (selenium-webdriver against WebKitWebDriver).
import type { Hook } from '../e2e/hookType';
import type { Look } from './png';

/** Keys the scenarios press, by their `KeyboardEvent.code`. */
export type KeyCode =
  | 'Enter'
  | 'Escape'
  | 'ArrowUp'
  | 'ArrowLeft'
  | 'ArrowRight'
  | 'KeyM'
  | 'KeyL'
  | 'KeyP'
  | 'KeyV'
  | 'Digit2';

/** A function run in the page: it gets the hook and one JSON-safe argument. */
export type PageFn<A, R> = (h: Hook, arg: A) => R;

export interface EnginePage {
  /** Runs `fn(window.__vantorra, arg)` in the page and answers its JSON result. */
  run<A, R>(fn: PageFn<A, R>, arg: A): Promise<R>;
  /** Any JavaScript in the page (the hook may not be there yet). */
  script<R>(body: string): Promise<R>;
  keyDown(k: KeyCode): Promise<void>;
  keyUp(k: KeyCode): Promise<void>;
  /** Lets go of every key still held, so a scenario that failed midway leaves none down for the next. */
  releaseKeys(): Promise<void>;
  /** A real pointer click at layout pixels of the viewport. */
  click(x: number, y: number): Promise<void>;
  /** Makes the page's layout viewport w x h. */
  resize(w: number, h: number): Promise<void>;
  screenshot(): Promise<Buffer>;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Errors the client itself saw (console errors, uncaught exceptions), where it can see them. */
  nativeErrors: string[];
}

export interface Engine {
  name: 'chromium' | 'firefox' | 'webkit';
  /** The one page this engine's scenarios share, at 1280 x 720. */
  page: EnginePage;
  close(): Promise<void>;
  /** Whether an error means the driver lost the browser itself, not that the page did anything wrong. */
  lost?(err: unknown): boolean;
}

// Page code travels as an expression, never through eval in the page, so a content security
// policy that forbids eval does not stop the tests.

/** The expression that calls a page function on the hook with its argument. */
export function callExpr<A, R>(fn: PageFn<A, R>, arg: A): string {
  return `(${fn.toString()})(window.__vantorra, ${JSON.stringify(arg) ?? 'undefined'})`;
}

/** Keys held through a client whose keyboard keeps them down across page loads. */
export function heldKeys(down: (k: KeyCode) => Promise<void>, up: (k: KeyCode) => Promise<void>) {
  const held = new Set<KeyCode>();
  return {
    keyDown: async (k: KeyCode) => {
      held.add(k);
      await down(k);
    },
    keyUp: async (k: KeyCode) => {
      held.delete(k);
      await up(k);
    },
    releaseKeys: async () => {
      for (const k of [...held]) {
        held.delete(k);
        await up(k);
      }
    },
  };
}

/** The expression that runs a function body. */
export function bodyExpr(body: string): string {
  return `(() => { ${body} })()`;
}

/** What a scenario works with. */
export interface Ctx {
  engine: Engine['name'];
  page: EnginePage;
  base: string;
  /** Waits until the page function answers something truthy (polled; never a fixed sleep). */
  until<A>(fn: PageFn<A, unknown>, arg: A, timeoutMs?: number): Promise<void>;
  press(k: KeyCode): Promise<void>;
  /** The page's errors so far: the probe's and the client's own. */
  errors(): Promise<string[]>;
  /** Takes a screenshot, saves it as `<engine>-<name>.png` and answers its look. */
  shot(name: string): Promise<Look>;
}
