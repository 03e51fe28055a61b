// The player-level scenarios in Firefox.
import { openFirefox } from './firefox';
import { runScenarios } from './suite';

runScenarios(openFirefox);
