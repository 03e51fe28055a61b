// The city pictures beside the code-drawn ground, roofs and signs they replace, drawn by the game's
// own functions: left or top without the art, right or below with it.
import { artSource } from '../../../src/assets/art';
import { SPRITES } from '../../../src/assets/gen/city';
import { newBuilding } from '../../../src/city/buildingRecord';
import { cityCheck341, drawGround341, groundArt } from '../../../src/city/ground';
import { makeRoof } from '../../../src/city/roofs';
import { cityReadyCheck341, roofArt } from '../../../src/city/roofsArt';
import { drawSign341 } from '../../../src/city/roofsSign';
import type { Building } from '../../../src/city/types';
import { B, bldgLeft, bldgTop, CELL, RW, TAU } from '../../../src/core/geometry';
import { cam, view, worldToBackX, worldToBackY } from '../../../src/core/view';
import { blowUp, canvas, type G, grade, label, lookupOf } from '../city/sheetKit';
import { decodeTable, type SrcSheet } from '../sheet';

const GW = 220;
const GH = 170;
/** device pixels per art unit of a 1080-line screen, near enough */
const PX = 4;

/**
 * Puts the shared ground art record back to "not ready", with no strips or pattern, so the choice
 * made for one view does not carry over into the next.
 */
function resetGround(): void {
  Object.assign(groundArt, { cityGroundReady341: false, strips: null, pat: null });
}

/** The ground round one crossing and a block corner, art units mapped at `s` pixels each. */
function groundView(s: number, day: boolean, art: boolean, pics: Map<string, HTMLImageElement>): HTMLCanvasElement {
  resetGround();
  // The lookup must be set between the reset and the check: null gives the code-drawn ground, a
  // lookup over pics gives the pictures.
  artSource.lookup = art ? lookupOf(pics) : null;
  cityCheck341();
  view.artW = GW;
  view.artH = GH;
  // Half a road width past cell 3 on both axes is the middle of a crossing. Blocks 2 and 3
  // surround it, which is why the loop below fills just those.
  cam.rcx = 3 * CELL + RW / 2;
  cam.rcy = 3 * CELL + RW / 2;
  const { c, g } = canvas(GW * s, GH * s);
  drawGround341(g, GW * s, GH * s);
  // the block's own ground is the back layer's: a plain paver fill stands in for it
  g.save();
  // drawGround341 was given sizes in pixels, but the block fills are in art units. The scale is
  // undone before grade, which works on the full pixel size.
  g.scale(s, s);
  g.fillStyle = 'rgb(62,62,88)';
  for (const bx of [2, 3])
    for (const by of [2, 3]) g.fillRect(worldToBackX(bldgLeft(bx)), worldToBackY(bldgTop(by)), B, B);
  g.restore();
  grade(g, c.width, c.height, day);
  artSource.lookup = null;
  return c;
}

/**
 * Makes a building at the origin and then overwrites its seed, colours and height, so a case looks
 * the same on each run.
 */
function roofBuilding(
  kind: Building['kind'],
  seed: number,
  w: number,
  h: number,
  roofC: [number, number, number],
): Building {
  const b = newBuilding(0, 0, w, h, kind, 0, 'downtown', 0);
  b.seed = seed;
  b.roofC = roofC;
  b.wallC = [58, 62, 88];
  b.hgt = 40;
  return b;
}

/**
 * The first word of each label doubles as the picture key for the magnified row, so keep it first.
 * The layout in draw also counts on roofs of 56 by 40 units.
 */
const ROOF_CASES: [string, Building][] = [
  ['cRoofAc (office)', roofBuilding('office', 6, 56, 40, [70, 72, 92])],
  ['cRoofVents (office)', roofBuilding('office', 7, 56, 40, [64, 68, 84])],
  ['cRoofGravel (shop)', roofBuilding('shop', 8, 56, 40, [84, 82, 96])],
  ['cRoofTar (warehouse)', roofBuilding('warehouse', 9, 56, 40, [92, 100, 112])],
];

/**
 * Rebuilds the shared roof art for one row. The lookup is live just for the ready check, so roofs
 * drawn afterwards depend on what that call left in roofArt; call this before roofView.
 */
function setRoofArt(on: boolean, pics: Map<string, HTMLImageElement>): void {
  Object.assign(roofArt, { cityReady341: false, tiles: {}, signs: [] });
  artSource.lookup = on ? lookupOf(pics) : null;
  cityReadyCheck341();
  artSource.lookup = null;
}

/** A roof as the front layer shows it: one pixel a unit, doubled, then stretched to the screen. */
function roofView(b: Building, sign: boolean, day: boolean): HTMLCanvasElement {
  const roof = makeRoof(b).canvas;
  const { c: f, g: fg } = canvas(b.w * 2, b.h * 2);
  // Smoothing is off so that each roof pixel becomes a hard 2 by 2 block. The later stretch by PX
  // / 2 brings a 56 unit roof from 112 to 224 pixels.
  fg.imageSmoothingEnabled = false;
  fg.setTransform(2, 0, 0, 2, 0, 0);
  fg.drawImage(roof, 0, 0);
  // The time is solved so that (seed % 97) * 0.37 + t * TAU * 0.2 equals a quarter turn, where a
  // sine peaks. Seed 19 gives about -4.34, so a negative time is normal here.
  if (sign) {
    // at the top of its slow fade
    const t = (Math.PI / 2 - (b.seed % 97) * 0.37) / (TAU * 0.2);
    drawSign341(fg, b, 0, 0, t);
  }
  const { c, g } = canvas(b.w * PX, b.h * PX);
  blowUp(g, f, 0, 0, f.width, f.height, 0, 0, PX / 2);
  grade(g, c.width, c.height, day);
  return c;
}

