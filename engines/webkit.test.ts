// The player-level scenarios in WebKit.

import { runScenarios } from './suite';
import { openWebKit } from './webkit';

runScenarios(openWebKit);
