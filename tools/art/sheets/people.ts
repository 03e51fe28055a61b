// People, portraits, emblems and the mascot beside the code-drawn figures and badges they replace:
// magnified, and at true size (drawn at art-grid resolution, then stretched as the game does).
import { artSource } from '../../../src/assets/art';
import { SPRITES as BADGES } from '../../../src/assets/gen/badges';
import { SPRITES as PEOPLE } from '../../../src/assets/gen/people';
import { OFFICER_CELL, OFFICER_FRAMES, officerPixels, turnFrame } from '../../../src/pursuit/officer';
import { PED_LOOKS, pedFigure } from '../../../src/traffic/pedDraw';
import { PED_DAZED, PED_STARTLED } from '../../../src/traffic/peds';
import { clearBadgeCache, drawMascotBoard, drawMascotEmblem, driverLogo } from '../../../src/ui/badges';
import { DRIVERS } from '../../../src/ui/roster';
import { stkBruiser, stkGT, stkPixie, stkPlayer, stkVolt } from '../../../src/vehicles/cars';
import { drawStack } from '../../../src/vehicles/stack';
import { HUM_TYPE } from '../people/looks';
import { decodeTable, type SrcSheet, sheetGround } from '../sheet';

type G = CanvasRenderingContext2D;
type Pics = Map<string, HTMLImageElement>;

/**
 * Width of the finished sheet and of the ground bands behind the driver and badge rows. The widest
 * people row ends near x 1490, so a wider window there needs a larger value here.
 */
const W = 1600;

/**
 * Leaves its own fill colour and font set on g, so callers set fillStyle to the ground again
 * before filling a band. The y is the text baseline, hence the y + 12 that callers pass under a
 * row's top edge.
 */
function label(g: G, text: string, x: number, y: number): void {
  g.fillStyle = '#e8e8ff';
  g.font = '12px monospace';
  g.fillText(text, x, y);
}

/** Car layer pixels per unit on a 1080-pixel-high screen (the car layer blits one to one there). */
const CAR_S = 4.32;
/** The front layer (buildings, rooftop boards) is drawn at 2 pixels per unit, then stretched. */
const FRONT_S = 2;

/**
 * Draws w by h units as the game does: into a layer of `ls` pixels per unit (what `draw` sees is
 * already scaled to units), then stretched onto the screen at CAR_S pixels per unit, unsmoothed.
 */
function trueSize(
  g: G,
  x: number,
  y: number,
  w: number,
  h: number,
  ls: number,
  ground: string,
  draw: (t: G) => void,
): void {
  const c = document.createElement('canvas');
  c.width = Math.round(w * ls);
  c.height = Math.round(h * ls);
  const t = c.getContext('2d');
  if (!t) return;
  t.fillStyle = ground;
  t.fillRect(0, 0, c.width, c.height);
  // Scaling comes after the ground fill, which is measured in layer pixels; from here on draw
  // works in units.
  t.scale(ls, ls);
  draw(t);
  // Smoothing is off so that a coarse layer shows hard pixels when enlarged. A 12-unit square at 2
  // pixels per unit is a 24-pixel layer stretched to 52, while at CAR_S the layer is already 52
  // and lands one to one.
  g.imageSmoothingEnabled = false;
  g.drawImage(c, x, y, Math.round(w * CAR_S), Math.round(h * CAR_S));
  // This turns smoothing on whatever it was before, so a caller that wants hard pixels after a
  // trueSize call must switch it off again.
  g.imageSmoothingEnabled = true;
}

/** Cell col of a people strip, 16 units square, centred on (x, y) and turned by a. */
function cell(t: G, im: HTMLImageElement, col: number, x: number, y: number, a: number): void {
  // Frames are square and lie side by side, so the strip's height is also the width of one frame.
  const s = im.height;
  t.save();
  // The code-drawn figures share this layer and turn smoothing off, so it is set again for each
  // painted cell; restore then puts the earlier setting back.
  t.imageSmoothingEnabled = true;
  t.translate(x, y);
  t.rotate(a);
  t.drawImage(im, col * s, 0, s, s, -8, -8, 16, 16);
  t.restore();
}

/**
 * Maps a painted column to the matching code frame: 0 to 7 pass through, 8 and 9 give the startled
 * frame, and 10 and up the dazed one, so magnified column 11 compares with PED_DAZED.
 */
const codeFrame = (c: number): number => (c < 8 ? c : c < 10 ? PED_STARTLED : PED_DAZED);
/**
 * The last heading, 210 degrees, is deliberately useful off the 45-degree grid: the painted figure
 * turns to it exactly, while codeWalker rounds 4.67 eighths to 5 and shows 225 degrees.
 */
const HEADINGS = [0, Math.PI / 4, Math.PI / 2, (7 * Math.PI) / 6];

