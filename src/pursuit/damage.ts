// Health, armour and what every kind of collision costs or pays.

import { sfxSpike } from '../audio/cues';
import { emitSparks } from '../core/fxParticles';
import { pushPop } from '../core/popups';
import { rand } from '../core/random';
import { run } from '../core/run';
import { game } from '../core/state';
import type { Car } from '../core/types';
import { addShake } from '../core/view';
import { player } from '../core/world';
import { padRumble343 } from '../input/rumble';
import { perkDmgMul } from '../progression/progress';
import { driverDmgMul } from '../ui/drivers';
import { isCopKind } from '../vehicles/catalogue';
import { chase } from './chase';
import { DIFF } from './difficulty';
import { beginWreck } from './endings';
import { addHeat, award } from './wanted';

export type DamageSrc = 'civ' | 'block' | 'cop' | 'wall' | 'spike';

/** one collision counts as at most one crime within this */
export const CRIME_CD = 0.45;
export const CONE_CD = 0.35;
export const CAR_HIT_MIN = 14;
export const WALL_HIT_MIN = 20;
export const BIKE_STUN = 1.3;

export function damagePlayer(nIn: number, _src: DamageSrc = 'cop'): void {
  if (game.state !== 'play' || !(nIn > 0)) return;
  const n = nIn * perkDmgMul() * driverDmgMul() * DIFF.damageTaken;
  if (!(n > 0)) return;
  run.hurtFlash = Math.min(1, run.hurtFlash + n / 14);
  const absorbed = Math.min(chase.armor, n);
  chase.armor -= absorbed;
  const r = n - absorbed;
  chase.hp -= r;
  padRumble343(Math.min(220, 50 + 8 * r), Math.min(0.55, 0.12 + r / 40), Math.min(0.4, 0.08 + r / 50));
  if (chase.hp <= 0) {
    chase.hp = 0;
    beginWreck();
  }
}

/** A crime only when the cool-down has run out; it then starts again. */
function crimeReady(): boolean {
  if (chase.crimeCd > 0) return false;
  chase.crimeCd = CRIME_CD;
  return true;
}

/** The player's car hit another car at this closing speed. */
export function onPlayerCarHit(other: Car, impact: number): void {
  if (game.state !== 'play' || !(impact >= CAR_HIT_MIN)) return;
  addShake(Math.min(2.4, impact / 55));
  if (other.block) {
    damagePlayer(Math.max(0, impact - 22) * 0.12, 'block');
  } else if (isCopKind(other.kind)) {
    const heavy = other.mass > 2 ? 1.5 : 1;
    damagePlayer(Math.max(0, impact - 24) * 0.1 * heavy * DIFF.copRamDamage, 'cop');
    if (impact > 26 && crimeReady()) {
      addHeat(5);
      award(500, 'COP RAMMED');
    }
  } else if (other.bike) {
    other._rammed = true;
    other.stun = Math.max(other.stun, BIKE_STUN);
    other.va += rand(-3.5, 3.5);
    damagePlayer(Math.max(0, impact - 28) * 0.07 * 0.45, 'civ');
    if (impact > 24 && crimeReady()) {
      addHeat(3);
      award(150, 'BIKE BUMP');
    }
  } else {
    other._rammed = true;
    damagePlayer(Math.max(0, impact - 28) * 0.07, 'civ');
    if (impact > 24 && crimeReady()) {
      addHeat(4.5);
      award(300, 'SMASH');
    }
  }
}

export const FLAT_T = 3.2;
export const SPIKE_DAMAGE = 3;

/** A spike strip burst this car's tyres: the player also takes the hit, the shake and the news. */
export function onSpikeHit(car: Car): void {
  if (car !== player) {
    car.flat = FLAT_T;
    emitSparks(car.x, car.y, 0, -1, 6, 50, null);
    return;
  }
  if (game.state !== 'play') return;
  player.flat = FLAT_T;
  damagePlayer(SPIKE_DAMAGE, 'spike');
  addShake(1.3);
  sfxSpike();
  pushPop('TIRES BLOWN', 'SPIKE STRIP', 'red');
  emitSparks(player.x, player.y, 0, -1, 10, 70, null);
}

/** Walls pass their impact; trees and bushes pass 0.8 of theirs. */
export function onPlayerBuildingHit(impact: number): void {
  if (game.state !== 'play' || !(impact >= WALL_HIT_MIN)) return;
  addShake(Math.min(2.8, impact / 45));
  damagePlayer(Math.max(0, impact - 34) * 0.2, 'wall');
}

/** Only the player's cones count. */
export function onConeHit(car: Car): void {
  if (car !== player || game.state !== 'play' || chase.coneCd > 0) return;
  chase.coneCd = CONE_CD;
  addHeat(0.8);
  award(50);
}
