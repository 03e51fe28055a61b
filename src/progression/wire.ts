// Start-up wiring of the roster and progression into the features that call them or that
// they call: scoring, difficulty, page events. main.ts runs this once.

import { mascotArt } from '../assets/art';
import { runStartHooks } from '../core/game';
import type { RGB } from '../core/geometry';
import { titleViewHooks } from '../core/state';
import type { Stack } from '../core/types';
import { player } from '../core/world';
import { touch } from '../input/input';
import { pageHidden } from '../platform/pageButtons';
import { onDocument, onWindow } from '../platform/screen';
import { DIFF } from '../pursuit/difficulty';
import { linkPursuit } from '../pursuit/links';
import { pushPop } from '../pursuit/wanted';
import { badgeArt, drawDriverDecal, drawMascot, drawMascotBoard, drawMascotEmblem, driverLogo } from '../ui/badges';
import { applyDriver, driverDmgMul, loadDriver } from '../ui/drivers';
import { roster } from '../ui/roster';
import { driverCars } from '../ui/rosterCars';
import { uiParts } from '../ui/uiParts';
import { playerStack } from '../vehicles/builders';
import { stkBruiser, stkGT, stkPixie, stkPlayer, stkVolt } from '../vehicles/cars';
import { carDraw } from '../vehicles/drawCar';
import { driveLinks } from '../vehicles/physics';
import { deferBakes } from '../vehicles/stack';
import { buildProgButtons, refreshTitleButtons } from './buttons';
import { resetLevelFx } from './levelState';
import { links } from './links';
import { loadProg, perkCashMul, perkCoolMul, perkDmgMul, perkTurnMul, saveProg } from './progress';
import { gainXP, xpForAward } from './xp';

/** Run after the stored driver is read and before it is put in the car: the player setup loads here. */
export const beforeApplyDriver: (() => void)[] = [];

/** Start-up steps: the stored progress, then the stored driver put in the car, then the buttons. */
export function startProgression(): void {
  loadProg();
  loadDriver();
  for (const f of beforeApplyDriver) f();
  applyDriver();
  buildProgButtons();
  refreshTitleButtons();
}

export function wireProgression(): void {
  driverCars.stock = playerStack();
  // the driver cards ask for four new cars at once: each bakes the heading on show first, the rest in the background
  const soon = (b: (col: RGB) => Stack) => (col: RGB) => deferBakes(() => b(col));
  Object.assign(driverCars.builders, {
    halden: soon(stkPlayer),
    olivane: soon(stkGT),
    ruska: soon(stkPixie),
    tollik: soon(stkBruiser),
    wembo: soon(stkVolt),
  });
  carDraw.overlays.push((g, car, sx, sy) => {
    if (car === player && car.stack) drawDriverDecal(g, car.stack, sx, sy, car.a, roster.driverIdx);
  });
  links.pushPop = pushPop;
  titleViewHooks.push(refreshTitleButtons);
  runStartHooks.push(resetLevelFx);
  links.isTouch = () => touch.isTouch;
  uiParts.driverLogo = (i) => driverLogo(i).canvas;
  mascotArt.art = {
    ready: () => !!badgeArt.mascot(),
    emblem: drawMascotEmblem,
    board: drawMascotBoard,
    mascot: drawMascot,
  };
  links.padOn = () => uiParts.padActive();
  links.cancelBoostPress = () => void (touch.boostPress = false);
  links.boostCooldownKnob = () => DIFF.boostCooldown;
  driveLinks.perkTurn = perkTurnMul;
  linkPursuit({
    perkCashMul,
    perkDmgMul,
    perkCoolMul,
    driverDmgMul,
    gainXP,
    xpForAward,
    saveProg: () => void saveProg(),
  });
  // a tab switch or closing the page keeps what was earned
  onDocument('visibilitychange', () => {
    if (pageHidden()) saveProg();
  });
  onWindow('pagehide', () => {
    saveProg();
  });
}