/**
 * Draws an upright shadow ellipse, then a figure whose heading is chosen through dir instead of by
 * rotating the canvas.
 */
function codeWalker(t: G, i: number, col: number, cx: number, cy: number, a: number): void {
  t.fillStyle = 'rgba(0,0,10,0.26)';
  t.beginPath();
  t.ellipse(cx, cy + 0.5, 3.6, 2.8, 0, 0, Math.PI * 2);
  t.fill();
  // The second modulo keeps negative angles in 0..7, because % keeps the sign in JavaScript: minus
  // 45 degrees gives -1, then 7.
  const dir = ((Math.round(a / (Math.PI / 4)) % 8) + 8) % 8;
  t.imageSmoothingEnabled = false;
  t.drawImage(pedFigure(i, codeFrame(col), dir).canvas, Math.round(cx - 7), Math.round(cy - 7));
}

/** Painted strip (with its shadow) and code-drawn figure: every column at true size, two magnified, four headings small. */
function peopleRow(
  g: G,
  y: number,
  ground: string,
  n: number,
  art: (t: G, col: number, cx: number, cy: number, a: number) => void,
  code: (t: G, col: number, cx: number, cy: number, a: number) => void,
  big: HTMLImageElement[],
  bigCols: number[],
): number {
  // The window is two 16-unit rows high, with painted figures centred at 8 and code-drawn ones at
  // 24, so each column can be compared straight down.
  trueSize(g, 4, y, n * 16, 32, CAR_S, ground, (t) => {
    for (let c = 0; c < n; c++) {
      art(t, c, 8 + c * 16, 8, 0);
      code(t, c, 8 + c * 16, 24, 0);
    }
  });
  // Uses 14 columns and not n, so the magnified cells start at x 980 in the 12-column officer row
  // too and line up with the walker rows.
  let x = 12 + Math.round(14 * 16 * CAR_S);
  g.fillStyle = ground;
  g.fillRect(x, y, bigCols.length * 132, 138);
  // Needed again here because the trueSize call above left smoothing on.
  g.imageSmoothingEnabled = false;
  for (const c of bigCols) {
    // Images are laid over each other in array order, so the shadow strip must come before the
    // figure strip. This assumes 64-pixel frames, where cell takes the frame size from the image.
    for (const im of big) g.drawImage(im, c * 64, 0, 64, 64, x, y, 128, 128);
    x += 132;
  }
  g.imageSmoothingEnabled = true;
  // a small window: the car layer at 2 pixels per unit, walking four ways
  trueSize(g, x + 4, y, 4 * 14, 32, 2, ground, (t) => {
    for (let k = 0; k < 4; k++) {
      art(t, 2, 7 + k * 14, 8, HEADINGS[k]);
      code(t, 2, 7 + k * 14, 24, HEADINGS[k]);
    }
  });
  // The window is 138 pixels high (32 units at 4.32), which leaves a gap of 4 before the next row.
  return y + 142;
}

function walkerRow(g: G, pics: Pics, i: number, y: number, ground: string): number {
  const im = pics.get(`hLook${i}`);
  const sh = pics.get(`hSh_${HUM_TYPE[i]}`);
  label(
    g,
    `hLook${i} + hSh_${HUM_TYPE[i]} (top) / code look ${i} (below): true size; cols 2 and 11 magnified; small window`,
    8,
    y + 12,
  );
  const art = (t: G, col: number, cx: number, cy: number, a: number) => {
    // Without both strips the painted half stays bare ground, and the code-drawn half still
    // appears.
    if (!im || !sh) return;
    // The shadow is drawn first and at angle 0 whatever the heading, so only the figure turns.
    cell(t, sh, col, cx, cy, 0);
    cell(t, im, col, cx, cy, a);
  };
  return peopleRow(
    g,
    y + 18,
    ground,
    14,
    art,
    (t, c, cx, cy, a) => codeWalker(t, i, c, cx, cy, a),
    sh && im ? [sh, im] : [],
    [2, 11],
  );
}

/**
 * Built on first use and kept for later draws; one column per heading, one row per pose.
 */
let offSheet: HTMLCanvasElement | null = null;
function officerCode(): HTMLCanvasElement {
  if (offSheet) return offSheet;
  const c = document.createElement('canvas');
  c.width = OFFICER_CELL * OFFICER_FRAMES;
  c.height = OFFICER_CELL * 2;
  const t = c.getContext('2d');
  if (t)
    for (const pose of [0, 1] as const) {
      for (let k = 0; k < OFFICER_FRAMES; k++) {
        const f = turnFrame(officerPixels(pose), k, OFFICER_FRAMES, OFFICER_CELL);
        const img = t.createImageData(OFFICER_CELL, OFFICER_CELL);
        // The set call copies the bytes and throws if the frame holds more than one cell's worth,
        // so turnFrame has to return a frame of OFFICER_CELL size.
        img.data.set(f.data);
        t.putImageData(img, k * OFFICER_CELL, pose * OFFICER_CELL);
      }
    }
  offSheet = c;
  return c;
}

