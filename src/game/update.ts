// One simulation step, in a fixed order that every subsystem relies on.

import { spriteReady, warming } from '../assets/sprites';
import { radioHudTick } from '../audio/radio';
import { rotorUpdate } from '../audio/rotor';
import { screechAmount, screechTick340 } from '../audio/screech';
import { sfxSirenUpdate } from '../audio/sirens';
import { audioTick } from '../audio/tick';
import { areaTick } from '../city/areaPopup';
import { updateMapPicker } from '../city/mapPicker';
import { mapState, stepMap } from '../city/mapState';
import { playerWallHits, resolveBuilding } from '../city/solid';
import { away } from '../core/away';
import { stepDayNight } from '../core/dayNight';
import { stepFlashes, stepPuffs, stepSparks } from '../core/fxParticles';
import { dropSkids, fadeSkids } from '../core/fxSkids';
import { carSmokeTick, damageSmoke, tickSmoke340, wreckSmoke } from '../core/fxSmoke';
import { stepSnow } from '../core/fxWeather';
import { run } from '../core/run';
import { game } from '../core/state';
import type { Car } from '../core/types';
import { followCamera, placeRenderCamera } from '../core/view';
import { air, blocks, cops, input, player, pops } from '../core/world';
import { readInput, touch } from '../input/input';
import { pollPad343 } from '../input/pad';
import { levelRun } from '../progression/levelState';
import { stepPerkUI } from '../progression/perkPicker';
import { progTick, stepLevelFx, survivalXP } from '../progression/xp';
import { stepArrest } from '../pursuit/arrest';
import { chase } from '../pursuit/chase';
import { crimeTick, driftTick, nearMissTick, trafficCrimeTick } from '../pursuit/crimes';
import { onPlayerBuildingHit, onSpikeHit } from '../pursuit/damage';
import { stepDiffFlash } from '../pursuit/difficulty';
import { checkBusted, wreckPedals } from '../pursuit/endings';
import { stepHeli } from '../pursuit/heli';
import { cullCops, maybeAddCop } from '../pursuit/police';
import { stepCopAI } from '../pursuit/policeAI';
import { maybeAddRoadblock, stepBlocks } from '../pursuit/roadblocks';
import { tickSearch340 } from '../pursuit/searchlight';
import { updateWanted } from '../pursuit/wanted';
import { stepAllCivs } from '../traffic/traffic';
import { stepTitleBlend } from '../ui/title';
import { resolveCars } from '../vehicles/collide';
import { resolveCones, stepCones } from '../vehicles/cones';
import { stepCarPitch } from '../vehicles/drawCar';
import { ageFlats, setFlatCap } from '../vehicles/flatWarm';
import { stepBoost, stepFlames } from '../vehicles/nitro';
import { nitro } from '../vehicles/nitroState';
import { smoothSteer, stepCar } from '../vehicles/physics';
import { stepSetup340 } from '../vehicles/setupPanel';
import { ageStacks, setStackCap } from '../vehicles/stack';
import { stepAway, syncWake } from './away';
import { spanEnd, spanIdx, spanStart } from './spans';

/** Below 30 frames a second the game slows down rather than taking bigger steps. */
export const MAX_DT = 1 / 30;
export const WRECK_END_T = 2.2;

const S_INPUT = spanIdx('u:input');
const S_SOUND = spanIdx('u:sound');
const S_PLAYER = spanIdx('u:player');
const S_POLICE = spanIdx('u:police');
const S_PROPS = spanIdx('u:props');
const S_COLLIDE = spanIdx('u:collide');
const S_TRAFFIC = spanIdx('u:traffic');
const S_RULES = spanIdx('u:rules');
const S_EFFECTS = spanIdx('u:effects');

export function update(dtIn: number): void {
  const dt = Number.isFinite(dtIn) ? Math.min(MAX_DT, Math.max(0, dtIn)) : 0;
  game.timeSec += dt;
  let t = spanStart();
  stepFlashes();
  // on the title and the final screen a frame may wait for a picture to be drawn once ahead of need
  warming.patient = game.state === 'title' || game.state === 'gameover';

  // a running boost holds the throttle open
  pollPad343(dt);
  readInput(nitro.boostT > 0);
  syncWake();
  // looking away holds the run still: only the card's clock and the music go on
  if (away.paused) {
    stepAway(dt);
    audioTick(dt);
    radioHudTick(dt, touch.isTouch);
    placeRenderCamera();
    return;
  }
  updateMapPicker();
  // the open map holds the world still: only its own clock and the music go on
  if (mapState.mapOpen) {
    stepMap(dt);
    audioTick(dt);
    radioHudTick(dt, touch.isTouch);
    placeRenderCamera();
    return;
  }
  // the perk picker pauses the run; only its own timers and the look of the paused frame move
  if (levelRun.perkOpen) {
    audioTick(dt);
    radioHudTick(dt, touch.isTouch);
    stepPerkUI(dt);
    stepLevelFx(dt);
    stepCarPitch(player, dt);
    placeRenderCamera();
    return;
  }
  stepDayNight(dt);
  stepBoost(dt);
  stepLevelFx(dt);
  t = spanEnd(S_INPUT, t);
  audioTick(dt);
  sfxSirenUpdate();
  const heli = air.heli;
  rotorUpdate(dt, heli ? heli.x : 0, heli ? heli.y : 0, heli !== null);
  radioHudTick(dt, touch.isTouch);
  stepDiffFlash(dt);
  t = spanEnd(S_SOUND, t);

  switch (game.state) {
    case 'play':
      t = stepPlay(dt, t);
      break;
    case 'wreck':
      stepWreck(dt);
      break;
    case 'arrest':
      stepArrest(dt);
      stepAllCivs(dt);
      break;
    case 'title':
      stepAllCivs(dt);
      stepTitleBlend(dt);
      stepSetup340(dt);
      break;
    case 'gameover':
      stepAllCivs(dt);
      chase.goFade = Math.min(1, chase.goFade + dt / 0.55);
      break;
  }

  stepEffects(dt);
  stepCarPitch(player, dt);
  followCamera(dt, nitro.boostK);
  placeRenderCamera();
  // atlases not drawn for a while give their pixels back; a touch device keeps fewer, and code-drawn
  // stacks keep fewer still once the police and traffic pictures are in
  setStackCap(touch.isTouch, spriteReady('cop') && spriteReady('sedanNeutral'));
  ageStacks(dt);
  setFlatCap(touch.isTouch);
  ageFlats(dt);
  spanEnd(S_EFFECTS, t);
}

