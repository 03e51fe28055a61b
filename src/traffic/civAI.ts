// One civilian's driving: keep the lane, draw a turn once per crossing and take it, ease off for
// the vehicle ahead, stop for red and yellow, and recover when knocked about or stuck.

import { pointInBuilding } from '../city/solid';
import {
  angNorm,
  clamp,
  closestX,
  closestY,
  onHRoad,
  onVRoad,
  RW,
  WORLD_H,
  WORLD_W,
  wrapDelta,
  wrapDist,
} from '../core/geometry';
import { rnd } from '../core/random';
import type { Car } from '../core/types';
import { civs, player } from '../core/world';
import { steerToward } from '../pursuit/policeAI';
import { stepCar } from '../vehicles/physics';
import { CIV_FAR, recycleCiv, snapCivToLane } from './civs';
import { cardinal, crossingId, laneCenter, nextIntersection } from './lanes';
import { isEW, type LightState, TL_GREEN, TL_YELLOW, tlState } from './lights';

export const HAZARD_BOX = 90;
export const HAZARD_AHEAD = 80;
export const HAZARD_SIDE = 10;
export const NO_GAP = 999;
/** the stop point lies this far before the crossing's centre */
export const STOP_BACK = RW / 2 + 5;
export const TURN_DRAW_R = 56;
export const TURN_SLOW_R = 44;
export const EASE_R = 28;
/** turn draws: straight, right, left; buses turn less */
export const TURN_ODDS = { straight: 0.58, right: 0.22 } as const;
export const BUS_TURN_ODDS = { straight: 0.78, right: 0.12 } as const;
export const STUCK_SPEED = 6;
export const STUCK_WAIT_T = 14;
export const STUCK_T = 2;
export const UNSTUN_SPEED = 18;
export const ALIGN_ERR = 0.35;
export const TURN_LATE = 12;
export const SETTLE_ERR = 5;

/** The least gap to another civilian vehicle ahead in this one's lane, or 999. */
export function civHazard(car: Car): number {
  const c = Math.cos(car.a);
  const s = Math.sin(car.a);
  let best = NO_GAP;
  for (let i = 0; i < civs.length; i++) {
    const o = civs[i];
    if (o === car) continue;
    const dx = wrapDelta(car.x, o.x, WORLD_W);
    if (dx > HAZARD_BOX || dx < -HAZARD_BOX) continue;
    const dy = wrapDelta(car.y, o.y, WORLD_H);
    if (dy > HAZARD_BOX || dy < -HAZARD_BOX) continue;
    const along = dx * c + dy * s;
    if (!(along > 0) || along > HAZARD_AHEAD) continue;
    const side = -dx * s + dy * c;
    if (side > HAZARD_SIDE || side < -HAZARD_SIDE) continue;
    const gap = along - (car.len + o.len) / 2;
    if (gap < best) best = gap;
  }
  return best;
}

export interface LightAhead {
  has: boolean;
  state: LightState;
  dStop: number;
  c: number;
  r: number;
}
const ahead: LightAhead = { has: false, state: TL_GREEN, dStop: 0, c: 0, r: 0 };

/** Signed distance from the car to a point along the route axis (positive ahead). */
function alongRoute(car: Car, x: number, y: number, ra: number): number {
  return isEW(ra)
    ? wrapDelta(car.x, x, WORLD_W) * Math.round(Math.cos(ra))
    : wrapDelta(car.y, y, WORLD_H) * Math.round(Math.sin(ra));
}

/** The light at the next crossing along the route and the distance to its stop point; none inside a crossing. */
export function civLightAhead(car: Car): LightAhead {
  ahead.has = false;
  if (onVRoad(car.x) && onHRoad(car.y)) return ahead;
  const ra = car.routeA;
  const ni = nextIntersection(car.x, car.y, ra);
  ahead.has = true;
  ahead.c = ni.c;
  ahead.r = ni.r;
  ahead.state = tlState(ni.c, ni.r, isEW(ra));
  ahead.dStop = alongRoute(car, ni.x, ni.y, ra) - STOP_BACK;
  return ahead;
}

