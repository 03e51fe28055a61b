// Police cars on the car layer, in list order (the car drawer culls by view).

import { cops } from '../core/world';
import type { Ctx } from '../platform/surface';
import { drawCar } from '../vehicles/drawCar';

export function drawPolice(g: Ctx): void {
  for (let i = 0; i < cops.length; i++) drawCar(g, cops[i]);
}
