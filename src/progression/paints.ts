// Which paint each driver wears: unlocks by level, per-driver choice and its fallbacks.
import type { RGB } from '../core/geometry';
import { DRIVERS, type Driver } from '../ui/roster';
import { PAINTS, prog } from './progress';

/** Paint -1 is the driver's own colour. */
export const OWN_PAINT = -1;

export const paintUnlocked = (i: number): boolean =>
  i === OWN_PAINT || (i >= 0 && i < PAINTS.length && prog.lvl >= PAINTS[i].lvl);

/** Halden's own colour is the classic yellow, so he starts on paint 0; the others on their own colour. */
export const defaultPaint = (d: Driver): number => (d.id === 'halden' ? 0 : OWN_PAINT);

const driverOf = (d: Driver | number): Driver => (typeof d === 'number' ? (DRIVERS[d] ?? DRIVERS[0]) : d);

/** The driver's stored paint, or the default when none is stored or it is locked. */
export function paintFor(dIn: Driver | number): number {
  const d = driverOf(dIn);
  const v = prog.paints[d.id];
  if (typeof v !== 'number' || !Number.isInteger(v)) return defaultPaint(d);
  if (v === OWN_PAINT && d.id === 'halden') return defaultPaint(d);
  return paintUnlocked(v) ? v : defaultPaint(d);
}

export function paintName(dIn: Driver | number, p = paintFor(dIn)): string {
  const d = driverOf(dIn);
  return p >= 0 && p < PAINTS.length ? PAINTS[p].name : d.paintName;
}

export function paintCol(dIn: Driver | number, p = paintFor(dIn)): RGB {
  const d = driverOf(dIn);
  return p >= 0 && p < PAINTS.length ? PAINTS[p].col : d.col;
}

/** The choices offered when cycling: own colour (not for halden), then every unlocked paint. */
export function paintOptions(dIn: Driver | number): number[] {
  const d = driverOf(dIn);
  const out: number[] = d.id === 'halden' ? [] : [OWN_PAINT];
  for (let i = 0; i < PAINTS.length; i++) if (paintUnlocked(i)) out.push(i);
  return out;
}

/** The paint unlocked by reaching exactly this level, or -1. */
export const paintAtLevel = (lvl: number): number => PAINTS.findIndex((p) => p.lvl === lvl);

/** The unlock level of the next paint still locked, or 0 when all are open. */
export function nextPaintLevel(): number {
  for (const p of PAINTS) if (p.lvl > prog.lvl) return p.lvl;
  return 0;
}
