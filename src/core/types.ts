// Records shared across subsystems.

import { settled } from './layout';

/** Drawable form of a vehicle: a baked atlas of headings by slices plus a shadow row. */
export interface Stack {
  /** one column per heading; rows 0..6 the slices from the ground up, row 7 the shadow */
  atlas: CanvasImageSource;
  /** cell side in art units, and in atlas pixels */
  cell: number;
  cO: number;
  /** baked headings */
  rotN: number;
  L: number;
  W: number;
  /** light positions read by the night lighting */
  tailDx: number;
  tailDy: number;
  headDx: number;
  /** true on flat high-resolution stacks */
  flat?: boolean;
  /** true where the art carries its own markings: no driver's decal on top */
  noDecal?: boolean;
  /** set while the atlas is still baking in the background; drawing calls it to finish first */
  pending?: (() => void) | null;
  /** per cell (column, row): x0, y0, x1, y1 in cell pixels round its visible pixels; x1 = 0 when it has none */
  trim?: Uint16Array | null;
  /** set on a stack kept a heading at a time: heading f's column of cells in a surface of its own (null until painted) */
  cells?: (CanvasImageSource | null)[] | null;
}

/**
 * One record layout for the player, police, roadblock and civilian vehicles, built only by newCar.
 * A field a kind does not use keeps its neutral value.
 */
export interface Car {
  x: number;
  y: number;
  a: number;
  vx: number;
  vy: number;
  va: number;
  len: number;
  wid: number;
  /** null until the kind's body is chosen */
  stack: Stack | null;
  speed: number;
  slip: number;
  mass: number;
  /** police or civilian kind, '' on the player */
  kind: string;
  flat: number;
  /** the car's own handling; 0 on the player before a driver and on police, who use the chase figures */
  maxSpd: number;
  accel: number;
  turn: number;
  gripMul: number;
  spdMul: number;
  accMul: number;
  chaseBoost: number;
  /** a roadblock car */
  block: boolean;
  brakeL: number;
  revL: number;
  stS: number;
  hbT: number;
  yw: number;
  pch: number;
  /** civilian vehicle */
  civic: boolean;
  /** the four points below hold the last rear-wheel points of the tyre-mark step */
  _skid: boolean;
  /** right then left rear wheel */
  _sx1: number;
  _sy1: number;
  _sx2: number;
  _sy2: number;
  // police pursuit
  phase: number;
  bar: number;
  barDx: number;
  role: number;
  aware: number;
  _awT: number;
  lostT: number;
  _lost: number;
  stuck: number;
  rev: number;
  /** an arrest gave this car a parking slot */
  parkSet: boolean;
  parkX: number;
  parkY: number;
  parkA: number;
  parked: boolean;
  // civilians
  /** motorbike style ("std", "sport", "chopper", "scooter"), '' on every other kind */
  bike: string;
  laneOff: number;
  headLen: number;
  headSp: number;
  headA: number;
  /** underglow tint index into NEON, -1 for none */
  glowCol: number;
  /** route heading, always a multiple of 90 degrees */
  routeA: number;
  /** the current turn draw: 0 straight, +1 right, -1 left */
  turnChoice: number;
  /** the crossing the current draw belongs to (-1 none), and whether its turn has been applied */
  turnId: number;
  turnDone: boolean;
  /** the applied draw at that crossing was a turn, not straight on */
  _turned: boolean;
  /** 1 while held by a light */
  waitRed: number;
  /** held by a light or a queue on the last step: the stuck timer restarts on release */
  _held: boolean;
  stun: number;
  /** closest distance to the player while near it, -1 when not tracked */
  _min: number;
  _rammed: boolean;
}

