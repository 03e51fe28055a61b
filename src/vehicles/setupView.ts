// The setup panel's page elements and what they show: refreshed only when the car, driver,
// paint or name has changed since the last refresh (or when asked to).
import { rgb } from '../core/geometry';
import { setClass, setCss, setText } from '../platform/dom';
import { setButtonText } from '../platform/pageButtons';
import { type Surface, setSmoothing } from '../platform/surface';
import { paintFor } from '../progression/paints';
import { driverLogo } from '../ui/badges';
import { curDriver, DRIVERS } from '../ui/roster';
import { CARS340 } from './carTable';
import { carColor340, carLabel340, carStats340, carTypeText340, playerTip340 } from './setupInfo';
import { NAME_MAX } from './setupName';
import { setup } from './setupState';

export const PIPS = 5;
export const PIP_OFF = 'rgba(70,70,104,0.9)';
export const PLAYER_ARIA = 'Player setup: username and car';

export interface StatRow {
  label: HTMLElement | null;
  pips: (HTMLElement | null)[];
}

/** Built once by the panel on the first frame; every entry stays null without a page. */
export const setupUi = {
  built: false,
  wrap: null as HTMLElement | null,
  card: null as HTMLElement | null,
  badge: null as Surface | null,
  field: null as HTMLElement | null,
  nameCount: null as HTMLElement | null,
  carCount: null as HTMLElement | null,
  prev: null as HTMLElement | null,
  next: null as HTMLElement | null,
  preview: null as Surface | null,
  previewEl: null as HTMLElement | null,
  carName: null as HTMLElement | null,
  carType: null as HTMLElement | null,
  stats: [] as StatRow[],
  done: null as HTMLElement | null,
  playerBtn: null as HTMLElement | null,
  /** what the last refresh showed: car, driver, paint and name */
  shown: { car: -1, driver: '', paint: 0, name: '' },
  /** the badge picture last copied into the heading */
  logo: null as Surface | null,
};

/** Whether anything the panel shows has changed since it was last refreshed; notes the new state. */
function changed(): boolean {
  const s = setupUi.shown;
  const d = curDriver();
  const paint = paintFor(d);
  if (s.car === setup.carIdx && s.driver === d.id && s.paint === paint && s.name === setup.name) return false;
  s.car = setup.carIdx;
  s.driver = d.id;
  s.paint = paint;
  s.name = setup.name;
  return true;
}

/** Copies the driver's badge into the heading when it is another picture than last time. */
function syncBadge(): void {
  const ui = setupUi;
  if (!ui.badge) return;
  const logo = driverLogo(Math.max(0, DRIVERS.indexOf(curDriver())));
  if (logo === ui.logo) return;
  ui.logo = logo;
  const g = ui.badge.ctx;
  g.clearRect(0, 0, ui.badge.canvas.width, ui.badge.canvas.height);
  setSmoothing(g, true);
  g.drawImage(logo.canvas, 0, 0, ui.badge.canvas.width, ui.badge.canvas.height);
}

export function syncSetupUi340(force = false): void {
  const ui = setupUi;
  syncBadge();
  if (!changed() && !force) return;
  setText(ui.carName, carLabel340());
  setText(ui.carType, carTypeText340());
  setText(ui.nameCount, `${setup.name.length} / ${NAME_MAX}`);
  setText(ui.carCount, `${setup.carIdx + 1} / ${CARS340.length}`);
  const lit = rgb(carColor340());
  const stats = carStats340();
  for (let k = 0; k < ui.stats.length; k++) {
    const row = ui.stats[k];
    const st = stats[k];
    if (!st) continue;
    setText(row.label, st.label);
    for (let p = 0; p < row.pips.length; p++) {
      const on = p < st.value;
      setCss(row.pips[p], 'background', on ? lit : PIP_OFF);
      setClass(row.pips[p], 'on', on);
    }
  }
  setButtonText(ui.playerBtn, 'PLAYER', PLAYER_ARIA, playerTip340());
  setClass(ui.playerBtn, 'attn', setup.attention);
}
