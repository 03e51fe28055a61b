// The run lifecycle: start, restart, back to the title, and what a player's gesture does in
// each state; plus the start spot and road placement helpers that spawning shares.

import { genCity } from '../city/genCity';
import { pointInBuilding } from '../city/solid';
import { hostVersion } from '../platform/screen';
import { stillCones } from '../vehicles/cones';
import { dayNight } from './dayNight';
import { clearSmoke340 } from './fxSmoke';
import { resetSnow } from './fxWeather';
import {
  COLS,
  closestX,
  closestY,
  GAME_VERSION,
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
} from './geometry';
import { irand, rand, rnd } from './random';
import { resetRun, run } from './run';
import { game, title, titleViewHooks } from './state';
import type { Car } from './types';
import { snapCamera } from './view';
import { clearList, cops, killSkids, player, pops, puffs, sparks } from './world';

export const START_ROAD = 7;
export const COP_START_SPEED = 90;
/** Spawned cars keep this far from any wall. */
export const SPAWN_CLEAR = 10;

export function gameVersionLabel(): string {
  const v = hostVersion() ?? GAME_VERSION;
  return v[0] === 'v' || v[0] === 'V' ? v.toUpperCase() : `V${v}`;
}

/** On the north-south road just south of the middle crossing, facing south, at rest. */
export function placePlayerStart(): void {
  player.x = vRoadCenter(START_ROAD);
  player.y = hRoadCenter(START_ROAD) + 44 + 20;
  player.a = Math.PI / 2;
  player.vx = player.vy = player.va = 0;
  player.speed = 0;
}

export function newCitySeed(): number {
  return Math.floor(rnd() * 1e9);
}

/** Generates the city for a seed. The city generator plugs in here. */
export function buildWorldCity(seed: number): void {
  game.citySeed = seed;
  genCity(seed);
}

/** Steps of later features when the world is first built (traffic around the start spot). */
export const initWorldHooks: Array<() => void> = [];

export function initWorld(): void {
  buildWorldCity(newCitySeed());
  resetSnow();
  placePlayerStart();
  snapCamera();
  clearList(cops);
  for (const f of initWorldHooks) f();
  game.state = 'title';
}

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

/** Run-start steps of later features (the opening police, traffic refill), in order. */
export const runStartHooks: Array<() => void> = [];

/** From the splash opens the menu; from the menu (or after a run) begins a run. */
export function startGame(): void {
  if (game.state === 'title' && !title.menu) {
    openTitleMenu();
    return;
  }
  if (game.state === 'play') return;
  game.state = 'play';
  resetRun(player.x, player.y);
  dayNight.t = 0;
  player.vx = player.vy = player.va = 0;
  player.flat = 0;
  player.speed = 0;
  stillCones();
  clearList(pops);
  clearList(puffs);
  clearSmoke340();
  clearList(cops);
  for (const f of runStartHooks) f();
}

export function openTitleMenu(): void {
  if (game.state !== 'title') return;
  title.menu = true;
  for (const f of titleViewHooks) f();
}

export function restartGame(): void {
  buildWorldCity(newCitySeed());
  placePlayerStart();
  killSkids();
  clearList(sparks);
  stillCones();
  startGame();
  game.state = 'play';
}

export function goTitle(): void {
  buildWorldCity(newCitySeed());
  clearList(cops);
  run.officer = null;
  killSkids();
  clearList(sparks);
  clearList(puffs);
  clearList(pops);
  placePlayerStart();
  snapCamera();
  run.perkOpen = false;
  run.lvlBanner = 0;
  game.state = 'title';
  title.menu = true;
  title.f = 1;
  for (const f of titleViewHooks) f();
}

/** Run first on every gesture (the sound starts there). */
export const gestureHooks: Array<() => void> = [];

/** Any key, tap, click or pad confirm that no overlay took. */
export function onUserGesture(): void {
  for (const f of gestureHooks) f();
  switch (game.state) {
    case 'title':
      startGame();
      break;
    case 'gameover':
      restartGame();
      break;
    case 'arrest':
      if (run.arrestT > 2) showEndScreen();
      break;
    case 'wreck':
      if (run.wreckT > 1.4) showEndScreen();
      break;
    case 'play':
      break;
  }
}

function showEndScreen(): void {
  game.state = 'gameover';
  run.goFade = Math.max(run.goFade, 0.55);
}
