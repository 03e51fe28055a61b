// One simulation step, in a fixed order that every subsystem relies on.

import { areaTick } from '../city/areaPopup';
import { resolveBuilding } from '../city/solid';
import { input, readInput } from '../input/input';
import { stepPerkUI } from '../progression/perkPicker';
import { progTick, stepLevelFx, survivalXP } from '../progression/xp';
import { stepArrest } from '../pursuit/arrest';
import { crimeTick, driftTick, nearMissTick, trafficCrimeTick } from '../pursuit/crimes';
import { checkBusted, wreckPedals } from '../pursuit/endings';
import { cullCops, maybeAddCop } from '../pursuit/police';
import { stepCopAI } from '../pursuit/policeAI';
import { updateWanted } from '../pursuit/wanted';
import { stepAllCivs } from '../traffic/traffic';
import { resolveCars } from '../vehicles/collide';
import { resolveCones, stepCones } from '../vehicles/cones';
import { stepBoost, stepFlames } from '../vehicles/nitro';
import { nitro } from '../vehicles/nitroState';
import { smoothSteer, stepCar } from '../vehicles/physics';
import { stepDayNight } from './dayNight';
import { stepPuffs, stepSparks } from './fxParticles';
import { dropSkids, fadeSkids } from './fxSkids';
import { carSmokeTick, damageSmoke, tickSmoke340, wreckSmoke } from './fxSmoke';
import { stepSnow } from './fxWeather';
import { run } from './run';
import { game } from './state';
import { followCamera } from './view';
import { cops, player, pops } from './world';

/** Below 30 frames a second the game slows down rather than taking bigger steps. */
export const MAX_DT = 1 / 30;
export const WRECK_END_T = 2.2;

/**
 * Clocks and input come first, then the step for the current state, then effects, and the camera
 * last so that it follows where the car ended up.
 */
export function update(dtIn: number): void {
  // The finite check is needed because Math.min and Math.max pass NaN on, which would spoil
  // timeSec for good. Infinity also gives 0, a negative step gives 0, and 0.1 s is cut to 1/30 s.
  const dt = Number.isFinite(dtIn) ? Math.min(MAX_DT, Math.max(0, dtIn)) : 0;
  game.timeSec += dt;

  readInput();
  // the perk picker pauses the run; only its own timers move
  if (run.perkOpen) {
    stepPerkUI(dt);
    stepLevelFx(dt);
    // Leaves before the world, effects and camera move; timeSec has already advanced and input has
    // been read.
    return;
  }
  stepDayNight(dt);
  stepBoost(dt);
  stepLevelFx(dt);

  switch (game.state) {
    case 'play':
      stepPlay(dt);
      break;
    case 'wreck':
      stepWreck(dt);
      break;
    case 'arrest':
      stepArrest(dt);
      break;
    case 'title':
      stepAllCivs(dt);
      break;
    case 'gameover':
      stepAllCivs(dt);
      // Fills in 0.55 s, about 33 steps at 60 a second, then holds at 1.
      run.goFade = Math.min(1, run.goFade + dt / 0.55);
      break;
  }

  stepEffects(dt);
  followCamera(dt, nitro.boostK);
}

function stepPlay(dt: number): void {
  stepCar(player, smoothSteer(player, input.steer, dt), input.throttle, input.brake, input.handbrake, dt, true);
  dropSkids(player);
  carSmokeTick(player, dt, true);
  damageSmoke(player, run.hp);
  tickSmoke340(dt);
  run.timeAlive += dt;
  // The floor of 1 makes zero and one star pay the same 90 a second; three stars pay 50 + 120 =
  // 170.
  run.score += (50 + 40 * Math.max(1, run.wanted)) * dt;
  updateWanted(dt);
  // Read after updateWanted, so a star gained in this step counts towards the maximum.
  run.maxStarsRun = Math.max(run.maxStarsRun, run.wanted);
  crimeTick(dt);
  survivalXP(dt);
  progTick(dt);
  trafficCrimeTick(dt);
  maybeAddCop(dt);
  // Every police car moves before the collision loop below starts, so contacts are judged on
  // positions from the same step.
  for (let i = 0; i < cops.length; i++) stepCopAI(cops[i], i, dt);
  cullCops(dt);
  resolveBuilding(player);
  resolveCones(player);
  for (let i = 0; i < cops.length; i++) {
    const c = cops[i];
    resolveBuilding(c);
    resolveCones(c);
    resolveCars(player, c);
    // Starting at i + 1 takes each pair once: three cars give 0-1, 0-2 and 1-2.
    for (let j = i + 1; j < cops.length; j++) resolveCars(c, cops[j]);
  }
  stepAllCivs(dt);
  nearMissTick(dt);
  driftTick(dt);
  areaTick(dt);
  checkBusted(dt);
}

/**
 * The car rolls on with no steering and the pedals wreckPedals gives, while police and traffic
 * keep moving around it.
 */
function stepWreck(dt: number): void {
  run.wreckT += dt;
  const wp = wreckPedals(player);
  stepCar(player, 0, wp.throttle, wp.brake, 0, dt, true);
  resolveBuilding(player);
  for (let i = 0; i < cops.length; i++) {
    stepCopAI(cops[i], i, dt);
    resolveBuilding(cops[i]);
    resolveCars(player, cops[i]);
  }
  stepAllCivs(dt);
  wreckSmoke(player);
  if (run.wreckT > WRECK_END_T) {
    game.state = 'gameover';
    // The fade starts from 0 here; the gameover case first adds to it on the next step.
    run.goFade = 0;
  }
}

function stepEffects(dt: number): void {
  stepCones(dt);
  stepSparks(dt);
  stepPuffs(dt);
  stepFlames(dt);
  // stepPlay ticks this smoke itself, so here it is ticked for the other states.
  if (game.state !== 'play') {
    tickSmoke340(dt);
    player.stS = 0; // smoothed steering never carries into the next run
  }
  fadeSkids(dt);
  stepSnow(dt);
  // Linear decay: a shake of 3.4 is gone in about half a second, and the floor keeps it from going
  // negative.
  run.shake = Math.max(0, run.shake - 7 * dt);
  run.hurtFlash = Math.max(0, run.hurtFlash - 1.6 * dt);
  agePopups(dt);
  run.scoreShow += (run.score - run.scoreShow) * Math.min(1, 7 * dt);
  // Easing closes a share of the gap each step and would not land exactly, so the last point is
  // snapped.
  if (Math.abs(run.score - run.scoreShow) < 1) run.scoreShow = run.score;
}

/**
 * Compacts the shared array in place, keeping its order. The write index n cannot pass the read
 * position, so no unread entry is overwritten.
 */
function agePopups(dt: number): void {
  let n = 0;
  for (const p of pops) {
    p.age += dt;
    if (p.age < p.life) pops[n++] = p;
  }
  pops.length = n;
}
