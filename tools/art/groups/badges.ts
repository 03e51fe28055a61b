// The drivers' painted emblems and the maker's mascot.
import { DRIVER_IDS } from '../../../src/ui/roster';
import { drawEmblem, EMBLEM } from '../people/emblem';
import { drawMascotPicture, MASCOT_H, MASCOT_W } from '../people/mascot';
import type { ArtGroup, Picture } from '../picture';

export const group: ArtGroup = {
  name: 'badges',
  // The list is built on each call. Every driver id gives one square picture, so 'halden' becomes
  // 'em_halden', and its draw function keeps the id for later.
  pictures: (): Picture[] => [
    ...DRIVER_IDS.map((id) => ({
      key: `em_${id}`,
      w: EMBLEM,
      h: EMBLEM,
      draw: (g: CanvasRenderingContext2D) => drawEmblem(g, id),
    })),
    { key: 'mascot', w: MASCOT_W, h: MASCOT_H, draw: drawMascotPicture },
  ],
};
