// Plugs the sound into the features that trigger it, the controls that start and mute it, and
// the page's visibility. Called once at start-up by main.ts.
import { cityLinks } from '../city/links';
import { smokeLinks } from '../core/fxSmoke';
import { gestureHooks } from '../core/game';
import { registerInputActions } from '../input/actions';
import { pageHidden } from '../platform/pageButtons';
import { onDocument } from '../platform/screen';
import { links as progLinks } from '../progression/links';
import { linkPursuit } from '../pursuit/links';
import { linkTraffic } from '../traffic/links';
import { contactHooks } from '../vehicles/collide';
import { sfxCrashV } from './crash';
import { sfxBoostReady, sfxEvade, sfxHorn, sfxLevelUp, sfxPedBump, sfxPing, sfxStarUp } from './cues';
import { audio, isMuted, startAudio, toggleMute } from './graph';
import { screechAmount, screechStop340 } from './screech';

/** Page hidden: the slide goes quiet at once; shown again: a suspended context is woken. */
export function onVisibility(): void {
  if (pageHidden()) screechStop340(true);
  else wakeAudio();
}

/** A context made on a touch's pointer-down may wait for the lift (phones allow sound only then). */
export function wakeAudio(): void {
  if (audio.started) startAudio();
}

const WAKE_EVENTS = ['pointerup', 'touchend', 'click', 'keydown'] as const;

export function wireAudio(): void {
  registerInputActions({ startAudio, toggleMute, isMuted });
  if (!gestureHooks.includes(startAudio)) gestureHooks.push(startAudio);
  linkPursuit({ sfxStarUp, sfxPing, sfxEvade, sfxHorn, sfxCrashV });
  cityLinks.sfxCrashV = sfxCrashV;
  contactHooks.sfxCrashV = sfxCrashV;
  linkTraffic({ sfxPedBump });
  progLinks.sfxLevelUp = sfxLevelUp;
  progLinks.sfxReady = sfxBoostReady;
  progLinks.sfxPing = sfxPing;
  smokeLinks.screechAmt = screechAmount;
  onDocument('visibilitychange', onVisibility);
  for (const type of WAKE_EVENTS) onDocument(type, wakeAudio, { capture: true, passive: true });
}
