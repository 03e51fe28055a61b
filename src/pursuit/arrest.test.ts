/*
 * Steps the arrest scene frame by frame and checks the officer, the police parking and the way the
 * scene ends. Each test sets up the caught car and the police through arrestAt, then calls the
 * step functions directly with 1/60 second frames. Positions go through wrapDist because the city
 * wraps at its edges.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hRoadCenter, vRoadCenter, wrapDist } from '../core/geometry';
import { game } from '../core/state';
import { snapCamera } from '../core/view';
import { cops, player } from '../core/world';
import { goTitle, resetRunRecords } from '../game/lifecycle';
import { installTestStore } from '../platform/testStore';
import { stepArrest, stepArrestCops } from './arrest';
import { chase } from './chase';
import { applyDifficulty } from './difficulty';
import { beginArrest } from './endings';
import { makeCop } from './police';
import { gridCity } from './testCity';

/**
 * Starts the car moving at 40, so the later zero checks show that the arrest stopped it. The
 * police must be in the list before beginArrest, since the parking spots are expected right after
 * it.
 */
function arrestAt(x: number, y: number, a: number, copsAt: [number, number][]): void {
  Object.assign(player, { x, y, a, vx: 40, vy: 0, va: 0, speed: 40 });
  snapCamera();
  resetRunRecords();
  cops.length = 0;
  for (const [cx, cy] of copsAt) cops.push(makeCop(cx, cy, 0));
  game.state = 'play';
  beginArrest();
}

beforeEach(() => {
  installTestStore();
  gridCity();
  applyDifficulty(1, false);
});

describe('arrest scene', () => {
  it("the officer comes from the nearest police car to the driver's side and walks up", () => {
    const x = vRoadCenter(7);
    const y = hRoadCenter(7);
    arrestAt(x, y, 0, [
      [x + 200, y],
      [x + 30, y + 60],
    ]);
    expect([player.vx, player.speed]).toEqual([0, 0]);
    // 50 frames are about 0.83 seconds, still short of the 0.9 at which the officer appears.
    for (let i = 0; i < 50; i++) stepArrest(1 / 60);
    expect(chase.officer).toBeNull();
    while (!chase.officer) stepArrest(1 / 60);
    expect(chase.arrestT).toBeGreaterThan(0.9);
    const o = chase.officer;
    // 22 units to the right of a car heading east is south of it
    expect([o.tx, o.ty]).toEqual([x, y + 22]);
    // it starts 34 from the spot and takes its first step in the same frame
    expect(wrapDist(o.x, o.y, o.tx, o.ty)).toBeCloseTo(34 - 38 / 60, 6);
    // 1.5 seconds at 38 units a second covers 57, more than the 34 he has to walk.
    for (let i = 0; i < 90; i++) stepArrest(1 / 60);
    expect([o.arrived, o.x, o.y]).toEqual([true, x, y + 22]);
    expect([player.vx, player.vy]).toEqual([0, 0]);
  });

  it('with no police there is no officer, and the scene ends at 3.5 s', () => {
    arrestAt(vRoadCenter(3), hRoadCenter(3), 0, []);
    let t = 0;
    while (game.state === 'arrest' && t < 10) {
      stepArrest(1 / 60);
      t += 1 / 60;
    }
    expect(chase.officer).toBeNull();
    expect(game.state).toBe('gameover');
    expect(chase.goFade).toBe(0);
    expect(t).toBeCloseTo(3.5, 1);
  });

  it('a car parked by the seam slides to the nearest copy of its spot', () => {
    arrestAt(2830, hRoadCenter(5), 0, [[2830, hRoadCenter(5)]]);
    const c = cops[0];
    // 8 ahead of a car at 2830 heading east wraps to 6
    expect(c.parkX).toBeCloseTo(6, 6);
    // Places the car 12 units short of its spot across the seam. A slide that ignored the wrap
    // would go 2820 units back through the whole city, which the last check rules out.
    c.x = 2826;
    c.y = c.parkY! - 2;
    c.parked = true;
    for (let i = 0; i < 60; i++) stepArrestCops(1 / 60);
    expect(wrapDist(c.x, c.y, c.parkX!, c.parkY!)).toBeLessThan(0.5);
    expect(c.x > 2800 || c.x < 10).toBe(true);
  });

  it('police drive into their spots around the caught car', () => {
    const x = vRoadCenter(7);
    const y = hRoadCenter(7);
    arrestAt(x, y, Math.PI / 2, [
      [x, y - 90],
      [x, y + 90],
    ]);
    const d0 = cops.map((c) => wrapDist(c.x, c.y, c.parkX!, c.parkY!));
    // 200 frames are about 3.3 seconds, so the scene has not yet reached its end at 3.5.
    for (let i = 0; i < 200; i++) stepArrest(1 / 60);
    cops.forEach((c, i) => {
      expect(wrapDist(c.x, c.y, c.parkX!, c.parkY!)).toBeLessThan(d0[i] * 0.6);
      expect(wrapDist(c.x, c.y, player.x, player.y)).toBeLessThan(60);
    });
  });

  it('back on the title after an arrest, no officer is left standing at the start', () => {
    const x = vRoadCenter(7);
    const y = hRoadCenter(7) + 64;
    arrestAt(x, y, Math.PI / 2, [[x + 40, y]]);
    while (game.state === 'arrest') stepArrest(1 / 60);
    expect(chase.officer).not.toBeNull();
    goTitle();
    expect([game.state, chase.officer, cops.length]).toEqual(['title', null, 0]);
  });
});
