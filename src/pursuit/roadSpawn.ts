// Where police cars enter: a clear spot on a road at a distance from a point, and the heading
// along that road toward the player.
import { pointInBuilding } from '../city/solid';
import {
  COLS,
  closestX,
  closestY,
  hRoadCenter,
  nearestHRoad,
  nearestVRoad,
  onHRoad,
  onVRoad,
  ROWS,
  vRoadCenter,
  WORLD_H,
  WORLD_W,
  wrapDist,
  wrapPos,
} from '../core/geometry';
import { irand, rand, rnd } from '../core/random';
import type { Car } from '../core/types';
import { player } from '../core/world';

export const COP_START_SPEED = 90;
/** Spawned cars keep this far from any wall. */
export const SPAWN_CLEAR = 10;

export interface RoadSpot {
  x: number;
  y: number;
  a: number;
}

/** A spot on a road between minD and maxD from a point, heading away from it along the road. */
export function spawnCarOnRoad(awayX: number, awayY: number, minD: number, maxD: number): RoadSpot {
  for (let i = 0; i < 90; i++) {
    let along = rand(minD, maxD);
    if (rnd() < 0.5) along = -along;
    let x: number;
    let y: number;
    let a: number;
    if (rnd() < 0.5) {
      const c = wrapPos(nearestVRoad(awayX) + irand(-1, 1), COLS + 1);
      x = vRoadCenter(c) + rand(-8, 8);
      y = wrapPos(awayY + along, WORLD_H);
      a = along >= 0 ? Math.PI / 2 : -Math.PI / 2;
    } else {
      const r = wrapPos(nearestHRoad(awayY) + irand(-1, 1), ROWS + 1);
      y = hRoadCenter(r) + rand(-8, 8);
      x = wrapPos(awayX + along, WORLD_W);
      a = along >= 0 ? 0 : Math.PI;
    }
    const d = wrapDist(x, y, awayX, awayY);
    if (d >= minD && d <= maxD && !pointInBuilding(x, y, SPAWN_CLEAR)) return { x, y, a };
  }
  return { x: vRoadCenter(nearestVRoad(awayX)), y: wrapPos(awayY + minD, WORLD_H), a: Math.PI / 2 };
}

/** Turns a police car toward the player along its road and sets it moving. */
export function facePlayerOnRoad(cop: Car): void {
  aimAlongRoadAtPlayer(cop, COP_START_SPEED);
}

/** Heads a car along its road toward the player (straight at him in a crossing or off the grid) at `speed`. */
export function aimAlongRoadAtPlayer(car: Car, speed: number): void {
  const px = closestX(player.x, car.x);
  const py = closestY(player.y, car.y);
  const v = onVRoad(car.x);
  const h = onHRoad(car.y);
  if (v && !h) car.a = py > car.y ? Math.PI / 2 : -Math.PI / 2;
  else if (h && !v) car.a = px > car.x ? 0 : Math.PI;
  else car.a = Math.atan2(py - car.y, px - car.x);
  car.vx = Math.cos(car.a) * speed;
  car.vy = Math.sin(car.a) * speed;
  car.speed = speed;
}
