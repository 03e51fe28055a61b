// What the setup says about the chosen car and name: labels, stat pips, the driver line and
// the colour it all wears. Pure reads of the setup, the driver and the paint.
import type { RGB } from '../core/geometry';
import { paintCol } from '../progression/paints';
import { curDriver, DRIVERS, type Driver, pip } from '../ui/roster';
import { CARS340, type CarDef } from './carTable';
import { curCar340, playerName340, setup } from './setupState';

const carAt = (i: number): CarDef => CARS340[i] ?? CARS340[0];
const driverAt = (i: number): Driver => DRIVERS[i] ?? DRIVERS[0];

/** The driver's own car shows its name; a picked body its own. */
export function carLabel340(): string {
  const car = curCar340();
  return car.mods ? car.name : curDriver().car;
}

/** The current driver's paint colour, which the picked body wears too. */
export function carColor340(): RGB {
  return paintCol(curDriver());
}

export interface CarStat {
  readonly label: 'SPEED' | 'ACCEL' | 'HANDLING' | 'ARMOR';
  readonly value: number;
}

/** Four pips on the driver's numbers times the car's (the driver's own car: times 1). */
export function carStats340(carIdx = setup.carIdx, driverIdx = curDriverIndex()): CarStat[] {
  const d = driverAt(driverIdx);
  const m = carAt(carIdx).mods;
  const spd = m ? m.spd : 1;
  const acc = m ? m.acc : 1;
  const turn = m ? m.turn : 1;
  const grip = m ? m.grip : 1;
  const dmg = m ? m.dmg : 1;
  return [
    { label: 'SPEED', value: pip(d.speed * spd) },
    { label: 'ACCEL', value: pip(d.accel * acc) },
    { label: 'HANDLING', value: pip((d.turn * turn + d.grip * grip) / 2) },
    { label: 'ARMOR', value: pip(1 / (d.dmg * dmg)) },
  ];
}

function curDriverIndex(): number {
  return Math.max(0, DRIVERS.indexOf(curDriver()));
}

/** The driver cards' details line: who drives and what. */
export function driverLine340(driverIdx = curDriverIndex()): string {
  const d = driverAt(driverIdx);
  const car = curCar340();
  const who = setup.name || d.name;
  return car.mods ? `${who} - ${car.type}` : `${who} - ${d.car} ${d.type}`;
}

/** The panel's line under the car's name. */
export function carTypeText340(): string {
  const car = curCar340();
  const d = curDriver();
  return car.mods ? `${car.type} - ${car.tag}` : `${d.type} - ${d.name}'S OWN`;
}

/** The PLAYER button's tooltip. */
export function playerTip340(): string {
  return `Player: ${playerName340()} - ${carLabel340()}`;
}
