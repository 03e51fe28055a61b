// Start-up, once, in the order the rest of the game relies on.
import { loadBests } from './core/state';
import { initLayers, resize } from './core/view';
import { initWorld } from './core/game';
import { startLoop } from './core/loop';
import { wireControls } from './input/controls';
import { registerInputActions } from './input/actions';
import { registerTap } from './input/taps';
import { choosePerk, onPerkPointer } from './progression/perkPicker';
import { cyclePaint } from './progression/paintChoice';
import { selectDriver } from './ui/drivers';
import { roster } from './ui/roster';
import { installHook } from './debug/hook';
import { wireScreens } from './ui/wire';
import { startProgression, wireProgression } from './progression/wire';
import { later, onDocument, onWindow } from './platform/screen';
import { surfaceOf } from './platform/surface';
import { bindHandling, cycleDifficulty, loadDifficulty } from './pursuit/difficulty';
import { H32 } from './vehicles/physics';
import { contactHooks } from './vehicles/collide';
import { coneLinks } from './vehicles/cones';
import { emitDebris, emitSparks } from './core/fxParticles';
import { dropSkids } from './core/fxSkids';
import { onConeHit, onPlayerCarHit } from './pursuit/damage';
import { linkPursuit } from './pursuit/links';
import { wirePursuit } from './pursuit/wire';
import { wireTraffic } from './traffic/wire';
import { benchTrafficFill, benchTrafficFrame } from './traffic/bench';
import { cityLinks } from './city/links';
import { pointInBuilding } from './city/solid';
import { bakeSharedStacks } from './vehicles/builders';
import { stackBenchCases } from './vehicles/benchBake';
import { prewarmCivSheets } from './vehicles/catalogue';
import { drawStack } from './vehicles/stack';
import { uiParts } from './ui/uiParts';
import { addBenchCase } from './debug/benchCases';
import { genCity } from './city/genCity';
import { game } from './core/state';
import { benchBakeGround, benchBakeRoof, benchCityFrame } from './city/buildingsHook';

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
