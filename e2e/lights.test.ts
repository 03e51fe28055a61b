// The night light layer in the real game: the glow and beam sprites read back pixel by pixel,
// beams ahead of every car, lamps and neon lit, police pools cross-fading red and blue, brake
// lights, and the layer faded at dawn and gone by day. Paused and stepped through the hook.

import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameState, launch, openGame } from './browser';

const SHOTS = 'e2e/shots';
let browser: Browser;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Into a run, paused before its first frame, in a fixed city with nobody else about. */
async function scene(page: Page, city: number): Promise<void> {
  await page.keyboard.press('Enter');
  // The pause sits between the two presses: the first opens the menu, the second starts the run,
  // which then advances by nothing but the steps a test asks for.
  await page.evaluate(() => window.__vantorra.pause(true));
  await page.keyboard.press('Enter');
  expect((await gameState(page)).state).toBe('play');
  await page.evaluate((city) => {
    const h = window.__vantorra;
    h.seed(11);
    h.newCity(city);
    // Clearing follows `newCity`, so whoever comes with the new streets goes too.
    h.fn.clearCops();
    h.fn.clearCivs();
    h.fn.clearPeds();
  }, city);
}

/** Page-side helpers: the screen pixel at a world point and the light layer's pixel there. */

/** The page-side helpers HELPERS installs. */
interface LightTools {
  /**
   * Average red, green and blue, 0 to 255, over a 3 by 3 block of the visible canvas, so one odd
   * pixel has little say.
   */
  screenPx(wx: number, wy: number): number[];
  /**
   * Draws the light layer afresh into a private canvas. `layerPx` reads that canvas, so it fails
   * before the first fill, and after a step it keeps showing the old picture until this runs
   * again.
   */
  fillLayer(): void;
  /**
   * Colour already multiplied by alpha, with `a` from 0 to 1. A red of 200 at an alpha byte of 128
   * comes out as about 100, so faint light counts for little however strong its hue.
   */
  layerPx(wx: number, wy: number): { r: number; g: number; b: number; a: number };
  at(wx: number, wy: number): number[];
  grid(): { artW: number; artH: number };
}
declare global {
  interface Window {
    __lt: LightTools;
  }
}

/**
 * Kept as a string and run in the page by `page.evaluate(HELPERS)`, once the hook exists, because
 * the hook is taken hold of at once. Two scales are at work: a screen pixel is the art position
 * times `screen.width / artW`, while the private layer is made at twice the art size, so `layerPx`
 * multiplies by 2.
 */
const HELPERS = `
  window.__lt = (() => {
    const h = window.__vantorra;
    const screen = document.getElementById('game');
    const sg = screen.getContext('2d');
    const grid = () => { const s = h.state(); return { artW: s.artW, artH: s.artH }; };
    const at = (wx, wy) => h.fn.worldToBack(wx, wy);
    const screenPx = (wx, wy) => {
      const [ax, ay] = at(wx, wy);
      const k = screen.width / grid().artW;
      const d = sg.getImageData(Math.round(ax * k) - 1, Math.round(ay * k) - 1, 3, 3).data;
      const o = [0, 0, 0];
      for (let i = 0; i < 9; i++) for (let c = 0; c < 3; c++) o[c] += d[4 * i + c] / 9;
      return o;
    };
    let layer = null;
    const fillLayer = () => {
      const g0 = grid();
      layer = document.createElement('canvas');
      layer.width = g0.artW * 2;
      layer.height = g0.artH * 2;
      h.fn.drawLights(layer.getContext('2d'));
    };
    // premultiplied colour of the light layer at a world point
    const layerPx = (wx, wy) => {
      const [ax, ay] = at(wx, wy);
      const d = layer.getContext('2d').getImageData(Math.round(ax * 2), Math.round(ay * 2), 1, 1).data;
      const a = d[3] / 255;
      return { r: d[0] * a, g: d[1] * a, b: d[2] * a, a };
    };
    return { screenPx, fillLayer, layerPx, at, grid };
  })();
`;

