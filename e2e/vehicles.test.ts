/*
 * Checks the vehicle sprite atlases by reading canvas pixels back, from a hand-made stack of two
 * boxes up to the whole builder catalogue. Each test opens its own page in one shared browser,
 * does its drawing inside page.evaluate and returns plain data, because canvases cannot cross to
 * Node, where the expectations run. An atlas has one column per heading and one row per height
 * slice; in the eight-row atlases here the last row, index 7, is the shadow. Two of the tests also
 * leave pictures in e2e/shots.
 */
import { writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameState, launch, openGame } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps the cleanup from
  // adding a second error.
  await browser?.close();
});

/**
 * Strips the data URL prefix, since only the base64 after it decodes to PNG bytes. The path is
 * relative to the working directory, and writeFileSync does not create a missing folder.
 */
const savePng = (path: string, url: string): void =>
  writeFileSync(path, Buffer.from(url.replace(/^data:image\/png;base64,/, ''), 'base64'));

describe('vehicle sprite stacks in the browser', () => {
  it('bakes atlases whose pixels read back as built: slices, shadow row, headings', async () => {
    const { page, errors } = await openGame(browser);
    const r = await page.evaluate(() => {
      const fn = window.__vantorra.fn;
      // a red block at the nose on slices 0..1, a green one that starts at slice 7
      const st = fn.makeStack(
        24,
        16,
        [fn.SB(19, 4, 24, 12, 0, 2, [200, 30, 30], null, true), fn.SB(0, 0, 24, 16, 7, 9, [30, 200, 30], null, true)],
        36,
      );
      // a baked atlas is a canvas, which has a size
      const atlas = st.atlas as HTMLCanvasElement;
      const c = document.createElement('canvas');
      c.width = atlas.width;
      c.height = atlas.height;
      const g = c.getContext('2d')!;
      g.drawImage(atlas, 0, 0);
      const d = g.getImageData(0, 0, c.width, c.height).data;
      const px = (x: number, y: number) => Array.from(d.slice((y * c.width + x) * 4, (y * c.width + x) * 4 + 4));
      const cO = st.cO;
      const mid = cO / 2;
      // Counts over the whole atlas, not one cell. The red block's green channel is 30, far under
      // the threshold of 100, so a hit can only come from the green box at 200.
      let greenish = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i + 1] > 100) greenish++;
      return {
        size: [c.width, c.height],
        rotN: st.rotN,
        cO,
        // heading 0: nose east, so the block is right of the centre
        east: px(mid + 20, mid),
        west: px(mid - 20, mid),
        // heading 4 of 16: a quarter turn, nose south
        south: px(4 * cO + mid, mid + 20),
        shadow: px(mid + 20, 7 * cO + mid),
        slice2: px(mid + 20, 2 * cO + mid),
        greenish,
      };
    });
    expect(r.rotN).toBe(16);
    // Sixteen headings across, and seven slices plus the shadow row down. The green box starts at
    // slice 7, the index of the shadow row, so it must be left out entirely, which the zero
    // greenish count below confirms.
    expect(r.size).toEqual([r.cO * 16, r.cO * 8]);
    expect(r.east[0]).toBeGreaterThan(150);
    expect(r.east[3]).toBe(255);
    expect(r.west[3]).toBe(0);
    expect(r.south[0]).toBeGreaterThan(150);
    // the shadow row takes slice 2, where this car has nothing
    expect(r.shadow[3]).toBe(0);
    expect(r.slice2[3]).toBe(0);
    expect(r.greenish).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a traffic stack asked for mid-drive draws at once, baking only the heading it is drawn at', async () => {
    const { page, errors } = await openGame(browser);
    const r = await page.evaluate(() => {
      const h = window.__vantorra;
      // The rest of this function never awaits, so no other page code can bake or draw between
      // asking for the sheet and reading it back.
      h.pause(true);
      const fn = h.fn;
      const st = fn.civSheet('sedan', [20, 210, 40]);
      const pendingBefore = typeof st.pending === 'function';
      const c = document.createElement('canvas');
      c.width = 64;
      c.height = 64;
      const g = c.getContext('2d')!;
      // The angle is exactly five heading steps, so the draw needs column 5 and no neighbour; with
      // 16 headings it would be 112.5 degrees.
      fn.drawStack(g, st, 32, 32, (5 * Math.PI * 2) / st.rotN);
      // Copies the cell at heading f, row z into a fresh transparent canvas and counts its painted
      // pixels. A pixel is green when it beats red by more than 60; the paint asked for, 210
      // against 20, leaves room for shading.
      const read = (f: number, z: number) => {
        const a = document.createElement('canvas');
        a.width = st.cO;
        a.height = st.cO;
        const ag = a.getContext('2d')!;
        ag.drawImage(st.atlas, f * st.cO, z * st.cO, st.cO, st.cO, 0, 0, st.cO, st.cO);
        const d = ag.getImageData(0, 0, st.cO, st.cO).data;
        let n = 0;
        let green = 0;
        for (let i = 0; i < d.length; i += 4)
          if (d[i + 3] > 0) {
            n++;
            if (d[i + 1] > d[i] + 60) green++;
          }
        return { n, green };
      };
      const drawn = g.getImageData(0, 0, 64, 64).data;
      let onScreen = 0;
      for (let i = 0; i < drawn.length; i += 4) if (drawn[i + 3] > 0) onScreen++;
      return {
        pendingBefore,
        stillPending: typeof st.pending === 'function',
        col5: read(5, 2),
        col4: read(4, 2),
        shadow5: read(5, 7),
        onScreen,
      };
    });
    expect(r.pendingBefore).toBe(true);
    // Drawing one heading must not use up the pending bake: the other columns are still owed, as
    // the empty column 4 shows.
    expect(r.stillPending).toBe(true);
    expect(r.col5.n).toBeGreaterThan(200);
    expect(r.col5.green).toBeGreaterThan(100);
    expect(r.shadow5.n).toBeGreaterThan(200);
    expect(r.col4.n).toBe(0);
    expect(r.onScreen).toBeGreaterThan(200);
    expect(errors).toEqual([]);
  });

  it('turns a small flat sprite into rotated frames read back from a real canvas', async () => {
    const { page, errors } = await openGame(browser);
    const r = await page.evaluate(() => {
      const fn = window.__vantorra.fn;
      const src = document.createElement('canvas');
      src.width = 3;
      src.height = 1;
      const sg = src.getContext('2d')!;
      ['#ff0000', '#00ff00', '#0000ff'].forEach((c, i) => {
        sg.fillStyle = c;
        sg.fillRect(i, 0, 1, 1);
      });
      const fr = fn.bakeRotFrames(src, 4);
      const atlas = fr.atlas as HTMLCanvasElement;
      const c = document.createElement('canvas');
      c.width = atlas.width;
      c.height = atlas.height;
      const g = c.getContext('2d')!;
      g.drawImage(atlas, 0, 0);
      const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data);
      const m = fr.size / 2;
      return {
        size: fr.size,
        n: fr.n,
        w: c.width,
        f0: [at(m - 2, m - 1), at(m, m - 1)],
        f1: [at(fr.size + m, m - 2), at(fr.size + m, m)],
      };
    });
    // The centre m is 3. Frame 0 holds the strip in row 2, with red at x 1 and blue at x 3. Frame
    // 1 starts at x 6 and is a quarter turn clockwise: the strip stands in column 9, red at y 1
    // and blue at y 3, so left has become top. A turn the other way would swap the two colours.
    expect(r).toEqual({
      size: 6,
      n: 4,
      w: 24,
      f0: [
        [255, 0, 0, 255],
        [0, 0, 255, 255],
      ],
      f1: [
        [255, 0, 0, 255],
        [0, 0, 255, 255],
      ],
    });
    expect(errors).toEqual([]);
  });

  it('the player drives a baked, shadowed sprite stack; the rest of the catalogue keeps baking in the background', async () => {
    const { page, errors } = await openGame(browser);
    await page.keyboard.press('Enter');
    // the frame loop stopped for the look, so nothing runs into the car before it is seen
    await page.evaluate(() => window.__vantorra.pause(true));
    await page.keyboard.press('Enter');
    const before = await gameState(page);
    expect(before.state).toBe('play');
    const look = await page.evaluate(() => {
      window.__vantorra.step(18);
      const c = document.getElementById('game') as HTMLCanvasElement;
      const g = c.getContext('2d')!;
      // the camera keeps the car near the middle of the screen
      const w = 240;
      // Reads a 240-pixel square about the canvas centre, so the counts come from the car and the
      // road near it rather than from the edges of the screen.
      const d = g.getImageData(c.width / 2 - w / 2, c.height / 2 - w / 2, w, w).data;
      let yellow = 0;
      let dark = 0;
      for (let i = 0; i < d.length; i += 4) {
        if (d[i] > 170 && d[i + 1] > 140 && d[i + 2] < 110) yellow++;
        if (d[i] < 20 && d[i + 1] < 20 && d[i + 2] < 30) dark++;
      }
      return { yellow, dark };
    });
    expect(look.yellow).toBeGreaterThan(400);
    expect(look.dark).toBeGreaterThan(50);
    await page.screenshot({ path: 'e2e/shots/vehicles-play.png' });
    await page.evaluate(() => window.__vantorra.pause(false));
    // the background queue bakes the police and the helicopter while the game runs; traffic bakes as it drives on
    expect(before.vehicles.prewarmLeft).toBeGreaterThan(0);
    // Both counters must reach zero in the same poll. The undefined fills the argument slot;
    // without it the options would be passed to the page function and the 30-second limit would be
    // lost.
    await page.waitForFunction(
      () => {
        const v = window.__vantorra.state().vehicles;
        return v.prewarmLeft === 0 && v.bakesQueued === 0;
      },
      undefined,
      { timeout: 30_000 },
    );
    const after = await gameState(page);
    // a sheet for each kind and colour the traffic has shown, not the whole catalogue
    expect(after.vehicles.sheets).toBeGreaterThan(0);
    expect(after.vehicles.sheets).toBeLessThan(50 + 17);
    expect(errors).toEqual([]);
  });

  it('draws a contact sheet of every builder at eight headings by night and by day, each cell holding its vehicle', async () => {
    const { page, errors } = await openGame(browser);
    const sheets = await page.evaluate(async () => {
      const fn = window.__vantorra.fn;
      const SCALE = 3;
      const HEADS = 8;
      const names = fn.builderNames();
      // cells of the sheet: a label column of 70 units, then 52-unit cells
      const look = async (url: string) => {
        const img = new Image();
        img.src = url;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const empty: string[] = [];
        for (let row = 0; row < names.length; row++)
          for (let i = 0; i < HEADS; i++) {
            // Cells are measured in unscaled units and multiplied at the end: heading 7 starts at
            // (70 + 364) * 3 = 1302, and each cell is 156 pixels square.
            const x0 = (70 + i * 52) * SCALE;
            const y0 = row * 52 * SCALE;
            const d = g.getImageData(x0, y0, 52 * SCALE, 52 * SCALE).data;
            // The cell's top-left pixel stands for its background, which lets one check serve both
            // the night and the day sheet. It relies on no vehicle reaching that corner.
            const bg = [d[0], d[1], d[2]];
            let n = 0;
            for (let k = 0; k < d.length; k += 4)
              if (Math.abs(d[k] - bg[0]) + Math.abs(d[k + 1] - bg[1]) + Math.abs(d[k + 2] - bg[2]) > 60) n++;
            // Records the builder, heading and pixel count instead of failing at once, so one run
            // lists every cell that came out too bare.
            if (n < 300) empty.push(`${names[row]}@${i}:${n}`);
          }
        return { w: img.width, h: img.height, empty };
      };
      const night = fn.contactSheet(false, names, SCALE, HEADS);
      const day = fn.contactSheet(true, names, SCALE, HEADS);
      return { names, night, day, nightLook: await look(night), dayLook: await look(day) };
    });
    expect(sheets.names.length).toBe(28);
    for (const name of ['night', 'day'] as const) {
      const url = sheets[name];
      expect(url.startsWith('data:image/png;base64,')).toBe(true);
      savePng(`e2e/shots/vehicles-sheet-${name}.png`, url);
    }
    expect(sheets.nightLook).toEqual({ w: (70 + 8 * 52) * 3, h: 28 * 52 * 3, empty: [] });
    expect(sheets.dayLook.empty).toEqual([]);
    expect(sheets.day).not.toBe(sheets.night);
    expect(errors).toEqual([]);
  });
});
