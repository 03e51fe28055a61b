// The saved progress record that outlives runs: level, XP, owned perks and paints, and the
// rules for reading it back from the store without trusting what is there.
import { clamp, type RGB } from '../core/geometry';
import { storeRead, storeSet } from '../platform/storage';
import { DIFF } from '../pursuit/difficulty';
import { curDriver, DRIVER_IDS, type DriverId } from '../ui/roster';

export const PROG_KEY = 'quillbox-vantorra-progress-v1';
/** where a record that could not be read is set aside before the first save writes over it */
export const PROG_BACKUP_KEY = 'quillbox-vantorra-progress-v1-unreadable';
export const MAX_LVL = 99;
export const MAX_PAINT = 7;

export type PerkId = 'armor' | 'boostcd' | 'boostlen' | 'grip' | 'cash' | 'cool' | 'magnet';

export interface Perk {
  readonly id: PerkId | 'bonus';
  readonly name: string;
  readonly text: string;
  readonly max: number;
  readonly col: string;
}

export const PERKS: readonly (Perk & { readonly id: PerkId })[] = [
  { id: 'armor', name: 'ARMOR PLATING', text: 'TAKE 7% LESS DAMAGE', max: 5, col: '#2cf0ff' },
  { id: 'boostcd', name: 'QUICK NITRO', text: 'BOOST RECHARGES 8% FASTER', max: 5, col: '#8f7cff' },
  { id: 'boostlen', name: 'BIG TANK', text: 'BOOST LASTS 0.3 SEC LONGER', max: 4, col: '#00e8ff' },
  { id: 'grip', name: 'STREET TIRES', text: '5% SHARPER STEERING', max: 4, col: '#ffcf20' },
  { id: 'cash', name: 'HUSTLE', text: '+8% CASH FROM EVERY BONUS', max: 5, col: '#5dff8a' },
  { id: 'cool', name: 'GHOST', text: 'LOSE THE COPS 10% FASTER', max: 4, col: '#ff6ab8' },
  { id: 'magnet', name: 'DAREDEVIL', text: '+25% XP FROM NEAR MISSES AND DRIFTS', max: 4, col: '#ff9a3c' },
];

export const BONUS_PERK: Perk = {
  id: 'bonus',
  name: 'CASH STASH',
  text: '+$5,000 RIGHT NOW',
  max: 999,
  col: '#5dff8a',
};
export const BONUS_CASH = 5000;

export interface Paint {
  readonly lvl: number;
  readonly name: string;
  readonly col: RGB;
}

export const PAINTS: readonly Paint[] = [
  { lvl: 1, name: 'CLASSIC YELLOW', col: [236, 200, 56] },
  { lvl: 3, name: 'LIME RUSH', col: [150, 236, 60] },
  { lvl: 5, name: 'HOT PINK', col: [255, 72, 172] },
  { lvl: 8, name: 'ICE CYAN', col: [70, 220, 250] },
  { lvl: 12, name: 'SUNSET ORANGE', col: [255, 128, 40] },
  { lvl: 16, name: 'ULTRA VIOLET', col: [164, 96, 255] },
  { lvl: 20, name: 'PEARL WHITE', col: [236, 238, 246] },
  { lvl: 25, name: 'CRIMSON', col: [214, 34, 52] },
];

export interface Prog {
  lvl: number;
  xp: number;
  total: number;
  perks: Partial<Record<PerkId, number>>;
  paint: number;
  paints: Partial<Record<DriverId, number>>;
}

export const freshProg = (): Prog => ({ lvl: 1, xp: 0, total: 0, perks: {}, paint: 0, paints: {} });

export const prog: Prog = freshProg();

export const progStore = {
  /** false while the record cannot be read or written: the title says so */
  progOk: true,
  /** the stored text could not be read back; it is set aside before anything is written over it */
  guarded: false,
  /** the stored text as this tab last read or wrote it: anything else there was written by another tab */
  seenText: null as string | null,
  /** the record as last loaded, saved or adopted: a tab that changed nothing writes nothing back */
  cleanText: JSON.stringify(prog),
};

export function resetProgRecord(): void {
  Object.assign(prog, freshProg());
}

export const xpNeed = (lvl: number): number => Math.round(60 + 30 * lvl ** 1.5);

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Whether the last text parsed was shaped like a record; text that is not is kept aside before it is written over. */
let lastShaped = true;

/** Stored text read into `out` (fresh where it cannot be trusted); false for text that does not parse. */
function parseProg(text: string, out: Prog): boolean {
  Object.assign(out, freshProg());
  lastShaped = false;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return false;
  }
  if (!isObj(data) || typeof data.lvl !== 'number' || Number.isNaN(data.lvl)) return true;
  lastShaped = true;
  out.lvl = clamp(Math.trunc(data.lvl), 1, MAX_LVL);
  // a bar fuller than its level needs is never saved: the level-up takes the overflow
  out.xp = finite(data.xp) ? clamp(data.xp, 0, xpNeed(out.lvl)) : 0;
  out.total = finite(data.total) ? Math.max(0, data.total) : 0;
  out.paint = finite(data.paint) ? Math.max(0, Math.trunc(data.paint)) : 0;
  if (isObj(data.paints)) {
    for (const id of DRIVER_IDS) {
      const v = data.paints[id];
      if (finite(v)) out.paints[id] = clamp(Math.trunc(v), -1, MAX_PAINT);
    }
  } else if (out.paint > 0) {
    out.paints.halden = Math.min(MAX_PAINT, out.paint);
  }
  if (isObj(data.perks)) {
    for (const p of PERKS) {
      const v = data.perks[p.id];
      if (!finite(v) || v === 0) continue;
      const n = clamp(Math.trunc(v), 0, p.max);
      if (n > 0) out.perks[p.id] = n;
    }
  }
  return true;
}

