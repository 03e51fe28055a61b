// The automation hook's view of the roadblocks, the helicopter and the searchlight.
import { getLayers } from '../core/view';
import { air, blocks, cops, player } from '../core/world';
import type { Ctx } from '../platform/surface';
import { drawBlocksBack } from './drawBlocks';
import { drawHeli } from './drawHeli';
import { heliLeave, spawnHeli, stepHeli } from './heli';
import { clearPursuitProps } from './props';
import {
  blockAlong,
  blockRun,
  blockSite,
  maxBlocks,
  maybeAddRoadblock,
  spawnRoadblock,
  stepBlocks,
  stripHits,
} from './roadblocks';
import {
  clearSearch340,
  dazzleMul340,
  endSweep340,
  search,
  startSweep340,
  stepSearch340,
  sweepK340,
  tickSearch340,
  washA340,
} from './searchlight';

const r3 = (v: number): number => Math.round(v * 1000) / 1000;

export function propsState() {
  const h = air.heli;
  return {
    blockT: blockRun.blockT,
    blocks: blocks.map((b) => ({
      x: r3(b.x),
      y: r3(b.y),
      age: r3(b.age),
      popped: b.strip.popped,
      strip: { x: r3(b.strip.x), y: r3(b.strip.y), ux: b.strip.ux, uy: b.strip.uy },
      cars: b.cars.map((c) => ({ x: r3(c.x), y: r3(c.y), a: r3(c.a) })),
    })),
    heli: h
      ? {
          x: r3(h.x),
          y: r3(h.y),
          a: r3(h.a),
          vx: r3(h.vx),
          vy: r3(h.vy),
          rot: r3(h.rot),
          t: r3(h.t),
          nextBurst: r3(h.nextBurst),
          leaving: h.leaving,
        }
      : null,
    search: { ...search, k: sweepK340() },
  };
}

/** A car by index: -1 the player, otherwise the police list. */
const carAt = (i: number) => (i < 0 ? player : cops[i]);

export const propsFns = {
  maxBlocks,
  blockCount: (): number => blocks.length,
  blockAlong,
  blockSite,
  spawnRoadblock,
  maybeAddRoadblock,
  /** whether the player (-1) or police car `car` is over roadblock i's strip */
  stripHits: (i: number, car = -1): boolean => {
    const b = blocks[i];
    const c = carAt(car);
    return !!b && !!c && stripHits(c, b.strip);
  },
  /** steps the roadblocks; answers who burst a strip (-1 the player, else a police index); the update step deals the tyres */
  stepBlocks: (dt: number): number[] => stepBlocks(dt).map((c) => (c === player ? -1 : cops.indexOf(c))),
  spawnHeli: (): boolean => !!spawnHeli(),
  stepHeli,
  heliLeave,
  tickSearch340,
  stepSearch340,
  startSweep340,
  endSweep340,
  sweepK340,
  dazzleMul340,
  washA340,
  clearSearch340,
  clearPursuitProps,
  /** draws the strips onto the given context, or the game's own ground layer */
  drawBlocksBack: (g?: Ctx): void => drawBlocksBack(g ?? getLayers().back.ctx),
  /** draws the helicopter onto the given context, or the game's own front layer */
  drawHeli: (g?: Ctx): void => drawHeli(g ?? getLayers().front.ctx),
};
