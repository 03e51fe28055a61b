// The collections every subsystem reads and writes, owned for the whole program.
import { PLAYER_LEN, PLAYER_WID } from './geometry';
import { settled } from './layout';
import {
  type Car,
  type Cone,
  type DriveInput,
  type Flake,
  type Flash,
  type Heli,
  newCar,
  type Popup,
  type Puff,
  type Roadblock,
  type Skid,
  type Smoke340,
  type Spark,
} from './types';

export const SKID_N = 1400;

/** The merged driving input: the controls write it once a frame, everything else reads it. */
export const input: DriveInput = settled({ steer: 0, throttle: 0, brake: 0, handbrake: 0 });

export const player: Car = newCar(PLAYER_LEN, PLAYER_WID);
export const cops: Car[] = [];
export const civs: Car[] = [];
export const sparks: Spark[] = [];
export const puffs: Puff[] = [];
export const flashes330: Flash[] = [];
export const smoke340: Smoke340[] = [];
export const snow: Flake[] = [];
export const pops: Popup[] = [];
/** Roadblocks standing in the city; the roadblock step fills it. */
export const blocks: Roadblock[] = [];
/** The helicopter, while one is up. */
export const air: { heli: Heli | null } = { heli: null };
/** The searchlight's lit spot on the ground, brightness 0..1; the searchlight step keeps it. */
export const searchSpot = settled({ x: 0, y: 0, k: 0 });
/** Traffic cones: placed by the city generator, knocked about by cars. */
export const cones: Cone[] = [];

/** Tyre marks: a fixed ring, preallocated so laying marks never allocates. */
export const skids: Skid[] = Array.from({ length: SKID_N }, () =>
  settled({
    x: 0,
    y: 0,
    x2: 0,
    y2: 0,
    a: 0,
    w: 0,
    alive: false,
  }),
);
export const skidRing = { i: 0 };

export function killSkids(): void {
  for (const s of skids) s.alive = false;
  skidRing.i = 0;
}

/** Empties a collection in place (others hold references to it). */
export function clearList(list: unknown[]): void {
  list.length = 0;
}
