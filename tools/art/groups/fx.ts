// Effect strips (impact flash, tyre smoke, nitro flame) and the searchlight pool.
import { drawImpact, drawNitro, drawSearch, drawSmoke, IMPACT, NITRO, SEARCH_PX, SMOKE } from '../city/fx';
import type { ArtGroup } from '../picture';

export const group: ArtGroup = {
  name: 'fx',
  // A strip is one row of n cells, so its width is n times the cell width. Sizes come from the
  // constants exported beside the drawing functions, which keeps canvas and drawing in step.
  pictures: () => [
    { key: 'fxImpact', w: IMPACT.n * IMPACT.cell, h: IMPACT.cell, draw: drawImpact, quality: 0.85 },
    { key: 'fxSmoke', w: SMOKE.n * SMOKE.cell, h: SMOKE.cell, draw: drawSmoke, quality: 0.85 },
    { key: 'fxNitro', w: NITRO.n * NITRO.w, h: NITRO.h, draw: drawNitro, quality: 0.85 },
    { key: 'fxSearch', w: SEARCH_PX, h: SEARCH_PX, draw: drawSearch, quality: 0.85 },
  ],
};
