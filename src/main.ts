// Page start-up: the drawing surface, page events and controls, then the game itself and the
// frame loop.
import { onVisibility, WAKE_EVENTS, wakeAudio } from './audio/wake';
import { initLayers, resize } from './core/view';
import { loadArtAfterFirstFrame } from './game/artSwitch';
import { onAwayVisibility, pauseAway } from './game/away';
import { installHook } from './game/hook';
import { followOtherTab, onPageHidden, onPageShown } from './game/lifecycle';
import { startLoop } from './game/loop';
import { startUp } from './game/startUp';
import { wireControls } from './input/controls';
import { registerWorker } from './platform/offline';
import { pageHidden } from './platform/pageButtons';
import { later, onDocument, onWindow } from './platform/screen';
import { onOtherTabWrite } from './platform/storage';
import { surfaceOf } from './platform/surface';

function boot(): void {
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
  // a tab switch or closing the page keeps what was earned
  onDocument('visibilitychange', () => {
    if (pageHidden()) onPageHidden();
    else onPageShown();
  });
  onWindow('pagehide', onPageHidden);
  // looking away in a run pauses it
  onDocument('visibilitychange', () => onAwayVisibility(pageHidden()));
  onWindow('blur', pauseAway);
  onDocument('visibilitychange', onVisibility);
  for (const type of WAKE_EVENTS) onDocument(type, wakeAudio, { capture: true, passive: true });
  // another tab of the game saved: follow it, so this one never writes back an older record
  onOtherTabWrite(followOtherTab);
  onWindow('pageshow', onPageShown);

  startUp();
  installHook();
  startLoop();
  loadArtAfterFirstFrame();
  // the hosted build plays offline after its first visit; the dev server and the one-file build have no worker
  if (import.meta.env.PROD && import.meta.env.MODE !== 'single') registerWorker('./sw.js');
}

boot();
