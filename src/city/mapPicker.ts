// The map's page layer: a header with the close button and the radio station picker. Made on
// the first opening and kept; it follows the layout, the station and the equaliser each step.

import { audio } from '../audio/graph';
import { radioLevels, radioSet, radioStep } from '../audio/radio';
import { radio } from '../audio/radioState';
import { RADIO_OFF, STATIONS } from '../audio/stations';
import { view } from '../core/view';
import { touch } from '../input/input';
import { nowMs } from '../platform/clock';
import { createEl, onPress, setCss, setLabel, setShown } from '../platform/dom';
import { mapLayout, type Rect } from './mapOverlay';
import { closeMap, MAP_CLOSE_GUARD_MS, mapState } from './mapState';

type El = HTMLElement | null;

/**
 * The font shorthand resets font-size, so any element wanting another size must put its font-size
 * after this string. --sc is set on the layer by updateMapPicker and inherited; until then sizes
 * use a scale of 1.
 */
const FONT = 'font:700 calc(13px*var(--sc,1))/1.1 ui-monospace,Menlo,Consolas,monospace;letter-spacing:1px;';
const BTN =
  `${FONT}color:#e8f6ff;background:rgba(12,10,34,0.9);border:2px solid rgba(0,232,255,0.6);border-radius:4px;` +
  'cursor:pointer;display:flex;align-items:center;gap:8px;padding:0 8px;box-sizing:border-box;touch-action:manipulation;';

/**
 * layer stays null until the first opening, and the element fields are filled once, by makeHeader
 * and makePanel. sizeKey and stationKey remember what was last laid out and painted, so a step
 * with no change skips that work; shown goes false on closing, so the next opening lays out again.
 */
export const picker = {
  layer: null as El,
  head: null as El,
  panel: null as El,
  now: null as El,
  bars: [] as El[],
  btns: [] as El[],
  made: false,
  shown: false,
  sizeKey: '',
  stationKey: '',
  calls: 0,
};

function place(el: El, r: Rect): void {
  setCss(el, 'left', `${r.x}px`);
  setCss(el, 'top', `${r.y}px`);
  setCss(el, 'width', `${r.w}px`);
  setCss(el, 'height', `${r.h}px`);
}

function makeHeader(layer: El): void {
  const head = createEl('div', 'mapHead', `position:absolute;display:flex;align-items:center;gap:10px;${FONT}`, layer);
  const x = createEl(
    'button',
    'mapClose',
    `${BTN}width:calc(44px*var(--sc,1));height:calc(44px*var(--sc,1));justify-content:center;border-color:#00e8ff;font-size:calc(20px*var(--sc,1));`,
    head,
  );
  setLabel(x, '✕', 'Close map');
  onPress(x, closeMap);
  const t = createEl('div', '', 'display:flex;flex-direction:column;gap:4px;', head);
  setLabel(createEl('div', 'mapTitle', 'color:#00e8ff;', t), 'CITY MAP · PAUSED');
  // The wording is picked once, when the layer is made; a later change of touch.isTouch does not
  // alter it.
  const hint = touch.isTouch ? 'tap the map or ✕ to resume' : 'click the map, ✕, Esc or N to resume';
  setLabel(createEl('div', 'mapHint', 'color:#9aa3c0;font-size:calc(11px*var(--sc,1));', t), hint);
  // A press on the layer itself closes the map, so the header gets its own handler that does
  // nothing; makePanel does the same for the panel.
  onPress(head, () => {});
  picker.head = head;
}

function makePanel(layer: El): void {
  const panel = createEl(
    'div',
    'mapPick',
    'position:absolute;box-sizing:border-box;padding:8px;display:flex;flex-direction:column;gap:6px;' +
      'background:rgba(8,8,28,0.92);border:2px solid #9aa3c0;border-radius:6px;',
    layer,
  );
  const row = createEl('div', '', 'display:flex;align-items:center;gap:8px;height:calc(48px*var(--sc,1));', panel);
  const cap = createEl('div', '', `${FONT}flex:1;color:#9aa3c0;font-size:calc(11px*var(--sc,1));`, row);
  setLabel(cap, touch.isTouch ? 'NOW PLAYING' : 'NOW PLAYING · Q / ← → / 1-6');
  picker.now = createEl('div', 'mapNow', `${FONT}color:#e8f6ff;margin-top:4px;`, cap);
  const eq = createEl('div', 'mapEq', 'display:flex;align-items:flex-end;gap:3px;height:70%;width:48px;', row);
  picker.bars = [];
  // 14% is also the height updateMapPicker gives a bar at level 0, so the bars start at their
  // resting height.
  for (let i = 0; i < 6; i++) picker.bars.push(createEl('div', '', 'flex:1;height:14%;background:#9aa3c0;', eq));
  const grid = createEl('div', '', 'display:grid;grid-template-columns:1fr 1fr;gap:6px;flex:1;', panel);
  // Buttons keep the order of STATIONS: the index here is what radioSet receives and what
  // paintStation compares with radio.idx to light the chosen one.
  picker.btns = STATIONS.map((st, i) => {
    const b = createEl('button', `mapSt${i + 1}`, BTN, grid);
    setLabel(b, '', st.name);
    const sq = createEl(
      'span',
      '',
      `display:inline-flex;align-items:center;justify-content:center;min-width:18px;height:18px;background:${st.colour};color:#0a0a18;`,
      b,
    );
    setLabel(sq, String(i + 1), st.name);
    setLabel(createEl('span', '', '', b), st.name);
    onPress(b, () => radioSet(i, true));
    return b;
  });
  const nav = createEl('div', '', 'display:flex;gap:6px;height:calc(36px*var(--sc,1));', panel);
  const prev = createEl('button', 'mapPrev', `${BTN}flex:1;justify-content:center;`, nav);
  setLabel(prev, '‹ PREV', 'Previous station');
  onPress(prev, () => radioStep(-1, true));
  const next = createEl('button', 'mapNext', `${BTN}flex:1;justify-content:center;`, nav);
  setLabel(next, 'NEXT ›', 'Next station');
  onPress(next, () => radioStep(1, true));
  onPress(panel, () => {});
  picker.panel = panel;
}

