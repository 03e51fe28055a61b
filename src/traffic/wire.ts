// Plugs traffic into the run lifecycle and the pursuit rules. Called once at start-up by main.ts
// (and by headless simulations, which run without main.ts).
import { initWorldHooks, runStartHooks } from '../core/game';
import { linkPursuit } from '../pursuit/links';
import { fillTraffic } from './civs';
import { tlRedAge } from './lights';
import { stepAllCivs } from './traffic';

export function wireTraffic(): void {
  linkPursuit({ stepAllCivs, tlRedAge });
  if (!runStartHooks.includes(fillTraffic)) runStartHooks.push(fillTraffic);
  if (!initWorldHooks.includes(fillTraffic)) initWorldHooks.push(fillTraffic);
}
