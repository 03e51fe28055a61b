// Tyre smoke from sliding or locked wheels, the soft smoke strip that follows the screech, and
// the smoke and sparks of a damaged or wrecked car.

import { sprImg340 } from '../assets/art';
import { type Ctx, setSmoothing } from '../platform/surface';
import { emitSmoke, emitSparks, stripFade340 } from './fxParticles';
import { clamp, type RGB } from './geometry';
import { rand, rnd } from './random';
import { game } from './state';
import type { Car, Smoke340 } from './types';
import { onScreen, view, worldToBackX, worldToBackY } from './view';
import { input, player, smoke340 } from './world';

export const LOCK_BRAKE = 0.55;
export const LOCK_SPEED = 105;
export const HB_SMOKE = 0.3;
export const SMOKE340_CAP = 45;
export const DAMAGE_SMOKE_HP = 35;
export const SMOKE_FRAMES = 6;
export const SMOKE_CELL = 96;
const WRECK_SPARK: RGB = [255, 150, 40];

export const smokeState = { acc: 0 };

/** The player standing on the brake at speed, wheels locked. */
export function wheelsLocked(car: Car, isPlayer: boolean): boolean {
  return isPlayer && game.state === 'play' && input.brake > LOCK_BRAKE && car.speed > LOCK_SPEED;
}

export const handbrakeOn = (car: Car, isPlayer: boolean): boolean => isPlayer && car.hbT > HB_SMOKE;

/** Probabilities are per call, so the amount of smoke follows the frame rate. */
export function carSmokeTick(car: Car, _dt: number, isPlayer: boolean): void {
  const locked = wheelsLocked(car, isPlayer);
  const hb = handbrakeOn(car, isPlayer);
  if (!(car.slip > (isPlayer ? 20 : 32) || locked || hb) || !(car.speed > 45)) return;
  if (!isPlayer && (!onScreen(car.x, car.y, 20) || rnd() >= 0.4)) return;
  const k = clamp((car.slip - 18) / 70, 0.4, 1.2) + (locked ? 0.2 : 0);
  const c = Math.cos(car.a);
  const s = Math.sin(car.a);
  const bx = car.x - c * 0.34 * car.len;
  const by = car.y - s * 0.34 * car.len;
  const side = 0.36 * car.wid;
  for (let w = -1; w <= 1; w += 2) {
    if (rnd() >= 0.7) continue;
    emitSmoke(
      bx - s * side * w + rand(-1, 1),
      by + c * side * w + rand(-1, 1),
      -0.06 * car.vx + rand(-6, 6),
      -0.06 * car.vy + rand(-6, 6),
      2,
      5 + 3 * k,
      rand(0.45, 0.8) * k + 0.2,
      false,
    );
  }
}

const smokePool: Smoke340[] = [];

function addSmoke340(x: number, y: number, amt: number): void {
  const p = smokePool.pop() ?? { x: 0, y: 0, vx: 0, vy: 0, t: 0, life: 1, sc: 1 };
  p.x = x;
  p.y = y;
  p.vx = 0.12 * player.vx + rand(-5, 5);
  p.vy = 0.12 * player.vy + rand(-5, 5);
  p.t = 0;
  p.life = 0.85 + 0.5 * amt;
  p.sc = 0.75 + 0.55 * amt;
  smoke340.push(p);
}

/** Ages the soft smoke and spawns pairs behind the rear wheels while the tyres screech. */
export function tickSmoke340(dt: number, screech = 0): void {
  let n = 0;
  for (let i = 0; i < smoke340.length; i++) {
    const p = smoke340[i];
    p.t += dt;
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    p.vx *= 0.97;
    p.vy *= 0.97;
    if (p.t < p.life) smoke340[n++] = p;
    else smokePool.push(p);
  }
  smoke340.length = n;

  const amt = screech;
  if (game.state !== 'play' || !(amt > 0.12)) {
    smokeState.acc = 0;
    return;
  }
  smokeState.acc += dt;
  const gap = 0.075 * (1.5 - Math.min(1, amt));
  const c = Math.cos(player.a);
  const s = Math.sin(player.a);
  const bx = player.x - c * 0.36 * player.len;
  const by = player.y - s * 0.36 * player.len;
  const side = 0.36 * player.wid;
  while (smokeState.acc >= gap) {
    smokeState.acc -= gap;
    for (let w = -1; w <= 1 && smoke340.length < SMOKE340_CAP; w += 2)
      addSmoke340(bx - s * side * w, by + c * side * w, amt);
  }
}

/** Run start, wreck and arrest: no smoke carries over. */
export function clearSmoke340(): void {
  for (const p of smoke340) smokePool.push(p);
  smoke340.length = 0;
  smokeState.acc = 0;
}

/** Drawn only with the smoke strip; without it the puffs alone carry the smoke. */
export function drawSmoke340(g: Ctx): void {
  if (!smoke340.length) return;
  const strip = sprImg340('fxSmoke');
  if (!strip) return;
  setSmoothing(g, true);
  for (let i = 0; i < smoke340.length; i++) {
    const p = smoke340[i];
    const sx = worldToBackX(p.x);
    const sy = worldToBackY(p.y);
    if (sx < -24 || sy < -24 || sx > view.artW + 24 || sy > view.artH + 24) continue;
    const u = p.t / p.life;
    const side = (13 + 11 * u) * p.sc;
    stripFade340(
      g,
      strip,
      SMOKE_FRAMES,
      SMOKE_CELL,
      SMOKE_CELL,
      5 * u,
      sx - side / 2,
      sy - side / 2,
      side,
      side,
      0.8 * Math.min(1, u / 0.1),
    );
  }
  setSmoothing(g, false);
}

/** A badly hurt car trails dark smoke from its bonnet. */
export function damageSmoke(car: Car, hp: number): void {
  if (!(hp < DAMAGE_SMOKE_HP) || rnd() >= 0.5) return;
  const c = Math.cos(car.a);
  const s = Math.sin(car.a);
  emitSmoke(
    car.x + c * 10 + rand(-2, 2),
    car.y + s * 10 + rand(-2, 2),
    rand(-8, 8) - 0.05 * car.vx,
    rand(-14, -4),
    2,
    6,
    rand(0.5, 0.9),
    true,
  );
}

/** The wrecked car: heavy smoke and the odd shower of sparks. */
export function wreckSmoke(car: Car): void {
  if (rnd() < 0.8) {
    const c = Math.cos(car.a);
    const s = Math.sin(car.a);
    emitSmoke(
      car.x + c * 8 + rand(-3, 3),
      car.y + s * 8 + rand(-3, 3),
      rand(-10, 10),
      rand(-22, -6),
      3,
      9,
      rand(0.7, 1.3),
      rnd() < 0.7,
    );
  }
  if (rnd() < 0.25) emitSparks(car.x + rand(-6, 6), car.y + rand(-6, 6), 0, -1, 3, 60, WRECK_SPARK);
}
