// Reckless driving near the police, red lights, near misses and drifts.
import { sfxHorn, sfxPing } from '../audio/cues';
import {
  hRoadCenter,
  nearestHRoad,
  nearestVRoad,
  vRoadCenter,
  WORLD_H,
  WORLD_W,
  wrapDelta,
  wrapDist,
} from '../core/geometry';
import { civs, cops, player } from '../core/world';
import { tlRedAge } from '../traffic/lights';
import { chase } from './chase';
import { addHeat, award } from './wanted';

/**
 * A civilian's closest distance is recorded while it is within this range, and the pass is judged
 * once it has moved out again.
 */
export const NEAR_TRACK_R = 40;
export const NEAR_MISS_R = 25;
export const NEAR_MISS_SPEED = 105;
export const NEAR_CD = 0.45;
export const STREAK_T = 5;
export const DRIFT_SLIP = 45;
export const DRIFT_SPEED = 70;
export const DRIFT_MIN_T = 0.9;
export const DRIFT_STUNT_T = 3.5;
export const STUNT_BONUS_NM = 3000;
export const STUNT_BONUS_DRIFT = 4000;
export const RED_CD = 2.2;
export const RED_MIN_AGE = 0.9;
export const CROSS_HALF = 40;

/** The red-light memory outlives a run: the crossing the player is inside and the cool-down. */
export const redLight = { tlCd: 0, tlInId: -1 };

/**
 * The cool-downs that the collision code sets run down here even with no stars. With no police on
 * the map, d stays Infinity and neither heat rule applies. Both can apply together: sliding at
 * speed 140 with a police car 100 away adds 2.0 heat per second.
 */
export function crimeTick(dt: number): void {
  chase.crimeCd = Math.max(0, chase.crimeCd - dt);
  chase.coneCd = Math.max(0, chase.coneCd - dt);
  if (chase.wanted < 1) return;
  let d = Infinity;
  for (const c of cops) d = Math.min(d, wrapDist(c.x, c.y, player.x, player.y));
  if (d < 150 && player.slip > 46 && player.speed > 60) addHeat(1.3 * dt);
  if (d < 220 && player.speed > 138) addHeat(0.7 * dt);
}

/**
 * A negative _min marks a car that isn't being tracked. The pass pays on leaving, not at the
 * closest point, because only then is the minimum final and a ram during the pass known.
 */
export function nearMissTick(dt: number): void {
  chase.nmCd -= dt;
  if (chase.nmStreakT > 0) {
    chase.nmStreakT -= dt;
    if (chase.nmStreakT <= 0) {
      chase.nmStreakT = 0;
      chase.nmStreak = 0;
    }
  }
  if (player.speed < NEAR_MISS_SPEED) return;
  for (const c of civs) {
    const d = wrapDist(c.x, c.y, player.x, player.y);
    if (d < NEAR_TRACK_R) {
      c._min = c._min < 0 ? d : Math.min(c._min, d);
      continue;
    }
    if (c._min < 0) continue;
    // The record is cleared below whether or not this pays, so a pass made during the cool-down is
    // lost rather than paid late.
    if (!c._rammed && c._min < NEAR_MISS_R && chase.nmCd <= 0) nearMiss();
    c._min = -1;
    c._rammed = false;
  }
}

function nearMiss(): void {
  chase.nmCd = NEAR_CD;
  chase.nmStreak++;
  chase.nmStreakT = STREAK_T;
  // Misses in a streak pay 250, 375 and 500; the fourth pays 625 plus 3000 and starts the count
  // again.
  const pay = 250 * (1 + 0.5 * Math.min(chase.nmStreak - 1, 6));
  if (chase.nmStreak >= 4) {
    award(pay + STUNT_BONUS_NM, 'INSANE STUNT BONUS', 'big');
    chase.nmStreak = 0;
  } else {
    award(pay, chase.nmStreak === 1 ? 'NEAR MISS' : `CLOSE CALLS x${chase.nmStreak}`);
  }
  sfxPing();
}

export function driftTick(dt: number): void {
  if (player.slip > DRIFT_SLIP && player.speed > DRIFT_SPEED) {
    chase.driftT += dt;
    // Four stars double the rate to 280 points per second, and five or more hold it at 315.
    chase.driftScore += 140 * dt * (1 + 0.25 * Math.min(chase.wanted, 5));
    return;
  }
  // Reached on the first frame without enough slip or speed. A drift of 0.9 s or less is dropped
  // unpaid.
  if (chase.driftT > DRIFT_STUNT_T) award(chase.driftScore + STUNT_BONUS_DRIFT, 'INSANE STUNT BONUS', 'big');
  else if (chase.driftT > DRIFT_MIN_T) award(chase.driftScore, 'DRIFT');
  chase.driftT = 0;
  chase.driftScore = 0;
}

export function trafficCrimeTick(dt: number): void {
  redLight.tlCd -= dt;
  const col = nearestVRoad(player.x);
  const row = nearestHRoad(player.y);
  const cx = vRoadCenter(col);
  const cy = hRoadCenter(row);
  const inside =
    Math.abs(wrapDelta(cx, player.x, WORLD_W)) < CROSS_HALF && Math.abs(wrapDelta(cy, player.y, WORLD_H)) < CROSS_HALF;
  // One number per crossing as long as rows stay below 64: column 2, row 3 gives 131.
  const id = inside ? col * 64 + row : -1;
  if (id === redLight.tlInId) return;
  const entered = id !== -1 && redLight.tlInId === -1;
  // Stored before the speed and cool-down checks, so rolling in slowly and then accelerating
  // inside doesn't count as running the light.
  redLight.tlInId = id;
  if (!entered || player.speed < 48 || redLight.tlCd > 0) return;
  const horiz = Math.abs(player.vx) >= Math.abs(player.vy);
  if (tlRedAge(col, row, horiz) < RED_MIN_AGE) return;
  redLight.tlCd = RED_CD;
  if (crossTraffic(cx, cy, horiz)) {
    award(300, 'RED LIGHT RUN');
    sfxHorn();
  } else {
    award(120, 'RED LIGHT');
  }
  // One aware police car in range is enough; the break keeps several witnesses from adding heat
  // more than once.
  for (const c of cops) {
    if (c.aware > 0 && wrapDist(c.x, c.y, player.x, player.y) < 260) {
      addHeat(2.2);
      break;
    }
  }
}

/** Civilian traffic moving across the player's direction near the crossing. */
function crossTraffic(cx: number, cy: number, playerHoriz: boolean): boolean {
  for (const c of civs) {
    if (c.speed <= 22 || wrapDist(c.x, c.y, cx, cy) >= 115) continue;
    // Heading 0 gives 1 >= 0, so horizontal; an exact diagonal also counts as horizontal, as it
    // does for the player.
    const civHoriz = Math.abs(Math.cos(c.a)) >= Math.abs(Math.sin(c.a));
    if (civHoriz !== playerHoriz) return true;
  }
  return false;
}
