// Records shared across subsystems. Fields a kind does not use are simply absent.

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
  /** set while the atlas is still baking in the background; drawing calls it to finish first */
  pending?: (() => void) | null;
  /** per cell (column, row): x0, y0, x1, y1 in cell pixels round its visible pixels; x1 = 0 when it has none */
  trim?: Uint16Array | null;
}

/** One record shape for the player, police, roadblock and civilian vehicles. */
export interface Car {
  x: number;
  y: number;
  a: number;
  vx: number;
  vy: number;
  va: number;
  len: number;
  wid: number;
  stack?: Stack | null;
  speed: number;
  slip: number;
  mass?: number;
  kind?: string;
  flat: number;
  maxSpd?: number;
  accel?: number;
  turn?: number;
  gripMul?: number;
  spdMul?: number;
  accMul?: number;
  chaseBoost?: number;
  block?: boolean;
  brakeL?: number;
  revL?: number;
  stS?: number;
  hbT?: number;
  yw?: number;
  /** civilian vehicle */
  civic?: boolean;
  /** last rear-wheel points of the tyre-mark step, right then left; absent when none */
  _sx1?: number;
  _sy1?: number;
  _sx2?: number;
  _sy2?: number;
  pch?: number;
  phase?: number;
  bar?: number;
  barDx?: number;
  // police pursuit
  role?: number;
  aware?: number;
  _awT?: number;
  lostT?: number;
  _lost?: number;
  stuck?: number;
  rev?: number;
  parkX?: number;
  parkY?: number;
  parkA?: number;
  parked?: boolean;
  // civilians
  /** motorbike style ("std", "sport", "chopper", "scooter"), empty on every other kind; any truthy value counts as a bike */
  bike?: string | boolean;
  laneOff?: number;
  headLen?: number;
  headSp?: number;
  headA?: number;
  /** underglow tint index into NEON, -1 for none */
  glowCol?: number;
  /** route heading, always a multiple of 90 degrees */
  routeA?: number;
  /** the current turn draw: 0 straight, +1 right, -1 left */
  turnChoice?: number;
  /** the crossing the current draw belongs to, and whether its turn has been applied */
  turnId?: number;
  turnDone?: boolean;
  /** the applied draw at that crossing was a turn, not straight on */
  _turned?: boolean;
  /** 1 while held by a light */
  waitRed?: number;
  /** held by a light or a queue on the last step: the stuck timer restarts on release */
  _held?: boolean;
  stun?: number;
  _min?: number;
  _rammed?: boolean;
}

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

export function makeCar(init: Partial<Car> & Pick<Car, 'len' | 'wid'>): Car {
  return { x: 0, y: 0, a: 0, vx: 0, vy: 0, va: 0, speed: 0, slip: 0, flat: 0, ...init };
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
