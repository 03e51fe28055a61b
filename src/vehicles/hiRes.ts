// Which high-resolution strip draws which vehicle, and the lookups that answer a flat stack once
// its pictures have decoded (null before, so the caller keeps its code-drawn stack).
import type { RGB } from '../core/geometry';
import type { Stack } from '../core/types';
import { PAINTS } from '../progression/progress';
import { sprStack340 } from './flat';
import { tintStack340 } from './tint';

/** The family models with their own paintable art; each falls back to a code-drawn signature car. */
export type FamModel = 'cobra' | 'pickup' | 'gt' | 'hatch' | 'ev';

/** Each driver's family model. */
export const FAM340: Readonly<Record<string, FamModel>> = {
  halden: 'cobra',
  tollik: 'pickup',
  olivane: 'gt',
  ruska: 'hatch',
  wembo: 'ev',
};

/** Police kind to its strip. */
export const COP_SPR340: Readonly<Record<string, string>> = {
  cruiser: 'cop',
  interceptor: 'interceptor',
  unmarked: 'unmarked',
  swat: 'swat',
};

/** A strip drawn as it is, or a neutral body with its paint mask. */
export type StripArt = { readonly plain: string } | { readonly n: string; readonly m: string };

const paintable = (name: string): StripArt => ({ n: `${name}Neutral`, m: `${name}Mask` });

/** The traffic kinds of the first drop of art. */
export const VEH_KINDS340: Readonly<Record<string, StripArt>> = {
  sedan: paintable('sedan'),
  taxi: { plain: 'taxi' },
  truck: { plain: 'boxtruck' },
};

/** The traffic kinds of the second drop. */
export const VEH_KINDS341: Readonly<Record<string, StripArt>> = {
  van: paintable('van'),
  suv: paintable('suv'),
  sports: paintable('sports'),
  muscle: paintable('muscle'),
  jeep: paintable('jeep'),
  coupe: paintable('coupe'),
  hatch: paintable('hatchTraffic'),
  pickup: paintable('pickupTraffic'),
  moto: paintable('motoStd'),
  bus: { plain: 'busHi' },
};

/** Motorbike styles; the standard one is the moto kind's. */
export const BIKE_KEYS341: Readonly<Record<string, StripArt>> = {
  std: paintable('motoStd'),
  sport: paintable('motoSport'),
  chopper: paintable('motoChopper'),
  scooter: paintable('motoScooter'),
};

/** Every key a strip table names. */
export function stripKeys(t: Readonly<Record<string, StripArt>>): string[] {
  const out: string[] = [];
  for (const a of Object.values(t)) {
    if ('plain' in a) out.push(a.plain);
    else out.push(a.n, a.m);
  }
  return out;
}

function artStack(a: StripArt | undefined, col: RGB): Stack | null {
  if (!a) return null;
  return 'plain' in a ? sprStack340(a.plain) : tintStack340(a.n, a.m, col);
}

const own = <T>(t: Readonly<Record<string, T>>, k: string): T | undefined => (Object.hasOwn(t, k) ? t[k] : undefined);

/** A traffic kind's art in a colour, or null; hitboxes stay the catalogue's. */
export function hiCiv340(kind: string, col: RGB): Stack | null {
  return artStack(own(VEH_KINDS340, kind) ?? own(VEH_KINDS341, kind), col);
}

/** A motorbike style's art in a colour, or null. */
export function hiBike340(style: string, col: RGB): Stack | null {
  return style === 'std' ? hiCiv340('moto', col) : artStack(own(BIKE_KEYS341, style), col);
}

const FIRST_PAINT: RGB = PAINTS[0].col;
const same = (a: RGB, b: RGB): boolean => (a[0] | 0) === b[0] && (a[1] | 0) === b[1] && (a[2] | 0) === b[2];

/** The cobra: in the stock yellow (or no colour) its own painted art, in any other paint the tinted body. */
export function cobraSheet340(colour?: RGB | null): Stack | null {
  if (!colour || same(colour, FIRST_PAINT)) return sprStack340('cobra');
  return tintStack340('cobraNeutral', 'cobraMask', colour);
}

/** A family model in a colour, or null while its art is missing. */
export function famSheet340(model: FamModel, colour: RGB): Stack | null {
  if (model === 'cobra') return cobraSheet340(colour);
  return tintStack340(`${model}Neutral`, `${model}Mask`, colour);
}
