// The vehicles' part of the automation hook: stack operations, the catalogue and every builder.

import { surfaceDataUrl } from '../platform/snapshot';
import { createSurface } from '../platform/surface';
import { SB } from './boxes';
import { BUILDERS, buildByName, timeBuilders } from './builders';
import { carFwdLat, corners } from './carGeom';
import { bikeSheet, civSheet, pickBike, sheetCount } from './catalogue';
import { resolveCars } from './collide';
import { resolveCones, stepCones } from './cones';
import { drawContactSheet, SHEET_HEADINGS, sheetSize } from './contactSheet';
import { copBody } from './copCars';
import { carLean } from './drawCar';
import { mkCar } from './mkCar';
import { carLightState, smoothSteer, stepCar } from './physics';
import { prewarm } from './prewarm';
import { bakeQueue, bakeRotFrames, drawStack, drawStackShadow, makeStack } from './stack';
import { stkFrame } from './stackFrame';

export function vehicleState() {
  return { vehicles: { sheets: sheetCount(), prewarmLeft: prewarm.left, bakesQueued: bakeQueue.jobs.length } };
}

export const vehicleFns = {
  ...BUILDERS,
  carFwdLat,
  smoothSteer,
  stepCar,
  carLightState,
  corners,
  resolveCars,
  resolveCones,
  stepCones,
  // the real signatures where the by-name table fixes the arguments
  mkCar,
  copBody,
  makeStack,
  stkFrame,
  drawStack,
  drawStackShadow,
  civSheet,
  bikeSheet,
  pickBike,
  bakeRotFrames,
  carLean,
  SB,
  buildByName,
  timeBuilders,
  /** the contact sheet of the named builders (all when none) as a PNG data address */
  /** every builder's name, in contact-sheet order */
  builderNames: (): string[] => Object.keys(BUILDERS),
  contactSheet(day = false, names: string[] = [], scale = 3, heads = SHEET_HEADINGS): string {
    const n = names.length ? names.filter((k) => k in BUILDERS).length : Object.keys(BUILDERS).length;
    const h = Math.max(1, Math.min(48, Math.floor(Number(heads)) || SHEET_HEADINGS));
    const size = sheetSize(n, h);
    const s = createSurface(size.w * scale, size.h * scale);
    drawContactSheet(s.ctx, scale, day, names, h);
    return surfaceDataUrl(s);
  },
};
