// The effect strips and the searchlight pool beside the code-drawn effects, through the game's own
// drawing of each: impact flashes, tyre smoke, nitro flames, the searchlight spot.
import { artSource } from '../../../src/assets/art';
import { SPRITES as CITY } from '../../../src/assets/gen/city';
import { SPRITES } from '../../../src/assets/gen/fx';
import { dayGrade, dayNight } from '../../../src/core/dayNight';
import { drawPuffs, fxMid330 } from '../../../src/core/fxParticles';
import { drawSmoke340 } from '../../../src/core/fxSmoke';
import { game } from '../../../src/core/state';
import { cam, view } from '../../../src/core/view';
import { flashes330, player, puffs, smoke340 } from '../../../src/core/world';
import { drawSearchSpot340 } from '../../../src/pursuit/drawHeli';
import { search } from '../../../src/pursuit/searchlight';
import { flames, stepFlames } from '../../../src/vehicles/nitro';
import { drawFlames } from '../../../src/vehicles/nitroDraw';
import { nitro } from '../../../src/vehicles/nitroState';
import { canvas, type G, label, lookupOf } from '../city/sheetKit';
import { seeded } from '../picture';
import { decodeTable, type SrcSheet } from '../sheet';

/**
 * The world point where the effects are placed. cell aims the camera at it, so an effect put here
 * lands in the middle of its cell.
 */
const X0 = 1000;
const Y0 = 1000;

/** One car-layer cell: ground, the night dimming under the car layer, the effect, the day grade over all. */
function cell(
  units: number,
  s: number,
  day: boolean,
  asphalt: HTMLImageElement | undefined,
  fx: (g: G) => void,
): HTMLCanvasElement {
  const { c, g } = canvas(units * s, units * s);
  if (asphalt) {
    // The pattern scales with the cell: at 4 pixels a unit it is drawn one to one, at 8 it is
    // doubled. createPattern may return null, and then the flat colour is used.
    const p = g.createPattern(asphalt, 'repeat');
    p?.setTransform({ a: s / 4, b: 0, c: 0, d: s / 4, e: 0, f: 0 });
    g.fillStyle = p ?? 'rgb(50,52,78)';
  } else g.fillStyle = 'rgb(50,52,78)';
  g.fillRect(0, 0, c.width, c.height);
  if (!day) {
    g.fillStyle = 'rgba(6,6,30,0.3)';
    g.fillRect(0, 0, c.width, c.height);
  }
  // The effects read the shared view, camera and day state, so these are set before fx runs. An fx
  // may still move the camera, as nitroFx does.
  view.artW = units;
  view.artH = units;
  cam.rcx = X0;
  cam.rcy = Y0;
  dayNight.k = day ? 1 : 0;
  g.setTransform(s, 0, 0, s, 0, 0);
  g.imageSmoothingEnabled = false;
  fx(g);
  // fx draws in art units, while dayGrade takes the canvas size in pixels, so the scale has to
  // come off first.
  g.setTransform(1, 0, 0, 1, 0, 0);
  if (day) dayGrade(g, c.width, c.height);
  dayNight.k = 0;
  return c;
}

/**
 * Age is set by backdating the flash against a fixed clock: u = 3/7 starts it at 10 - 0.193, so it
 * is drawn 0.193 s into its 0.45 s life. The shared list is emptied on both sides so that cells do
 * not mix.
 */
function impact(u: number, k: number) {
  return (g: G) => {
    flashes330.length = 0;
    game.timeSec = 10;
    flashes330.push({ x: X0, y: Y0, t0: 10 - u * 0.45, life: 0.45, k });
    fxMid330(g);
    flashes330.length = 0;
  };
}

/**
 * The picture smoke and the light puff use separate lists and lifetimes, so u is a fraction of
 * life: 0.5 means 0.6 s for one and 0.4 s for the other.
 */
function smoke(u: number, art: boolean) {
  return (g: G) => {
    if (art) {
      smoke340.length = 0;
      smoke340.push({ x: X0, y: Y0, vx: 0, vy: 0, t: u * 1.2, life: 1.2, sc: 1.2 });
      drawSmoke340(g);
      smoke340.length = 0;
    } else {
      puffs.length = 0;
      puffs.push({ x: X0, y: Y0, vx: 0, vy: 0, t: u * 0.8, life: 0.8, s0: 2, s1: 8, dark: false });
      drawPuffs(g);
      puffs.length = 0;
    }
  };
}

/** Flames as a boosting car leaves them: four a frame from the two exhausts, aged frame by frame. */
function burnFlames(frames: number): void {
  // A new stream with a fixed seed on each call, so the flames repeat exactly from run to run and
  // longer runs begin with the same flames.
  const R = seeded(5);
  const r = (a: number, b: number) => a + (b - a) * R();
  flames.length = 0;
  for (let f = 0; f < frames; f++) {
    for (const k of [-1, 1]) {
      for (let n = 0; n < 2; n++) {
        const sp = r(60, 130);
        // Reads player.vx, so the player must be set up first. At 260 the last term adds 65 units
        // a second backward, giving speeds from 117 to 203.
        flames.push({
          x: X0 - 13 + r(-0.6, 0.6),
          y: Y0 + 3.5 * k + r(-0.6, 0.6),
          vx: -sp + r(-8, 8) - 0.25 * player.vx,
          vy: r(-8, 8),
          t: 0,
          life: r(0.14, 0.3),
          s: R() < 0.4 ? 3 : 2,
        });
      }
    }
    stepFlames(1 / 60);
  }
}

