// Walkers, the arresting officer and the five drivers: strips of 16 by 16 unit cells and portraits.
import { DRIVER_IDS } from '../../../src/ui/roster';
import { drawLook, HUM_TYPE, SHADOW_R } from '../people/looks';
import { OFF_STOP, OFF_WALK, officerStop, officerWalk } from '../people/officer';
import { cells, withRim } from '../people/paint';
import { drawPortrait } from '../people/portrait';
import { figureStrip, PX, SIDE, shadowStrip } from '../people/strips';
import { drawUpright, drawUprightShadow } from '../people/upright';
import { RIM } from '../people/walker';
import type { ArtGroup, Picture } from '../picture';

/**
 * Columns in a walker strip, shared by figures and shadows so that column c of one matches column
 * c of the other.
 */
const WALK_COLS = 14;

/**
 * One row of n square cells, SIDE pixels each.
 */
function strip(key: string, n: number, draw: (g: CanvasRenderingContext2D) => void): Picture {
  return { key, w: n * SIDE, h: SIDE, draw };
}

function walkers(): Picture[] {
  const out: Picture[] = [];
  for (let i = 0; i < HUM_TYPE.length; i++)
    out.push(strip(`hLook${i}`, WALK_COLS, (g) => figureStrip(g, WALK_COLS, (s, c) => drawLook(s, i, c))));
  // Figures get one strip per look, but shadows depend only on the body type, so the Set leaves
  // one strip for each distinct type.
  for (const t of [...new Set(HUM_TYPE)]) {
    // Columns 0 to 7 swell by up to 5% twice per cycle, 8 and 9 stay at r, and from 10 on the
    // shadow is 15% larger. With r 4, column 2 gives 4.2 and column 10 gives 4.6.
    const r = SHADOW_R[t];
    out.push(
      strip(`hSh_${t}`, WALK_COLS, (g) =>
        shadowStrip(g, WALK_COLS, (c) =>
          c >= 10 ? r * 1.15 : c < 8 ? r * (1 + 0.05 * Math.abs(Math.sin((c / 8) * Math.PI * 2))) : r,
        ),
      ),
    );
  }
  return out;
}

/**
 * The walking shadow pulses like the walkers', from 3.2 up to 3.36 at column 2, while the stopping
 * one stays at 3.2.
 */
function officer(): Picture[] {
  return [
    strip('hOffWalk', OFF_WALK, (g) => figureStrip(g, OFF_WALK, officerWalk)),
    strip('hOffStop', OFF_STOP, (g) => figureStrip(g, OFF_STOP, officerStop)),
    strip('hOffWalkSh', OFF_WALK, (g) =>
      shadowStrip(g, OFF_WALK, (c) => 3.2 * (1 + 0.05 * Math.abs(Math.sin((c / 8) * Math.PI * 2)))),
    ),
    strip('hOffStopSh', OFF_STOP, (g) => shadowStrip(g, OFF_STOP, () => 3.2)),
  ];
}

const FAM_COLS = 4;
const PORTRAIT = 256;

function drivers(): Picture[] {
  const out: Picture[] = [];
  for (const id of DRIVER_IDS) {
    out.push(
      strip(`hFam_${id}`, FAM_COLS, (g) =>
        cells(g, FAM_COLS, SIDE, (c) => {
          // Figures are drawn in units, so the scale to pixels must come before the drawing.
          g.scale(PX, PX);
          withRim(g, (s) => drawUpright(s, id, c), 1.6, RIM);
        }),
      ),
      strip(`hFamSh_${id}`, FAM_COLS, (g) =>
        cells(g, FAM_COLS, SIDE, (c) => {
          // The shadow has its own strip with the same cells and scale, but no rim light.
          g.scale(PX, PX);
          drawUprightShadow(g, id, c);
        }),
      ),
      { key: `hPort_${id}`, w: PORTRAIT, h: PORTRAIT, quality: 0.86, draw: (g) => drawPortrait(g, id, PORTRAIT) },
    );
  }
  return out;
}

export const group: ArtGroup = {
  name: 'people',
  pictures: () => [...walkers(), ...officer(), ...drivers()],
};