export interface SignalControl {
  on: boolean;
  throttle: number;
  brake: number;
  wait: boolean;
  hold: boolean;
}
const ctl: SignalControl = { on: false, throttle: 1, brake: 0, wait: false, hold: false };

function control(throttle: number, brake: number, wait: boolean, hold: boolean): SignalControl {
  ctl.on = true;
  ctl.throttle = throttle;
  ctl.brake = brake;
  ctl.wait = wait;
  ctl.hold = hold;
  return ctl;
}

/** The light ahead as pedal limits: brake to stop in time, crawl to the line, or go. */
export function civSignalControl(car: Car): SignalControl {
  ctl.on = false;
  ctl.wait = ctl.hold = false;
  const L = civLightAhead(car);
  const d = L.dStop;
  if (!L.has || L.state === TL_GREEN || d < -4 || d > 130) return ctl;
  const sp = car.speed;
  if (L.state === TL_YELLOW && d < 0.5 * sp + 8) return ctl;
  const allowed = 1.55 * Math.max(0, d);
  if (sp > allowed + 5) return control(0, clamp((sp - allowed) / 38, 0.45, 1), d < 24, false);
  if (d < 14 || (sp < 10 && d < 24)) return control(0, 0.85, true, true);
  return control(0.3, 0, d < 30, false);
}

/** A vehicle swinging round brakes down to this pace, and its sweep is judged at it; the slide makes the sweep wider than a clean arc. */
export const TURN_SPEED = 25;
export const ARC_SLIDE_K = 1.6;
/** Along-route limits for the turning point: right turns begin by the crossing's edge, left ones before the centre. */
export const RIGHT_TURN_MAX = 52;
export const LEFT_TURN_MAX = 40;

/** How far a vehicle turning at this speed sweeps before it runs along its new heading (tyres slide on the way round). */
export function turnReach(speed: number, turn: number): number {
  const sp = Math.max(10, Math.min(TURN_SPEED, speed));
  return (ARC_SLIDE_K * sp) / (Math.max(0.5, turn) * (0.25 + 0.75 * Math.min(1, sp / 70)));
}

/**
 * Along-route distance to the crossing's centre at which a drawn turn is taken: one sweep before
 * the new lane's line, which lies laneOff before the centre for a right turn and laneOff past
 * it for a left one. Straight on is settled at the centre.
 */
export function turnPoint(choice: number, laneOff: number, reach: number): number {
  if (choice > 0) return Math.min(RIGHT_TURN_MAX, laneOff + reach);
  if (choice < 0) return Math.min(LEFT_TURN_MAX, reach - laneOff);
  return 0;
}

/** One turn draw: 0 straight, +1 right, -1 left. */
export function drawTurn(bus: boolean): number {
  const odds = bus ? BUS_TURN_ODDS : TURN_ODDS;
  const r = rnd();
  if (r < odds.straight) return 0;
  return r < odds.straight + odds.right ? 1 : -1;
}

/** A stunned vehicle coasts; when it recovers it follows where it is going, or is set back on its lane. */
function stunned(car: Car, dt: number): void {
  car.stun = Math.max(0, car.stun - dt);
  stepCar(car, 0, 0, 0.15, 0, dt, false);
  if (car.stun > 0) return;
  if (car.speed > UNSTUN_SPEED) car.routeA = cardinal(Math.atan2(car.vy, car.vx));
  else snapCivToLane(car);
}

