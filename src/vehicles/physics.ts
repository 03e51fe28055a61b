// The one motion step for every car: a slip-angle grip model with yaw lag and handbrake drift
// for the player, a simpler exponential grip model for police and traffic; plus the player's
// steering smoothing and the brake and reversing lights.

import { clamp, WORLD_H, WORLD_W, wrapPos } from '../core/geometry';
import { game } from '../core/state';
import type { Car } from '../core/types';
import { stickHeld } from '../input/input';
import { perkTurnMul } from '../progression/progress';
import { chase } from '../pursuit/chase';
import { DIFF, H32, H33 } from '../pursuit/difficulty';
import { carFwdLat } from './carGeom';
import { nitro } from './nitroState';

export const GRIP_BASE = 7.5;
export const GRIP_CORNER = 0.8;
export const STEER_FALL = 95;
export const STEER_RANGE = 170;

/** Player base values while the record has none of its own (0); driver x body multiply these. */
export const BASE_MAX_SPD = 168;
export const BASE_ACCEL = 210;
export const BASE_TURN = 3.35;
export const COP_TURN = 3.05;
export const AI_BRAKE = 210;
export const REVERSE_K = 0.45;
export const FLAT_SPD_K = 0.55;
export const FLAT_ACC_K = 0.7;
export const DAZZLE_K = 0.78;

/** What the player's handling asks of the chase above it; game/connect fills it. */
export interface PhysicsLinks {
  /** the top speed and acceleration factor of a dazzled driver, 1 otherwise */
  dazzleMul: () => number;
}

export const physicsLinks: PhysicsLinks = { dazzleMul: () => 1 };

/** Effective handling of one car for one step; reused. */
interface Effective {
  top: number;
  acc: number;
  brake: number;
  turn: number;
}
const eff: Effective = { top: 0, acc: 0, brake: 0, turn: 0 };

/** A handling figure of the car's own, or the base when it has none (0). */
const own = (v: number, base: number): number => (v !== 0 ? v : base);

function formEffective(car: Car, isPlayer: boolean): Effective {
  const h = Math.max(1, chase.wanted);
  const k = isPlayer ? clamp(nitro.boostK, 0, 1) : 0;
  const d = DIFF;
  if (isPlayer) {
    eff.top = own(car.maxSpd, BASE_MAX_SPD);
    eff.acc = own(car.accel, BASE_ACCEL);
    eff.brake = H33.brake;
    eff.turn = own(car.turn, BASE_TURN) * perkTurnMul() * H32.turnMul;
    const dz = physicsLinks.dazzleMul();
    eff.top *= dz;
    eff.acc *= dz;
  } else if (car.maxSpd === 0) {
    // police: the chase figures
    const b = car.chaseBoost;
    const rush = car.block ? 1 : nitro.copRush * d.copTopSpeed;
    eff.top = Math.min(148 + 5 * h, 150 * b + 5 * h) * car.spdMul * rush;
    eff.acc = (190 * b + 6 * h) * car.accMul * d.copAccel;
    eff.brake = AI_BRAKE;
    eff.turn = COP_TURN;
  } else {
    eff.top = car.maxSpd;
    eff.acc = own(car.accel, BASE_ACCEL);
    eff.brake = AI_BRAKE;
    eff.turn = own(car.turn, COP_TURN);
  }
  if (car.flat > 0) {
    eff.top *= FLAT_SPD_K;
    eff.acc *= FLAT_ACC_K;
  }
  eff.top *= 1 + 0.35 * k;
  eff.acc *= 1 + 1.4 * k;
  eff.turn *= 1 - 0.15 * k;
  return eff;
}

/** Player only: eases the stick or keys toward the target so the car never snaps. */
export function smoothSteer(car: Car, target: number, dt: number): number {
  if (game.state !== 'play') {
    car.stS = 0;
    return 0;
  }
  const cur = car.stS;
  const t = clamp(Number.isFinite(target) ? target : 0, -1, 1);
  let rate: number;
  if (stickHeld()) rate = H32.stickRate;
  else if (Math.abs(t) < Math.abs(cur) - 0.0001 && (t * cur > 0 || t === 0)) rate = H32.rel;
  else if (t * cur < -0.0001) rate = H32.atk * H32.rev;
  else rate = H32.atk / (1 + Math.max(0, car.speed - 80) / 170);
  const step = rate * Math.max(0, dt);
  const d = t - cur;
  const next = Math.abs(d) <= step ? t : cur + Math.sign(d) * step;
  car.stS = next;
  return next;
}

export interface StepResult {
  vf: number;
  vl: number;
}
const out: StepResult = { vf: 0, vl: 0 };

