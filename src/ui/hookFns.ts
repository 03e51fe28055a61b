// The screens' part of the automation hook: the title view and hit rectangles, and the text helpers.

import { clamp } from '../core/geometry';
import { title } from '../core/state';
import { textTrace } from '../core/textTrace';
import { gameVersionLabel } from '../core/version';
import { chase } from '../pursuit/chase';
import { difficulty } from '../pursuit/difficulty';
import { endScreen, goDriverBoxAt } from './endScreens';
import { fmtTime } from './format';
import { drawStar } from './hud';
import { bustPlace, mmGeom, uiUnit } from './hudLayout';
import { drawPadToast343, padToastOpacity } from './padToast';
import * as px from './pixelText';
import { radioZones } from './radioHud';
import { selectRects } from './select';
import { closeTitleMenu341, fitMenu, hasProg341, onTitlePointer, openTitleMenu341, titleUi } from './title';

const rect = (r: { x: number; y: number; w: number; h: number }) => ({ x: r.x, y: r.y, w: r.w, h: r.h });

export function uiState() {
  return {
    titleMenu: title.menu,
    titleF: title.f,
    titleFit: titleUi.fitScale,
    menuFit: { u: titleUi.fitScale, x: titleUi.fitX, w: titleUi.fitW },
    titleRects: selectRects.titleRects.map((r) => ({ ...rect(r), i: r.i })),
    diffRects: difficulty.diffRects.map(rect),
    goDriverRect: endScreen.goDriverRect ? rect(endScreen.goDriverRect) : null,
    pixRuns: px.pixSpr.runs.size,
  };
}

export const uiFns = {
  drawPadToast343: (): void => drawPadToast343(),
  padToastOpacity,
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
  goDriverBoxAt,
  uiUnit,
  mmGeom,
  bustPlace,
  fitMenu,
  /** turns the record of drawn text on or off; the next frames note where each line went */
  traceText: (on: boolean) => {
    textTrace.on = !!on;
    textTrace.boxes.length = 0;
  },
  /** the text lines (and the arrest bar) the last frame drew, device pixels */
  textBoxes: () => textTrace.boxes.map((b) => ({ ...b })),
  /** shows the arrest meter at a level for a screenshot (the next step may lower it) */
  setBustMeter: (v: number) => {
    chase.bustMeter = clamp(Number(v) || 0, 0, 1);
  },
  /** the radio widget's tap zones in device pixels (previous, next, middle), as last drawn */
  radioZones: () => radioZones.z.slice(0, radioZones.n).map((z) => ({ ...z })),
};
