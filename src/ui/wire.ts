// Start-up wiring of the screens: their taps, and the widgets other subsystems lend the HUD
// and the title. main.ts runs this once.
import { drawAreaPopup } from '../city/areaPopup';
import { registerTap } from '../input/taps';
import { drawLevelUp } from '../progression/levelUpDraw';
import { drawTitleProgress, drawXPBar } from '../progression/progressDraw';
import { driverLinks } from './drivers';
import { onGameoverPointer } from './endScreens';
import { onTitlePointer, openTitleMenu341 } from './title';
import { uiParts } from './uiParts';

export function wireScreens(): void {
  registerTap('title', onTitlePointer);
  registerTap('end', onGameoverPointer);
  driverLinks.openTitleMenu = openTitleMenu341;
  Object.assign(uiParts, { drawXPBar, drawLevelUp, drawTitleProgress, drawAreaPopup });
}
