// The core's part of the automation hook: its state fields and named operations.

import { away } from './away';
import * as dn from './dayNight';
import { dayNight } from './dayNight';
import * as geo from './geometry';
import * as random from './random';
import { run } from './run';
import { game as G } from './state';
import * as view from './view';
import { player } from './world';

/**
 * Rounds to three decimals, so 1.23456 becomes 1235 / 1000 = 1.235; NaN and the infinities come
 * through unchanged.
 */
export const r3 = (v: number): number => Math.round(v * 1000) / 1000;

/**
 * Builds a new object on each call, so a caller sees later frames by calling again, not by keeping
 * the result. The car's position, heading and motion go through r3, while its handling figures,
 * the clocks and the camera keep full precision.
 */
export function coreState() {
  const p = player;
  return {
    state: G.state,
    timeSec: G.timeSec,
    timeAlive: run.timeAlive,
    score: run.score,
    dayK: dayNight.k,
    dnT: dayNight.t,
    citySeed: G.citySeed,
    awayPaused: away.paused,
    awayHidden: away.hidden,
    player: {
      x: r3(p.x),
      y: r3(p.y),
      a: r3(p.a),
      vx: r3(p.vx),
      vy: r3(p.vy),
      va: r3(p.va),
      speed: r3(p.speed),
      slip: r3(p.slip),
      len: p.len,
      wid: p.wid,
      maxSpd: p.maxSpd,
      accel: p.accel,
      turn: p.turn,
      gripMul: p.gripMul,
      mass: p.mass,
      flat: p.flat,
    },
    artW: view.view.artW,
    artH: view.view.artH,
    midS: view.view.midS,
    camX: view.cam.x,
    camY: view.cam.y,
  };
}

/**
 * These are the game's own functions, not versions working on a snapshot: addShake and
 * stepDayNight change live state, and rand and irand draw from the source seedRandom sets, so an
 * extra call shifts what a seeded run draws next.
 */
export const coreFns = {
  clamp: geo.clamp,
  lerp: geo.lerp,
  rand: random.rand,
  irand: random.irand,
  hypot: geo.hypot,
  angNorm: geo.angNorm,
  glow340: geo.glow340,
  rgb: geo.rgb,
  rgba: geo.rgba,
  wrapPos: geo.wrapPos,
  wrapDelta: geo.wrapDelta,
  closestCopy: geo.closestCopy,
  wrapDist: geo.wrapDist,
  mulberry32: geo.mulberry32,
  bldgLeft: geo.bldgLeft,
  bldgTop: geo.bldgTop,
  vRoadCenter: geo.vRoadCenter,
  hRoadCenter: geo.hRoadCenter,
  onVRoad: geo.onVRoad,
  onHRoad: geo.onHRoad,
  nearestVRoad: geo.nearestVRoad,
  nearestHRoad: geo.nearestHRoad,
  resize: view.resize,
  worldToBack: view.worldToBack,
  onScreen: view.onScreen,
  addShake: view.addShake,
  dnCalc: dn.dnCalc,
  stepDayNight: dn.stepDayNight,
  artGridFor: view.artGridFor,
};
