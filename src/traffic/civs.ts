// Civilian vehicles: the traffic mix, making a vehicle, where new ones appear, re-creating one
// in place when the player leaves it behind, and putting a lost one back on its lane.

import { pointInBuilding } from '../city/solid';
import {
  COLS,
  hRoadCenter,
  nearestHRoad,
  nearestVRoad,
  type RGB,
  ROWS,
  vRoadCenter,
  WORLD_H,
  WORLD_W,
  wrapDist,
  wrapPos,
} from '../core/geometry';
import { irand, rand, rnd } from '../core/random';
import { type Car, newCar } from '../core/types';
import { blocks, civs, cops, player } from '../core/world';
import { difficulty } from '../pursuit/difficulty';
import {
  BIKES,
  bikeSheet,
  CIV_COLORS,
  CIV_STATS,
  type CivKind,
  type CivStats,
  civSheet,
  LANE_OFF,
  pickBike,
} from '../vehicles/catalogue';
import { cardinal, laneCenter } from './lanes';
import { fillPeds } from './peds';

/** beyond this from the player a vehicle is re-created */
export const CIV_FAR = 560;
export const CIV_NEAR_MIN = 130;
export const CIV_NEAR_MAX = 400;
export const FILL_MIN = 90;
export const SPAWN_TRIES = 80;
/** new vehicles keep this far from the player, and away from walls, police and other traffic */
export const CLEAR_PLAYER = 80;
export const CLEAR_WALL = 12;
export const CLEAR_COP = 36;
export const CLEAR_CIV = 40;

/** The traffic mix: one uniform draw over these shares. */
export const CIV_MIX: readonly { readonly kind: CivKind; readonly p: number }[] = [
  { kind: 'sedan', p: 0.15 },
  { kind: 'hatch', p: 0.08 },
  { kind: 'coupe', p: 0.06 },
  { kind: 'sports', p: 0.05 },
  { kind: 'muscle', p: 0.05 },
  { kind: 'taxi', p: 0.08 },
  { kind: 'suv', p: 0.08 },
  { kind: 'jeep', p: 0.05 },
  { kind: 'van', p: 0.07 },
  { kind: 'pickup', p: 0.07 },
  { kind: 'truck', p: 0.05 },
  { kind: 'bus', p: 0.07 },
  { kind: 'moto', p: 0.14 },
];

/** Small cars that may carry an underglow. */
const GLOW_KINDS: ReadonlySet<string> = new Set(['coupe', 'hatch', 'sports']);
export const GLOW_CHANCE = 0.4;

export function pickCivKind(): CivKind {
  let r = rnd();
  for (const m of CIV_MIX) {
    r -= m.p;
    if (r < 0) return m.kind;
  }
  return 'moto';
}

const isCivKind = (k: string): k is CivKind => Object.hasOwn(CIV_STATS, k);

/** A place is free when clear of the player by minD, of walls, police and other traffic. */
export function civClear(x: number, y: number, minD: number, ignore: Car | null): boolean {
  if (wrapDist(x, y, player.x, player.y) < minD) return false;
  if (pointInBuilding(x, y, CLEAR_WALL)) return false;
  for (let i = 0; i < cops.length; i++) if (wrapDist(x, y, cops[i].x, cops[i].y) < CLEAR_COP) return false;
  for (let i = 0; i < blocks.length; i++) {
    const bc = blocks[i].cars;
    for (let k = 0; k < bc.length; k++) if (wrapDist(x, y, bc[k].x, bc[k].y) < CLEAR_COP) return false;
  }
  for (let i = 0; i < civs.length; i++) {
    const c = civs[i];
    if (c !== ignore && wrapDist(x, y, c.x, c.y) < CLEAR_CIV) return false;
  }
  return true;
}

export interface Pose {
  x: number;
  y: number;
  a: number;
}
const pose: Pose = { x: 0, y: 0, a: 0 };

