// Traffic's part of the automation hook: the vehicles and walkers, and the named operations.
// Answers are plain copies, never the reused records the game itself works with.

import { city } from '../city/city';
import type { Car } from '../core/types';
import { civs, player } from '../core/world';
import { civHazard, civLightAhead, civSignalControl, stepCivAI } from './civAI';
import { fillTraffic, makeCiv, pickCivKind, recycleCiv, snapCivToLane, spawnCivPose } from './civs';
import { cardinal, laneCenter, nextIntersection } from './lanes';
import { tlOff, tlRedAge, tlState } from './lights';
import { figCache } from './pedDraw';
import { fillPeds, makePed, type Ped, pedBump, pedFacing, pedHitBy, peds, spawnPed } from './peds';

/**
 * Keeps three decimals, so 1.23456 becomes 1.235.
 */
const r3 = (v: number): number => Math.round(v * 1000) / 1000;
/**
 * False as soon as one argument is missing, not a number, NaN or infinite. The operations below
 * use it to turn bad input into -1, null or no change.
 */
const fin = (...v: number[]): boolean => v.every((n) => typeof n === 'number' && Number.isFinite(n));

/**
 * Builds new objects on each call, so a caller can keep or change an answer without touching live
 * traffic. Entries follow the order of civs and peds, so a position in either list is the index
 * the operations below take, until an entry is added or removed.
 */
export function trafficState() {
  return {
    civs: civs.map((c) => ({
      kind: c.kind,
      bike: c.bike,
      x: r3(c.x),
      y: r3(c.y),
      a: r3(c.a),
      speed: r3(c.speed),
      routeA: r3(c.routeA),
      waitRed: c.waitRed,
      stun: r3(c.stun),
      turnChoice: c.turnChoice,
      brakeL: r3(c.brakeL),
      laneOff: c.laneOff,
    })),
    peds: peds.length,
    pedList: peds.map((p) => ({
      bx: p.bx,
      by: p.by,
      dir: p.dir,
      x: r3(p.x),
      y: r3(p.y),
      bubble: r3(p.bubble),
      flee: r3(p.flee),
      kn: r3(p.kn),
      pause: r3(p.pause),
      s: r3(p.s),
      look: p.look,
    })),
    pedFigures: figCache.made,
  };
}

/**
 * A negative, fractional or too large index gives undefined, which each caller turns into its own
 * fallback.
 */
const civAt = (i: number): Car | undefined => civs[i];
const pedAt = (i: number): Ped | undefined => peds[i];

export const trafficFns = {
  pickCivKind,
  /** makes a vehicle and adds it to the traffic; answers its index */
  makeCiv: (x: number, y: number, a: number, kind?: string): number =>
    fin(x, y, a) ? civs.push(makeCiv(x, y, a, typeof kind === 'string' ? kind : undefined)) - 1 : -1,
  spawnCivPose: (awayX: number, awayY: number, minD: number, maxD: number) =>
    fin(awayX, awayY, minD, maxD) ? { ...spawnCivPose(awayX, awayY, minD, maxD) } : null,
  recycleCiv: (i: number): void => {
    const c = civAt(i);
    if (c) recycleCiv(c);
  },
  snapCivToLane: (i: number): void => {
    const c = civAt(i);
    if (c) snapCivToLane(c);
  },
  // A missing vehicle answers the number 999, where the two signal queries below answer null.
  civHazard: (i: number): number => {
    const c = civAt(i);
    return c ? civHazard(c) : 999;
  },
  civLightAhead: (i: number) => {
    const c = civAt(i);
    return c ? { ...civLightAhead(c) } : null;
  },
  civSignalControl: (i: number) => {
    const c = civAt(i);
    return c ? { ...civSignalControl(c) } : null;
  },
  stepCivAI: (i: number, dt = 1 / 60): void => {
    const c = civAt(i);
    if (c) stepCivAI(c, dt);
  },
  /** puts one vehicle at a pose, for scripted scenes */
  placeCiv: (i: number, x: number, y: number, a: number, speed = 0): void => {
    // Checked before anything is written, so a bad index or number leaves the vehicle as it was.
    const c = civAt(i);
    if (!c || !fin(x, y, a, speed)) return;
    // Velocity is worked out from a and speed so they agree: a = 0 at speed 10 gives vx 10 and vy
    // 0. The route snaps to a quarter turn, so a = 0.3 turns the body to 0.3 but routes it along
    // 0. The remaining fields are reset so no earlier turn or stun carries into the scene.
    Object.assign(c, {
      x,
      y,
      a,
      routeA: cardinal(a),
      vx: Math.cos(a) * speed,
      vy: Math.sin(a) * speed,
      speed,
      va: 0,
      stun: 0,
      stuck: 0,
      turnId: -1,
      turnChoice: 0,
      turnDone: false,
    });
  },
  clearCivs: (): void => {
    // Emptied in place, because other modules hold this same array and an imported binding cannot
    // be reassigned.
    civs.length = 0;
  },
  fillTraffic,
  tlOff,
  // A left-out horiz counts as false, and a left-out clock falls through to the game's own time.
  tlState: (c: number, r: number, horiz: boolean, clock?: number) => tlState(c, r, !!horiz, clock),
  tlRedAge: (c: number, r: number, horiz: boolean, clock?: number) => tlRedAge(c, r, !!horiz, clock),
  cardinal,
  // laneCenter refills one shared record, so without the copy a later call would change an answer
  // already handed out.
  laneCenter: (x: number, y: number, a: number, off: number) =>
    fin(x, y, a, off) ? { ...laneCenter(x, y, a, off) } : null,
  nextIntersection: (x: number, y: number, a: number) => (fin(x, y, a) ? { ...nextIntersection(x, y, a) } : null),
  fillPeds,
  /** a walker on one block's sidewalk at loop position s, for scripted scenes; answers its index */
  placePed: (bi: number, s: number, dir = 1): number => {
    const bk = city.cityBlocks[bi];
    if (!bk || !Number.isFinite(s)) return -1;
    const p = makePed(bk.x, bk.y, s);
    // Any negative dir walks backward round the loop as -1; 0 and positive values become 1.
    p.dir = dir < 0 ? -1 : 1;
    p.pause = 0;
    p.rest = 99;
    return peds.push(p) - 1;
  },
  clearPeds: (): void => {
    peds.length = 0;
  },
  spawnPed: (minD: number, maxD: number): boolean => {
    const p = spawnPed(minD, maxD);
    if (p) peds.push(p);
    return !!p;
  },
  pedBump: (i: number, carIdx = -1): void => {
    const p = pedAt(i);
    // The default -1, or an index with no vehicle, leaves car undefined, and the player's car is
    // used instead.
    const car = carIdx < 0 ? undefined : civs[carIdx];
    if (p) pedBump(p, car ?? player);
  },
  pedHitBy: (i: number, carIdx = -1): boolean => {
    const p = pedAt(i);
    const car = carIdx < 0 ? undefined : civs[carIdx];
    return p ? pedHitBy(p, car ?? player) : false;
  },
  // null keeps a missing walker apart from one whose facing is 0.
  pedFacing: (i: number): number | null => {
    const p = pedAt(i);
    return p ? pedFacing(p) : null;
  },
};
