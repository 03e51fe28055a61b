// A minute of hard driving through a real city, headless: every effect list stays within its
// cap, nothing turns into NaN, and the car never ends up inside a building.
import { describe, expect, it } from 'vitest';
import { pointInBuilding } from '../city/solid';
import { bootHeadless } from '../game/headless';
import { startGame } from '../game/lifecycle';
import { render } from '../game/render';
import { update } from '../game/update';
import { setInput } from '../input/input';
import { skidsAlive } from './fxSkids';
import { seedRandom } from './random';
import { game, title } from './state';
import { flashes330, player, puffs, smoke340, snow, sparks } from './world';

describe('a minute of driving', () => {
  it('keeps every effect capped and the car out of walls', () => {
    seedRandom(11);
    bootHeadless();
    title.menu = true;
    startGame();
    expect(game.state).toBe('play');
    const dt = 1 / 60;
    let inside = 0;
    let maxSkids = 0;
    let maxPuffs = 0;
    let maxSparks = 0;
    for (let f = 0; f < 60 * 60; f++) {
      const t = f * dt;
      if (game.state !== 'play') {
        game.state = 'title';
        startGame();
      }
      setInput({ throttle: 1, steer: Math.sin(t * 1.3), brake: 0, handbrake: t % 3 < 0.6 ? 1 : 0 });
      update(dt);
      if (f % 10 === 0) render();
      expect(sparks.length).toBeLessThanOrEqual(320);
      expect(flashes330.length).toBeLessThanOrEqual(12);
      expect(puffs.length).toBeLessThanOrEqual(151);
      expect(smoke340.length).toBeLessThanOrEqual(45);
      expect(snow.length).toBe(34);
      expect(Number.isFinite(player.x + player.y + player.a + player.vx + player.vy)).toBe(true);
      if (pointInBuilding(player.x, player.y, -3)) inside++;
      maxSkids = Math.max(maxSkids, skidsAlive());
      maxPuffs = Math.max(maxPuffs, puffs.length);
      maxSparks = Math.max(maxSparks, sparks.length);
    }
    setInput(null);
    expect(inside).toBe(0);
    expect(maxSkids).toBeGreaterThan(100);
    expect(maxPuffs).toBeGreaterThan(20);
    expect(maxSparks).toBeGreaterThan(0);
  }, 30_000); // a minute of frames: room for a machine busy with the rest of the suite
});
