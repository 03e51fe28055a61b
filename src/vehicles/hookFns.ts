// The vehicles' part of the automation hook: stack operations, the catalogue and every builder.
import { SB, shadeCol } from './boxes';
import { BUILDERS, buildByName, timeBuilders } from './builders';
import { bikeSheet, civSheet, pickBike, prewarm, sheetCount } from './catalogue';
import { drawContactSheet } from './contactSheet';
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
  drawContactSheet,
};
