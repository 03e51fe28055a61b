// The five ODDBURN drivers: who they are, how their numbers differ, and which one is driving.
// Pure data and small queries; applying a driver to the car lives in drivers.ts.
import { clamp, type RGB } from '../core/geometry';

export type DriverId = 'halden' | 'olivane' | 'ruska' | 'tollik' | 'wembo';
export type BadgeFrame = 'wings' | 'diamond' | 'flower' | 'shield' | 'hex';
export type IconName = 'star' | 'heart' | 'flower' | 'shield' | 'bolt';

/**
 * The handling numbers are factors around 1.0, the value halden has in each, so another driver
 * reads as a difference from halden. A larger value helps for speed, accel, turn and grip, a
 * smaller one for dmg and boostCd; driverStats relies on that split.
 */
export interface Driver {
  readonly id: DriverId;
  readonly name: string;
  readonly car: string;
  readonly type: string;
  readonly tag: string;
  readonly col: RGB;
  /** name of the driver's own colour, shown for paint -1 */
  readonly paintName: string;
  readonly len: number;
  readonly wid: number;
  readonly speed: number;
  readonly accel: number;
  readonly turn: number;
  readonly grip: number;
  /** damage taken factor */
  readonly dmg: number;
  readonly mass: number;
  /** boost cooldown factor */
  readonly boostCd: number;
  /** extra boost seconds */
  readonly boostBonus: number;
  readonly frame: BadgeFrame;
  readonly icon: IconName;
}

/**
 * The order is part of the data: roster.driverIdx, the card numbers and driverIndexOf count
 * positions in this list, and entry 0 is the fallback for an index that matches nothing. Moving an
 * entry changes which driver a given index means.
 */
export const DRIVERS: readonly Driver[] = [
  {
    id: 'halden',
    name: 'HALDEN',
    car: 'NIGHT HAWK',
    type: 'MUSCLE CAR',
    tag: 'ALL-ROUNDER',
    col: [236, 200, 56],
    paintName: 'CLASSIC YELLOW',
    len: 24,
    wid: 16,
    speed: 1.0,
    accel: 1.0,
    turn: 1.0,
    grip: 1.0,
    dmg: 1.0,
    mass: 1.0,
    boostCd: 1.0,
    boostBonus: 0,
    frame: 'wings',
    icon: 'star',
  },
  {
    id: 'olivane',
    name: 'OLIVANE',
    car: 'MIDNIGHT ROSE',
    type: 'GT COUPE',
    tag: 'TOP SPEED',
    col: [232, 78, 132],
    paintName: 'ROSE',
    len: 26,
    wid: 16,
    speed: 1.06,
    accel: 1.05,
    turn: 0.97,
    grip: 0.97,
    dmg: 1.12,
    mass: 0.95,
    boostCd: 1.0,
    boostBonus: 0,
    frame: 'diamond',
    icon: 'heart',
  },
  {
    id: 'ruska',
    name: 'RUSKA',
    car: 'PIXIE',
    type: 'HOT HATCH',
    tag: 'HANDLING',
    col: [80, 224, 190],
    paintName: 'SEAFOAM',
    len: 21,
    wid: 16,
    speed: 0.95,
    accel: 1.04,
    turn: 1.12,
    grip: 1.1,
    dmg: 1.06,
    mass: 0.9,
    boostCd: 1.0,
    boostBonus: 0,
    frame: 'flower',
    icon: 'flower',
  },
  {
    id: 'tollik',
    name: 'TOLLIK',
    car: 'BRUISER',
    type: 'PICKUP TRUCK',
    tag: 'TOUGH',
    col: [54, 112, 236],
    paintName: 'COBALT',
    len: 28,
    wid: 17,
    speed: 0.97,
    accel: 0.92,
    turn: 0.93,
    grip: 1.0,
    dmg: 0.8,
    mass: 1.35,
    boostCd: 1.0,
    boostBonus: 0,
    frame: 'shield',
    icon: 'shield',
  },
  {
    id: 'wembo',
    name: 'WEMBO',
    car: 'VOLT',
    type: 'ELECTRIC SEDAN',
    tag: 'NITRO',
    col: [178, 188, 206],
    paintName: 'SILVER',
    len: 25,
    wid: 16,
    speed: 0.99,
    accel: 1.03,
    turn: 1.0,
    grip: 1.0,
    dmg: 1.0,
    mass: 1.0,
    boostCd: 0.85,
    boostBonus: 0.4,
    frame: 'hex',
    icon: 'bolt',
  },
];

