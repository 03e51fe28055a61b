// The second drop of traffic art: once every kind and bike style has decoded, new traffic and the
// picker take the sprites (cars already on the road keep theirs), each colour tinted ahead of need.
import { sprImg340 } from '../assets/art';
import type { RGB } from '../core/geometry';
import { later } from '../platform/screen';
import { BIKE_STYLES, BIKES, bikeArtSheet, CIV_COLORS, civArtSheet, dropCivSheets } from './catalogue';
import { BIKE_KEYS341, type StripArt, stripKeys, VEH_KINDS340, VEH_KINDS341 } from './hiRes';
import { clearPickerCache } from './pickerSheet';
import { startTintAhead, type TintAhead, tintAhead340 } from './tint';

/** Pre-tinting starts a colour this far after the last, and tints a slice of it each frame-length tick. */
export const PRETINT_MS = 60;
export const PRETINT_SLICE_MS = 16;

const DROP2_KEYS = [...new Set([...stripKeys(VEH_KINDS341), ...stripKeys(BIKE_KEYS341)])];

export const vehArt = { ready: false, pretintLeft: 0 };

/** A step of work ahead of need: true once it is done. */
type Pretint = () => boolean;

const jobs: Pretint[] = [];
let pumping = false;

function pumpPretint(): void {
  const job = jobs[0];
  if (!job) {
    pumping = false;
    vehArt.pretintLeft = 0;
    return;
  }
  let done = true;
  try {
    done = job();
  } catch {
    /* a colour left code-drawn */
  }
  if (done) jobs.shift();
  vehArt.pretintLeft = jobs.length;
  later(done ? PRETINT_MS : PRETINT_SLICE_MS, pumpPretint);
}

/** Queues work to run off the frame path: one colour each PRETINT_MS, each in slices. */
export function pretint(more: readonly Pretint[]): void {
  jobs.push(...more);
  vehArt.pretintLeft = jobs.length;
  if (pumping) return;
  pumping = true;
  later(PRETINT_MS, pumpPretint);
}

/** Tints a colour of a strip ahead in slices, then puts it in the catalogue with `use`. */
function ahead(a: StripArt | undefined, col: RGB, use: () => void): Pretint {
  let t: TintAhead | null = null;
  return () => {
    if (a && !('plain' in a)) {
      t ??= startTintAhead(a.n, a.m, col);
      if (!tintAhead340(t)) return false;
    }
    use();
    return true;
  };
}

const own = <T>(t: Readonly<Record<string, T>>, k: string): T | undefined => (Object.hasOwn(t, k) ? t[k] : undefined);

/** Each colour of a kind put in the catalogue from its art, one at a time. */
export const kindPretints = (kind: string): Pretint[] =>
  (CIV_COLORS[kind as keyof typeof CIV_COLORS] ?? []).map((c) =>
    ahead(own(VEH_KINDS340, kind) ?? own(VEH_KINDS341, kind), c, () => void civArtSheet(kind, c)),
  );

function drop2Pretints(): Pretint[] {
  const out: Pretint[] = [];
  for (const k of Object.keys(VEH_KINDS341)) out.push(...kindPretints(k));
  for (const s of BIKE_STYLES) {
    if (s === 'std') continue;
    for (const c of BIKES[s].colors) out.push(ahead(own(BIKE_KEYS341, s), c, () => void bikeArtSheet(s, c)));
  }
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
