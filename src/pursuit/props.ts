// What the police put on the streets besides their cars, taken away as one at an arrest.
import { blocks } from '../core/world';
import { clearHeli } from './heli';
import { clearSearch340 } from './searchlight';

/** Every roadblock, the searchlight and the helicopter. */
export function clearPursuitProps(): void {
  blocks.length = 0;
  clearSearch340();
  clearHeli();
}
