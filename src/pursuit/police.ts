// Police units: building one, which kind joins at each wanted level, when new ones arrive,
// and when unseen ones drop out.

import { TAU } from '../core/geometry';
import { rand, rnd } from '../core/random';
import { type Car, newCar } from '../core/types';
import { onScreen } from '../core/view';
import { cops, player } from '../core/world';
import { copStack } from '../vehicles/builders';
import { COP_STATS, type CopKind, isCopKind } from '../vehicles/catalogue';
import { chase } from './chase';
import { DIFF, wantedMaxCops } from './difficulty';
import { facePlayerOnRoad, spawnCarOnRoad } from './roadSpawn';

export type { CopKind };

export const COP_AWARE_START = 2.5;
export const OPENING_AWARE = 5;
export const CULL_LOST_T = 9;
export const MAX_UNMARKED = 2;

/** Where unaware police aim: the last known position, standing still, facing the player's way. */
export const ghost: Car = newCar(24, 16);

export function placeGhost(): Car {
  ghost.x = chase.lkpX;
  ghost.y = chase.lkpY;
  ghost.vx = ghost.vy = ghost.speed = 0;
  ghost.a = player.a;
  return ghost;
}

/** A police car of a kind, at rest at a place and heading. */
export function makeCop(x: number, y: number, a: number, kind: string = 'cruiser'): Car {
  const k: CopKind = isCopKind(kind) ? kind : 'cruiser';
  const sp = COP_STATS[k];
  const c = newCar(sp.len, sp.wid);
  c.x = x;
  c.y = y;
  c.a = a;
  c.kind = k;
  c.mass = sp.mass;
  c.stack = copStack(k);
  c.spdMul = sp.spd;
  c.accMul = sp.acc;
  c.bar = sp.bar;
  c.barDx = sp.barDx;
  c.phase = rand(0, TAU);
  c.aware = COP_AWARE_START;
  return c;
}

/** Tougher kinds join as the stars rise; each test draws its own number. */
export function pickCopKind(): CopKind {
  const w = chase.wanted;
  let swat = 0;
  let unmarked = 0;
  for (const c of cops) {
    if (c.kind === 'swat') swat++;
    else if (c.kind === 'unmarked') unmarked++;
  }
  if (w >= 4 && swat < w - 3 && rnd() < 0.6) return 'swat';
  if (w >= 3 && rnd() < 0.45) return 'interceptor';
  if (w >= 2 && unmarked < MAX_UNMARKED && rnd() < 0.22) return 'unmarked';
  return 'cruiser';
}

/** Seconds to the next arrival at a wanted level. */
export function copSpawnGap(stars: number): number {
  return (Math.max(2.2, 6.4 - 0.9 * stars) + rand(0, 1.4)) * (DIFF.copSpawnGap[stars] ?? 1);
}

/** A car on a road in a distance band from the player, turned toward it along its road. */
export function spawnCopNear(minD: number, maxD: number, kind: string, role: number): Car {
  const s = spawnCarOnRoad(player.x, player.y, minD, maxD);
  const c = makeCop(s.x, s.y, s.a, kind);
  c.role = role;
  facePlayerOnRoad(c);
  return c;
}

/** The two cruisers that open every run. */
export function spawnOpeningCops(): void {
  for (const [a, b] of [
    [190, 260],
    [250, 330],
  ] as const) {
    const c = spawnCopNear(a, b, 'cruiser', 0);
    c.aware = OPENING_AWARE;
    cops.push(c);
  }
}

export function maybeAddCop(dt: number): void {
  const w = chase.wanted;
  if (w <= 0 || cops.length >= wantedMaxCops() || chase.cooling) return;
  chase.copAddTimer -= dt;
  if (chase.copAddTimer > 0) return;
  chase.copAddTimer = copSpawnGap(w);
  const role = w >= 2 ? cops.length % 3 : 0;
  cops.push(spawnCopNear(250, 350, pickCopKind(), role));
}

/** Police long out of touch and out of view drop out. */
export function cullCops(_dt: number): void {
  let k = 0;
  for (const c of cops) {
    const gone = !(c.aware > 0) && c.lostT > CULL_LOST_T && !onScreen(c.x, c.y, 60);
    if (!gone) cops[k++] = c;
  }
  cops.length = k;
}
