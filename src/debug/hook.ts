// window.__vantorra: the game's state and a few controls, for scripted play, inspection and tests.
import * as geo from '../core/geometry';
import * as game from '../core/game';
import * as random from '../core/random';
import * as view from '../core/view';
import * as dn from '../core/dayNight';
import { dayNight } from '../core/dayNight';
import { loop } from '../core/loop';
import { render } from '../core/render';
import { run } from '../core/run';
import { game as G, title } from '../core/state';
import { update } from '../core/update';
import { player } from '../core/world';

const r3 = (v: number | undefined): number | undefined => (v === undefined ? undefined : Math.round(v * 1000) / 1000);

export function snapshot() {
  const p = player;
  return {
    state: G.state,
    titleMenu: title.menu,
    timeSec: G.timeSec,
    timeAlive: run.timeAlive,
    score: run.score,
    wanted: run.wanted,
    dayK: dayNight.k,
    dnT: dayNight.t,
    goFade: run.goFade,
    wreckT: run.wreckT,
    arrestT: run.arrestT,
    endReason: run.endReason,
    bestTime: G.bestTime,
    bestScore: G.bestScore,
    citySeed: G.citySeed,
    player: {
      x: r3(p.x), y: r3(p.y), a: r3(p.a), vx: r3(p.vx), vy: r3(p.vy), va: r3(p.va), speed: r3(p.speed), slip: r3(p.slip),
      len: p.len, wid: p.wid, maxSpd: p.maxSpd, accel: p.accel, turn: p.turn, gripMul: p.gripMul, mass: p.mass, flat: p.flat,
    },
    artW: view.view.artW,
    artH: view.view.artH,
    midS: view.view.midS,
    camX: view.cam.x,
    camY: view.cam.y,
  };
}

export const fn = {
  clamp: geo.clamp, lerp: geo.lerp, rand: random.rand, irand: random.irand, hypot: geo.hypot, angNorm: geo.angNorm,
  glow340: geo.glow340, rgb: geo.rgb, rgba: geo.rgba, wrapPos: geo.wrapPos, wrapDelta: geo.wrapDelta,
  closestCopy: geo.closestCopy, wrapDist: geo.wrapDist, mulberry32: geo.mulberry32, bldgLeft: geo.bldgLeft,
  bldgTop: geo.bldgTop, vRoadCenter: geo.vRoadCenter, hRoadCenter: geo.hRoadCenter, onVRoad: geo.onVRoad,
  onHRoad: geo.onHRoad, nearestVRoad: geo.nearestVRoad, nearestHRoad: geo.nearestHRoad,
  startGame: game.startGame, restartGame: game.restartGame, goTitle: game.goTitle, onUserGesture: game.onUserGesture,
  placePlayerStart: game.placePlayerStart, spawnCarOnRoad: game.spawnCarOnRoad, facePlayerOnRoad: game.facePlayerOnRoad,
  gameVersionLabel: game.gameVersionLabel, resize: view.resize, worldToBack: view.worldToBack, onScreen: view.onScreen,
  addShake: view.addShake, dnCalc: dn.dnCalc, stepDayNight: dn.stepDayNight, artGridFor: view.artGridFor,
  update, render,
};

export const hook = {
  version: game.gameVersionLabel(),
  state: snapshot,
  fn,
  teleport(x: number, y: number, a?: number): void {
    player.x = geo.wrapPos(x, geo.WORLD_W);
    player.y = geo.wrapPos(y, geo.WORLD_H);
    if (a !== undefined && Number.isFinite(a)) player.a = a;
    player.vx = player.vy = player.va = player.speed = player.slip = 0;
  },
  pause(on: boolean): void {
    loop.paused = !!on;
  },
  step(frames: number, dt = 1 / 60): void {
    const n = Math.max(0, Math.min(100000, Math.floor(frames)));
    for (let i = 0; i < n; i++) {
      update(dt);
      render();
    }
  },
  seed(n: number): void {
    random.seedRandom(n);
  },
};

export function installHook(): void {
  (globalThis as { __vantorra?: typeof hook }).__vantorra = hook;
}
