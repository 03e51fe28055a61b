// The card over a run paused while the player looked away: the world dimmed behind a PAUSED
// word and a blinking hint of how to come back, in the game's pixel text.

import { away } from '../core/away';
import { touch } from '../input/input';
import { padState } from '../input/padState';
import type { Ctx } from '../platform/surface';
import { drawBigWord, drawPixTextOutline, pixTextW } from './pixelText';

const OUT = 'rgba(6,4,18,0.95)';
const WORD = 'PAUSED';

/** What brings the run back, for the input the player last used. */
export function resumeHint(): string {
  if (touch.isTouch) return 'TAP TO RESUME';
  if (padState.padOn343) return 'PRESS START OR ANY KEY';
  return 'PRESS ANY KEY OR CLICK TO RESUME';
}

export function drawPausedCard(g: Ctx, w: number, h: number, unit: number): void {
  if (!away.paused) return;
  g.fillStyle = 'rgba(6,4,22,0.55)';
  g.fillRect(0, 0, w, h);
  const y = Math.round(0.42 * h);
  const B = Math.max(3, Math.min(3 * unit, Math.floor((0.8 * w) / pixTextW(WORD, 1))));
  const hint = resumeHint();
  const s = Math.max(2, Math.min(unit, Math.floor((0.9 * w) / pixTextW(hint, 1))));
  // a band behind the card keeps its words clear of the busy street below
  const top = Math.round(y - 3.5 * B - 2 * s - B);
  const bottom = Math.round(y + 3.5 * B + 9 * s + 3.5 * s + 3 * s);
  g.fillStyle = 'rgba(6,4,22,0.72)';
  g.fillRect(0, top, w, bottom - top);
  g.fillStyle = '#ff2ea6';
  g.fillRect(0, top, w, Math.max(1, Math.round(s / 2)));
  g.fillRect(0, bottom - Math.max(1, Math.round(s / 2)), w, Math.max(1, Math.round(s / 2)));
  drawBigWord(g, WORD, w / 2, y, B, '#00e8ff', '#ff2ea6');
  // the hint blinks on the card's own clock, which only the update step advances
  g.globalAlpha = 0.55 + 0.45 * Math.cos(away.t * Math.PI * 2 * 0.8);
  drawPixTextOutline(g, hint, w / 2, y + 3.5 * B + 9 * s, s, '#ffffff', OUT);
  g.globalAlpha = 1;
}
