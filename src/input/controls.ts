// Wires keys, the touch layer, surface taps and focus changes to the controls.
import { onDocument, onWindow } from '../platform/screen';
import { onEl, pageHidden, touchCapable } from '../platform/dom';
import { releaseHeld } from './input';
import { onKey } from './keyboard';
import { onSurfaceTap } from './taps';
import { createMuteButton, createTouchLayer, enableTouch, releaseTouchControls } from './touch';

/** Lets go of every key and on-screen control: a control must never stay held unseen. */
export function releaseAll(): void {
  releaseHeld();
  releaseTouchControls();
}

export function wireControls(surface: HTMLElement | null): void {
  onWindow('keydown', (e) => onKey(e, true));
  onWindow('keyup', (e) => onKey(e, false));
  onWindow('blur', releaseAll);
  onWindow('pagehide', releaseAll);
  onDocument('visibilitychange', () => {
    if (pageHidden()) releaseAll();
  });
  onEl(surface, 'pointerdown', onSurfaceTap);

  createTouchLayer();
  createMuteButton();
  if (touchCapable()) enableTouch();
}
