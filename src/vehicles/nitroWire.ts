// Plugs the nitro into what reads it: handling, the held throttle, award refunds and the HUD.
// Called once at start-up, and by headless tests that play the shipped game.

import { throttleHolds } from '../input/input';
import { links as progLinks } from '../progression/links';
import { linkPursuit } from '../pursuit/links';
import { uiParts } from '../ui/uiParts';
import { boostRefund, nitroSounds } from './nitro';
import { drawSpeedLines } from './nitroDraw';
import { nitro } from './nitroState';
import { driveLinks } from './physics';

const boostHeld = (): boolean => nitro.boostT > 0;

export function wireNitro(): void {
  driveLinks.boostK = () => nitro.boostK;
  driveLinks.copRush = () => nitro.copRush;
  if (!throttleHolds.includes(boostHeld)) throttleHolds.push(boostHeld);
  linkPursuit({ boostRefund });
  uiParts.boostK = () => nitro.boostK;
  uiParts.boostFlash = () => nitro.boostFlash;
  uiParts.drawSpeedLines = drawSpeedLines;
  // keeping a perk plays the same ready ping as the boost
  progLinks.sfxReady = () => nitroSounds.sfxReady();
}
