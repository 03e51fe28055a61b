// `npm run soak [-- --minutes N --seed N --warm-runs N --census]`: the built game played for N minutes
// of game time (30 by default), after N short warm-up runs (20 when the run is long enough to judge
// growth); --census counts the heap by constructor in a shorter run too.
import { launchChromium } from './chrome.mjs';
import { openProbed, printChecks, soak } from './holdup/soak.mjs';
import { serveBuild } from './serveBuild.mjs';

const arg = (name, d) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : d;
};
const minutes = arg('minutes', 30);
const server = await serveBuild();
const browser = await launchChromium(['--enable-precise-memory-info']);
let ok = false;
try {
  const { page, errors } = await openProbed(browser, server.url);
  const t0 = Date.now();
  const warm = arg('warm-runs', Number.NaN);
  const opts = { minutes, seed: arg('seed', 1), log: console.log };
  if (process.argv.includes('--census')) opts.census = true;
  const r = await soak(page, errors, Number.isNaN(warm) ? opts : { ...opts, warmRuns: warm });
  console.log(`\n${minutes} minutes of game time in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  printChecks(r.checks);
  if (r.growth.length) console.log('\nheap growth by constructor, first minute to the end:');
  for (const g of r.growth)
    console.log(
      `  ${g.name.slice(0, 40).padEnd(40)} ${String(g.count).padStart(7)} more  ${(g.bytes / 1024).toFixed(1).padStart(9)} kB`,
    );
  for (const e of r.errors.slice(0, 10)) console.log(`  error: ${e}`);
  for (const e of r.nonFinite.slice(0, 10)) console.log(`  ${e}`);
  ok = r.checks.every((c) => c.pass);
} finally {
  await browser.close();
  await server.close();
}
process.exit(ok ? 0 : 1);
