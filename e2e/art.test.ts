// Embedded art in the real game: with every picture failing to decode nothing switches and the game
// plays on; with stand-in pictures made in the page and put through the real loader, the police,
// roadblock and player cars switch to flat stacks and the walkers, officer and driver are painted.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameState, launch, openGame } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Stand-in pictures at the layouts the art has, each kind in a colour the game never uses. */
function makePictures(): Record<string, { src: string; L?: number; W?: number }> {
  const out: Record<string, { src: string; L?: number; W?: number }> = {};
  const canvas = (w: number, h: number) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return { c, g: c.getContext('2d')! };
  };
  const webp = (c: HTMLCanvasElement) => c.toDataURL('image/webp', 1);
  // a vehicle strip: 24 headings of a body L by W units, 4 pixels to the unit
  const vehicle = (key: string, L: number, W: number, col: string) => {
    const side = 4 * Math.ceil(Math.hypot(L, W) + 2);
    const { c, g } = canvas(24 * side, side);
    g.fillStyle = col;
    for (let k = 0; k < 24; k++) {
      g.setTransform(1, 0, 0, 1, k * side + side / 2, side / 2);
      g.rotate((k * Math.PI * 2) / 24);
      g.fillRect(-2 * L, -2 * W, 4 * L, 4 * W);
    }
    out[key] = { src: webp(c), L, W };
  };
  // a people strip: 16 by 16 unit cells with an upright figure in each
  const people = (key: string, frames: number, col: string) => {
    const { c, g } = canvas(64 * frames, 64);
    g.fillStyle = col;
    for (let k = 0; k < frames; k++) g.fillRect(k * 64 + 18, 6, 28, 52);
    out[key] = { src: webp(c) };
  };
  for (const [k, L, W] of [
    ['cop', 24, 16],
    ['interceptor', 24, 16],
    ['unmarked', 26, 16],
    ['swat', 28, 18],
    ['cobra', 24, 16],
    ['cobraNeutral', 24, 16],
  ] as const) {
    vehicle(k, L, W, 'rgb(250,250,250)');
  }
  vehicle('cobraMask', 24, 16, 'rgb(255,0,0)');
  for (let i = 0; i < 8; i++) people(`hLook${i}`, 14, 'rgb(255,0,170)');
  for (const t of ['jogger', 'tourist', 'business', 'skater', 'elder', 'parentkid']) {
    people(`hSh_${t}`, 14, 'rgba(0,0,8,0.3)');
  }
  people('hOffWalk', 8, 'rgb(0,255,60)');
  people('hOffStop', 4, 'rgb(0,255,60)');
  people('hOffWalkSh', 8, 'rgba(0,0,8,0.3)');
  people('hOffStopSh', 4, 'rgba(0,0,8,0.3)');
  for (const id of ['halden', 'olivane', 'ruska', 'tollik', 'wembo']) {
    people(`hFam_${id}`, 4, 'rgb(255,150,0)');
    people(`hFamSh_${id}`, 4, 'rgba(0,0,8,0.3)');
    const { c, g } = canvas(256, 256);
    g.fillStyle = 'rgb(40,200,255)';
    g.arc(128, 128, 120, 0, Math.PI * 2);
    g.fill();
    out[`hPort_${id}`] = { src: webp(c) };
  }
  return out;
}

type Hue = 'walker' | 'officer' | 'driver';

/** Pixels of the visible picture in one stand-in's colour, as the night and the grade leave it. */
function countColour(page: Page, hue: Hue): Promise<number> {
  return page.evaluate((h) => {
    const cv = document.getElementById('game') as HTMLCanvasElement;
    const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) {
      const r = d[i];
      const g = d[i + 1];
      const b = d[i + 2];
      if (
        h === 'walker'
          ? r > 170 && g < 70 && b > 100
          : h === 'officer'
            ? g > 140 && r < 70 && b < 120
            : r > 150 && g > 0.35 * r && g < 0.8 * r && b < 0.3 * r
      )
        n++;
    }
    return n;
  }, hue);
}

