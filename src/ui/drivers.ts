// Choosing a driver and turning the driver's numbers into the player's car.
import { sfxPing } from '../audio/cues';
import { game, title } from '../core/state';
import { player } from '../core/world';
import { storeRead, storeSet } from '../platform/storage';
import { applyPaint } from '../progression/paintChoice';
import { BASE_ACCEL, BASE_MAX_SPD, BASE_TURN } from '../vehicles/physics';
import { curDriver, DRIVER_KEY, DRIVERS, driverIndexOf, roster } from './roster';
import { openTitleMenu } from './titleMenu';

export function loadDriver(): void {
  const got = storeRead(DRIVER_KEY);
  const i = got.ok ? driverIndexOf(got.value) : -1;
  roster.driverIdx = i >= 0 ? i : 0;
}

export function saveDriver(): void {
  storeSet(DRIVER_KEY, curDriver().id);
}

export function applyDriver(): void {
  const d = curDriver();
  player.len = d.len;
  player.wid = d.wid;
  player.maxSpd = BASE_MAX_SPD * d.speed;
  player.accel = BASE_ACCEL * d.accel;
  player.turn = BASE_TURN * d.turn;
  player.gripMul = d.grip;
  player.mass = d.mass;
  applyPaint();
}

export function driverDmgMul(): number {
  return curDriver().dmg;
}

/** Title screen only: picks a driver (wrapping), remembers it and puts it in the car. */
export function selectDriver(iIn: number): void {
  if (game.state !== 'title' || !Number.isFinite(iIn)) return;
  if (!title.menu) openTitleMenu();
  const n = DRIVERS.length;
  const i = ((Math.trunc(iIn) % n) + n) % n;
  if (i === roster.driverIdx) return;
  roster.driverIdx = i;
  saveDriver();
  applyDriver();
  sfxPing();
}
