// Every builder by name, the stacks shared by the whole program, and bake timing for the benchmark.
import { C, type RGB } from '../core/geometry';
import type { Stack } from '../core/types';
import { nowMs } from '../platform/clock';
import { stkChopper, stkMoto, stkScooter, stkSportBike } from './bikes';
import {
  stkBruiser,
  stkCoupe,
  stkGT,
  stkHatch,
  stkJeep,
  stkMuscle,
  stkPixie,
  stkPlayer,
  stkSedan,
  stkSports,
  stkSuv,
  stkTaxi,
  stkVolt,
} from './cars';
import type { CopKind } from './catalogue';
import { copBody, stkCruiser, stkInterceptor, stkSwat, stkUnmarked } from './copCars';
import { stkBus, stkHeli, stkPickup, stkTruck, stkVan } from './heavy';
import { mkCar } from './mkCar';

/** A builder called with a sample colour where it takes one. */
export type Builder = (col: RGB) => Stack;

/** Sample colours for builders that take one, so every builder can be called by name alone. */
const SAMPLE: RGB = [58, 120, 204];

export const BUILDERS: Readonly<Record<string, Builder>> = {
  mkCar: (col) => mkCar({ col }),
  stkSedan,
  stkHatch,
  stkCoupe,
  stkSuv,
  stkTaxi: () => stkTaxi(),
  stkPlayer,
  stkGT,
  stkPixie,
  stkBruiser,
  stkVolt,
  copBody: () => copBody([30, 48, 108], [42, 66, 138]),
  stkCruiser: () => stkCruiser(),
  stkInterceptor: () => stkInterceptor(),
  stkSwat: () => stkSwat(),
  stkUnmarked: () => stkUnmarked(),
  stkVan,
  stkPickup,
  stkBus,
  stkHeli: () => stkHeli(),
  stkMoto,
  stkSportBike,
  stkChopper,
  stkScooter,
  stkSports,
  stkMuscle,
  stkJeep,
  stkTruck,
};

/** A colour that shows each builder as traffic would. */
export const BUILDER_SAMPLE: Readonly<Record<string, RGB>> = {
  stkPlayer: C.carY,
  stkGT: [214, 40, 44],
  stkPixie: [58, 120, 204],
  stkBruiser: [40, 44, 52],
  stkVolt: [236, 236, 242],
  stkSedan: [168, 50, 54],
  stkHatch: [66, 170, 112],
  stkCoupe: [150, 42, 190],
  stkSuv: [124, 128, 138],
  stkVan: [92, 74, 60],
  stkPickup: [52, 86, 140],
  stkBus: [206, 200, 178],
  stkMoto: [226, 44, 56],
  stkSportBike: [250, 210, 30],
  stkChopper: [150, 20, 30],
  stkScooter: [120, 210, 200],
  stkSports: [250, 204, 24],
  stkMuscle: [238, 136, 30],
  stkJeep: [94, 112, 64],
  stkTruck: [200, 40, 44],
};

export function buildByName(name: string): Stack | null {
  if (!Object.hasOwn(BUILDERS, name)) return null;
  return BUILDERS[name](BUILDER_SAMPLE[name] ?? SAMPLE);
}

const COP_BUILDERS: Readonly<Record<CopKind, () => Stack>> = {
  cruiser: stkCruiser,
  interceptor: stkInterceptor,
  swat: stkSwat,
  unmarked: stkUnmarked,
};

/** Stacks built once for the whole program: the default player car, each police kind, the helicopter. */
export const shared = {
  stkPlayerS: null as Stack | null,
  stkHeliS: null as Stack | null,
  cop: { cruiser: null, interceptor: null, swat: null, unmarked: null } as Record<CopKind, Stack | null>,
};

export function playerStack(): Stack {
  shared.stkPlayerS ??= stkPlayer();
  return shared.stkPlayerS;
}

export function heliStack(): Stack {
  shared.stkHeliS ??= stkHeli();
  return shared.stkHeliS;
}

/** The stack of a police kind; roadblock cars use the cruiser's. Unknown kinds get the cruiser. */
export function copStack(kind: string): Stack {
  const k: CopKind = Object.hasOwn(COP_BUILDERS, kind) ? (kind as CopKind) : 'cruiser';
  shared.cop[k] ??= COP_BUILDERS[k]();
  return shared.cop[k];
}

export interface BakeTime {
  name: string;
  ms: number;
  rotN: number;
}

/** Milliseconds to bake each builder once, by the given clock (the high-resolution one by default). */
export function timeBuilders(now: () => number = nowMs): BakeTime[] {
  const out: BakeTime[] = [];
  for (const name of Object.keys(BUILDERS)) {
    const t0 = now();
    const st = buildByName(name);
    out.push({ name, ms: now() - t0, rotN: st ? st.rotN : 0 });
  }
  return out;
}
