// Widgets and readings that other subsystems lend the screens. Each starts empty and is
// registered at start-up by the subsystem that owns it, so the UI never imports upward.
import type { Stack } from '../core/types';
import { touch } from '../input/input';
import type { Ctx } from '../platform/surface';

type ScreenDraw = (g: Ctx, w: number, h: number, unit: number, dpr: number) => void;

export interface UiParts {
  /** round minimap at its centre and radius, device pixels */
  drawMinimap: ((g: Ctx, cx: number, cy: number, r: number, unit: number) => void) | null;
  drawXPBar: ScreenDraw | null;
  drawLevelUp: ScreenDraw | null;
  drawAreaPopup: ScreenDraw | null;
  drawDriverHUD: ((g: Ctx, x: number, y: number, size: number, unit: number) => void) | null;
  drawSpeedLines: ((g: Ctx, w: number, h: number) => void) | null;
  drawTitleProgress: ((g: Ctx, w: number, h: number, y: number, unit: number) => number) | null;
  drawRadioHUD: ScreenDraw | null;
  drawMapOverlay: ScreenDraw | null;
  drawPadToast: ScreenDraw | null;
  updateMapPicker: (() => void) | null;
  /** the setup panel's details line for a driver (player name and car), or null for the default */
  driverLine: ((i: number) => string | null) | null;
  /** the roster's badge picture and a painted portrait for a driver, null while missing */
  driverLogo: ((i: number) => CanvasImageSource | null) | null;
  driverPortrait: ((i: number) => CanvasImageSource | null) | null;
  /** draws a sprite stack in the current transform; false leaves the car to the plain drawing */
  drawCarStack: ((g: Ctx, st: Stack, x: number, y: number, a: number) => boolean) | null;
  /** nitro level 0..1 and seconds left of its ready flash */
  boostK: () => number;
  boostFlash: () => number;
  /** touch controls shown, and a gamepad in use */
  isTouch: () => boolean;
  padActive: () => boolean;
}

export const uiParts: UiParts = {
  drawMinimap: null,
  drawXPBar: null,
  drawLevelUp: null,
  drawAreaPopup: null,
  drawDriverHUD: null,
  drawSpeedLines: null,
  drawTitleProgress: null,
  drawRadioHUD: null,
  drawMapOverlay: null,
  drawPadToast: null,
  updateMapPicker: null,
  driverLine: null,
  driverLogo: null,
  driverPortrait: null,
  drawCarStack: null,
  boostK: () => 0,
  boostFlash: () => 0,
  isTouch: () => touch.isTouch,
  padActive: () => false,
};
