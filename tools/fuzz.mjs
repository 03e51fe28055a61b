// `npm run fuzz [-- --seed N --cases K --jobs J]`: seeded random event sequences against the built
// game. Every failing case prints its seed; `--seed <that seed> --cases 1` replays it on a fresh page.
import { cpus } from 'node:os';
import { launchChromium } from './chrome.mjs';
import { fuzz } from './holdup/fuzz.mjs';
import { serveBuild } from './serveBuild.mjs';

const arg = (name, d) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : d;
};
const seed = arg('seed', 1);
const cases = arg('cases', 10000);
const jobs = Math.max(1, Math.min(arg('jobs', Math.max(1, cpus().length - 2)), cases));
const server = await serveBuild();
const browser = await launchChromium();
let failures = [];
const stats = { peakMB: 0 };
const t0 = Date.now();
try {
  failures = await fuzz(browser, server.url, {
    seed,
    cases,
    jobs,
    log: console.log,
    stats,
  });
} finally {
  await browser.close();
  await server.close();
}
console.log(
  `\n${cases} cases from seed ${seed} on ${jobs} pages in ${((Date.now() - t0) / 1000).toFixed(0)} s: ${failures.length} failing; ` +
    `largest renderer ${stats.peakMB.toFixed(0)} MB`,
);
for (const f of failures) console.log(`  npm run fuzz -- --seed ${f.seed} --cases 1   # ${f.bad[0]}`);
process.exit(failures.length ? 1 : 0);
