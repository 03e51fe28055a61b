// Background baking after start-up of what arrives in a rush: the police kinds and the helicopter,
// a little each timer step so no frame pays for it at once. Traffic bakes its kinds and colours as
// they first drive on, and stacks not drawn for a while give their pixels back (stack.ts).
import { nowMs } from '../platform/clock';
import { later } from '../platform/screen';
import { copStack, heliStack } from './builders';
import { COP_STATS } from './catalogue';
import { BAKE_BUDGET_MS, bakeQueue, deferBakes, stepBakes } from './stack';

export const PREWARM_DELAY_MS = 400;
export const PREWARM_STEP_MS = 24;

export const prewarm = { started: false, left: 0 };

/** The police stacks and the helicopter. */
export function prewarmJobs(): (() => void)[] {
  const jobs: (() => void)[] = [];
  for (const k of Object.keys(COP_STATS)) jobs.push(() => void copStack(k));
  jobs.push(() => void heliStack());
  return jobs;
}

/** The clock the background baking spends its budget by. */
export const prewarmClock = { now: nowMs };

/**
 * Every PREWARM_STEP_MS, spends up to BAKE_BUDGET_MS baking: the headings still queued, then the
 * next stacks of the catalogue (one already built costs nothing and the next follows at once),
 * so no frame waits on a whole catalogue.
 */
export function prewarmCivSheets(): void {
  if (prewarm.started) return;
  prewarm.started = true;
  const jobs = prewarmJobs();
  prewarm.left = jobs.length;
  let i = 0;
  const next = (): void => {
    const now = prewarmClock.now;
    const t0 = now();
    for (;;) {
      const left = BAKE_BUDGET_MS - (now() - t0);
      if (left <= 0) break;
      // the queue has its own timer too; stepping here keeps the catalogue moving even if that one is lost
      if (!stepBakes(left, now)) break;
      if (i >= jobs.length) break;
      deferBakes(jobs[i++]);
      prewarm.left = jobs.length - i;
    }
    if (i < jobs.length || bakeQueue.jobs.length) later(PREWARM_STEP_MS, next);
  };
  later(PREWARM_DELAY_MS, next);
}