describe('glow and beam sprites', () => {
  it('every glow and the beam read back pixel by pixel as their gradients', async () => {
    const { page, errors } = await openGame(browser);
    const r = await page.evaluate(() => {
      const h = window.__vantorra;
      const COLS: Record<string, number[]> = {
        warm: [255, 206, 130],
        teal: [110, 226, 255],
        red: [255, 40, 64],
        blue: [56, 98, 255],
        white: [255, 255, 246],
        yellow: [255, 226, 90],
        pink: [255, 46, 166],
        green: [64, 255, 130],
        n0: [0, 232, 255],
        n1: [255, 46, 166],
        n2: [64, 255, 130],
        n3: [170, 94, 255],
        n4: [255, 170, 60],
      };
      // Straight-line interpolation between the stops, held at the end values outside them. With
      // the glow stops, t = 0.3 lies between 0.18 and 0.45, so the alpha is 0.62 - 0.42 * 0.12 /
      // 0.27, about 0.433.
      const ramp = (stops: number[][], t: number) => {
        if (t <= 0) return stops[0][1];
        for (let i = 0; i + 1 < stops.length; i++) {
          const [t0, a0] = stops[i];
          const [t1, a1] = stops[i + 1];
          if (t <= t1) return a0 + ((a1 - a0) * (t - t0)) / (t1 - t0);
        }
        return stops[stops.length - 1][1];
      };
      const GLOW = [
        [0, 1],
        [0.18, 0.62],
        [0.45, 0.2],
        [0.75, 0.05],
        [1, 0],
      ];
      /** worst alpha and colour error of a glow drawn at (cx, cy) with radii rx, ry over a w x h canvas */
      const check = (name: string, w: number, hgt: number, rx: number, ry: number, alpha: number) => {
        const c = document.createElement('canvas');
        c.width = w;
        c.height = hgt;
        const g = c.getContext('2d')!;
        h.fn.glowEll(g, name, w / 2, hgt / 2, rx, ry, alpha);
        const d = g.getImageData(0, 0, w, hgt).data;
        let ea = 0;
        let ec = 0;
        for (let y = 0; y < hgt; y++) {
          for (let x = 0; x < w; x++) {
            const i = 4 * (y * w + x);
            // Distance of the pixel's centre from the middle in units of the radii, so 1 is the
            // rim of an ellipse as well as of a circle. In the red ellipse, x = 140 on row 60
            // gives about 0.506, where the ramp's 0.172 at half strength makes 0.086.
            const t = Math.hypot((x + 0.5 - w / 2) / rx, (y + 0.5 - hgt / 2) / ry);
            const want = alpha * (t >= 1 ? 0 : ramp(GLOW, t));
            ea = Math.max(ea, Math.abs(d[i + 3] / 255 - want));
            // Colour is compared just where the alpha byte is above 80. A canvas usually stores
            // colour multiplied by alpha in 8 bits, so faint pixels read back coarsely: at alpha
            // 80 one stored level is worth about 3 of 255.
            if (d[i + 3] > 80) for (let k = 0; k < 3; k++) ec = Math.max(ec, Math.abs(d[i + k] - COLS[name][k]));
          }
        }
        return { ea, ec };
      };
      const glows: Record<string, { ea: number; ec: number }> = {};
      // Radius 48 on a canvas of 96 takes the glow right to the edges. The cases after it try a
      // larger size, an ellipse at half strength and a small one, with looser limits below.
      for (const name of Object.keys(COLS)) glows[name] = check(name, 96, 96, 48, 48, 1);
      const big = check('teal', 200, 200, 100, 100, 1);
      const ell = check('red', 200, 120, 80, 40, 0.5);
      const small = check('white', 24, 24, 9, 9, 1);

      // the beam: at scale 1, length 160 and half-width 40 it is the sprite itself, 4 units on
      const c = document.createElement('canvas');
      c.width = 170;
      c.height = 100;
      const g = c.getContext('2d')!;
      h.fn.coneAt(g, 0, 50, 0, 160, 40, 1, 1);
      const d = g.getImageData(0, 0, 170, 100).data;
      const outline = new Path2D();
      // The outline is in the sprite's own coordinates, with the axis at v = 40. It widens from 3
      // either side at u = 4 to 38 at u = 154, and the curved end reaches (154 + 2 * 166 + 154) /
      // 4 = 160 on the axis.
      outline.moveTo(4, 37);
      outline.lineTo(154, 2);
      outline.quadraticCurveTo(166, 40, 154, 78);
      outline.lineTo(4, 43);
      outline.closePath();
      const probe = document.createElement('canvas').getContext('2d')!;
      const inside = (u: number, v: number) => probe.isPointInPath(outline, u, v);
      const BEAM_A = [
        [0, 1],
        [0.18, 0.55],
        [0.5, 0.18],
        [1, 0],
      ];
      let beamA = 0;
      let outsideA = 0;
      let inCount = 0;
      for (let y = 0; y < 100; y++) {
        for (let x = 0; x < 170; x++) {
          // From canvas to sprite coordinates: the sprite starts at (4, 10), so its axis at v = 40
          // falls on y = 50, the height given to `coneAt`.
          const u = x + 0.5 - 4;
          const v = y + 0.5 - 10;
          // The pixel's centre and four points 1.5 away from it. Where they disagree the pixel is
          // on the outline, and its smoothed alpha would spoil both the inside and the outside
          // figure.
          const ins = [
            [0, 0],
            [1.5, 0],
            [-1.5, 0],
            [0, 1.5],
            [0, -1.5],
          ].map(([du, dv]) => inside(u + du, v + dv));
          if (ins.some((b) => b !== ins[0])) continue; // the anti-aliased edge
          const a = d[4 * (y * 170 + x) + 3] / 255;
          if (!ins[0]) {
            outsideA = Math.max(outsideA, a);
            continue;
          }
          inCount++;
          // The gradient is centred at (8, 40) and runs from radius 2 to 160. A pixel 81 units
          // from that point has t = 79 / 158 = 0.5, so its alpha should be 0.18.
          const t = Math.min(1, Math.max(0, (Math.hypot(u - 8, v - 40) - 2) / 158));
          beamA = Math.max(beamA, Math.abs(a - ramp(BEAM_A, t)));
        }
      }
      // the hot end is near white
      const hot = g.getImageData(12, 50, 1, 1).data;
      return { glows, big, ell, small, beamA, outsideA, inCount, hot: [...hot] };
    });
    for (const [name, e] of Object.entries(r.glows)) {
      expect(e.ea, `${name} alpha`).toBeLessThan(0.03);
      expect(e.ec, `${name} colour`).toBeLessThanOrEqual(6);
    }
    expect(r.big.ea).toBeLessThan(0.04);
    expect(r.ell.ea).toBeLessThan(0.04);
    expect(r.small.ea).toBeLessThan(0.06);
    // Guards against an empty pass: if no pixel counted as inside, `beamA` would stay 0 and look
    // perfect.
    expect(r.inCount).toBeGreaterThan(3000);
    expect(r.beamA).toBeLessThan(0.03);
    expect(r.outsideA).toBeLessThan(0.01);
    expect(r.hot[0]).toBeGreaterThan(245);
    expect(r.hot[2]).toBeGreaterThan(215);
    expect(r.hot[3]).toBeGreaterThan(180);
    expect(errors).toEqual([]);
  });
});