function officerRows(g: G, pics: Pics, y: number, ground: string): number {
  label(g, 'hOffWalk (8) then hOffStop (4), with shadows / code officer below (poses alternate)', 8, y + 12);
  const walk = pics.get('hOffWalk');
  const stop = pics.get('hOffStop');
  const ws = pics.get('hOffWalkSh');
  const ss = pics.get('hOffStopSh');
  const art = (t: G, c: number, cx: number, cy: number, a: number) => {
    // Picks the strip and the frame within it: column 9 is frame 1 of the stop strip.
    const [im, sh, k] = c < 8 ? [walk, ws, c] : [stop, ss, c - 8];
    if (!im || !sh) return;
    cell(t, sh, k, cx, cy, 0);
    cell(t, im, k, cx, cy, a);
  };
  const code = (t: G, c: number, cx: number, cy: number, a: number) => {
    // Turns the angle into one of 16 columns, with a quarter turn added: heading 0 gives column 4,
    // and 210 degrees gives 13.33, so 13. The 16 has to agree with OFFICER_FRAMES, since f indexes
    // the sheet built by officerCode.
    const f = ((Math.round(((a + Math.PI / 2) / (Math.PI * 2)) * 16) % 16) + 16) % 16;
    t.imageSmoothingEnabled = false;
    // Walking columns alternate the two poses; the four stop columns hold pose 0.
    const pose = c < 8 ? c % 2 : 0;
    t.drawImage(
      officerCode(),
      f * OFFICER_CELL,
      pose * OFFICER_CELL,
      OFFICER_CELL,
      OFFICER_CELL,
      Math.round(cx) - 8,
      Math.round(cy) - 8,
      OFFICER_CELL,
      OFFICER_CELL,
    );
  };
  // The magnified columns are read from the walking strips alone, so they must stay below 8.
  return peopleRow(g, y + 18, ground, 12, art, code, walk && ws ? [ws, walk] : [], [2, 5]);
}

/**
 * Looked up by a driver's index, so the order and length must match DRIVERS; an extra driver
 * without an entry here would make the call in driverRows throw.
 */
const CARS = [stkPlayer, stkGT, stkPixie, stkBruiser, stkVolt];

function driverRows(g: G, pics: Pics, y: number, ground: string): number {
  label(
    g,
    'hFam_<id> standing and waving, with hFamSh_<id> (no code figure steps out)  |  hPort_<id>  |  code card: car',
    8,
    y + 12,
  );
  y += 18;
  for (let i = 0; i < DRIVERS.length; i++) {
    const d = DRIVERS[i];
    const fam = pics.get(`hFam_${d.id}`);
    const sh = pics.get(`hFamSh_${d.id}`);
    const port = pics.get(`hPort_${d.id}`);
    g.fillStyle = ground;
    g.fillRect(0, y, W, 140);
    label(g, d.id, 8, y + 14);
    g.imageSmoothingEnabled = false;
    // Frames are 128 wide but only 100 apart, so each overlaps the one before by 28 pixels.
    for (let c = 0; c < 4; c++) {
      if (sh) g.drawImage(sh, c * 64, 0, 64, 64, 70 + c * 100, y + 4, 128, 128);
      if (fam) g.drawImage(fam, c * 64, 0, 64, 64, 70 + c * 100, y + 4, 128, 128);
    }
    g.imageSmoothingEnabled = true;
    // true size beside a code-drawn car, as in the arrest
    trueSize(g, 470, y + 4, 56, 30, CAR_S, ground, (t) => {
      drawStack(t, CARS[i](d.col), 18, 18, -Math.PI / 2);
      for (let k = 0; k < 2; k++) {
        const x0 = 30 + k * 12;
        // The two figures use frames 0 and 2. Their top is at 13.5 units, so a 16-unit frame ends
        // at 29.5, just inside the 30-unit window.
        if (sh) t.drawImage(sh, (k ? 2 : 0) * 64, 0, 64, 64, x0, 28 - 14.5, 16, 16);
        if (fam) t.drawImage(fam, (k ? 2 : 0) * 64, 0, 64, 64, x0, 28 - 14.5, 16, 16);
      }
    });
    if (port) {
      g.drawImage(port, 730, y + 6, 128, 128);
      g.drawImage(port, 870, y + 40, 64, 64);
      g.drawImage(port, 944, y + 56, 32, 32);
    }
    // the code-drawn card shows the car (and the badge)
    g.save();
    g.translate(1100, y + 70);
    g.scale(3, 3);
    drawStack(g, CARS[i](d.col), 0, 0, -Math.PI / 2 + 0.5);
    g.restore();
    y += 146;
  }
  return y;
}

