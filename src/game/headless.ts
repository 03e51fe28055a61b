// The shipped game without a page, for the simulation tests: the same connect and start-up,
// with every browser feature inert behind the platform wrappers. Seeded, so what start-up
// leaves behind (the first city, its traffic and walkers) is the same on every run.
import { seedRandom } from '../core/random';
import { startUp } from './startUp';

export function bootHeadless(seed = 1): void {
  seedRandom(seed);
  startUp();
}
