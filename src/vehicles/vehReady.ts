// The second drop of traffic art: once every kind and bike style has decoded, new traffic and the
// picker take the sprites (cars already on the road keep theirs), each colour tinted ahead of need.
import { sprImg340 } from '../assets/art';
import { later } from '../platform/screen';
import { BIKE_STYLES, BIKES, bikeArtSheet, CIV_COLORS, civArtSheet, dropCivSheets } from './catalogue';
import { BIKE_KEYS341, stripKeys, VEH_KINDS341 } from './hiRes';
import { clearPickerCache } from './pickerSheet';

/** Pre-tinting spreads its passes this far apart, so spawning never pays for one. */
export const PRETINT_MS = 60;

const DROP2_KEYS = [...new Set([...stripKeys(VEH_KINDS341), ...stripKeys(BIKE_KEYS341)])];

export const vehArt = { ready: false, pretintLeft: 0 };

const jobs: (() => void)[] = [];
let pumping = false;

function pumpPretint(): void {
  const job = jobs.shift();
  vehArt.pretintLeft = jobs.length;
  if (!job) {
    pumping = false;
    return;
  }
  try {
    job();
  } catch {
    /* a colour left code-drawn */
  }
  later(PRETINT_MS, pumpPretint);
}

/** Queues tints to run one every PRETINT_MS. */
export function pretint(more: readonly (() => void)[]): void {
  jobs.push(...more);
  vehArt.pretintLeft = jobs.length;
  if (pumping) return;
  pumping = true;
  later(PRETINT_MS, pumpPretint);
}

/** Each colour of a kind put in the cache from its art, one pass at a time. */
export const kindPretints = (kind: string): (() => void)[] =>
  (CIV_COLORS[kind as keyof typeof CIV_COLORS] ?? []).map((c) => () => void civArtSheet(kind, c));

function drop2Pretints(): (() => void)[] {
  const out: (() => void)[] = [];
  for (const k of Object.keys(VEH_KINDS341)) out.push(...kindPretints(k));
  for (const s of BIKE_STYLES)
    if (s !== 'std') for (const c of BIKES[s].colors) out.push(() => void bikeArtSheet(s, c));
  return out;
}

/** Polled every frame; flips once, when every second-drop picture has decoded. */
export function vehReady341(): boolean {
  if (vehArt.ready) return true;
  for (const k of DROP2_KEYS) if (!sprImg340(k)) return false;
  vehArt.ready = true;
  dropCivSheets();
  clearPickerCache();
  pretint(drop2Pretints());
  return true;
}
