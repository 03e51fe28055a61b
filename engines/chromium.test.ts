// The player-level scenarios in Chromium.
import { openChromium } from './chromium';
import { runScenarios } from './suite';

runScenarios(openChromium);
