// The car bodies the player can pick instead of the driver's own, in picker order. Factors
// multiply the driver's handling numbers; "stock" keeps the driver's car and numbers.
import { CIV_STATS, type CivKind } from './catalogue';
import type { FamModel } from './hiRes';

export interface CarMods {
  readonly spd: number;
  readonly acc: number;
  readonly turn: number;
  readonly grip: number;
  readonly dmg: number;
  readonly mass: number;
}

export interface CarDef {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly tag: string;
  /** A traffic kind whose body (and art) the car uses, or null. */
  readonly kind: CivKind | null;
  /** A family model whose art the car uses, or null. */
  readonly model: FamModel | null;
  readonly len: number;
  readonly wid: number;
  /** null for the driver's own car. */
  readonly mods: CarMods | null;
}

const mods = (spd: number, acc: number, turn: number, grip: number, dmg: number, mass: number): CarMods => ({
  spd,
  acc,
  turn,
  grip,
  dmg,
  mass,
});

const civ = (id: string, name: string, type: string, tag: string, kind: CivKind, m: CarMods): CarDef => ({
  id,
  name,
  type,
  tag,
  kind,
  model: null,
  len: CIV_STATS[kind].len,
  wid: CIV_STATS[kind].wid,
  mods: m,
});

const fam = (id: FamModel, name: string, type: string, tag: string, len: number, wid: number, m: CarMods): CarDef => ({
  id,
  name,
  type,
  tag,
  kind: null,
  model: id,
  len,
  wid,
  mods: m,
});

export const CARS340: readonly CarDef[] = [
  {
    id: 'stock',
    name: "DRIVER'S OWN",
    type: 'SIGNATURE CAR',
    tag: 'STOCK',
    kind: null,
    model: null,
    len: 24,
    wid: 16,
    mods: null,
  },
  fam('cobra', 'COBRA', "'93 PONY CAR", 'HI-RES', 24, 16, mods(1.03, 1.04, 1.0, 0.97, 1.0, 1.0)),
  civ('sedan', 'SEDAN', 'FAMILY SEDAN', 'BALANCED', 'sedan', mods(1, 1, 1, 1, 1, 1)),
  civ('taxi', 'TAXI', 'CHECKER CAB', 'QUICK START', 'taxi', mods(1, 1.04, 1, 1, 1, 1)),
  fam('pickup', 'PICKUP', 'PICKUP TRUCK', 'TOUGH', 28, 17, mods(0.98, 0.95, 0.95, 1.0, 0.88, 1.25)),
  fam('gt', 'GT', 'GT COUPE', 'TOP SPEED', 26, 16, mods(1.05, 1.03, 0.98, 0.97, 1.1, 0.95)),
  fam('hatch', 'HATCH', 'HOT HATCH', 'HANDLING', 21, 16, mods(0.96, 1.04, 1.08, 1.07, 1.05, 0.9)),
  fam('ev', 'EV', 'ELECTRIC SEDAN', 'QUICK START', 25, 16, mods(0.99, 1.04, 1.0, 1.0, 1.0, 1.0)),
  civ('van', 'VAN', 'CARGO VAN', 'HEAVY', 'van', mods(0.96, 0.92, 0.92, 0.98, 0.82, 1.4)),
  civ('suv', 'SUV', 'FAMILY SUV', 'SOLID', 'suv', mods(0.98, 0.96, 0.96, 1.03, 0.9, 1.2)),
  civ('sports', 'SPORTS', 'SPORTS CAR', 'FAST BUT FRAGILE', 'sports', mods(1.04, 1.04, 1.03, 0.95, 1.12, 0.9)),
  civ('muscle', 'MUSCLE', 'MUSCLE CAR', 'POWER', 'muscle', mods(1.04, 1.05, 0.95, 0.93, 1.05, 1.1)),
  civ('jeep', '4X4', 'OPEN-TOP 4X4', 'GRIPPY', 'jeep', mods(0.96, 0.98, 1.0, 1.08, 0.95, 1.15)),
];
