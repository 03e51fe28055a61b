// The page's say over the sound: a hidden page hushes the slide and suspends the context, a page
// shown again or a touch's lift wakes a context that is waiting.

import { suspendCtx } from '../platform/audio';
import { pageHidden } from '../platform/pageButtons';
import { audio, startAudio } from './graph';
import { screechStop340 } from './screech';

/** The page events after which a suspended context may be woken (phones allow sound only on a lift). */
export const WAKE_EVENTS = ['pointerup', 'touchend', 'click', 'keydown'] as const;

export function onVisibility(): void {
  if (pageHidden()) {
    screechStop340(true);
    if (audio.g) suspendCtx(audio.g.ctx);
  } else wakeAudio();
}

/** A context made on a touch's pointer-down may wait for the lift. */
export function wakeAudio(): void {
  if (audio.started) startAudio();
}
