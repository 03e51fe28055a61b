// The pause taken when the player looks away in a run: the page hidden or the window's focus lost.
import { settled } from './layout';

export const away = settled({
  /** the run stands still until a key, tap, click or the pad's START */
  paused: false,
  /** the page is hidden right now (its sound is suspended meanwhile) */
  hidden: false,
  /** seconds the card has been up, for its blinking hint */
  t: 0,
});

export function resetAway(): void {
  away.paused = false;
  away.t = 0;
}
