// The radio's record: the station, the change banner, the station scheduler's position and the
// equalizer levels. Its own module so the graph can read the station it is built with.
export const RADIO_KEY = 'quillbox-vantorra-radio';
export const BANNER_T = 2.4;

export const radio = {
  /** 0 to 5; 5 is the radio off */
  idx: 0,
  /** seconds the change banner still shows */
  bannerT: 0,
  /** the station scheduler (stations 1 to 4) */
  nextNote: 0,
  step: 0,
  /** the step count when the station was entered, for "the first bar after the start" */
  startStep: 0,
  /** equalizer levels 0 to 1 */
  eq: [0.06, 0.06, 0.06, 0.06, 0.06, 0.06],
};

/** The stored choice: a whole number 0 to 5, else the default. */
export function parseStation(v: string | null): number {
  if (v === null || !/^\s*\d+\s*$/.test(v)) return 0;
  const n = Number(v);
  return n >= 0 && n <= 5 ? n : 0;
}
