// A scripted fleeing driver for whole-run simulations: keeps to the road centre lines, turns now
// and then at crossings and backs out of crashes. Draws from the shared random stream.
import {
  angNorm,
  clamp,
  closestX,
  closestY,
  hRoadCenter,
  nearestHRoad,
  nearestVRoad,
  vRoadCenter,
} from '../core/geometry';
import { rnd } from '../core/random';
import { player } from '../core/world';
import { setInput } from '../input/input';

const DT = 1 / 60;
const DIRS = [0, Math.PI / 2, Math.PI, -Math.PI / 2];
const flee = { dir: 1, lastCross: -1, stuckT: 0, backT: 0 };

export function resetFlee(): void {
  Object.assign(flee, { dir: 1, lastCross: -1, stuckT: 0, backT: 0 });
}

/** One frame of the driver; `slowAtCrossings` eases off to 100 within 90 of a crossing. */
export function driveFlee(slowAtCrossings: boolean): void {
  const col = nearestVRoad(player.x);
  const row = nearestHRoad(player.y);
  const cx = closestX(vRoadCenter(col), player.x);
  const cy = closestY(hRoadCenter(row), player.y);
  if (Math.abs(cx - player.x) < 24 && Math.abs(cy - player.y) < 24 && col * 64 + row !== flee.lastCross) {
    flee.lastCross = col * 64 + row;
    if (rnd() < 0.4) flee.dir = (flee.dir + (rnd() < 0.5 ? 1 : 3)) % 4;
  }
  const a = DIRS[flee.dir];
  const vertical = flee.dir % 2 === 1;
  const tx = vertical ? cx : player.x + Math.cos(a) * 70;
  const ty = vertical ? player.y + Math.sin(a) * 70 : cy;
  flee.stuckT = player.speed < 10 ? flee.stuckT + DT : 0;
  if (flee.stuckT > 0.8) {
    flee.backT = 0.7;
    flee.stuckT = 0;
  }
  const err = angNorm(Math.atan2(ty - player.y, tx - player.x) - player.a);
  if (flee.backT > 0) {
    flee.backT -= DT;
    setInput({ steer: err > 0 ? -1 : 1, throttle: 0, brake: 1, handbrake: 0 });
    return;
  }
  if (!slowAtCrossings) {
    setInput({ steer: clamp(err * 2.5, -1, 1), throttle: player.speed > 165 ? 0 : 1, brake: 0, handbrake: 0 });
    return;
  }
  const near = Math.abs(cx - player.x) < 90 && Math.abs(cy - player.y) < 90;
  const top = near ? 100 : 165;
  setInput({
    steer: clamp(err * 2.5, -1, 1),
    throttle: player.speed > top ? 0 : 1,
    brake: player.speed > top + 15 ? 0.7 : 0,
    handbrake: 0,
  });
}
