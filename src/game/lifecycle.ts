// The run lifecycle: the first world, starting a run, a fresh city after a run, back to the
// title, and what a player's gesture does in each state.

import { startAudio } from '../audio/graph';
import { areaPop, resetAreaPopup } from '../city/areaPopup';
import { genCity } from '../city/genCity';
import { resetMap } from '../city/mapState';
import { resetAway } from '../core/away';
import { dayNight } from '../core/dayNight';
import { clearSmoke340 } from '../core/fxSmoke';
import { resetSnow } from '../core/fxWeather';
import { hRoadCenter, vRoadCenter } from '../core/geometry';
import { rnd } from '../core/random';
import { resetRun } from '../core/run';
import { BEST_KEY, BEST_SCORE_KEY, followBests, game, title } from '../core/state';
import { snapCamera } from '../core/view';
import { blocks, clearList, cops, killSkids, player, pops, puffs, sparks } from '../core/world';
import type { TapEvent } from '../input/taps';
import { refreshTitleButtons, syncProgButtons } from '../progression/buttons';
import { resetLevelFx, resetLevelRun } from '../progression/levelState';
import { applyPaint } from '../progression/paintChoice';
import { followStoredProg, followStoredProgNow, PROG_KEY, saveProgIfChanged } from '../progression/progress';
import { chase, resetChase } from '../pursuit/chase';
import { clearHeli } from '../pursuit/heli';
import { spawnOpeningCops } from '../pursuit/police';
import { resetBlockRun } from '../pursuit/roadblocks';
import { clearSearch340 } from '../pursuit/searchlight';
import { fillTraffic } from '../traffic/civs';
import { goDriverBoxAt } from '../ui/endScreens';
import { openTitleMenu } from '../ui/titleMenu';
import { stillCones } from '../vehicles/cones';

export const START_ROAD = 7;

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

export function buildWorldCity(seed: number): void {
  game.citySeed = seed;
  genCity(seed);
}

/** Generates that city and puts the player at the start (the hook's newCity). */
export function newCity(seed: number): void {
  const n = Math.floor(Number(seed));
  buildWorldCity(Number.isFinite(n) ? n : 0);
  placePlayerStart();
  snapCamera();
  // district indices belong to the old city: announce afresh
  areaPop.key = -1;
  areaPop.chk = 0;
}

/** What a run leaves on the streets: police, roadblocks, the helicopter, the officer, marks, bits and pop-ups. */
function clearStreets(): void {
  clearList(cops);
  clearList(blocks);
  clearHeli();
  chase.officer = null;
  killSkids();
  clearList(sparks);
  clearList(puffs);
  clearSmoke340();
  clearList(pops);
  stillCones();
}

/** A new city with the player at the start spot; the traffic keeps to the road grid every city shares. */
function freshCity(): void {
  buildWorldCity(newCitySeed());
  clearStreets();
  placePlayerStart();
  snapCamera();
}

/** The first world, shown behind the title, with traffic around the start spot. */
export function initWorld(): void {
  resetSnow();
  freshCity();
  fillTraffic();
  game.state = 'title';
}

/** Each subsystem's record of the run, put back in one place. */
const RUN_RESETS: readonly (() => void)[] = [
  resetRun,
  resetChase,
  resetBlockRun,
  clearSearch340,
  resetLevelRun,
  resetLevelFx,
  resetAreaPopup,
  resetMap,
  resetAway,
];

export function resetRunRecords(): void {
  for (const reset of RUN_RESETS) reset();
}

/** A new run from where the car stands: every run record, the clock of the day, the car at rest. */
function resetForRun(): void {
  resetRunRecords();
  dayNight.t = 0;
  player.vx = player.vy = player.va = 0;
  player.flat = 0;
  player.speed = 0;
  clearStreets();
}

/** From the splash opens the menu; from the menu (or after a run) begins a run. */
export function startGame(): void {
  if (game.state === 'title' && !title.menu) {
    openTitleMenu();
    return;
  }
  if (game.state !== 'play') beginRun();
}

/** A new run in a freshly built city, from wherever the game stands. */
export function restartGame(): void {
  freshCity();
  beginRun();
}

function beginRun(): void {
  game.state = 'play';
  resetForRun();
  spawnOpeningCops();
  fillTraffic();
}

export function goTitle(): void {
  freshCity();
  resetRunRecords();
  game.state = 'title';
  title.menu = true;
  title.f = 1;
  refreshTitleButtons();
}

/** Any key, tap, click or pad confirm that no overlay took. */
export function onUserGesture(): void {
  startAudio();
  switch (game.state) {
    case 'title':
      startGame();
      break;
    case 'gameover':
      restartGame();
      break;
    case 'arrest':
      if (chase.arrestT > 2) showEndScreen();
      break;
    case 'wreck':
      if (chase.wreckT > 1.4) showEndScreen();
      break;
    case 'play':
      break;
  }
}

function showEndScreen(): void {
  game.state = 'gameover';
  chase.goFade = Math.max(chase.goFade, 0.55);
}

/** A tap on the game-over page: the change-driver box goes back to the title. */
export function onGameoverPointer(ev: TapEvent): boolean {
  if (!goDriverBoxAt(ev)) return false;
  goTitle();
  return true;
}

/** The page was hidden or is closing: what was earned is kept, and an unchanged record is not written back. */
export function onPageHidden(): void {
  saveProgIfChanged();
}

/** The page is shown again: writes other tabs made meanwhile are taken up. */
export function onPageShown(): void {
  followStoredProgNow();
  followBests();
  afterProgFollowed();
}

/** Another tab wrote the store: this one takes up its newer progress and records. */
export function followOtherTab(key: string | null, value: string | null): void {
  if (key === null || key === PROG_KEY) {
    followStoredProg(key === null ? null : value);
    afterProgFollowed();
  }
  if (key === null || key === BEST_KEY || key === BEST_SCORE_KEY) followBests();
}

function afterProgFollowed(): void {
  if (game.state === 'title') applyPaint();
  syncProgButtons(true);
}