/** A paused run with a cruiser near and a roadblock ahead. */
async function chaseScene(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window.__vantorra;
    w.pause(true);
    w.seed(4);
    w.newCity(504);
    w.fn.startGame();
    w.fn.startGame();
    w.setHeat(60);
    w.spawnCop('cruiser');
    for (let i = 0; i < 20 && w.state().blocks.length === 0; i++) w.fn.spawnRoadblock();
    w.step(2);
  });
}

describe('embedded art', () => {
  it('with every picture failing to decode, the game boots, plays and draws, and nothing switches', async () => {
    const { page, errors } = await openGame(browser);
    await page.addInitScript(() => {
      HTMLImageElement.prototype.decode = () => Promise.reject(new Error('no pictures here'));
    });
    await page.reload();
    await page.waitForFunction(() => !!window.__vantorra);
    const table = await page.evaluate(makePictures);
    await page.evaluate((t) => window.__vantorra.fn.addSprites340(t), table);
    await page.waitForFunction((k) => window.__vantorra.state().art.failed >= k, Object.keys(table).length);
    await chaseScene(page);
    await page.evaluate(() => window.__vantorra.step(120));
    const art = await page.evaluate(() => window.__vantorra.fn.vehicleArt340());
    expect(art.player).toBe(false);
    expect(art.cops.length).toBeGreaterThan(0);
    expect([...art.cops, ...art.blocks.flat()].some(Boolean)).toBe(false);
    const s = await gameState(page);
    expect([s.state, s.art.decoded, s.art.ready]).toEqual(['play', 0, []]);
    await page.screenshot({ path: 'e2e/shots/art-failed.png' });
    expect(errors).toEqual([]);
  });

  it('with pictures decoded, the police, roadblocks and the player switch, and the people are painted', async () => {
    const { page, errors } = await openGame(browser);
    await chaseScene(page);
    const walkersBefore = await countColour(page, 'walker');
    const was = await page.evaluate(() => window.__vantorra.fn.vehicleArt340());
    expect([was.player, ...was.cops, ...was.blocks.flat()].some(Boolean)).toBe(false);
    const table = await page.evaluate(makePictures);
    await page.evaluate((t) => window.__vantorra.fn.addSprites340(t), table);
    await page.waitForFunction((k) => {
      const ready = new Set(window.__vantorra.state().art.ready);
      return k.every((key) => ready.has(key));
    }, Object.keys(table));
    // no frame has run since: the switch-over came with the pictures
    const now = await page.evaluate(() => window.__vantorra.fn.vehicleArt340());
    expect(now.player).toBe(true);
    expect(now.cops.every(Boolean)).toBe(true);
    expect(now.blocks.flat().length).toBeGreaterThan(0);
    expect(now.blocks.flat().every(Boolean)).toBe(true);
    const rb = await page.evaluate(() => window.__vantorra.fn.roadblockStack340());
    expect(rb).toMatchObject({ flat: true, noDecal: true, rotN: 24, cell: 31, cO: 124, L: 24, W: 16 });
    await page.evaluate(() => window.__vantorra.step(1));
    expect(await countColour(page, 'walker')).toBeGreaterThan(walkersBefore + 50);
    await page.screenshot({ path: 'e2e/shots/art-decoded.png' });

    // the arrest: the officer walks up, then the driver steps out beside the car
    const officerBefore = await countColour(page, 'officer');
    const driverBefore = await countColour(page, 'driver');
    await page.evaluate(() => {
      const w = window.__vantorra;
      w.forceArrest();
      w.step(70);
    });
    expect((await gameState(page)).officer).not.toBeNull();
    expect(await countColour(page, 'officer')).toBeGreaterThan(officerBefore + 50);
    await page.evaluate(() => window.__vantorra.step(40));
    expect((await gameState(page)).state).toBe('arrest');
    await page.screenshot({ path: 'e2e/shots/art-step-out.png' });
    expect(await countColour(page, 'driver')).toBeGreaterThan(driverBefore + 50);
    await page.screenshot({ path: 'e2e/shots/art-step-out.png' });
    expect(await page.evaluate(() => window.__vantorra.fn.portrait341('ruska'))).toBe(true);
    expect(errors).toEqual([]);
  });
});
