// The city's ground, roof tiles and rooftop neon signs.
import { SIGN_KEYS341 } from '../../../src/city/roofsArt';
import { drawAsphalt, drawCrossing, drawCurb, drawDash } from '../city/ground';
import { drawAcTile, drawGravel, drawTar, drawVentsTile, TILE } from '../city/roofTiles';
import { drawSign, SIGN_PX_H, SIGN_PX_W, SIGNS } from '../city/signs';
import type { ArtGroup, Picture } from '../picture';

/**
 * Entries without a quality are encoded at the page's default of 0.9. Both dash pictures share one
 * function, and the flag has to agree with the swapped width and height.
 */
const ground: Picture[] = [
  { key: 'cAsphalt', w: 256, h: 256, draw: (g) => drawAsphalt(g), quality: 0.82 },
  { key: 'cCurb', w: 256, h: 24, draw: (g) => drawCurb(g) },
  { key: 'cDashV', w: 8, h: 72, draw: (g) => drawDash(g, true) },
  { key: 'cDashH', w: 72, h: 8, draw: (g) => drawDash(g, false) },
  { key: 'cCross', w: 352, h: 352, draw: drawCrossing, quality: 0.85 },
];

const roofs: Picture[] = [
  { key: 'cRoofGravel', w: TILE, h: TILE, draw: drawGravel },
  { key: 'cRoofTar', w: TILE, h: TILE, draw: drawTar },
  { key: 'cRoofAc', w: TILE, h: TILE, draw: drawAcTile },
  { key: 'cRoofVents', w: TILE, h: TILE, draw: drawVentsTile },
];

/**
 * Size and cabinet are common to all signs; only the key and the tube drawing come from the table.
 */
const signs: Picture[] = SIGNS.map(([key, d]) => ({ key, w: SIGN_PX_W, h: SIGN_PX_H, draw: (g) => drawSign(g, d) }));
// Compares keys by position as the module loads, so two swapped signs stop the page before
// anything is drawn.
if (signs.some((s, i) => s.key !== SIGN_KEYS341[i])) throw new Error('sign pictures out of the game order');

export const group: ArtGroup = { name: 'city', pictures: () => [...ground, ...roofs, ...signs] };