describe('the night city', () => {
  it('by night beams lead the car and lamps and neon glow; at dawn the layer fades; by day it is gone', async () => {
    const { page, errors } = await openGame(browser);
    await scene(page, 77);
    await page.evaluate(HELPERS);
    // on the road beside a building with neon, heading east
    const spot = await page.evaluate(() => {
      const h = window.__vantorra;
      const n = h.fn.neonList().find((b) => b.side === 0 || b.side === 1)!;
      // Side 0 is the wall at `n.y`, side 1 the one at `n.y + n.h`. The road nearest that wall is
      // taken, and the car goes 12 units below its centre line on screen.
      const y = h.fn.hRoadCenter(h.fn.nearestHRoad(n.side === 0 ? n.y : n.y + n.h)) + 12;
      h.teleport(n.x + n.w / 2, y, 0);
      // the camera glides onto the car
      h.step(90);
      return { x: n.x + n.w / 2, y, n };
    });
    const look = (t: number) =>
      page.evaluate(
        ([t, x, y]) => {
          const h = window.__vantorra;
          const lt = window.__lt;
          h.fn.setDayTime(t);
          // The step has to come between setting the time and reading pixels, since until then the
          // canvas shows the frame drawn before.
          h.step(1);
          const p = h.state().player;
          // the brightest point across a line 24 units wide, 30 ahead of or behind the car
          const line = (dir: number) => {
            let best = 0;
            // Thirteen points, each the sum of three channels, so 765 at most. Taking the value
            // behind from the one ahead cancels much of the street's own brightness, which
            // daylight raises at both ends.
            for (let l = -12; l <= 12; l += 2) {
              const c = lt.screenPx(p.x + dir * 30, p.y + l);
              best = Math.max(best, c[0] + c[1] + c[2]);
            }
            return best;
          };
          return {
            k: h.state().dayK,
            lights: h.state().lights,
            lead: line(1) - line(-1),
            moved: Math.hypot(p.x - x, p.y - y),
          };
        },
        [t, spot.x, spot.y] as const,
      );
    const night = await look(10);
    await page.screenshot({ path: `${SHOTS}/lights-night.png` });
    expect(night.k).toBe(0);
    expect(night.lights.skipped).toBe(false);
    expect(night.lights.drawn).toBeGreaterThan(20);
    expect(night.lead).toBeGreaterThan(90);

    // the lamps and the neon on screen are lit on the layer, in their own colours
    const lit = await page.evaluate((n) => {
      const h = window.__vantorra;
      const lt = window.__lt;
      lt.fillLayer();
      const { artW, artH } = lt.grid();
      const lamps = h.fn
        .lampList()
        .filter((l) => {
          // Lamps outside the picture are dropped, because reading a canvas beyond its edge gives
          // transparent pixels, which would fail the alpha check.
          const [ax, ay] = lt.at(l.x, l.y);
          return ax > 0 && ay > 0 && ax < artW && ay < artH;
        })
        .map((l) => ({ col: l.col, ...lt.layerPx(l.x, l.y) }));
      // Six units outside the wall: towards smaller y at side 0, towards larger y at side 1. The
      // three samples sit in the middle of equal thirds, at 20, 60 and 100 along a wall 120 wide.
      const out = n.side === 0 ? -6 : 6;
      const wallY = n.side === 0 ? n.y : n.y + n.h;
      const neon = [1 / 6, 1 / 2, 5 / 6].map((f) => lt.layerPx(n.x + f * n.w, wallY + out));
      return { lamps, neon, ci: n.ci };
    }, spot.n);
    expect(lit.lamps.length).toBeGreaterThan(2);
    for (const l of lit.lamps) expect(l.a).toBeGreaterThan(0.3);
    // signal heads stand beside the corner lamps, so compare the two tints on average:
    // warm sodium lamps are redder than teal ones
    const redness = (col: number) => {
      const ls = lit.lamps.filter((l) => l.col === col);
      // Null when no lamp of that tint is on screen; the comparison of the two tints is then
      // skipped.
      return ls.length ? ls.reduce((t: number, l) => t + l.r - l.b, 0) / ls.length : null;
    };
    const warm = redness(0);
    const teal = redness(1);
    if (warm !== null && teal !== null) expect(warm).toBeGreaterThan(teal);
    const NEON = [
      [0, 232, 255],
      [255, 46, 166],
      [64, 255, 130],
      [170, 94, 255],
      [255, 170, 60],
    ];
    // The strongest channel alone is compared: [0, 232, 255] gives index 2, [255, 170, 60] gives
    // 0. Multiplying by alpha scales the three alike, so it does not change which is largest.
    const top = NEON[lit.ci].indexOf(Math.max(...NEON[lit.ci]));
    for (const p of lit.neon) {
      expect(p.a).toBeGreaterThan(0.25);
      expect([p.r, p.g, p.b].indexOf(Math.max(p.r, p.g, p.b))).toBe(top);
    }

    const dawn = await look(30);
    await page.screenshot({ path: `${SHOTS}/lights-dawn.png` });
    expect(dawn.k).toBeCloseTo(0.5, 1);
    expect(dawn.lights.skipped).toBe(false);
    expect(dawn.lead).toBeLessThan(night.lead);

    const day = await look(40);
    await page.screenshot({ path: `${SHOTS}/lights-day.png` });
    expect(day.k).toBe(1);
    expect(day.lights).toMatchObject({ drawn: 0, skipped: true });
    // Day is measured against the night's lead and not against zero, as the street itself may be
    // brighter at one end of the car.
    expect(Math.abs(day.lead)).toBeLessThan(0.5 * night.lead);
    expect(dawn.lead).toBeGreaterThan(day.lead + 20);
    expect(errors).toEqual([]);
  });

  it('headlight beams lead every car on screen, police and traffic alike', async () => {
    const { page, errors } = await openGame(browser);
    await scene(page, 77);
    await page.evaluate(HELPERS);
    const r = await page.evaluate(() => {
      const h = window.__vantorra;
      const lt = window.__lt;
      const X = h.fn.vRoadCenter(3);
      const Y = h.fn.hRoadCenter(7);
      h.teleport(X, Y + 12, 0);
      h.step(90);
      // traffic of several kinds in every direction round the crossing, and three police cars
      h.fn.makeCiv(X + 120, Y + 18, 0, 'sedan');
      h.fn.makeCiv(X - 130, Y - 18, Math.PI, 'bus');
      h.fn.makeCiv(X - 18, Y - 100, Math.PI / 2, 'moto');
      h.fn.makeCiv(X + 18, Y + 100, -Math.PI / 2, 'truck');
      h.fn.makeCiv(X - 60, Y + 18, 0, 'taxi');
      h.spawnCop('cruiser', X + 70, Y - 60);
      h.spawnCop('interceptor', X - 90, Y + 50);
      h.spawnCop('swat', X + 160, Y - 20);
      h.step(4);
      lt.fillLayer();
      const { artW, artH } = lt.grid();
      const s = h.state();
      // white light: the layer's premultiplied colour in its weakest channel, the most across a
      // line 24 units wide at 30 units from the centre (the two beams run either side of the axis)
      const white = (c: { x: number; y: number; a: number }, dir: number): number => {
        let best = 0;
        for (let l = -12; l <= 12; l += 2) {
          // Turns the sample line with the car: 30 units along its heading and `l` across it. For
          // a heading of π/2 the points ahead are (c.x - l, c.y + 30) and those behind (c.x - l,
          // c.y - 30).
          const x = c.x + dir * 30 * Math.cos(c.a) - l * Math.sin(c.a);
          const y = c.y + dir * 30 * Math.sin(c.a) + l * Math.cos(c.a);
          const px = lt.layerPx(x, y);
          // White light is strong in all three channels, while police red or blue is weak in at
          // least one, so taking the minimum keeps their pools from passing as headlights.
          best = Math.max(best, Math.min(px.r, px.g, px.b));
        }
        return best;
      };
      const cars = [s.player, ...s.cops, ...s.civs]
        .filter((c) => {
          const [ax, ay] = lt.at(c.x, c.y);
          // A margin of 30 art pixels leaves out cars at the rim, whose sample points could fall
          // off the picture.
          return ax > 30 && ay > 30 && ax < artW - 30 && ay < artH - 30;
        })
        .map((c) => ({ kind: 'kind' in c ? c.kind : undefined, ahead: white(c, 1), behind: white(c, -1) }));
      return { cars, cops: s.cops.length };
    });
    await page.screenshot({ path: `${SHOTS}/lights-traffic.png` });
    expect(r.cars.length).toBeGreaterThanOrEqual(7);
    // a motorbike's one narrow beam lights less of the line than a car's two
    const BIKES = ['moto', 'sport', 'chopper', 'scooter'];
    for (const c of r.cars) expect(c.ahead, JSON.stringify(c)).toBeGreaterThan(BIKES.includes(c.kind ?? '') ? 6 : 10);
    // With seven to nine cars the rounding up demands all of them: 0.9 * 9 = 8.1 becomes 9. Ten
    // cars allow one exception.
    expect(r.cars.filter((c) => c.ahead > c.behind).length).toBeGreaterThanOrEqual(Math.ceil(0.9 * r.cars.length));
    expect(errors).toEqual([]);
  });

  it('red and blue pools cross-fade under a police car, red on its left, blue on its right', async () => {
    const { page, errors } = await openGame(browser);
    await scene(page, 77);
    await page.evaluate(HELPERS);
    await page.evaluate(() => {
      const h = window.__vantorra;
      h.teleport(h.fn.vRoadCenter(4), h.fn.hRoadCenter(6) + 12, 0);
      h.step(90);
      const p = h.state().player;
      h.spawnCop('cruiser', p.x + 140, p.y);
      h.step(1);
    });
    const at = (want: 'red' | 'blue') =>
      page.evaluate((want) => {
        const h = window.__vantorra;
        const lt = window.__lt;
        // Steps until the phase is near the wanted end, at most 120 times. If it gets there too
        // late the loop simply ends, and the phase checks after the screenshots fail.
        for (let i = 0; i < 120; i++) {
          const ph = h.fn.copPhase(0)!;
          if (want === 'red' ? ph > 0.97 : ph < 0.03) break;
          h.step(1);
        }
        const c = h.state().cops[0];
        // the car's left is (sin a, -cos a)
        const side = (k: number) => [c.x + 22 * k * Math.sin(c.a), c.y - 22 * k * Math.cos(c.a)];
        // For a heading of 0 the left point is (c.x, c.y - 22), above the car on screen, and the
        // right one is (c.x, c.y + 22).
        const [lx, ly] = side(1);
        const [rx, ry] = side(-1);
        lt.fillLayer();
        return {
          ph: h.fn.copPhase(0),
          left: lt.screenPx(lx, ly),
          right: lt.screenPx(rx, ry),
          layerLeft: lt.layerPx(lx, ly),
          layerRight: lt.layerPx(rx, ry),
        };
      }, want);
    const red = await at('red');
    await page.screenshot({ path: `${SHOTS}/lights-police-red.png` });
    const blue = await at('blue');
    await page.screenshot({ path: `${SHOTS}/lights-police-blue.png` });
    expect(red.ph).toBeGreaterThan(0.97);
    expect(blue.ph).toBeLessThan(0.03);
    // red light on the car's left swells at full red, blue light on its right at full blue,
    // on the light layer and on screen (the car moves a little between the two)
    const rb = (c: { r: number; b: number }) => c.r - c.b;
    const rbs = (c: number[]) => c[0] - c[2];
    // One side is compared between the two phases, not left with right, so the colour of the
    // street under the pools largely drops out.
    expect(rb(red.layerLeft)).toBeGreaterThan(rb(blue.layerLeft) + 60);
    expect(rb(blue.layerRight)).toBeLessThan(rb(red.layerRight) - 60);
    expect(rbs(red.left)).toBeGreaterThan(rbs(blue.left) + 30);
    expect(rbs(blue.right)).toBeLessThan(rbs(red.right) - 30);
    expect(errors).toEqual([]);
  });

  it('brake lights come on when the car brakes', async () => {
    const { page, errors } = await openGame(browser);
    await scene(page, 77);
    await page.evaluate(HELPERS);
    const sample = (input: object, frames: number) =>
      page.evaluate(
        ([input, frames]) => {
          const h = window.__vantorra;
          const lt = window.__lt;
          h.setInput(input);
          h.step(frames);
          const s = h.state();
          const p = s.player;
          // Twenty units behind the centre along the heading; at heading 0 that is (p.x - 20,
          // p.y).
          const behind = lt.screenPx(p.x - 20 * Math.cos(p.a), p.y - 20 * Math.sin(p.a));
          return { brakeL: s.drive.brakeL, red: behind[0] - behind[2] };
        },
        [input, frames] as const,
      );
    await page.evaluate(() => {
      const h = window.__vantorra;
      h.teleport(h.fn.vRoadCenter(3), h.fn.hRoadCenter(7) + 12, 0);
      h.step(90);
    });
    // Forty steps of gas come first, so there is speed to brake from and a reading without brake
    // lights to compare with. Six steps of braking are enough for `brakeL` to pass 0.5.
    const cruising = await sample({ throttle: 1, brake: 0 }, 40);
    const braking = await sample({ throttle: 0, brake: 1 }, 6);
    await page.screenshot({ path: `${SHOTS}/lights-braking.png` });
    expect(cruising.brakeL).toBeLessThan(0.05);
    expect(braking.brakeL).toBeGreaterThan(0.5);
    expect(braking.red).toBeGreaterThan(cruising.red + 25);
    expect(errors).toEqual([]);
  });
});