/**
 * Built from DRIVERS so that a position here is the same position there; driverIndexOf depends on
 * it.
 */
export const DRIVER_IDS: readonly DriverId[] = DRIVERS.map((d) => d.id);

/** 7 x 7 badge icons, rows top to bottom, "1" lit. */
export const DRIVER_ICONS: Readonly<Record<IconName, readonly string[]>> = {
  star: ['0001000', '0011100', '1111111', '0111110', '0011100', '0110110', '1100011'],
  heart: ['0110110', '1111111', '1111111', '1111111', '0111110', '0011100', '0001000'],
  flower: ['0010100', '0111110', '1111111', '0110110', '1111111', '0111110', '0010100'],
  shield: ['1111111', '1111111', '1101011', '1111111', '0111110', '0111110', '0011100'],
  bolt: ['0000110', '0001100', '0011000', '0111110', '0001100', '0011000', '0110000'],
};

/**
 * Repeats each driver's frame from DRIVERS, so a new frame has to be entered in both places. The
 * Record type makes a missing driver a type error.
 */
export const DRIVER_LOGO: Readonly<Record<DriverId, { readonly frame: BadgeFrame; readonly letter: string }>> = {
  halden: { frame: 'wings', letter: 'H' },
  olivane: { frame: 'diamond', letter: 'O' },
  ruska: { frame: 'flower', letter: 'R' },
  tollik: { frame: 'shield', letter: 'T' },
  wembo: { frame: 'hex', letter: 'W' },
};

export const DRIVER_KEY = 'quillbox-vantorra-driver-v1';

/**
 * Kept as an object because importers can write a field but cannot reassign an imported binding.
 * Nothing checks the index here; readers such as curDriver fall back instead.
 */
export const roster = { driverIdx: 0 };

export function resetRoster(): void {
  roster.driverIdx = 0;
}

export function curDriver(): Driver {
  return DRIVERS[roster.driverIdx] ?? DRIVERS[0];
}

/** The roster entry for a stored id, or -1. */
export function driverIndexOf(id: unknown): number {
  // The cast only satisfies the type checker: indexOf compares strictly, so an unknown or
  // differently cased string gives -1, as does null or a number.
  return typeof id === 'string' ? DRIVER_IDS.indexOf(id as DriverId) : -1;
}

/**
 * Turns a factor into one to five pips, with 1.0 at the middle pip and 0.04 worth one pip. A
 * factor of 0.97 gives 3 - 0.75 = 2.25 and so 2; 1.25 gives 9.25 and is cut to 5.
 */
export const pip = (v: number): number => clamp(Math.round(3 + 25 * (v - 1)), 1, 5);

export interface StatPip {
  readonly label: 'SPEED' | 'ACCEL' | 'HANDLING' | 'ARMOR' | 'NITRO';
  readonly value: number;
}

/** The five pips on a driver card. */
export function driverStats(d: Driver | number): StatPip[] {
  const dr = typeof d === 'number' ? (DRIVERS[d] ?? DRIVERS[0]) : d;
  // dmg and boostCd are inverted because lower is better there. Tollik's dmg of 0.8 becomes 1.25
  // and fills all five, and wembo's nitro is 1 / 0.85 + 0.5 * 0.4, about 1.38, also cut to 5.
  return [
    { label: 'SPEED', value: pip(dr.speed) },
    { label: 'ACCEL', value: pip(dr.accel) },
    { label: 'HANDLING', value: pip((dr.turn + dr.grip) / 2) },
    { label: 'ARMOR', value: pip(1 / dr.dmg) },
    { label: 'NITRO', value: pip(1 / dr.boostCd + 0.5 * dr.boostBonus) },
  ];
}
