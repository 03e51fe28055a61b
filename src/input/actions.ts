// What the controls ask of the rest of the game: the gesture, the way back to the title and
// the menu choices. game/connect fills every one; until then each does nothing.

export interface InputLinks {
  /** a key, tap, click or pad confirm that no overlay took */
  gesture: () => void;
  /** the end screen's change-driver key */
  toTitle: () => void;
  /** the title menu back to its splash (pad B) */
  closeTitleMenu: () => void;
  choosePerk: (i: number) => void;
  selectDriver: (i: number) => void;
  driverIndex: () => number;
  cycleDifficulty: (d: number) => void;
  cyclePaint: (d: number) => void;
  /** the city map: whether it is up, and its two ways in and out */
  mapOpen: () => boolean;
  openMap: () => void;
  closeMap: () => void;
  /** the player setup panel: whether it is up, closing it, the car body and the name field */
  setupOpen: () => boolean;
  closeSetup: () => void;
  cycleCar: (d: number) => void;
  focusName: () => void;
  /** the pause taken when the player looked away: back to the run, false when none was up */
  resumeAway: () => boolean;
  /** the F key and the fullscreen button */
  toggleFullscreen: () => void;
}

const nothing = (): void => {};

export const inputLinks: InputLinks = {
  gesture: nothing,
  toTitle: nothing,
  closeTitleMenu: nothing,
  choosePerk: nothing,
  selectDriver: nothing,
  driverIndex: () => 0,
  cycleDifficulty: nothing,
  cyclePaint: nothing,
  mapOpen: () => false,
  openMap: nothing,
  closeMap: nothing,
  setupOpen: () => false,
  closeSetup: nothing,
  cycleCar: nothing,
  focusName: nothing,
  resumeAway: () => false,
  toggleFullscreen: nothing,
};

/** Steps the driver selection by d from the current one; the roster wraps the index. */
export function stepDriver(d: number): void {
  const cur = inputLinks.driverIndex();
  if (!Number.isFinite(cur)) return;
  inputLinks.selectDriver(cur + d);
}
