// Wires keys, the touch layer, surface taps and focus changes to the controls.

import { onEl, pageHidden, touchCapable, typingInto } from '../platform/dom';
import { onPadEvents } from '../platform/gamepad';
import { later, onDocument, onWindow, viewSize } from '../platform/screen';
import { createFullscreenButton } from './fullscreenBtn';
import { releaseHeld } from './input';
import { onKey, releaseKey } from './keyboard';
import { padConnect, padDisconnect } from './pad';
import { onSurfaceTap } from './taps';
import { createMuteButton, createTouchLayer, enableTouch, placeBoost, releaseTouchControls } from './touch';

/** Lets go of every key and on-screen control: a control must never stay held unseen. */
export function releaseAll(): void {
  releaseHeld();
  releaseTouchControls();
}

export function wireControls(surface: HTMLElement | null): void {
  // typing into a text field is never driving
  onWindow('keydown', (e) => {
    if (!typingInto(e.target)) onKey(e, true);
  });
  onWindow('keyup', (e) => {
    if (typingInto(e.target)) releaseKey(e.code);
    else onKey(e, false);
  });
  onWindow('blur', releaseAll);
  onWindow('pagehide', releaseAll);
  onDocument('visibilitychange', () => {
    if (pageHidden()) releaseAll();
  });
  onEl(surface, 'pointerdown', onSurfaceTap);

  createTouchLayer();
  createMuteButton();
  createFullscreenButton();
  const fit = () => placeBoost(viewSize().w);
  onWindow('resize', fit);
  onWindow('orientationchange', () => later(80, fit));
  if (touchCapable()) enableTouch();
  onPadEvents(padConnect, padDisconnect);
}