/**
 * One neon.ci value for each of the eight sign buildings, indexed by k; a ninth sign needs a ninth
 * entry.
 */
const SIGN_NEON = [0, 1, 2, 3, 4, 1, 0, 3];

function signBuilding(k: number): Building {
  // The low three bits of the seed stay 3 and the bits above them hold k, so k = 2 gives 19.
  const b = roofBuilding('office', (k << 3) + 3, 40, 30, [70, 72, 92]);
  // sx and sy are the middle of the 40 by 30 roof.
  b.neon = { ci: SIGN_NEON[k], side: 0, sign: true, f: 0.5, sx: 20, sy: 15 };
  return b;
}

async function draw(cv: HTMLCanvasElement, day: boolean): Promise<void> {
  const pics = await decodeTable(SPRITES);
  // Setting the size also clears the canvas, so a redraw starts blank. The rows below end at about
  // y = 2810; raise the height when adding one.
  cv.width = 1440;
  cv.height = 2900;
  const g = cv.getContext('2d') as G;
  g.fillStyle = day ? '#2a2a36' : '#0c0c16';
  g.fillRect(0, 0, cv.width, cv.height);
  let y = 30;
  label(g, `city ground, ${day ? 'day' : 'night'}: code-drawn (left) and the pictures (right), 3 px a unit`, 10, y);
  const s = 3;
  g.drawImage(groundView(s, day, false, pics), 10, y + 6);
  g.drawImage(groundView(s, day, true, pics), 20 + GW * s, y + 6);
  y += GH * s + 40;
  label(g, 'magnified (10 px a unit): curb, dashes and crosswalk corner', 10, y);
  const big = 10;
  const a = groundView(big, day, false, pics);
  const b = groundView(big, day, true, pics);
  const cw = 70;
  const ch = 50;
  // round the crossing's lower-left corner: its stripes, a block's ring corner and the first dash
  const sx = (GW / 2 - 66) * big;
  const sy = (GH / 2) * big;
  g.drawImage(a, sx, sy, cw * big, ch * big, 10, y + 6, cw * big, ch * big);
  g.drawImage(b, sx, sy, cw * big, ch * big, 20 + cw * big, y + 6, cw * big, ch * big);
  y += ch * big + 40;
  label(g, 'cAsphalt repeated 3 by 2 (seams at every 64 units), 3 px a unit', 10, y);
  const asph = pics.get('cAsphalt');
  if (asph) {
    const { c: t, g: tg } = canvas(3 * 64 * s, 2 * 64 * s);
    for (let i = 0; i < 3; i++) for (let j = 0; j < 2; j++) tg.drawImage(asph, i * 64 * s, j * 64 * s, 64 * s, 64 * s);
    grade(tg, t.width, t.height, day);
    g.drawImage(t, 10, y + 6);
  }
  // Advances even when the asphalt picture is missing, so the rows below keep their places.
  y += 2 * 64 * s + 40;

  label(g, 'roofs: without the tiles (top) and with them (below), at in-game size; each tile magnified 3x', 10, y);
  for (const on of [false, true]) {
    setRoofArt(on, pics);
    ROOF_CASES.forEach(([name, bd], i) => {
      const x = 10 + i * (56 * PX + 20);
      if (!on) label(g, name, x, y + 20, 12);
      g.drawImage(roofView(bd, false, day), x, y + 24 + (on ? 40 * PX + 10 : 0));
    });
  }
  y += 24 + 2 * (40 * PX + 10);
  ROOF_CASES.forEach(([name], i) => {
    const key = name.split(' ')[0];
    const im = pics.get(key);
    if (im) blowUp(g, im, 0, 0, 64, 64, 10 + i * (56 * PX + 20), y, 3);
  });
  y += 64 * 3 + 40;

  label(g, 'rooftop signs: the painted stand-in (top), the pictures on the same roof (below), in-game size', 10, y);
  for (const on of [false, true]) {
    setRoofArt(on, pics);
    for (let k = 0; k < 8; k++) {
      const bd = signBuilding(k);
      const x = 10 + k * (40 * PX + 12);
      // drawSign341 runs just for the second row; the first shows what makeRoof paints by itself.
      g.drawImage(roofView(bd, on, day), x, y + 8 + (on ? 30 * PX + 10 : 0));
    }
  }
  y += 8 + 2 * (30 * PX + 10) + 30;
  label(g, 'each sign magnified 4x', 10, y);
  for (let k = 0; k < 8; k++) {
    const im = pics.get(
      [
        'cSignPalm',
        'cSignStar',
        'cSignDiner',
        'cSignQuillbox',
        'cSignNote',
        'cSignArrow',
        'cSignBurger',
        'cSignArcade',
      ][k],
    );
    if (!im) continue;
    // Four signs to a row: k = 5 falls in column 1 of the second row, at x = 10 + 244 = 254.
    const x = 10 + (k % 4) * (56 * 4 + 20);
    const yy = y + 8 + Math.floor(k / 4) * (44 * 4 + 12);
    // The same colour as the roofs of the sign buildings, so transparent parts of a sign show
    // against a matching ground.
    g.fillStyle = 'rgb(70,72,92)';
    g.fillRect(x, yy, 56 * 4, 44 * 4);
    g.imageSmoothingEnabled = true;
    g.drawImage(im, x, yy, 56 * 4, 44 * 4);
  }
  // The art records are shared by whatever is drawn next on this page, so they are left without
  // this sheet's pictures.
  setRoofArt(false, pics);
  resetGround();
}

export const sheet: SrcSheet = { name: 'city', draw };
