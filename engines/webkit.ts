// WebKitGTK's MiniBrowser through selenium-webdriver against Debian's WebKitWebDriver, on the
// virtual display the global setup started: the engine of every iPhone browser.
import { Key, Origin, type WebDriver } from 'selenium-webdriver';
import { inject } from 'vitest';
import { launchWebKit, setViewport } from '../tools/webkit.mjs';
import { bodyExpr, callExpr, type Engine, type EnginePage, type KeyCode } from './engine';

const KEYS: Record<KeyCode, string> = {
  Enter: Key.ENTER,
  Escape: Key.ESCAPE,
  ArrowUp: Key.ARROW_UP,
  ArrowLeft: Key.ARROW_LEFT,
  ArrowRight: Key.ARROW_RIGHT,
  KeyM: 'm',
  KeyL: 'l',
  KeyP: 'p',
  KeyV: 'v',
  Digit2: '2',
};

function wrap(d: WebDriver): EnginePage {
  const exec = <R>(expr: string) => d.executeScript(`return ${expr};`) as Promise<R>;
  return {
    run: (fn, arg) => exec(callExpr(fn, arg)),
    script: (body) => exec(bodyExpr(body)),
    keyDown: (k) => d.actions().keyDown(KEYS[k]).perform(),
    keyUp: (k) => d.actions().keyUp(KEYS[k]).perform(),
    // the driver's own input state knows what is held
    releaseKeys: () => d.actions().clear(),
    click: (x, y) =>
      d
        .actions()
        .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
        .press()
        .release()
        .perform(),
    resize: (w, h) => setViewport(d, w, h),
    screenshot: async () => Buffer.from(await d.takeScreenshot(), 'base64'),
    goto: (url) => d.get(url),
    reload: () => d.navigate().refresh(),
    // its WebDriver passes on no console; the page's probe sees the errors
    nativeErrors: [],
  };
}

export async function openWebKit(): Promise<Engine> {
  const pulse = inject('pulseServer');
  const { driver, close } = await launchWebKit({
    display: inject('display'),
    env: pulse ? { PULSE_SERVER: pulse } : {},
  });
  const page = wrap(driver);
  return { name: 'webkit', page, close, lost };
}

// MiniBrowser on a busy machine now and then drops its session (every later call answers "no such
// session"), answers a command with an error that carries no message at all, or cannot carry back
// what a script answered (then whether the script ran is unknown, so the scenario starts again)
function lost(err: unknown): boolean {
  const e = err as { name?: unknown; message?: unknown } | null;
  if (e?.name === 'NoSuchSessionError') return true;
  return e?.name === 'WebDriverError' && (!e.message || String(e.message).includes('Could not parse script result'));
}
