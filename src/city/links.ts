// What the solid geometry calls in other subsystems (wall-hit damage, sparks, leaves, crash
// sound). main.ts registers each one as it lands; until then the defaults do nothing.
import type { RGB } from '../core/geometry';

export interface CityLinks {
  /** the player hit a wall or a tree trunk this hard */
  onPlayerBuildingHit: (impact: number) => void;
  emitSparks: (x: number, y: number, nx: number, ny: number, n: number, speed: number, col: RGB | null) => void;
  emitDebris: (x: number, y: number, nx: number, ny: number, n: number, cols: readonly RGB[]) => void;
  sfxCrashV: (impact: number, kind: string, x?: number, y?: number) => void;
}

const nothing = (): void => {};

export const cityLinks: CityLinks = {
  onPlayerBuildingHit: nothing,
  emitSparks: nothing,
  emitDebris: nothing,
  sfxCrashV: nothing,
};
