// The UI layer of every frame: the screens and HUD for the current state, then the overlays
// other subsystems lend, all in pixel text baked into cached runs.

import { drawMapOverlay } from '../city/mapOverlay';
import { game } from '../core/state';
import { beginTextTrace } from '../core/textTrace';
import { view } from '../core/view';
import { type Ctx, setSmoothing } from '../platform/surface';
import { chase } from '../pursuit/chase';
import { drawCarPreview340 } from '../vehicles/setupPreview';
import { ARREST_SKIP_T, drawEndingScene, drawGameOver, endScreen, WRECK_SKIP_T } from './endScreens';
import { drawRunHUD, uiUnit } from './hudLayout';
import { drawPadToast343 } from './padToast';
import { drawPausedCard } from './pausedCard';
import { pixBeginFrame, pixEndFrame } from './pixelText';
import { drawRadioHUD } from './radioHud';
import { drawTitle341 } from './title';

/** Screens and HUD for the state; `unit` follows the screen's short side. */
export function drawUIInner(g: Ctx): void {
  const w = view.W;
  const h = view.H;
  const dpr = view.W / Math.max(1, view.cssW);
  const unit = uiUnit(w, h);
  if (game.state !== 'gameover') endScreen.goDriverRect = null;
  switch (game.state) {
    case 'title':
      drawTitle341(g, w, h, unit);
      drawCarPreview340();
      break;
    case 'play':
      drawRunHUD(g, w, h, unit, dpr);
      break;
    case 'arrest':
      drawRunHUD(g, w, h, unit, dpr);
      drawEndingScene(g, w, h, unit, 'busted', chase.arrestT, ARREST_SKIP_T);
      break;
    case 'wreck':
      drawRunHUD(g, w, h, unit, dpr);
      drawEndingScene(g, w, h, unit, 'wrecked', chase.wreckT, WRECK_SKIP_T);
      break;
    case 'gameover':
      drawGameOver(g, w, h, unit, dpr);
      break;
  }
}

/** Everything drawn over the finished world image, in device pixels, smoothing off. */
export function drawUI(g: Ctx): void {
  pixBeginFrame();
  beginTextTrace();
  try {
    g.setTransform(1, 0, 0, 1, 0, 0);
    setSmoothing(g, false);
    drawUIInner(g);
    drawPausedCard(g, view.W, view.H, uiUnit(view.W, view.H));
    drawRadioHUD(g);
    drawMapOverlay(g);
    drawPadToast343(g);
  } finally {
    pixEndFrame();
    g.globalAlpha = 1;
  }
}
