// Chromium through playwright-core, the same launcher as the Chromium suite: the reference the
// other two engines are held to.
import { launchChromium } from '../tools/chrome.mjs';
import { bodyExpr, callExpr, type Engine, type EnginePage, heldKeys } from './engine';

export async function openChromium(): Promise<Engine> {
  // sound waits for a real gesture here, as in a player's browser
  const browser = await launchChromium(['--autoplay-policy=user-gesture-required']);
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const p = await ctx.newPage();
  const nativeErrors: string[] = [];
  p.on('console', (m) => {
    if (m.type() === 'error') nativeErrors.push(m.text());
  });
  p.on('pageerror', (e) => nativeErrors.push(String(e)));
  const page: EnginePage = {
    run: (fn, arg) => p.evaluate(callExpr(fn, arg)),
    script: (body) => p.evaluate(bodyExpr(body)),
    ...heldKeys(
      (k) => p.keyboard.down(k),
      (k) => p.keyboard.up(k),
    ),
    click: (x, y) => p.mouse.click(x, y),
    resize: (w, h) => p.setViewportSize({ width: w, height: h }),
    screenshot: () => p.screenshot(),
    goto: async (url) => {
      await p.goto(url);
    },
    reload: async () => {
      await p.reload();
    },
    nativeErrors,
  };
  return { name: 'chromium', page, close: () => browser.close() };
}
