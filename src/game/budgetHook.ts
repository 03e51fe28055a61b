// The frame and memory budget's part of the automation hook: canvas memory, the first frame's
// time, and the per-part timings of the update and render steps.
import { cops, player } from '../core/world';
import { surfaceMem, surfaceSizes } from '../platform/surface';
import { CIV_KINDS } from '../vehicles/catalogue';
import { loop } from './loop';
import { startSpans, stopSpans } from './spans';

const MB = 1 << 20;

export function budgetState() {
  const m = surfaceMem();
  return {
    mem: { canvasMB: Math.round((m.bytes / MB) * 100) / 100, canvases: m.canvases },
    firstFrameMs: Math.round(loop.firstFrameMs * 10) / 10,
  };
}

export const budgetFns = {
  /** the live canvas sizes that hold the most memory, most first: 'WxH', how many, MB */
  canvasMost: (count = 8): { k: string; n: number; mb: number }[] =>
    Object.entries(surfaceSizes())
      .map(([k, n]) => {
        const [w, h] = k.split('x').map(Number);
        return { k, n, mb: (w * h * 4 * n) / MB };
      })
      .sort((a, b) => b.mb - a.mb)
      .slice(0, Math.max(0, Number(count) || 0)),
  /** the player's position and the police count, for a script steering every frame without a whole snapshot */
  playerAt: (): { x: number; y: number; cops: number } => ({ x: player.x, y: player.y, cops: cops.length }),
  /** every civilian kind, for scripted play that meets them all */
  civKinds: (): string[] => [...CIV_KINDS],
  /** times each part of the following steps; `flush` makes each drawing part wait for its canvas */
  startSpans: (flush = false): void => startSpans(!!flush),
  /** stops timing; each part's mean per frame over `frames` steps, in ms */
  stopSpans: (frames: number): Record<string, number> => stopSpans(Number(frames) || 1),
};
