// The five ODDBURN drivers: one look each, shared by the standing figure and the portrait.
import type { DriverId } from '../../../src/ui/roster';
import { DRIVERS } from '../../../src/ui/roster';
import type { RGB } from './paint';

/**
 * A closed set, so a misspelt style in the table below is a type error.
 */
export type HairStyle = 'pomp' | 'long' | 'buns' | 'beanie' | 'spiky';

/**
 * Everything that tells one driver from another in a drawing. All fields are required, so a new
 * field has to be filled in for every driver before the table type-checks.
 */
export interface DriverLook {
  skin: RGB;
  hair: RGB;
  style: HairStyle;
  /** the driver's own colour: jacket */
  jacket: RGB;
  shirt: RGB;
  pants: RGB;
  shoe: RGB;
  /** shoulder width factor */
  build: number;
  /**
   * Exactly one kind per driver: halden wears shades, wembo goggles, and the others are plain.
   */
  eyes: 'shades' | 'goggles' | 'plain';
  /**
   * Separate from the hair style, so either can change alone; only tollik has one.
   */
  beard: boolean;
  /** neon rim light on the shaded side */
  rim: RGB;
  /** a second colour: beanie, goggle lenses, jacket stripe */
  extra: RGB;
}

/**
 * Takes the jacket colour from the roster, so a change there reaches the jackets without an edit
 * here. An id missing from the roster gives light grey instead of an error.
 */
const col = (id: DriverId): RGB => DRIVERS.find((d) => d.id === id)?.col ?? [200, 200, 200];

/**
 * Keyed by DriverId, so a driver added to that type without a look fails the type check. The
 * jacket lookups run once, as the module loads. A build of 1.22 means shoulders 22% wider than the
 * neutral 1.
 */
export const DRIVER_LOOKS: Readonly<Record<DriverId, DriverLook>> = {
  halden: {
    skin: [226, 178, 138],
    hair: [38, 28, 26],
    style: 'pomp',
    jacket: col('halden'),
    shirt: [236, 236, 244],
    pants: [42, 50, 86],
    shoe: [30, 24, 30],
    build: 1.05,
    eyes: 'shades',
    beard: false,
    rim: [0, 220, 255],
    extra: [255, 120, 60],
  },
  olivane: {
    skin: [240, 202, 178],
    hair: [74, 30, 62],
    style: 'long',
    jacket: col('olivane'),
    shirt: [34, 26, 44],
    pants: [36, 28, 48],
    shoe: [24, 18, 28],
    build: 0.95,
    eyes: 'plain',
    beard: false,
    rim: [130, 120, 255],
    extra: [255, 210, 90],
  },
  ruska: {
    skin: [246, 214, 188],
    hair: [212, 96, 48],
    style: 'buns',
    jacket: col('ruska'),
    shirt: [250, 244, 226],
    pants: [70, 62, 96],
    shoe: [236, 236, 244],
    build: 0.92,
    eyes: 'plain',
    beard: false,
    rim: [255, 90, 190],
    extra: [255, 160, 120],
  },
  tollik: {
    skin: [176, 116, 82],
    hair: [70, 42, 28],
    style: 'beanie',
    jacket: col('tollik'),
    shirt: [206, 200, 184],
    pants: [64, 58, 54],
    shoe: [84, 56, 34],
    build: 1.22,
    eyes: 'plain',
    beard: true,
    rim: [255, 170, 60],
    extra: [236, 124, 44],
  },
  wembo: {
    skin: [118, 76, 54],
    hair: [232, 234, 244],
    style: 'spiky',
    jacket: col('wembo'),
    shirt: [30, 34, 48],
    pants: [30, 32, 46],
    shoe: [40, 42, 56],
    build: 1.0,
    eyes: 'goggles',
    beard: false,
    rim: [255, 230, 60],
    extra: [80, 230, 255],
  },
};
