// The vehicles' part of the automation hook: stack operations, the catalogue and every builder.
import { SB, shadeCol } from './boxes';
import { BUILDERS, buildByName, timeBuilders } from './builders';
import { bikeSheet, civSheet, pickBike, prewarm, sheetCount } from './catalogue';
import { drawContactSheet, sheetSize } from './contactSheet';
import { createSurface } from '../platform/surface';
import { surfaceDataUrl } from '../platform/snapshot';
import { carLean } from './drawCar';
import { mkCar } from './mkCar';
import { bakeQueue, bakeRotFrames, makeStack, stkFrame } from './stack';

export function vehicleState() {
  return { vehicles: { sheets: sheetCount(), prewarmLeft: prewarm.left, bakesQueued: bakeQueue.jobs.length } };
}

export const vehicleFns = {
  ...BUILDERS,
  mkCar,
  makeStack, stkFrame, civSheet, bikeSheet, pickBike, bakeRotFrames, carLean, shadeCol, SB, buildByName, timeBuilders,
  /** the contact sheet of the named builders (all when none) as a PNG data address */
  contactSheet(day = false, names: string[] = [], scale = 3): string {
    const n = names.length ? names.filter((k) => k in BUILDERS).length : Object.keys(BUILDERS).length;
    const size = sheetSize(n);
    const s = createSurface(size.w * scale, size.h * scale);
    drawContactSheet(s.ctx, scale, day, names);
    return surfaceDataUrl(s);
  },
};
