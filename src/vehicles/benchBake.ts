// Timing cases for the benchmark: a whole bake of every builder (what a stack costs when it is
// needed at once), and the two pieces a background bake is cut into for the largest stack.
import { type BakeJob, bakeHeading, ROT_FINE, startBake, texOf } from './bake';
import { BUILDERS, buildByName } from './builders';
import { HELI_L, HELI_W, heliBoxes } from './heavy';

export interface StackBenchCase {
  name: string;
  run: () => void;
}

let heliJob: BakeJob | null = null;

export function stackBenchCases(): StackBenchCase[] {
  const out: StackBenchCase[] = Object.keys(BUILDERS).map((name) => ({
    name: `bakeStack:${name}`,
    run: () => void buildByName(name),
  }));
  // what a first request mid-drive costs before any heading is baked
  out.push({ name: 'bakeSlices:stkHeli', run: () => void texOf(startBake(HELI_L, HELI_W, heliBoxes(), ROT_FINE)) });
  // one background step, and the most a first draw of an unbaked heading costs (the first run also rasterises)
  out.push({
    name: 'bakeHeading:stkHeli',
    run: () => {
      heliJob ??= startBake(HELI_L, HELI_W, heliBoxes(), ROT_FINE);
      const j = heliJob;
      j.done[0] = 0;
      j.left = 1;
      bakeHeading(j, 0);
    },
  });
  return out;
}
