// Records shared across subsystems. Fields a kind does not use are simply absent.

/** Drawable form of a vehicle: a baked atlas of headings by slices plus a shadow row. */
export interface Stack {
  /** true on flat high-resolution stacks */
  flat?: boolean;
  /** light positions read by the night lighting */
  tailDx?: number;
  tailDy?: number;
  headDx?: number;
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
  pch?: number;
  phase?: number;
  bar?: number;
  barDx?: number;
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