function makeLayer(): void {
  // Set before anything is created, so if createEl gives no layer, updateMapPicker does not try
  // again each step; it returns early on the null layer instead.
  picker.made = true;
  const layer = createEl('div', 'mapLayer', 'position:fixed;left:0;top:0;right:0;bottom:0;z-index:6;display:none;');
  if (!layer) return;
  setLabel(layer, '', 'City map');
  onPress(layer, () => {
    // A press too soon after opening is ignored: opened at 1000 ms, one at 1220 does nothing and
    // one at 1221 closes. The ✕ button calls closeMap directly and has no such wait. While the
    // closing shield is up mapOpen is false, so presses here do nothing.
    if (mapState.mapOpen && nowMs() - mapState.mapOpenAt > MAP_CLOSE_GUARD_MS) closeMap();
  });
  picker.layer = layer;
  makeHeader(layer);
  makePanel(layer);
}

function paintStation(): void {
  const i = radio.idx;
  const off = i === RADIO_OFF;
  // The off case has to be settled before STATIONS is indexed, here and in the label below.
  const col = off ? '#9aa3c0' : STATIONS[i].colour;
  setCss(picker.panel, 'border-color', col);
  // Appending 66 adds an alpha of 0x66/255 = 0.4, which works only if station colours are written
  // as #rrggbb.
  setCss(picker.panel, 'box-shadow', off ? '0 0 18px rgba(150,160,190,0.25)' : `0 0 18px ${col}66`);
  setLabel(picker.now, off ? 'RADIO OFF' : `${i + 1} ${STATIONS[i].name}`);
  for (const b of picker.bars) setCss(b, 'background', col);
  picker.btns.forEach((b, j) => {
    setCss(b, 'border-color', j === i ? col : 'rgba(0,232,255,0.35)');
    setCss(b, 'background', j === i ? 'rgba(40,36,90,0.95)' : 'rgba(12,10,34,0.9)');
  });
}

/** Keeps the page layer in step with the map; each update step calls it. */
export function updateMapPicker(): void {
  if (mapState.mapOpen && !picker.made) makeLayer();
  if (!picker.layer) return;
  // closeMap sets shieldUntil 420 ms ahead: closed at 5000, the empty layer stays up until the
  // first step at or after 5420, which hides it.
  const shield = !mapState.mapOpen && nowMs() < mapState.shieldUntil;
  if (!mapState.mapOpen) {
    // the closing tap's finger lifts onto an invisible layer, never onto a button underneath
    setShown(picker.head, false);
    setShown(picker.panel, false);
    setCss(picker.layer, 'background', 'transparent');
    setShown(picker.layer, shield);
    picker.shown = false;
    return;
  }
  const L = mapLayout();
  const sizeKey = `${view.cssW}x${view.cssH}@${L.sc}`;
  // Layout runs on a changed window or scale, on the first step after an opening, or when openMap
  // or closeMap has set dirty; other steps leave the geometry alone.
  if (sizeKey !== picker.sizeKey || !picker.shown || mapState.dirty) {
    picker.sizeKey = sizeKey;
    setCss(picker.layer, '--sc', String(L.sc));
    place(picker.head, L.head);
    place(picker.panel, L.pick);
    setShown(picker.head, true, 'flex');
    setShown(picker.panel, true, 'flex');
    setShown(picker.layer, true);
    picker.shown = true;
    mapState.dirty = false;
    // A real key contains a colon, so the empty one never matches and the station is repainted
    // below in this same step.
    picker.stationKey = '';
  }
  const lv = radioLevels();
  const stationKey = `${radio.idx}:${audio.muted}`;
  if (stationKey !== picker.stationKey) {
    picker.stationKey = stationKey;
    paintStation();
  }
  picker.calls++;
  // Bars move on every second call, which halves the style writes. A level of 0 gives 14%, 0.5
  // gives 57% and 1 gives 100%; a bar with no level counts as 0.
  if (picker.calls % 2 === 0)
    for (let b = 0; b < picker.bars.length; b++)
      setCss(picker.bars[b], 'height', `${Math.round(14 + 86 * (lv[b] ?? 0))}%`);
}