/** A lane spot on a road near (awayX, awayY), minD to maxD away; half of them head toward it. Reused record. */
export function spawnCivPose(
  awayX: number,
  awayY: number,
  minD: number,
  maxD: number,
  ignore: Car | null = null,
): Pose {
  for (let i = 0; i < SPAWN_TRIES; i++) {
    const along = rnd() < 0.5 ? -rand(minD, maxD) : rand(minD, maxD);
    const fwd = rnd() < 0.5;
    let x: number;
    let y: number;
    let a: number;
    if (rnd() < 0.5) {
      const c = wrapPos(nearestVRoad(awayX) + irand(-2, 2), COLS + 1);
      a = fwd ? Math.PI / 2 : -Math.PI / 2;
      y = wrapPos(awayY + along, WORLD_H);
      x = laneCenter(vRoadCenter(c), y, a, LANE_OFF).x;
    } else {
      const r = wrapPos(nearestHRoad(awayY) + irand(-2, 2), ROWS + 1);
      a = fwd ? 0 : Math.PI;
      x = wrapPos(awayX + along, WORLD_W);
      y = laneCenter(x, hRoadCenter(r), a, LANE_OFF).y;
    }
    x = wrapPos(x, WORLD_W);
    y = wrapPos(y, WORLD_H);
    const d = wrapDist(x, y, awayX, awayY);
    if (d >= minD && d <= maxD && civClear(x, y, CLEAR_PLAYER, ignore)) {
      pose.x = x;
      pose.y = y;
      pose.a = a;
      return pose;
    }
  }
  pose.a = Math.PI / 2;
  pose.x = wrapPos(laneCenter(vRoadCenter(nearestVRoad(awayX)), awayY, pose.a, LANE_OFF).x, WORLD_W);
  pose.y = wrapPos(awayY + minD, WORLD_H);
  return pose;
}

function pickColor(list: readonly RGB[]): RGB {
  return list[Math.min(list.length - 1, Math.floor(rnd() * list.length))];
}

/** Writes a fresh vehicle of a kind into a record: body, paint, top speed, route, timers. */
function fillCiv(car: Car, x: number, y: number, a: number, kind: CivKind): void {
  let sp: CivStats = CIV_STATS[kind];
  let style = '';
  let col: RGB;
  if (kind === 'moto') {
    style = pickBike();
    const b = BIKES[style as keyof typeof BIKES];
    sp = b;
    col = pickColor(b.colors);
    car.stack = bikeSheet(style, col);
  } else {
    col = pickColor(CIV_COLORS[kind]);
    car.stack = civSheet(kind, col);
  }
  const top = sp.maxSpd * rand(0.82, 1);
  car.glowCol = GLOW_KINDS.has(kind) && rnd() < GLOW_CHANCE ? irand(0, 4) : -1;
  car.civic = true;
  car.kind = kind;
  car.bike = style;
  car.len = sp.len;
  car.wid = sp.wid;
  car.mass = sp.mass;
  car.accel = sp.accel;
  car.turn = sp.turn;
  car.maxSpd = top;
  car.laneOff = sp.laneOff;
  car.headLen = sp.headLen;
  car.headSp = sp.headSp;
  car.headA = sp.headA;
  car.x = wrapPos(x, WORLD_W);
  car.y = wrapPos(y, WORLD_H);
  car.a = a;
  car.vx = Math.cos(a) * 0.6 * top;
  car.vy = Math.sin(a) * 0.6 * top;
  car.speed = 0.6 * top;
  car.va = 0;
  car.slip = 0;
  car.flat = 0;
  car.routeA = cardinal(a);
  car.stun = 0;
  car.stuck = 0;
  car.turnChoice = 0;
  car.turnId = -1;
  car.turnDone = false;
  car.waitRed = 0;
  car._held = false;
  car.brakeL = 0;
  car.revL = 0;
  car._min = -1;
  car._rammed = false;
}

export function makeCiv(x: number, y: number, a: number, kind?: string): Car {
  const k = kind !== undefined && isCivKind(kind) ? kind : pickCivKind();
  const car = newCar(24, 16);
  fillCiv(car, x, y, a, k);
  return car;
}

/** The same record, re-created 130 to 400 units from the player as a fresh vehicle of its kind. */
export function recycleCiv(car: Car): void {
  const p = spawnCivPose(player.x, player.y, CIV_NEAR_MIN, CIV_NEAR_MAX, car);
  const kind = isCivKind(car.kind) ? car.kind : pickCivKind();
  fillCiv(car, p.x, p.y, p.a, kind);
}

/** Back onto the lane of its route, heading along it at a modest speed, with every timer cleared. */
export function snapCivToLane(car: Car): void {
  const ra = car.routeA;
  const p = laneCenter(car.x, car.y, ra, car.laneOff);
  const sp = Math.max(20, 0.4 * car.maxSpd);
  car.x = wrapPos(p.x, WORLD_W);
  car.y = wrapPos(p.y, WORLD_H);
  car.a = ra;
  car.routeA = ra;
  car.vx = Math.cos(ra) * sp;
  car.vy = Math.sin(ra) * sp;
  car.speed = sp;
  car.va = 0;
  car.stuck = 0;
  car.stun = 0;
  car.turnChoice = 0;
}

/** Walkers first, then the whole traffic list afresh around the player. */
export function fillTraffic(): void {
  fillPeds();
  civs.length = 0;
  const n = difficulty.MAX_CIVS;
  for (let i = 0; i < n; i++) {
    const p = spawnCivPose(player.x, player.y, FILL_MIN, CIV_NEAR_MAX);
    civs.push(makeCiv(p.x, p.y, p.a));
  }
}