/** Turn draw and its application; returns the distance to the crossing ahead. */
function turns(car: Car): number {
  const ra = car.routeA;
  const ni = nextIntersection(car.x, car.y, ra);
  const id = crossingId(ni.c, ni.r);
  const dI = wrapDist(car.x, car.y, ni.x, ni.y);
  if (id !== car.turnId && dI < TURN_DRAW_R) {
    car.turnId = id;
    car.turnDone = false;
    car._turned = false;
    car.turnChoice = drawTurn(car.kind === 'bus');
  }
  if (id === car.turnId && !car.turnDone) {
    const choice = car.turnChoice;
    const rad = choice === 0 ? 0 : turnReach(car.speed, car.turn);
    const at = turnPoint(choice, car.laneOff, rad);
    const along = alongRoute(car, ni.x, ni.y, ra);
    if (along < at) {
      // a vehicle already well past its turning point (just placed, or shoved) carries straight on
      if (along > at - TURN_LATE && choice !== 0) {
        car.routeA = cardinal(ra + (choice * Math.PI) / 2);
        car._turned = true;
      }
      car.turnChoice = 0;
      car.turnDone = true;
    }
  }
  pend.turning = id === car.turnId && !car.turnDone && car.turnChoice !== 0;
  // through the crossing it has just turned at, until it has settled onto the new lane
  pend.rounding = false;
  if (id === car.turnId && car.turnDone && car._turned && dI < TURN_DRAW_R) {
    const lane = laneCenter(car.x, car.y, car.routeA, car.laneOff);
    pend.rounding =
      Math.abs(wrapDelta(car.x, lane.x, WORLD_W)) + Math.abs(wrapDelta(car.y, lane.y, WORLD_H)) > SETTLE_ERR;
  }
  return dI;
}
const pend = { turning: false, rounding: false };

function steering(car: Car): number {
  const ra = car.routeA;
  const look = 26 + 0.14 * car.speed;
  const p = laneCenter(car.x + Math.cos(ra) * look, car.y + Math.sin(ra) * look, ra, car.laneOff);
  const tx = closestX(p.x, car.x);
  const ty = closestY(p.y, car.y);
  const err = angNorm(ra - car.a);
  return clamp(0.5 * steerToward(car, tx, ty) + 0.75 * clamp(err / 0.4, -1, 1), -1, 1);
}

export function stepCivAI(car: Car, dt: number): void {
  if (wrapDist(car.x, car.y, player.x, player.y) > CIV_FAR) {
    recycleCiv(car);
    return;
  }
  if (car.stun > 0) {
    stunned(car, dt);
    return;
  }
  const dI = turns(car);
  const steer = steering(car);
  const sp = car.speed;

  let throttle = 0.72;
  let brake = 0;
  if (dI < TURN_SLOW_R && pend.turning) {
    throttle = 0.22;
    if (sp > 42) brake = 0.55;
  } else if (dI < EASE_R) {
    throttle = 0.45;
  }
  // still swinging round onto a new route: the turn's own pace until lined up
  if (pend.rounding || Math.abs(angNorm(car.routeA - car.a)) > ALIGN_ERR) {
    throttle = Math.min(throttle, 0.22);
    if (sp > TURN_SPEED) brake = Math.max(brake, 0.55);
  }

  const gap = civHazard(car);
  let queued = false;
  if (gap < 32) {
    throttle = 0;
    brake = sp > 4 ? 1 : 0;
    queued = sp < 6;
  } else if (gap < 58) {
    throttle = Math.min(throttle, 0.15);
    if (sp > 36) brake = Math.max(brake, 0.45);
  }

  const sig = civSignalControl(car);
  if (sig.on) {
    brake = Math.max(brake, sig.brake);
    throttle = Math.min(throttle, sig.throttle);
  }
  car.waitRed = sig.on && sig.wait ? 1 : 0;
  // braking at a standstill would back the vehicle up
  if (sp < 4) brake = 0;

  stepCar(car, steer, throttle, brake, 0, dt, false);
  if (sig.on && sig.hold) car.brakeL = Math.max(car.brakeL, 0.95);
  if (queued) car.brakeL = Math.max(car.brakeL, 0.9);

  if (pointInBuilding(car.x, car.y, 0)) {
    snapCivToLane(car);
    return;
  }
  const held = car.waitRed === 1 || gap < 60;
  // the wait at a light or in a queue does not count against a vehicle that has just been let go
  if (car._held && !held) car.stuck = 0;
  car._held = held;
  car.stuck = car.speed < STUCK_SPEED ? car.stuck + dt : 0;
  if (car.stuck > (held ? STUCK_WAIT_T : STUCK_T)) snapCivToLane(car);
}
