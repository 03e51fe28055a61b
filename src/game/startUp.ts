// Start-up after the page is set up, in the order the rest of the game relies on: records,
// difficulty, the player's car, the first city behind the title, then the stored progress,
// driver and player setup. The page calls it once; so does every headless test.
import { loadRadio } from '../audio/radio';
import { bakeGlows } from '../core/glow';
import { loadBests } from '../core/state';
import { buildProgButtons, refreshTitleButtons } from '../progression/buttons';
import { loadProg } from '../progression/progress';
import { loadDifficulty } from '../pursuit/difficulty';
import { applyDriver, loadDriver } from '../ui/drivers';
import { playerStack } from '../vehicles/builders';
import { prewarmCivSheets } from '../vehicles/prewarm';
import { loadSetup340 } from '../vehicles/setupState';
import { deferBakes } from '../vehicles/stack';
import { connect } from './connect';
import { initWorld } from './lifecycle';

export function startUp(): void {
  connect();
  loadBests();
  loadDifficulty();
  loadRadio();
  // the default player car bakes the heading it is drawn at and the rest in the background; the
  // police and the helicopter are baked in the background (prewarm) long before a chase calls them
  bakeGlows();
  deferBakes(playerStack);
  initWorld();
  loadProg();
  loadDriver();
  loadSetup340();
  applyDriver();
  buildProgButtons();
  refreshTitleButtons();
  prewarmCivSheets();
}