/** The run's step, timed part by part when the benchmark asks; answers the clock for the next part. */
function stepPlay(dt: number, t0: number): number {
  let t = t0;
  stepCar(player, smoothSteer(player, input.steer, dt), input.throttle, input.brake, input.handbrake, dt, true);
  dropSkids(player);
  carSmokeTick(player, dt, true);
  damageSmoke(player, chase.hp);
  screechTick340(dt);
  tickSmoke340(dt, screechAmount());
  t = spanEnd(S_PLAYER, t);
  run.timeAlive += dt;
  run.score += (50 + 40 * Math.max(1, chase.wanted)) * dt;
  updateWanted(dt);
  chase.maxStarsRun = Math.max(chase.maxStarsRun, chase.wanted);
  crimeTick(dt);
  survivalXP(dt);
  progTick(dt);
  trafficCrimeTick(dt);
  t = spanEnd(S_RULES, t);
  maybeAddCop(dt);
  t = spanEnd(S_POLICE, t);
  maybeAddRoadblock(dt);
  stepHeli(dt);
  t = spanEnd(S_PROPS, t);
  for (let i = 0; i < cops.length; i++) stepCopAI(cops[i], i, dt);
  cullCops(dt);
  t = spanEnd(S_POLICE, t);
  takeSpikeHits(stepBlocks(dt));
  tickSearch340(dt);
  t = spanEnd(S_PROPS, t);
  resolveBuilding(player);
  takeWallHits();
  resolveCones(player);
  for (let i = 0; i < cops.length; i++) {
    const c = cops[i];
    resolveBuilding(c);
    resolveCones(c);
    resolveCars(player, c);
    for (let j = i + 1; j < cops.length; j++) resolveCars(c, cops[j]);
    againstBlocks(c);
  }
  againstBlocks(player);
  t = spanEnd(S_COLLIDE, t);
  stepAllCivs(dt);
  t = spanEnd(S_TRAFFIC, t);
  nearMissTick(dt);
  driftTick(dt);
  areaTick(dt);
  checkBusted(dt);
  return spanEnd(S_RULES, t);
}

function stepWreck(dt: number): void {
  chase.wreckT += dt;
  const wp = wreckPedals(player);
  stepCar(player, 0, wp.throttle, wp.brake, 0, dt, true);
  resolveBuilding(player);
  playerWallHits.length = 0;
  for (let i = 0; i < cops.length; i++) {
    stepCopAI(cops[i], i, dt);
    resolveBuilding(cops[i]);
    resolveCars(player, cops[i]);
  }
  // a coasting wreck stops at a roadblock instead of rolling through it
  againstBlocks(player);
  stepHeli(dt);
  stepAllCivs(dt);
  wreckSmoke(player);
  if (chase.wreckT > WRECK_END_T) {
    game.state = 'gameover';
    chase.goFade = 0;
  }
}

function stepEffects(dt: number): void {
  stepCones(dt);
  stepSparks(dt);
  stepPuffs(dt);
  stepFlames(dt);
  if (game.state !== 'play') {
    tickSmoke340(dt);
    player.stS = 0; // smoothed steering never carries into the next run
  }
  fadeSkids(dt);
  stepSnow(dt);
  run.shake = Math.max(0, run.shake - 7 * dt);
  run.hurtFlash = Math.max(0, run.hurtFlash - 1.6 * dt);
  agePopups(dt);
  run.scoreShow += (run.score - run.scoreShow) * Math.min(1, 7 * dt);
  if (Math.abs(run.score - run.scoreShow) < 1) run.scoreShow = run.score;
}

/** One car against every roadblock car. */
function againstBlocks(c: Car): void {
  for (let b = 0; b < blocks.length; b++) {
    const cars = blocks[b].cars;
    for (let k = 0; k < cars.length; k++) resolveCars(c, cars[k]);
  }
}

/** The cars a spike strip burst this step: flat tyres, and for the player the damage and the news. */
function takeSpikeHits(hits: readonly Car[]): void {
  for (let i = 0; i < hits.length; i++) onSpikeHit(hits[i]);
}

/** The player's wall and trunk hits of this step, dealt in the order they happened. */
function takeWallHits(): void {
  for (let i = 0; i < playerWallHits.length; i++) onPlayerBuildingHit(playerWallHits[i]);
  playerWallHits.length = 0;
}

function agePopups(dt: number): void {
  let n = 0;
  for (const p of pops) {
    p.age += dt;
    if (p.age < p.life) pops[n++] = p;
  }
  pops.length = n;
}
