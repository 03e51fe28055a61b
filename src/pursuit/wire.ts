// Plugs the pursuit into the features it talks to. Called once at start-up by main.ts
// (and by the headless simulation, which runs without main.ts).
import { cityLinks } from '../city/links';
import { runStartHooks } from '../core/game';
import { links as progLinks } from '../progression/links';
import { perkCashMul, perkCoolMul, perkDmgMul, saveProg } from '../progression/progress';
import { gainXP, xpForAward } from '../progression/xp';
import { driverDmgMul } from '../ui/drivers';
import { onPlayerBuildingHit } from './damage';
import { DIFF } from './difficulty';
import { linkPursuit } from './links';
import { spawnOpeningCops } from './police';
import { pushPop } from './wanted';

export function wirePursuit(): void {
  linkPursuit({
    perkCashMul,
    perkDmgMul,
    perkCoolMul,
    driverDmgMul,
    gainXP,
    xpForAward,
    saveProg: () => void saveProg(),
  });
  cityLinks.onPlayerBuildingHit = onPlayerBuildingHit;
  progLinks.pushPop = pushPop;
  progLinks.boostCooldownKnob = () => DIFF.boostCooldown;
  if (!runStartHooks.includes(spawnOpeningCops)) runStartHooks.push(spawnOpeningCops);
}
