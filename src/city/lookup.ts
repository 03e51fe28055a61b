// Which block and district a world point belongs to.
import { CELL, COLS, ROWS, RW, WORLD_H, WORLD_W, wrapPos } from '../core/geometry';
import { city } from './city';
import type { Block } from './types';

const HALF_RW = RW / 2;

/** A block owns the square from the middle of the road on one side to the middle of the next. */
export function blockAt(x: number, y: number): Block | null {
  if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
  const wx = wrapPos(x, WORLD_W);
  const wy = wrapPos(y, WORLD_H);
  const c = Math.min(COLS - 1, Math.max(0, Math.floor((wx - HALF_RW) / CELL)));
  const r = Math.min(ROWS - 1, Math.max(0, Math.floor((wy - HALF_RW) / CELL)));
  return city.cityBlocks[r * COLS + c] ?? null;
}

export function districtAt(x: number, y: number): number {
  return blockAt(x, y)?.di ?? 0;
}

export const areaAt = districtAt;
