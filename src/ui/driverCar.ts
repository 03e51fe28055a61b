// The driver's numbers, times the chosen car body's factors, become the player's car.
import { player } from '../core/world';
import { applyPaint } from '../progression/paintChoice';
import { BASE_ACCEL, BASE_MAX_SPD, BASE_TURN } from '../vehicles/physics';
import { carMods340, curCar340 } from '../vehicles/setupState';
import { curDriver } from './roster';

export function applyDriver(): void {
  const d = curDriver();
  const m = carMods340();
  const car = curCar340();
  player.len = m ? car.len : d.len;
  player.wid = m ? car.wid : d.wid;
  player.maxSpd = BASE_MAX_SPD * d.speed * (m ? m.spd : 1);
  player.accel = BASE_ACCEL * d.accel * (m ? m.acc : 1);
  player.turn = BASE_TURN * d.turn * (m ? m.turn : 1);
  player.gripMul = d.grip * (m ? m.grip : 1);
  player.mass = d.mass * (m ? m.mass : 1);
  applyPaint();
}

/** Damage taken: the driver's factor times the car body's. */
export function driverDmgMul(): number {
  return curDriver().dmg * (carMods340()?.dmg ?? 1);
}