const markClean = (): void => {
  progStore.cleanText = JSON.stringify(prog);
};

/** Reads the stored record once at start-up; anything it cannot trust is replaced by fresh values. */
export function loadProg(): void {
  progStore.progOk = true;
  progStore.guarded = false;
  const got = storeRead(PROG_KEY);
  progStore.seenText = got.ok ? got.value : null;
  if (got.ok && got.value !== null && parseProg(got.value, prog)) {
    markClean();
    progStore.guarded = !lastShaped;
    return;
  }
  resetProgRecord();
  markClean();
  if (got.ok && got.value === null) return;
  progStore.progOk = false;
  progStore.guarded = true;
}

const scratchProg: Prog = freshProg();

/**
 * Another tab wrote this text: it is newer than anything this tab holds, so it is taken
 * whole. Text that does not parse is not taken; it is set aside before this tab next saves.
 */
export function followStoredProg(text: string | null): void {
  progStore.seenText = text;
  if (text === null) return;
  if (!parseProg(text, scratchProg)) {
    progStore.guarded = true;
    return;
  }
  adopt(scratchProg);
  progStore.guarded = !lastShaped;
}

/** Follows what is stored now if another tab wrote it while this one was not told (a page shown again). */
export function followStoredProgNow(): void {
  const got = storeRead(PROG_KEY);
  if (got.ok && got.value !== progStore.seenText) followStoredProg(got.value);
}

function adopt(p: Prog): void {
  resetProgRecord();
  Object.assign(prog, p, { perks: { ...p.perks }, paints: { ...p.paints } });
  progStore.guarded = false;
  progStore.progOk = true;
  markClean();
}

/** What is stored now, when another tab wrote it since this one last looked and it is further on. */
function newerStored(): boolean {
  const got = storeRead(PROG_KEY);
  if (!got.ok || got.value === null || got.value === progStore.seenText) return false;
  if (!parseProg(got.value, scratchProg)) {
    progStore.guarded = true;
    return false;
  }
  if (scratchProg.total <= prog.total) return false;
  progStore.seenText = got.value;
  adopt(scratchProg);
  return true;
}

/** Writes the record; the outcome decides whether the title warns that progress is not kept. */
export function saveProg(): boolean {
  // a write another tab made that this one has not followed yet is never written over with less
  return newerStored() || writeProg();
}

function writeProg(): boolean {
  if (progStore.guarded && !setAsideUnreadable()) {
    progStore.progOk = false;
    return false;
  }
  const text = JSON.stringify(prog);
  progStore.progOk = storeSet(PROG_KEY, text);
  if (progStore.progOk) {
    progStore.seenText = text;
    progStore.cleanText = text;
  }
  return progStore.progOk;
}

/** Saves only what changed since the last load, save or adopted write (a page being hidden). */
export function saveProgIfChanged(): boolean {
  return JSON.stringify(prog) === progStore.cleanText ? progStore.progOk : saveProg();
}

/** Copies whatever the key holds now to the backup key, so saving again loses nothing. */
function setAsideUnreadable(): boolean {
  const got = storeRead(PROG_KEY);
  if (!got.ok) return false;
  if (got.value !== null && !storeSet(PROG_BACKUP_KEY, got.value)) return false;
  progStore.guarded = false;
  return true;
}

/** Replaces the record with a fresh one on the player's explicit say-so. */
export function resetProg(): void {
  resetProgRecord();
  writeProg();
}

export function perkN(id: string): number {
  const n = prog.perks[id as PerkId];
  return typeof n === 'number' ? n : 0;
}

export const perkDmgMul = (): number => 1 - 0.07 * perkN('armor');
export const perkTurnMul = (): number => 1 + 0.05 * perkN('grip');
export const perkCashMul = (): number => 1 + 0.08 * perkN('cash');
export const perkCoolMul = (): number => 1 + 0.1 * perkN('cool');
export const skillXpMul = (): number => 1 + 0.25 * perkN('magnet');

export const BOOST_CD = 10.0;
export const BOOST_DUR = 2.0;

export const boostCdMax = (): number =>
  BOOST_CD * (1 - 0.08 * perkN('boostcd')) * curDriver().boostCd * DIFF.boostCooldown;
export const boostDurMax = (): number => BOOST_DUR + 0.3 * perkN('boostlen') + curDriver().boostBonus;

/** Owned perks in table order, as "NAME XN". */
export function perkSummary(): string[] {
  const out: string[] = [];
  for (const p of PERKS) {
    const n = perkN(p.id);
    if (n > 0) out.push(`${p.name} X${n}`);
  }
  return out;
}

/** Greedy wrap on single spaces; a word longer than the width stays whole on its own line. */
export function wrapWords(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of String(text).split(' ')) {
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  lines.push(line);
  return lines;
}
