// What traffic and the walkers call in features that plug in later (sound, the night light
// layer, roadblocks, high-resolution walker art). main.ts registers each one as it lands;
// until then every default does nothing.
import type { Car } from '../core/types';
import type { Ctx } from '../platform/surface';
import type { Ped } from './pedTypes';

export interface TrafficLinks {
  /** the soft two-tone bump when a car knocks a walker over */
  sfxPedBump: () => void;
  /** the nearest motorbike's engine voice, once per traffic step */
  motoSndUpdate: (dt: number) => void;
  /** a named glow sprite stretched to a square of side 2 rad, centred at (x, y) */
  glowAt: (lx: Ctx, name: string, x: number, y: number, rad: number, alpha: number) => void;
  /** the same stretched to 2 rx by 2 ry */
  glowEll: (lx: Ctx, name: string, x: number, y: number, rx: number, ry: number, alpha: number) => void;
  /** one civilian against every roadblock car */
  collideRoadblocks: (civ: Car) => void;
  /** draws a walker from painted art with its own shadow, dazed frames and stars; false while the art is missing */
  pedArt: (g: Ctx, p: Ped, frame: number, x: number, y: number, heading: number) => boolean;
}

const nothing = (): void => {};

export const trafficLinks: TrafficLinks = {
  sfxPedBump: nothing,
  motoSndUpdate: nothing,
  glowAt: nothing,
  glowEll: nothing,
  collideRoadblocks: nothing,
  pedArt: () => false,
};

export function linkTraffic(part: Partial<TrafficLinks>): void {
  Object.assign(trafficLinks, part);
}
