// Builds the art pages and serves them on a free localhost port with Debian's Chromium.
import { resolve } from 'node:path';
import { build, preview } from 'vite';
import { launchChromium } from '../chrome.mjs';

/**
 * Resolved from this script's folder, so the working directory does not matter.
 */
const config = resolve(import.meta.dirname, 'config.ts');

export async function openPages() {
  // The preview server serves the built output, so the build has to finish first.
  await build({ configFile: config });
  const server = await preview({
    configFile: config,
    preview: { port: 0, host: '127.0.0.1', open: false },
    logLevel: 'silent',
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  const addr = server.httpServer.address();
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 4173}/`;
  const browser = await launchChromium();
  return {
    async page(path, viewport = { width: 1280, height: 800 }) {
      const p = await browser.newPage({ viewport });
      p.on('pageerror', (e) => console.error('page error:', e.message));
      await p.goto(base + path);
      return p;
    },
    // Callers must run this when done, or the browser and server stay open.
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
