// The screens' part of the automation hook: the title view and hit rectangles, and the text helpers.
import { gameVersionLabel } from '../core/game';
import { title } from '../core/state';
import { difficulty } from '../pursuit/difficulty';
import { endScreen, onGameoverPointer } from './endScreens';
import { fmtTime } from './format';
import { drawStar } from './hud';
import { mmGeom, uiUnit } from './hudLayout';
import * as px from './pixelText';
import { selectRects } from './select';
import { closeTitleMenu341, hasProg341, onTitlePointer, openTitleMenu341, titleUi } from './title';

const rect = (r: { x: number; y: number; w: number; h: number }) => ({ x: r.x, y: r.y, w: r.w, h: r.h });

export function uiState() {
  return {
    titleMenu: title.menu,
    titleF: title.f,
    titleFit: titleUi.fitScale,
    titleRects: selectRects.titleRects.map((r) => ({ ...rect(r), i: r.i })),
    diffRects: difficulty.diffRects.map(rect),
    goDriverRect: endScreen.goDriverRect ? rect(endScreen.goDriverRect) : null,
    pixRuns: px.pixSpr.runs.size,
  };
}

export const uiFns = {
  drawPixText: px.drawPixText,
  drawPixTextOutline: px.drawPixTextOutline,
  drawPixTextR: px.drawPixTextR,
  drawPixTextRaw: px.drawPixTextRaw,
  drawPixTextOutlineRaw: px.drawPixTextOutlineRaw,
  pixBeginFrame: px.pixBeginFrame,
  pixEndFrame: px.pixEndFrame,
  PXFONT: px.PXFONT,
  fmtTime,
  drawStar,
  openTitleMenu341,
  closeTitleMenu341,
  hasProg341,
  gameVersionLabel,
  onTitlePointer,
  onGameoverPointer,
  uiUnit,
  mmGeom,
};