/** A car at rest at the origin with every field at its neutral value, always in this order. */
export function newCar(len: number, wid: number): Car {
  return {
    x: 0,
    y: 0,
    a: 0,
    vx: 0,
    vy: 0,
    va: 0,
    len,
    wid,
    stack: null,
    speed: 0,
    slip: 0,
    mass: 1,
    kind: '',
    flat: 0,
    maxSpd: 0,
    accel: 0,
    turn: 0,
    gripMul: 1,
    spdMul: 1,
    accMul: 1,
    chaseBoost: 1,
    block: false,
    brakeL: 0,
    revL: 0,
    stS: 0,
    hbT: 0,
    yw: 0,
    pch: 0,
    civic: false,
    _skid: false,
    _sx1: 0,
    _sy1: 0,
    _sx2: 0,
    _sy2: 0,
    phase: 0,
    bar: 0,
    barDx: 0,
    role: 0,
    aware: 0,
    _awT: 0,
    lostT: 0,
    _lost: 0,
    stuck: 0,
    rev: 0,
    parkSet: false,
    parkX: 0,
    parkY: 0,
    parkA: 0,
    parked: false,
    bike: '',
    laneOff: 0,
    headLen: 0,
    headSp: 0,
    headA: 0,
    glowCol: -1,
    routeA: 0,
    turnChoice: 0,
    turnId: -1,
    turnDone: false,
    _turned: false,
    waitRed: 0,
    _held: false,
    stun: 0,
    _min: -1,
    _rammed: false,
  };
}
// every car shares the layout of this first one
settled(newCar(0, 0));

/** Spike strip of a roadblock: (ux, uy) runs along the road back toward the player's approach. */
export interface Strip {
  x: number;
  y: number;
  ux: number;
  uy: number;
  /** burst a car's tyres already; it never hits again */
  popped: boolean;
}

/** Two parked police cars across the road with a spike strip in front. */
export interface Roadblock {
  x: number;
  y: number;
  cars: Car[];
  strip: Strip;
  age: number;
}

/** The police helicopter: `rot` is the rotor angle, `t` seconds since it came, `nextBurst` to the next sweep. */
export interface Heli {
  x: number;
  y: number;
  vx: number;
  vy: number;
  a: number;
  rot: number;
  t: number;
  nextBurst: number;
  leaving: boolean;
}

/** The officer who walks up to the driver at an arrest. */
export interface Officer {
  x: number;
  y: number;
  tx: number;
  ty: number;
  a: number;
  t: number;
  arrived: boolean;
}

/** Score popup: pushed only through pushPop and award, drawn by the HUD. */
export interface Popup {
  txt: string;
  sub: string;
  kind: 'yellow' | 'red' | 'big';
  age: number;
  life: number;
}

/** Spark or debris bit. */
export interface Spark {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  t: number;
  s: number;
  col: readonly [number, number, number] | null;
  deb: boolean;
}

/** Smoke puff. */
export interface Puff {
  x: number;
  y: number;
  vx: number;
  vy: number;
  t: number;
  life: number;
  s0: number;
  s1: number;
  dark: boolean;
}

/** One tyre-mark segment of the skid ring. */
export interface Skid {
  x: number;
  y: number;
  x2: number;
  y2: number;
  a: number;
  w: number;
  alive: boolean;
}

/** A loose traffic cone. */
export interface Cone {
  x: number;
  y: number;
  a: number;
  vx: number;
  vy: number;
  va: number;
  /** knock cool-down */
  hit?: number;
}

/** Impact flash, timed on the `timeSec` clock. */
export interface Flash {
  x: number;
  y: number;
  t0: number;
  life: number;
  k: number;
}

/** Soft tyre-smoke puff that follows the screech. */
export interface Smoke340 {
  x: number;
  y: number;
  vx: number;
  vy: number;
  t: number;
  life: number;
  sc: number;
}

/** Snow flake: depth z, size, fall speed vy, drift vx, sway amplitude and phase, alpha. */
export interface Flake {
  x: number;
  y: number;
  z: number;
  s: number;
  vy: number;
  vx: number;
  amp: number;
  ph: number;
  al: number;
}

/** The merged driving input, rebuilt once a frame from keys, touch and pad. */
export interface DriveInput {
  /** -1 full left .. +1 full right */
  steer: number;
  throttle: number;
  brake: number;
  /** 0 or 1 */
  handbrake: number;
}
