// The nitro's one state record: burst and cooldown timers, the smoothed level that physics,
// camera, lights and HUD read, the ready flash and the police rush.
import { settled } from '../core/layout';

export const nitro = settled({
  /** seconds of burst left */
  boostT: 0,
  /** seconds of cooldown left; runs during the burst too */
  boostCd: 0,
  /** smoothed level 0..1 */
  boostK: 0,
  /** the ready cue has fired for this cooldown */
  boostWasReady: true,
  /** seconds left of the ready flash */
  boostFlash: 0,
  /** police top-speed factor */
  copRush: 1,
});

export type NitroState = typeof nitro;
