// Timing case for the benchmark: one step and one drawing of the roadblocks, the helicopter and its
// sweep as they stand in the chase (their glows by night are timed with the light pass). Everything they move is put back afterwards.
import type { Car, Heli } from '../core/types';
import { getLayers, view } from '../core/view';
import { air, blocks } from '../core/world';
import { chase } from './chase';
import { drawBlockCars, drawBlocksBack } from './drawBlocks';
import { drawHeli, drawSearchSpot340 } from './drawHeli';
import { stepHeli } from './heli';
import { stepBlocks } from './roadblocks';
import { search, tickSearch340 } from './searchlight';

type Pose = Pick<Car, 'x' | 'y' | 'a' | 'vx' | 'vy' | 'va' | 'speed'>;

const pose = (c: Car): Pose => ({ x: c.x, y: c.y, a: c.a, vx: c.vx, vy: c.vy, va: c.va, speed: c.speed });

export function benchPropsFrame(): void {
  const list = blocks.slice();
  const kept = list.map((b) => ({ age: b.age, popped: b.strip.popped, cars: b.cars.map(pose) }));
  const heli: Heli | null = air.heli ? { ...air.heli } : null;
  const sweep = { ...search };
  const meter = chase.bustMeter;
  try {
    const dt = 1 / 60;
    stepHeli(dt);
    stepBlocks(dt);
    tickSearch340(dt);
    const L = getLayers();
    drawBlocksBack(L.back.ctx);
    L.mid.ctx.setTransform(view.midS, 0, 0, view.midS, 0, 0);
    drawBlockCars(L.mid.ctx);
    drawSearchSpot340(L.mid.ctx);
    drawHeli(L.front.ctx);
    for (const s of [L.back, L.mid, L.front]) s.ctx.getImageData(0, 0, 1, 1);
  } finally {
    blocks.length = 0;
    for (let i = 0; i < list.length; i++) {
      const b = list[i];
      b.age = kept[i].age;
      b.strip.popped = kept[i].popped;
      for (let j = 0; j < b.cars.length; j++) Object.assign(b.cars[j], kept[i].cars[j]);
      blocks.push(b);
    }
    air.heli = heli ? Object.assign(air.heli ?? heli, heli) : null;
    Object.assign(search, sweep);
    chase.bustMeter = meter;
  }
}
