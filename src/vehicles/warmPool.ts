// Atlases that give their pixels back when undrawn for a while, or the longest undrawn once past a
// memory cap: the ageing code-drawn and art stacks share.

export interface Warm {
  /** clock time it was last drawn */
  seen: number;
  /** the atlas's size while it holds pixels */
  aw: number;
  ah: number;
}

/** A pool's clock (seconds of game steps) and its cap in bytes. */
export interface WarmClock {
  t: number;
  capBytes: number;
}

export function warmBytesOf(list: readonly Warm[]): number {
  let b = 0;
  for (const e of list) b += e.aw * e.ah * 4;
  return b;
}

const bySeen = (a: Warm, b: Warm): number => a.seen - b.seen;

/**
 * Every step: the entry undrawn longest, once undrawn for idleS, is cooled (one a step, as giving
 * back a large atlas costs about half a millisecond); then, past the cap, the longest undrawn
 * (never one drawn in the last guardS seconds) are cooled until it holds, so atlases made between
 * frames (tints ahead) cannot pile up past it. Cooled entries leave the list.
 */
export function ageWarm<E extends Warm>(
  list: E[],
  clock: WarmClock,
  dt: number,
  idleS: number,
  cool: (e: E) => void,
  guardS = 1,
): void {
  if (!(dt > 0)) return;
  clock.t += dt;
  let oldest = -1;
  for (let i = 0; i < list.length; i++) if (oldest < 0 || list[i].seen < list[oldest].seen) oldest = i;
  if (oldest >= 0 && clock.t - list[oldest].seen > idleS) {
    cool(list[oldest]);
    list.splice(oldest, 1);
  }
  let bytes = warmBytesOf(list);
  if (bytes <= clock.capBytes) return;
  list.sort(bySeen);
  let k = 0;
  while (k < list.length && bytes > clock.capBytes && clock.t - list[k].seen > guardS) {
    bytes -= list[k].aw * list[k].ah * 4;
    cool(list[k++]);
  }
  if (k > 0) list.splice(0, k);
}
