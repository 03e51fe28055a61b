// Roof tiles and rooftop sign pictures: used only once all twelve have decoded, and a building's
// roof is painted once more when they do.
import type { ArtImage } from '../assets/art';
import { sprImg340 } from '../assets/art';

export const ROOF_KEYS341 = ['cRoofGravel', 'cRoofTar', 'cRoofAc', 'cRoofVents'] as const;
export type RoofTileKey = (typeof ROOF_KEYS341)[number];
export const SIGN_KEYS341 = [
  'cSignPalm',
  'cSignStar',
  'cSignDiner',
  'cSignQuillbox',
  'cSignNote',
  'cSignArrow',
  'cSignBurger',
  'cSignArcade',
] as const;

export interface RoofArtState {
  /** every roof tile and sign picture decoded; set once, never cleared */
  cityReady341: boolean;
  tiles: Partial<Record<RoofTileKey, ArtImage>>;
  signs: ArtImage[];
}

export const roofArt: RoofArtState = { cityReady341: false, tiles: {}, signs: [] };

/** Polled every frame by the building pass. */
export function cityReadyCheck341(): boolean {
  if (roofArt.cityReady341) return true;
  let all = true;
  for (const k of ROOF_KEYS341) if (!sprImg340(k)) all = false;
  for (const k of SIGN_KEYS341) if (!sprImg340(k)) all = false;
  if (!all) return false;
  for (const k of ROOF_KEYS341) roofArt.tiles[k] = sprImg340(k) ?? undefined;
  roofArt.signs = SIGN_KEYS341.map((k) => sprImg340(k)).filter((i): i is ArtImage => !!i);
  roofArt.cityReady341 = roofArt.signs.length === SIGN_KEYS341.length;
  return roofArt.cityReady341;
}
