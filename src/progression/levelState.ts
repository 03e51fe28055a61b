// Display state of progression shared by the XP step, the buttons and the drawing.

export const levelFx = {
  /** displayed XP fraction, easing toward xp / need */
  xpShow: 0,
  /** XP pulse seconds left */
  xpFlash: 0,
  /** the level the banner shows */
  bannerLvl: 1,
  /** seconds of play since the last timed save */
  saveT: 0,
};

export function resetLevelFx(): void {
  levelFx.xpFlash = 0;
  levelFx.saveT = 0;
}