function nitroFx(t: number, art: boolean) {
  return (g: G) => {
    // Facing right with a length of 24, the car has its tail at X0 - 12; burnFlames starts its
    // flames one unit behind that.
    Object.assign(player, { x: X0, y: Y0, a: 0, len: 24, vx: 260, vy: 0 });
    // the car sits right of the cell's centre so its flame has room
    cam.rcx = X0 - 12;
    nitro.boostK = 1;
    game.state = 'play';
    game.timeSec = t;
    // At least 20 frames are run, more than the 18 covered by the longest life of 0.3 s, so the
    // trail has reached full length. The second cell, t = 0.13, runs 28.
    if (!art) burnFlames(20 + Math.round(t * 60));
    drawFlames(g);
    flames.length = 0;
    // a plain body where the car sits, so the flame is seen leaving its tail
    g.fillStyle = 'rgb(20,22,36)';
    // World to cell position by hand: the camera sits on the tail, so in a 56 unit cell this gives
    // 28 and the body spans 28 to 52.
    const bx = X0 - 12 - cam.rcx + view.artW / 2;
    g.fillRect(bx, -7 + view.artH / 2, 24, 14);
    g.fillStyle = 'rgb(220,60,90)';
    g.fillRect(bx, -6 + view.artH / 2, 1, 3);
    g.fillRect(bx, 3 + view.artH / 2, 1, 3);
    // State and boost are shared with the game's code, so they are put back before the next cell.
    game.state = 'title';
    nitro.boostK = 0;
  };
}

function spot(k: number) {
  return (g: G) => {
    // Below full strength the time is the inverse of a squared ramp over 0.4 s: k = 0.25 gives t =
    // 0.2, and (0.2 / 0.4) squared is 0.25 again. From 1 up, the next phase is used instead.
    Object.assign(search, { phase: k >= 1 ? 1 : 0, t: k >= 1 ? 0.1 : Math.sqrt(k) * 0.4, x: X0, y: Y0 });
    drawSearchSpot340(g);
    search.phase = -1;
  };
}

async function draw(cv: HTMLCanvasElement, day: boolean): Promise<void> {
  const pics = await decodeTable(SPRITES);
  const city = await decodeTable(CITY);
  // The ground picture is passed to the cells directly, not through artSource, so the rows with
  // and without effect art stand on the same asphalt.
  const asphalt = city.get('cAsphalt');
  cv.width = 1500;
  cv.height = 2540;
  const g = cv.getContext('2d') as G;
  g.fillStyle = day ? '#2a2a36' : '#0c0c16';
  g.fillRect(0, 0, cv.width, cv.height);
  const S = 4;
  let y = 24;
  // Draws n cells twice, without art and then with it, and moves y past both. Cells are drawn at
  // once, while the lookup for their row is set; 50 units at 4 pixels moves y by 446.
  const row = (
    title: string,
    n: number,
    units: number,
    s: number,
    make: (i: number, art: boolean) => (g: G) => void,
  ) => {
    label(g, title, 10, y);
    for (const art of [false, true]) {
      artSource.lookup = art ? lookupOf(pics) : null;
      for (let i = 0; i < n; i++) {
        g.drawImage(
          cell(units, s, day, asphalt, make(i, art)),
          10 + i * (units * s + 6),
          y + 6 + (art ? units * s + 6 : 0),
        );
      }
    }
    artSource.lookup = null;
    y += 2 * (units * s + 6) + 34;
  };
  row(
    `impact flash, ${day ? 'day' : 'night'}, strength 1: ring (top) and fxImpact (below), age 0 to 0.9, 4 px a unit`,
    7,
    50,
    S,
    (i) => impact(i / 7, 1),
  );
  row('impact flash, strength 0.4', 7, 50, S, (i) => impact(i / 7, 0.4));
  row('tyre smoke: the light puff (top) and fxSmoke (below), age 0.05 to 0.95', 7, 44, S, (i, art) =>
    smoke(0.05 + i * 0.15, art),
  );
  row('nitro: pixel flames (top) and fxNitro (below), 0.13 s apart', 6, 56, S, (i, art) => nitroFx(i * 0.13, art));
  row(
    'searchlight spot: gradient (top) and fxSearch (below), brightness 0.25, 0.6, 1; then 1 at 8 px a unit',
    3,
    64,
    S,
    (i) => spot([0.25, 0.6, 1][i]),
  );
  label(g, 'magnified: full strength, 8 px a unit', 10, y);
  for (const art of [false, true]) {
    artSource.lookup = art ? lookupOf(pics) : null;
    // A cell is 64 * 8 = 512 pixels wide, so the offset of 520 leaves a gap of 8.
    g.drawImage(cell(64, 8, day, asphalt, spot(1)), 10 + (art ? 520 : 0), y + 6);
  }
  artSource.lookup = null;
}

export const sheet: SrcSheet = { name: 'fx', draw };
