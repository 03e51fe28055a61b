// Finds Debian's Chromium (PATH or CHROME_PATH) and starts it headless; never downloads a browser.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * A CHROME_PATH that names no existing file is passed over without a message, and the search goes
 * on through PATH in the order of the list.
 */
export function chromePath() {
  const env = process.env.CHROME_PATH;
  if (env && existsSync(env)) return env;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `command -v` exits non-zero for an unknown name, which makes execSync throw; the catch
      // turns that into a try of the next name.
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH');
}

/**
 * chromePath() runs while the options are being built, so a missing browser throws at once instead
 * of rejecting the promise.
 */
export function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...extraArgs,
    ],
  });
}
