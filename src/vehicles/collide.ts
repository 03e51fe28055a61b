// Car against car: circles sized by length, pushed apart by mass, a soft impulse, a knock
// spin, and the sparks and crash that sell the hit.

import { sfxCrashV } from '../audio/crash';
import { emitDebris, emitSparks } from '../core/fxParticles';
import { closestX, closestY, type RGB, WORLD_H, WORLD_W, wrapPos } from '../core/geometry';
import type { Car } from '../core/types';
import { player } from '../core/world';

export const CAR_CONTACT_K = 0.38;
export const IMPULSE_K = 0.55;
export const SPIN_K = 0.08;
export const SPARK_IMPACT = 18;
export const DEBRIS_IMPACT = 26;
export const STUN_IMPACT = 20;
export const CRASH_DEBRIS_COLS: readonly RGB[] = [
  [150, 210, 255],
  [236, 238, 246],
  [255, 214, 90],
];

/** What a contact means to the rules above the physics (damage, score); game/connect fills it. */
export interface ContactLinks {
  onPlayerCarHit: (other: Car, impact: number) => void;
  onConeHit: (car: Car) => void;
}

export const contactLinks: ContactLinks = { onPlayerCarHit: () => {}, onConeHit: () => {} };

const isBike = (c: Car): boolean => c.bike !== '';

/** Resolves one pair; returns the closing speed at contact, 0 when apart or separating. */
export function resolveCars(a: Car, b: Car): number {
  const bx = closestX(b.x, a.x);
  const by = closestY(b.y, a.y);
  let dx = bx - a.x;
  let dy = by - a.y;
  const contact = (a.len + b.len) * CAR_CONTACT_K;
  // written so that a NaN anywhere counts as no contact
  if (!(Math.abs(dx) < contact && Math.abs(dy) < contact)) return 0;
  let d = Math.sqrt(dx * dx + dy * dy);
  if (!(d < contact)) return 0;
  if (d === 0) {
    // stacked exactly: push apart along a's heading rather than dividing by zero
    dx = Math.cos(a.a);
    dy = Math.sin(a.a);
    d = 0.0001;
  } else {
    dx /= d;
    dy /= d;
  }
  const ma = a.mass;
  const mb = b.mass;
  const sum = ma + mb;
  const overlap = contact - d;
  a.x = wrapPos(a.x - dx * overlap * (mb / sum), WORLD_W);
  a.y = wrapPos(a.y - dy * overlap * (mb / sum), WORLD_H);
  b.x = wrapPos(b.x + dx * overlap * (ma / sum), WORLD_W);
  b.y = wrapPos(b.y + dy * overlap * (ma / sum), WORLD_H);

  const rel = (b.vx - a.vx) * dx + (b.vy - a.vy) * dy;
  if (rel >= 0) return 0;
  const j = IMPULSE_K * rel;
  a.vx += j * dx * ((2 * mb) / sum);
  a.vy += j * dy * ((2 * mb) / sum);
  b.vx -= j * dx * ((2 * ma) / sum);
  b.vy -= j * dy * ((2 * ma) / sum);
  a.va += rel * SPIN_K * (mb / sum);
  b.va -= rel * SPIN_K * (ma / sum);

  const impact = -rel;
  if (a === player) contactLinks.onPlayerCarHit(b, impact);
  else if (b === player) contactLinks.onPlayerCarHit(a, impact);
  if (impact > SPARK_IMPACT) {
    const cx = wrapPos((a.x + closestX(b.x, a.x)) / 2, WORLD_W);
    const cy = wrapPos((a.y + closestY(b.y, a.y)) / 2, WORLD_H);
    emitSparks(cx, cy, dx, dy, 8 + impact / 10, 40 + impact, null);
    sfxCrashV(impact, isBike(a) || isBike(b) ? 'moto' : 'car', cx, cy);
    if (impact > DEBRIS_IMPACT) emitDebris(cx, cy, dx, dy, 3 + impact / 12, CRASH_DEBRIS_COLS);
  }
  if (impact > STUN_IMPACT) {
    const stun = 0.45 + impact / 180;
    if (a.civic) a.stun = Math.max(a.stun, stun);
    if (b.civic) b.stun = Math.max(b.stun, stun);
  }
  return impact;
}
