// Records of the generated city: districts, blocks, buildings and everything placed in them.
import type { RGB } from '../core/geometry';
import type { Surface } from '../platform/surface';

export type DistType = 'downtown' | 'strip' | 'residential' | 'industrial' | 'park';

export type BlockKind = 'tower' | 'office' | 'apart' | 'shops' | 'houses' | 'warehouse' | 'park' | 'plaza' | 'lot';

export type BuildingKind =
  | 'tower'
  | 'office'
  | 'apart'
  | 'shop'
  | 'house'
  | 'warehouse'
  | 'container'
  | 'kiosk'
  | 'fountain'
  | 'signboard'
  | 'water'
  | 'dome'
  | 'wtank';

export type ShapeName = 'rect' | 'L' | 'T' | 'U' | 'oct' | 'chamfer' | 'wedge' | 'curve' | 'circ' | 'Lhouse';

/** 0 top, 1 bottom, 2 left, 3 right */
export type Side = 0 | 1 | 2 | 3;

export interface District {
  type: DistType;
  name: string;
  /** centre in block units */
  cx: number;
  cy: number;
}

export type FeatType = 'pavers' | 'stalls' | 'path' | 'drive' | 'dock' | 'yard' | 'pond' | 'awning';

/** A ground feature of a block, as a world box. */
export interface Feature {
  t: FeatType;
  x: number;
  y: number;
  w: number;
  h: number;
  /** trees and bushes stay off it (ponds) */
  block?: boolean;
  /** awning colour */
  c?: RGB;
  /** awning runs vertically */
  v?: boolean;
}

/** A maker emblem painted on the ground. */
export interface Emblem {
  x: number;
  y: number;
  r: number;
}

export interface Block {
  c: number;
  r: number;
  bi: number;
  /** world top-left corner */
  x: number;
  y: number;
  di: number;
  dist: DistType;
  kind: BlockKind;
  /** quarter turns of the layout */
  rot: number;
  /** mirror left to right before turning */
  flip: boolean;
  feat: Feature[];
  /** baked ground image, made on first draw */
  ground: Surface | null;
  seed: number;
  emblem?: Emblem;
}

export interface Neon {
  /** index into NEON */
  ci: number;
  side: Side;
  sign: boolean;
  /** sign position along the front, 0..1 */
  f: number;
  /** sign centre in the building's local box */
  sx: number;
  sy: number;
}

export interface Pt {
  x: number;
  y: number;
}

/** Every solid or drawn structure: buildings, their added parts, containers, kiosks, pond water... */
export interface Building {
  x: number;
  y: number;
  w: number;
  h: number;
  hgt: number;
  /** parts only: height at which the part's walls start */
  base?: number;
  kind: BuildingKind;
  bi: number;
  seed: number;
  /** cached roof image, made on first draw */
  canv: Surface | null;
  neon: Neon | null;
  roofC: RGB;
  wallC: RGB | null;
  front: Side;
  dist: DistType;
  billboard?: boolean;
  mascotSign?: boolean;
  heli?: boolean;
  ant?: boolean;
  solar?: boolean;
  tank?: boolean;
  garden?: boolean;
  mall?: boolean;
  saw?: boolean;
  chim?: boolean;
  /** footprint polygon, local to the box; absent for plain rectangles */
  lp?: Pt[];
  /** outward unit normal per polygon edge (edge i runs from point i to i + 1) */
  nrm?: Pt[];
  /** polygon centroid, local */
  pcx?: number;
  pcy?: number;
  shape?: ShapeName;
  /** setback tiers and domes: drawn on top of the building below */
  tier?: boolean;
  /** ignored by every solid test */
  noCol?: boolean;
}

export interface Tree {
  x: number;
  y: number;
  /** canopy radius */
  cr: number;
  /** trunk radius: the solid part */
  tr: number;
  /** 0 leafy, 1 pine, 2 palm */
  type: number;
  /** height for parallax */
  h: number;
  v: number;
  /** neon rim tint 0..3 */
  tint: number;
}

export interface Bush {
  x: number;
  y: number;
  r: number;
  /** flower colour 0..2, -1 for none */
  fl: number;
  s: number;
}

/** "white", "warm", or "n0".."n4" for a neon palette entry */
export type GlowName = 'white' | 'warm' | 'n0' | 'n1' | 'n2' | 'n3' | 'n4';

export interface GlowSpot {
  x: number;
  y: number;
  nm: GlowName;
  r: number;
  a: number;
  /** the two radii of an elliptical glow, or null */
  ell: readonly [number, number] | null;
}

export interface Lamp {
  x: number;
  y: number;
  /** 0 warm sodium, 1 teal */
  col: number;
}

export interface Stain {
  x: number;
  y: number;
  r: number;
  a: number;
  /** a long tyre streak rather than a blot */
  thin: boolean;
}

export type DecalType = 'man' | 'grate' | 'patch';

export interface RoadDecal {
  t: DecalType;
  x: number;
  y: number;
  /** lies on a vertical road */
  v: boolean;
  /** size along and across the road */
  w: number;
  h: number;
  s: number;
}
