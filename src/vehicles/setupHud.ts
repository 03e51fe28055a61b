// The HUD's driver slot: the driver's badge, the player's name and who drives what.
import { type RGB, rgb } from '../core/geometry';
import { type Ctx, setSmoothing } from '../platform/surface';
import { driverLogo } from '../ui/badges';
import { drawPixTextOutline, pixTextW } from '../ui/pixelText';
import { curDriver, DRIVERS } from '../ui/roster';
import { carColor340, carLabel340 } from './setupInfo';
import { playerName340 } from './setupState';

const OUTLINE = 'rgba(8,6,20,0.95)';

/** The second line and its colour, made again only when the driver, car or paint changes: a frame builds no text. */
const line2 = { who: '', car: '', text: '', col: null as RGB | null, css: '' };

function carLine(): string {
  const who = curDriver().name;
  const car = carLabel340();
  if (who !== line2.who || car !== line2.car) {
    line2.who = who;
    line2.car = car;
    line2.text = `${who} - ${car}`;
  }
  return line2.text;
}

function lineCol(): string {
  const c = carColor340();
  if (c !== line2.col) {
    line2.col = c;
    line2.css = rgb(c);
  }
  return line2.css;
}

const scaleOf = (size: number): number => Math.max(2, Math.round(size / 14));
/** The smallest slot: its text at the smallest scale. */
export const HUD_SLOT_MIN = 28;

/** The largest slot up to size whose two lines, starting at x, end before right. */
export function fitDriverHUD(x: number, size: number, right: number): number {
  const name = playerName340().toUpperCase();
  const car = carLine();
  for (let sz = Math.floor(size); sz > HUD_SLOT_MIN; sz--) {
    const s = scaleOf(sz);
    const end = x + sz + 3 * s + Math.max(pixTextW(name, s), pixTextW(car, Math.max(1, s - 1))) + s;
    if (end <= right) return sz;
  }
  return Math.min(size, HUD_SLOT_MIN);
}

export function drawDriverHUD(g: Ctx, x: number, y: number, size: number, _unit: number): void {
  if (!(size > 0)) return;
  const logo = driverLogo(Math.max(0, DRIVERS.indexOf(curDriver())));
  const smooth = g.imageSmoothingEnabled;
  setSmoothing(g, true);
  g.drawImage(logo.canvas, Math.round(x), Math.round(y), size, size);
  setSmoothing(g, smooth);
  const s = scaleOf(size);
  const tx = x + size + 3 * s;
  const ty = y + 0.2 * size;
  drawPixTextOutline(g, playerName340(), tx, ty, s, '#ffffff', OUTLINE, 'left');
  drawPixTextOutline(g, carLine(), tx, ty + 8 * s, Math.max(1, s - 1), lineCol(), OUTLINE, 'left');
}
