import { game } from '../core/state';
import { storeGet, storeSet } from '../platform/storage';
import { chase } from './chase';

export const DIFF_KEY = 'quillbox-vantorra-difficulty-v1';
export const DIFF_NAMES = ['EASY', 'MEDIUM', 'HARD'] as const;
export const DIFF_COLS = ['#5dff8a', '#ffcf20', '#ff4a6a'] as const;
export const DEFAULT_DIFF = 1;
/** Seconds hidden before the heat starts to cool, before the level's factor. */
export const EVADE_BASE = 2.6;
export const DIFF_FLASH = 0.7;

export interface DiffKnobs {
  copTopSpeed: number;
  copGrip: number;
  copAccel: number;
  copCloseThrottle: number;
  copRamDamage: number;
  copSpawnGap: number[];
  copSightRange: number;
  copAwareHold: number;
  heatGain: number;
  heatCreep: number;
  evadeDelay: number;
  coolRate: number;
  evadeNearRadius: number;
  damageTaken: number;
  armorRegen: number;
  boostCooldown: number;
  boostRefund: number;
}

/** The player-handling values a level rewrites; the rest of the handling record is shared. */
export interface HandlingKnobs {
  gripHi: number;
  gripSlide: number;
  slipOn: number;
  slipOff: number;
  yawK: number;
  atk: number;
  rel: number;
  rev: number;
  align: number;
  hbRecover: number;
}

export interface SideKnobs {
  brake: number;
  cops: number[];
  stickDz: number;
  stickExpo: number;
}

export interface DiffPreset {
  readonly maxCivs: number;
  readonly cops: readonly number[];
  readonly brake: number;
  readonly knobs: Readonly<Omit<DiffKnobs, 'copSpawnGap'>> & { readonly copSpawnGap: readonly number[] };
  readonly handling: Readonly<HandlingKnobs>;
}

export const DIFF_PRESETS: readonly DiffPreset[] = [
  {
    maxCivs: 18,
    cops: [0, 2, 3, 5, 6, 8],
    brake: 290,
    knobs: {
      copTopSpeed: 0.82,
      copGrip: 0.27,
      copAccel: 0.8,
      copCloseThrottle: 0.72,
      copRamDamage: 0.7,
      copSpawnGap: [1, 1.7, 1.55, 1.35, 1.2, 1.1],
      copSightRange: 250,
      copAwareHold: 1.0,
      heatGain: 0.62,
      heatCreep: 0.6,
      evadeDelay: 0.7,
      coolRate: 1.5,
      evadeNearRadius: 100,
      damageTaken: 0.65,
      armorRegen: 2.4,
      boostCooldown: 0.82,
      boostRefund: 1.8,
    },
    handling: {
      gripHi: 27.195,
      gripSlide: 7.564,
      slipOn: 12.5,
      slipOff: 34,
      yawK: 66.04,
      atk: 57.2,
      rel: 43.2,
      rev: 1.5,
      align: 14.688,
      hbRecover: 0.22,
    },
  },
  {
    maxCivs: 24,
    cops: [0, 2, 4, 6, 8, 10],
    brake: 275,
    knobs: {
      copTopSpeed: 0.88,
      copGrip: 0.3,
      copAccel: 0.87,
      copCloseThrottle: 0.85,
      copRamDamage: 0.88,
      copSpawnGap: [1, 1.4, 1.3, 1.15, 1.05, 1.0],
      copSightRange: 280,
      copAwareHold: 1.3,
      heatGain: 0.8,
      heatCreep: 0.8,
      evadeDelay: 0.85,
      coolRate: 1.25,
      evadeNearRadius: 115,
      damageTaken: 0.85,
      armorRegen: 1.6,
      boostCooldown: 0.9,
      boostRefund: 1.5,
    },
    handling: {
      gripHi: 24.99,
      gripSlide: 6.588,
      slipOn: 11,
      slipOff: 31,
      yawK: 66.04,
      atk: 60.06,
      rel: 39.6,
      rev: 1.5,
      align: 12.96,
      hbRecover: 0.24,
    },
  },
  {
    maxCivs: 30,
    cops: [0, 3, 5, 7, 9, 12],
    brake: 265,
    knobs: {
      copTopSpeed: 0.97,
      copGrip: 0.36,
      copAccel: 0.97,
      copCloseThrottle: 0.97,
      copRamDamage: 1.1,
      copSpawnGap: [1, 1.15, 1.05, 0.95, 0.88, 0.82],
      copSightRange: 310,
      copAwareHold: 1.7,
      heatGain: 1.0,
      heatCreep: 1.0,
      evadeDelay: 1.05,
      coolRate: 1.0,
      evadeNearRadius: 140,
      damageTaken: 1.1,
      armorRegen: 0.8,
      boostCooldown: 1.0,
      boostRefund: 1.2,
    },
    handling: {
      gripHi: 23.52,
      gripSlide: 5.978,
      slipOn: 10.5,
      slipOff: 30,
      yawK: 68.58,
      atk: 62.92,
      rel: 39.6,
      rev: 1.5,
      align: 12.384,
      hbRecover: 0.26,
    },
  },
];

