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
import { later, onDocument, onWindow } from './platform/screen';
import { surfaceOf } from './platform/surface';
import { cycleDifficulty, loadDifficulty } from './pursuit/difficulty';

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
  registerInputActions({ cycleDifficulty, choosePerk, cyclePaint, selectDriver, driverIndex: () => roster.driverIdx });
  registerTap('perk', onPerkPointer);

  initWorld();
  installHook();
  startLoop();
}

boot();
