// Screenshots every contact sheet, night and day, into tools/out/art/ for looking at.
// `npm run art:sheets` (all) or `npm run art:sheets -- vehicles`.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { openPages } from './pages.mjs';

/**
 * Arguments that start with a dash are dropped and the rest are sheet names; an empty list selects
 * the whole set.
 */
const only = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const out = resolve(import.meta.dirname, '../out/art');
mkdirSync(out, { recursive: true });
const pages = await openPages();
try {
  const page = await pages.page('sheet.html', { width: 1600, height: 1000 });
  await page.waitForFunction(() => document.title === 'sheet ready');
  const names = await page.evaluate(() => window.__sheets);
  for (const name of names) {
    if (only.length && !only.includes(name)) continue;
    for (const day of [false, true]) {
      // After the first pass the URL already carries a query, so it is cut at the question mark
      // before the next one is added.
      await page.goto(`${page.url().split('?')[0]}?sheet=${name}&day=${day ? 1 : 0}`);
      await page.waitForFunction(() => document.title === 'sheet ready');
      const file = resolve(out, `${name}-${day ? 'day' : 'night'}.png`);
      await page.locator('#out').screenshot({ path: file });
      console.log(file);
    }
  }
} finally {
  // Runs after a failed wait or screenshot too, so the pages opened above are not left running.
  await pages.close();
}
