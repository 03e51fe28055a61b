// One constructor for every building record, so all of them share one object layout and the
// per-frame solid tests read their fields at full speed without boxing numbers.
import type { RGB } from '../core/geometry';
import type { Building, BuildingKind, DistType, Side } from './types';

const NO_COLOUR: RGB = [0, 0, 0];

/** A record with every field present; callers then assign the values they know. */
export function newBuilding(
  x: number,
  y: number,
  w: number,
  h: number,
  kind: BuildingKind,
  bi: number,
  dist: DistType,
  front: Side,
): Building {
  return {
    x,
    y,
    w,
    h,
    hgt: 0,
    base: undefined,
    kind,
    bi,
    seed: 0,
    canv: null,
    neon: null,
    roofC: NO_COLOUR,
    wallC: null,
    front,
    dist,
    billboard: false,
    mascotSign: false,
    heli: false,
    ant: false,
    solar: false,
    tank: false,
    garden: false,
    mall: false,
    saw: false,
    chim: false,
    lp: undefined,
    nrm: undefined,
    pcx: undefined,
    pcy: undefined,
    shape: undefined,
    tier: false,
    noCol: false,
  };
}
