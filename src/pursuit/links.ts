// What the pursuit rules call in features that plug in later (sound, rumble, progression,
// driver, nitro, traffic lights, roadblocks, helicopter). main.ts registers each one as it
// lands; until then every default does nothing or answers the neutral value.
import type { RGB } from '../core/geometry';
import type { Car } from '../core/types';

export interface PursuitLinks {
  sfxStarUp: (n: number) => void;
  sfxPing: () => void;
  sfxEvade: () => void;
  sfxHorn: () => void;
  sfxCrashV: (impact: number, kind: string, x?: number, y?: number) => void;
  playBusted: () => void;
  /** gamepad vibration: duration in ms, strong and weak motor strengths */
  rumble: (ms: number, strong: number, weak: number) => void;
  perkCashMul: () => number;
  perkDmgMul: () => number;
  perkCoolMul: () => number;
  driverDmgMul: () => number;
  gainXP: (amount: number, kind?: string) => void;
  xpForAward: (amount: number, label: string) => void;
  saveProg: () => void;
  /** seconds off a running nitro cooldown */
  boostRefund: (sec: number) => void;
  /** seconds the light for a direction at crossing (c, r) has been red; 0 without lights */
  tlRedAge: (c: number, r: number, horiz: boolean) => number;
  /** roadblocks, searchlight and helicopter gone at the arrest */
  clearPursuitProps: () => void;
  /** the helicopter starts leaving and the searchlight goes dark */
  heliLeave: () => void;
  /** the civilians' own step, kept running during the arrest */
  stepAllCivs: (dt: number) => void;
  /** tyre marks for a police car after its physics step */
  dropSkids: (car: Car) => void;
  /** a spark burst along (nx, ny) */
  emitSparks: (x: number, y: number, nx: number, ny: number, n: number, speed: number, col: RGB | null) => void;
}

const nothing = (): void => {};
const one = (): number => 1;

export const links: PursuitLinks = {
  sfxStarUp: nothing,
  sfxPing: nothing,
  sfxEvade: nothing,
  sfxHorn: nothing,
  sfxCrashV: nothing,
  playBusted: nothing,
  rumble: nothing,
  perkCashMul: one,
  perkDmgMul: one,
  perkCoolMul: one,
  driverDmgMul: one,
  gainXP: nothing,
  xpForAward: nothing,
  saveProg: nothing,
  boostRefund: nothing,
  tlRedAge: () => 0,
  clearPursuitProps: nothing,
  heliLeave: nothing,
  stepAllCivs: nothing,
  dropSkids: nothing,
  emitSparks: nothing,
};

/** Plugs a feature's operations in; the rest keep what they had. */
export function linkPursuit(part: Partial<PursuitLinks>): void {
  Object.assign(links, part);
}