async function badgeRows(g: G, y: number, ground: string): Promise<number> {
  label(
    g,
    'em_<id> painted (top) vs code-drawn badge (bottom): 128, as used at 64 and 26 px, and as a 9-unit roof decal',
    8,
    y + 12,
  );
  y += 18;
  g.fillStyle = ground;
  g.fillRect(0, y, W, 300);
  // The lookup is switched off before the cache is cleared and the logos are built; otherwise a
  // logo cached with the paintings on could turn up in the code-drawn row.
  artSource.lookup = null;
  clearBadgeCache();
  // These canvases are held in an array because the same driverLogo calls are repeated below with
  // the paintings switched on.
  const code = DRIVERS.map((_d, i) => driverLogo(i).canvas);
  const em = await decodeTable(BADGES);
  // Map.get gives undefined for an unknown key, and the lookup answers null instead.
  artSource.lookup = (k) => em.get(k) ?? null;
  clearBadgeCache();
  const painted = DRIVERS.map((_d, i) => driverLogo(i).canvas);
  for (let i = 0; i < DRIVERS.length; i++) {
    const x = 8 + i * 300;
    const raw = em.get(`em_${DRIVERS[i].id}`);
    // At 128 pixels the top row shows the decoded painting itself if there is one; the smaller
    // sizes show what driverLogo makes of it.
    for (const [row, src] of [
      [0, raw ?? painted[i]],
      [1, code[i]],
    ] as const) {
      const yy = y + row * 146;
      g.drawImage(src, x, yy, 128, 128);
      const s = row === 0 ? painted[i] : code[i];
      g.drawImage(s, x + 136, yy + 20, 64, 64);
      g.drawImage(s, x + 206, yy + 40, 26, 26);
      // A 9-unit decal with a margin of 1.5 on each side fills the 12-unit tile.
      trueSize(g, x + 236, yy + 20, 12, 12, CAR_S, ground, (t) => t.drawImage(s, 1.5, 1.5, 9, 9));
    }
  }
  y += 300;
  const m = em.get('mascot');
  label(g, 'mascot 182x192, and its board and emblem forms at true size (no code-drawn mascot)', 8, y + 12);
  y += 18;
  g.fillStyle = ground;
  g.fillRect(0, y, W, 200);
  if (m) g.drawImage(m, 8, y + 4, 182, 192);
  if (m) g.drawImage(m, 200, y + 100, 46, 48);
  // Has to run while the lookup still serves the paintings, so before the reset at the end.
  trueSize(g, 270, y + 4, 120, 44, FRONT_S, ground, (t) => {
    drawMascotBoard(t, 4, 4, 20, 18);
    drawMascotBoard(t, 30, 4, 12, 10);
    drawMascotEmblem(t, 60, 16, 10);
    drawMascotEmblem(t, 86, 16, 7);
    t.fillStyle = 'rgba(10,8,24,0.7)';
    t.beginPath();
    t.arc(106, 16, 0.55 * 8, 0, Math.PI * 2);
    t.fill();
    // Centred on the dark disc: 7.6 by 8 units around (106, 16).
    if (m) t.drawImage(m, 106 - 3.8, 12, 7.6, 8);
  });
  // The lookup and the cache are shared with other drawing code, so both are cleared before
  // returning.
  artSource.lookup = null;
  clearBadgeCache();
  return y + 210;
}

export const sheet: SrcSheet = {
  name: 'people',
  // Rows go onto a tall working canvas because each one returns the y where the next starts, and
  // the total is known only at the end. Eight walker rows of 160 pixels take y from 4 to 1284.
  async draw(c, day) {
    const full = document.createElement('canvas');
    full.width = W;
    full.height = 3400;
    const g = full.getContext('2d');
    if (!g) return;
    const ground = sheetGround(day);
    g.fillStyle = '#0a0a18';
    g.fillRect(0, 0, c.width, c.height);
    const pics = await decodeTable(PEOPLE);
    let y = 4;
    for (let i = 0; i < PED_LOOKS.length && i < 8; i++) y = walkerRow(g, pics, i, y, ground);
    y = officerRows(g, pics, y, ground);
    y = driverRows(g, pics, y, ground);
    y = await badgeRows(g, y, ground);
    // Setting a canvas size wipes it, so both sizes come before the copy. Rows past the working
    // canvas's 3400 pixels would be cut off.
    c.width = W;
    c.height = Math.min(full.height, y);
    c.getContext('2d')?.drawImage(full, 0, 0);
  },
};
