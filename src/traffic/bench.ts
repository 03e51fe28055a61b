// Timing cases for the benchmark: a frame of full traffic on the hardest level with the walker
// cap reached, and one whole traffic fill. Each puts the game's own lists back afterwards.
import type { Car } from '../core/types';
import { getLayers } from '../core/view';
import { civs } from '../core/world';
import { applyDifficulty, difficulty } from '../pursuit/difficulty';
import { fillTraffic } from './civs';
import { drawTrafficBack, drawTrafficFront } from './lights';
import { drawPeds } from './pedDraw';
import { PED_MAX, type Ped, pedPush, peds, spawnPed } from './peds';
import { drawCivs, stepAllCivs } from './traffic';

const HARD = 2;
const saved = { civs: [] as Car[], peds: [] as Ped[] };
const bench = { civs: [] as Car[], peds: [] as Ped[] };

function swap(from: { civs: Car[]; peds: Ped[] }, into: { civs: Car[]; peds: Ped[] }): void {
  into.civs.length = 0;
  into.peds.length = 0;
  for (const c of civs) into.civs.push(c);
  for (const p of peds) into.peds.push(p);
  civs.length = 0;
  peds.length = 0;
  for (const c of from.civs) civs.push(c);
  for (const p of from.peds) peds.push(p);
}

function withHard(f: () => void): void {
  const keep = difficulty.diffIdx;
  applyDifficulty(HARD, false);
  try {
    f();
  } finally {
    applyDifficulty(keep, false);
  }
}

/** The game's traffic as it was, with the bench's own full set kept aside. */
function keepAside(f: () => void): void {
  swap(bench, saved);
  try {
    f();
  } finally {
    swap(saved, bench);
  }
}

/** First use builds the bench's set: every vehicle of the hardest level and the desktop walker cap. */
function ensureFullSet(): void {
  if (civs.length === difficulty.MAX_CIVS && peds.length >= PED_MAX) return;
  withHard(fillTraffic);
  for (let i = 0; i < 200 && peds.length < PED_MAX; i++) {
    const p = spawnPed(60, 340);
    if (p) pedPush(p, PED_MAX);
  }
}

export function benchTrafficFrame(): void {
  keepAside(() =>
    withHard(() => {
      ensureFullSet();
      stepAllCivs(1 / 60);
      const L = getLayers();
      drawTrafficBack(L.back.ctx);
      drawPeds(L.mid.ctx);
      drawCivs(L.mid.ctx);
      drawTrafficFront(L.front.ctx);
    }),
  );
}

export function benchTrafficFill(): void {
  const keep = { civs: [] as Car[], peds: [] as Ped[] };
  const none = { civs: [] as Car[], peds: [] as Ped[] };
  swap(none, keep);
  try {
    withHard(fillTraffic);
  } finally {
    swap(keep, none);
  }
}
