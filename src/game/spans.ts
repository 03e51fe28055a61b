// Where a frame's time goes: the update and render steps add each part's time to a fixed slot.
// Off unless the benchmark turns it on; then, with `flush`, each drawing part also waits for its
// canvas to finish, so queued drawing counts where it was queued rather than at the next read.
import { nowMs } from '../platform/clock';
import type { Ctx } from '../platform/surface';

export const SPAN_NAMES = [
  'u:input',
  'u:sound',
  'u:player',
  'u:police',
  'u:props',
  'u:collide',
  'u:traffic',
  'u:rules',
  'u:effects',
  'r:back',
  'r:lights',
  'r:cars',
  'r:front',
  'r:composite',
  'r:ui',
] as const;
export type SpanName = (typeof SPAN_NAMES)[number];
const index = new Map<string, number>(SPAN_NAMES.map((n, i) => [n, i]));
export const spanIdx = (n: SpanName): number => index.get(n) ?? 0;

export const spans = { on: false, flush: false, frames: 0, sum: new Float64Array(SPAN_NAMES.length) };

/** The start of a timed part: the clock when timing, else 0. */
export const spanStart = (): number => (spans.on ? nowMs() : 0);

/** Adds the time since t to slot i; answers the clock for the next part. */
export function spanEnd(i: number, t: number, g: Ctx | null = null): number {
  if (!spans.on) return 0;
  if (g && spans.flush) {
    try {
      g.getImageData(0, 0, 1, 1);
    } catch {
      /* an unreadable canvas is timed without waiting */
    }
  }
  const n = nowMs();
  spans.sum[i] += n - t;
  return n;
}

/** Starts timing (and clears the sums); `flush` waits for each canvas as above. */
export function startSpans(flush: boolean): void {
  spans.on = true;
  spans.flush = flush;
  spans.frames = 0;
  spans.sum.fill(0);
}

/** Stops timing and answers each part's mean per frame, in ms. */
export function stopSpans(frames: number): Record<string, number> {
  spans.on = false;
  const out: Record<string, number> = {};
  const n = Math.max(1, frames);
  SPAN_NAMES.forEach((name, i) => {
    out[name] = spans.sum[i] / n;
  });
  return out;
}
