// Start-up wiring of the roster and progression into the features that call them or that
// they call: scoring, difficulty, page events. main.ts runs this once.
import { titleViewHooks } from '../core/state';
import { touch } from '../input/input';
import { uiParts } from '../ui/uiParts';
import { driverLogo } from '../ui/badges';
import { onDocument, onWindow } from '../platform/screen';
import { pageHidden } from '../platform/pageButtons';
import { DIFF } from '../pursuit/difficulty';
import { linkPursuit } from '../pursuit/links';
import { pushPop } from '../pursuit/wanted';
import { applyDriver, driverDmgMul, loadDriver } from '../ui/drivers';
import { buildProgButtons, refreshTitleButtons } from './buttons';
import { links } from './links';
import { loadProg, perkCashMul, perkCoolMul, perkDmgMul, saveProg } from './progress';
import { gainXP, xpForAward } from './xp';

/** Start-up steps: the stored progress, then the stored driver put in the car, then the buttons. */
export function startProgression(): void {
  loadProg();
  loadDriver();
  applyDriver();
  buildProgButtons();
  refreshTitleButtons();
}

export function wireProgression(): void {
  links.pushPop = pushPop;
  titleViewHooks.push(refreshTitleButtons);
  links.isTouch = () => touch.isTouch;
  uiParts.driverLogo = (i) => driverLogo(i).canvas;
  links.padOn = () => uiParts.padActive();
  links.cancelBoostPress = () => void (touch.boostPress = false);
  links.boostCooldownKnob = () => DIFF.boostCooldown;
  linkPursuit({
    perkCashMul, perkDmgMul, perkCoolMul, driverDmgMul, gainXP, xpForAward,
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
