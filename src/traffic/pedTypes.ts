// The walker record: a place on one block's sidewalk loop plus its pace, stops and knocks.
export interface Ped {
  /** the block's top-left corner */
  bx: number;
  by: number;
  /** position along the loop, and +1 clockwise or -1 */
  s: number;
  dir: number;
  /** lateral offset (positive toward the road) and its drifting target */
  lat: number;
  latT: number;
  spd: number;
  look: number;
  /** phase of the pace wobble */
  seed: number;
  /** walk-cycle phase */
  ph: number;
  /** seconds left of a stop; 1 when it is at a shop window, 0 for a phone check */
  pause: number;
  look2: number;
  /** seconds before the next stop may begin */
  rest: number;
  flee: number;
  runSp: number;
  /** seconds left of the "!" sign */
  bubble: number;
  /** seconds left of being knocked, with the knock displacement and its velocity */
  kn: number;
  kx: number;
  ky: number;
  kvx: number;
  kvy: number;
  /** dazed spin angle */
  spin: number;
  /** the walker this one accompanies */
  lead: Ped | null;
  x: number;
  y: number;
}