/** Integrates one car for dt. Returns the final forward and lateral speeds (a reused record). */
export function stepCar(
  car: Car,
  steerIn: number,
  throttleIn: number,
  brakeIn: number,
  handbrakeIn: number,
  dtIn: number,
  isPlayer: boolean,
): StepResult {
  // a stray NaN from any driver must not turn the car, and everything it touches, into NaN
  const dt = dtIn > 0 ? dtIn : 0;
  const throttle = throttleIn > 0 ? Math.min(1, throttleIn) : 0;
  const brake = brakeIn > 0 ? Math.min(1, brakeIn) : 0;
  const handbrake = handbrakeIn > 0 ? handbrakeIn : 0;
  if (car.flat > 0) car.flat = Math.max(0, car.flat - dt);
  const e = formEffective(car, isPlayer);
  const steer = Number.isFinite(steerIn) ? clamp(steerIn, -1, 1) : 0;
  const fl = carFwdLat(car);
  const cos = fl.c;
  const sin = fl.s;
  let vf = fl.vF;
  let vl = fl.vL;
  const vf0 = vf;

  if (throttle > 0) vf += e.acc * throttle * dt;
  if (brake > 0) {
    if (vf > 8) vf -= e.brake * brake * dt;
    else vf -= e.acc * 0.55 * brake * dt; // the brake becomes reverse
  }
  vf *= Math.exp(-0.35 * dt);
  if (Math.abs(vf) < 1 && throttle < 0.01 && brake < 0.01) vf *= Math.exp(-4 * dt);
  vf = clamp(vf, -REVERSE_K * e.top, e.top);

  if (isPlayer) {
    const r = playerGrip(car, steer, handbrake, vf, vl, e.turn, dt);
    vf = r.vf;
    vl = r.vl;
  } else {
    vl = aiGrip(car, steer, handbrake, vf, vl, e.turn, dt);
  }

  car.va *= Math.exp(-3.5 * dt);
  car.a += car.va * dt;

  car.vx = vf * cos - vl * sin;
  car.vy = vf * sin + vl * cos;
  car.x = wrapPos(car.x + car.vx * dt, WORLD_W);
  car.y = wrapPos(car.y + car.vy * dt, WORLD_H);
  car.speed = Math.hypot(car.vx, car.vy);
  car.slip = Math.abs(vl);

  carLightState(car, throttle, brake, handbrake, vf0, vf, dt);
  out.vf = vf;
  out.vl = vl;
  return out;
}

const smoothStep = (u: number): number => u * u * (3 - 2 * u);

/** Player model: slip-angle grip, handbrake drift, lagged yaw and self-aligning. */
function playerGrip(
  car: Car,
  steer: number,
  handbrake: number,
  vfIn: number,
  vlIn: number,
  turn: number,
  dt: number,
): StepResult {
  let vf = vfIn;
  let vl = vlIn;
  let hbT = car.hbT;
  hbT = handbrake > 0 ? Math.min(1, hbT + H32.hbRamp * dt) : Math.max(0, hbT - dt / Math.max(1e-3, H32.hbRecover));
  car.hbT = hbT;
  if (hbT > 0.05 && Math.abs(vf) > 30) vf *= Math.exp(-0.4 * hbT * dt);

  const sa = (Math.atan2(Math.abs(vl), Math.abs(vf) + 8) * 180) / Math.PI;
  const span = H32.slipOff - H32.slipOn;
  const s = smoothStep(clamp(span > 0 ? (sa - H32.slipOn) / span : sa >= H32.slipOn ? 1 : 0, 0, 1));
  const gHi = H32.gripHi * (1 + H32.lowGrip * (1 - clamp(Math.abs(vf) / 100, 0, 1)));
  let g = gHi + (H32.gripSlide - gHi) * s;
  if (Math.abs(vf) > 90 && Math.abs(steer) > 0.6) g *= 0.9;
  g += (H32.hbGrip - g) * hbT;
  g *= car.gripMul;
  vl *= Math.exp(-g * dt);

  const sp = Math.abs(vf);
  const f = clamp(sp / 60, 0, 1);
  const speedF = 0.3 + 0.7 * f * (2 - f);
  const fallOff = 1 / (1 + Math.max(0, sp - H32.fall) / H32.range);
  const lowF = 1 + H32.low * (1 - clamp(sp / 110, 0, 1));
  let target = steer * turn * speedF * fallOff * lowF * (1 + H32.hbYaw * hbT);
  if (vf < 0) target = -target;

  let yw = car.yw;
  yw += (target - yw) * (1 - Math.exp(-H32.yawK * dt));
  car.yw = yw;
  car.a += yw * dt;
  const m = Math.abs(steer) < 0.08 && hbT < 0.05 ? 2.2 : 1;
  car.a += (vl / 140) * H32.align * m * dt;

  out.vf = vf;
  out.vl = vl;
  return out;
}

/** Police and traffic: exponential grip and direct steering. */
function aiGrip(
  car: Car,
  steer: number,
  handbrake: number,
  vf: number,
  vlIn: number,
  turn: number,
  dt: number,
): number {
  const hb = handbrake > 0;
  let grip = hb ? 1.5 : GRIP_BASE;
  if (Math.abs(vf) > 70 && Math.abs(steer) > 0.35) grip *= GRIP_CORNER;
  if (Math.abs(vlIn) > 40) grip *= 0.85;
  grip *= 1.25 * DIFF.copGrip;
  const vl = vlIn * Math.exp(-grip * dt);

  let st = steer * (hb ? 1.15 : 1) * (0.25 + 0.75 * clamp(Math.abs(vf) / 70, 0, 1));
  if (vf < 0) st = -st;
  st /= 1 + Math.max(0, Math.abs(vf) - STEER_FALL) / STEER_RANGE;
  car.a += st * turn * dt;
  car.a += (vl / 140) * 4.2 * dt;
  return vl;
}

/** Brake lights follow the pedal or a hard lift-off; reversing lights show while backing up. */
export function carLightState(
  car: Car,
  throttle: number,
  brake: number,
  hb: number,
  vf0: number,
  vf1: number,
  dt: number,
): void {
  if (!(dt > 0)) return;
  const decel = (vf0 - vf1) / dt;
  let raw = 0;
  if (brake > 0.08 || hb > 0) raw = 1;
  else if (throttle < 0.12 && decel > 78 && vf1 > 6) raw = 0.75;
  const cur = car.brakeL;
  const rate = raw > cur ? 24 : 6.5;
  car.brakeL = cur + (raw - cur) * Math.min(1, rate * dt);
  car.revL = vf1 < -5 && brake > 0.05 && throttle < 0.1 ? 1 : 0;
}
