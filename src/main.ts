// Start-up, once, in the order the rest of the game relies on.

import { benchBakeGround, benchBakeRoof, benchCityFrame } from './city/buildingsHook';
import { genCity } from './city/genCity';
import { cityLinks } from './city/links';
import { pointInBuilding } from './city/solid';
import { emitDebris, emitSparks } from './core/fxParticles';
import { dropSkids } from './core/fxSkids';
import { initWorld } from './core/game';
import { wireLights } from './core/lightsWire';
import { startLoop } from './core/loop';
import { game, loadBests } from './core/state';
import { initLayers, resize } from './core/view';
import { addBenchCase } from './debug/benchCases';
import { installHook } from './debug/hook';
import { registerInputActions } from './input/actions';
import { wireControls } from './input/controls';
import { registerTap } from './input/taps';
import { later, onDocument, onWindow } from './platform/screen';
import { surfaceOf } from './platform/surface';
import { cyclePaint } from './progression/paintChoice';
import { choosePerk, onPerkPointer } from './progression/perkPicker';
import { startProgression, wireProgression } from './progression/wire';
import { onConeHit, onPlayerCarHit } from './pursuit/damage';
import { bindHandling, cycleDifficulty, loadDifficulty } from './pursuit/difficulty';
import { linkPursuit } from './pursuit/links';
import { wirePursuit } from './pursuit/wire';
import { benchTrafficFill, benchTrafficFrame } from './traffic/bench';
import { wireTraffic } from './traffic/wire';
import { selectDriver } from './ui/drivers';
import { roster } from './ui/roster';
import { uiParts } from './ui/uiParts';
import { wireScreens } from './ui/wire';
import { stackBenchCases } from './vehicles/benchBake';
import { bakeSharedStacks } from './vehicles/builders';
import { prewarmCivSheets } from './vehicles/catalogue';
import { contactHooks } from './vehicles/collide';
import { coneLinks } from './vehicles/cones';
import { wireNitro } from './vehicles/nitroWire';
import { H32 } from './vehicles/physics';
import { drawStack } from './vehicles/stack';

function boot(): void {
  loadBests();

  const canvas = document.getElementById('game') as HTMLCanvasElement;
  initLayers(surfaceOf(canvas, true));
  resize();
  onWindow('resize', resize);
  onWindow('orientationchange', () => later(80, resize));

  wireControls(canvas);
  // no context menu, pinch or double-tap zoom over the game
  onDocument('contextmenu', (e) => e.preventDefault());
  onDocument('dblclick', (e) => e.preventDefault());
  onDocument('gesturestart' as keyof DocumentEventMap, (e) => e.preventDefault());

  loadDifficulty();
  bindHandling(H32);
  wireLights();
  wireNitro();
  Object.assign(contactHooks, { onPlayerCarHit, onConeHit });
  coneLinks.solidAt = pointInBuilding;
  linkPursuit({ emitSparks, dropSkids });
  wirePursuit();
  wireTraffic();
  Object.assign(cityLinks, { emitSparks, emitDebris });
  registerInputActions({ cycleDifficulty, choosePerk, cyclePaint, selectDriver, driverIndex: () => roster.driverIdx });
  registerTap('perk', onPerkPointer);
  wireScreens();

  // the default player car, the police and the helicopter before the first frame; traffic bakes in the background
  bakeSharedStacks();
  uiParts.drawCarStack = (g, st, x, y, a) => (drawStack(g, st, x, y, a), true);
  initWorld();
  wireProgression();
  startProgression();
  prewarmCivSheets();
  // the same seed rebuilds the same city, so timing it leaves the run as it was
  addBenchCase('genCity', () => genCity(game.citySeed));
  addBenchCase('cityGroundAndBuildings', benchCityFrame);
  addBenchCase('bakeBlockGround', benchBakeGround);
  addBenchCase('bakeRoof', benchBakeRoof);
  addBenchCase('trafficFrameHard', benchTrafficFrame);
  addBenchCase('trafficFillHard', benchTrafficFill);
  for (const c of stackBenchCases()) addBenchCase(c.name, c.run);
  installHook();
  startLoop();
}

boot();