const MED = DIFF_PRESETS[DEFAULT_DIFF];

/** The live knob table: MEDIUM until a level is applied. */
export const DIFF: DiffKnobs = { ...MED.knobs, copSpawnGap: [...MED.knobs.copSpawnGap] };
/** Player handling knobs: the one live record; the presets rewrite ten of them. */
export const H32 = {
  fall: 100,
  range: 150,
  low: 0.3,
  hbGrip: 1.7,
  lowGrip: 0.4,
  hbYaw: 0.28,
  hbRamp: 9,
  turnMul: 1.18,
  stickRate: 42,
  gripHi: 15,
  gripSlide: 4.6,
  slipOn: 9,
  slipOff: 26,
  yawK: 40,
  atk: 34,
  rel: 16,
  rev: 1.4,
  align: 7.9,
  hbRecover: 0.3,
};
export type Handling = typeof H32;

export const H33: SideKnobs = { brake: MED.brake, cops: [...MED.cops], stickDz: 0.07, stickExpo: 0.55 };

export interface DiffRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const difficulty = {
  diffIdx: DEFAULT_DIFF,
  SIGHT_R: MED.knobs.copSightRange,
  EVADE_DELAY: EVADE_BASE * MED.knobs.evadeDelay,
  MAX_CIVS: MED.maxCivs,
  /** picker highlight, set on a choice and faded by the update step */
  diffFlash: 0,
  /** the picker's three button rectangles in surface pixels, filled by its drawing */
  diffRects: [] as DiffRect[],
};

/** The player's handling record; the physics registers it so a level can rewrite it. */

export function applyDifficulty(i: number, save: boolean): void {
  const t = Math.trunc(Number(i));
  const idx = Number.isFinite(t) ? Math.max(0, Math.min(2, t)) : DEFAULT_DIFF;
  const p = DIFF_PRESETS[idx];
  difficulty.diffIdx = idx;
  Object.assign(DIFF, p.knobs);
  DIFF.copSpawnGap = [...p.knobs.copSpawnGap];
  difficulty.SIGHT_R = DIFF.copSightRange;
  difficulty.EVADE_DELAY = EVADE_BASE * DIFF.evadeDelay;
  Object.assign(H32, p.handling);
  H33.brake = p.brake;
  H33.cops = [...p.cops];
  difficulty.MAX_CIVS = p.maxCivs;
  if (save) storeSet(DIFF_KEY, DIFF_NAMES[idx]);
}

/** Only on the title screen, so a level never changes during a run. */
export function setDifficulty(i: number): boolean {
  if (game.state !== 'title') return false;
  const t = Math.trunc(Number(i));
  if (!Number.isFinite(t)) return false;
  applyDifficulty(((t % 3) + 3) % 3, true);
  difficulty.diffFlash = DIFF_FLASH;
  return true;
}

/** The highlight fades out over its 0.7 s. */
export function stepDiffFlash(dt: number): void {
  difficulty.diffFlash = Math.max(0, difficulty.diffFlash - dt);
}

export function cycleDifficulty(d: number): boolean {
  return setDifficulty(difficulty.diffIdx + d);
}

/** The stored level, exactly as named; anything else is MEDIUM. Nothing is written here. */
export function loadDifficulty(): void {
  const idx = (DIFF_NAMES as readonly string[]).indexOf(storeGet(DIFF_KEY) ?? '');
  applyDifficulty(idx < 0 ? DEFAULT_DIFF : idx, false);
}

/** Which picker button a surface-pixel point falls in, edges included; -1 for none. */
export function diffRectAt(px: number, py: number): number {
  const r = difficulty.diffRects;
  for (let i = 0; i < r.length; i++) {
    const b = r[i];
    if (px >= b.x && px <= b.x + b.w && py >= b.y && py <= b.y + b.h) return i;
  }
  return -1;
}

/** Police cap for the current wanted level (0 when there is no entry for it). */
export function wantedMaxCops(): number {
  return H33.cops[chase.wanted] ?? 0;
}
