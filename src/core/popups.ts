// The score pop-up queue: every award and announcement goes through pushPop.
import type { Popup } from './types';
import { pops } from './world';

export const POPS_MAX = 4;
/** a popup this young with the same text is refreshed instead of repeated */
export const POP_MERGE_T = 0.6;
export const POP_LIFE = 1.9;
export const POP_LIFE_BIG = 2.6;

export type PopKind = Popup['kind'];

export function pushPop(txt: string, sub = '', kind: PopKind = 'yellow'): void {
  for (const p of pops) {
    if (p.txt === txt && p.age < POP_MERGE_T) {
      p.age = 0;
      p.sub = sub;
      return;
    }
  }
  pops.push({ txt, sub, kind, age: 0, life: kind === 'big' ? POP_LIFE_BIG : POP_LIFE });
  while (pops.length > POPS_MAX) pops.shift();
}
