/*
 * Checks the star thresholds, money text, popups, awards, heat and escapes against the shared
 * state that the game itself uses. Because the tested functions change that state in place, the
 * setup before each test restores the level, the player's position, the run records and the police
 * and popup lists. Most heat and escape tests then place police around the player with a chosen
 * awareness and call updateWanted in small time steps. The expected rates hold for level 1, which
 * the setup selects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pushPop } from '../core/popups';
import { run } from '../core/run';
import { game } from '../core/state';
import { type Car, newCar } from '../core/types';
import { snapCamera } from '../core/view';
import { cops, player, pops } from '../core/world';
import { resetRunRecords } from '../game/lifecycle';
import { prog } from '../progression/progress';
import { chase } from './chase';
import { applyDifficulty, difficulty } from './difficulty';
import { addHeat, award, fmtMoney, starsFromHeat, updateWanted } from './wanted';

/**
 * Places the car relative to the player's current position, so the player must be put in place
 * first. The default awareness of 0 means the car does not count as seeing the player.
 */
function cop(dx: number, dy: number, aware = 0): Car {
  return Object.assign(newCar(24, 16), { kind: 'cruiser', x: player.x + dx, y: player.y + dy, aware });
}

// The camera is snapped after the player is moved, because an escape keeps or drops police by what
// is on screen. The lists are emptied in place since other modules hold the same arrays.
beforeEach(() => {
  applyDifficulty(1, false);
  game.state = 'play';
  player.x = 1416;
  player.y = 1480;
  snapCamera();
  resetRunRecords();
  cops.length = 0;
  pops.length = 0;
});

describe('stars from heat', () => {
  it.each([
    [0, 0],
    [7.99, 0],
    [8, 1],
    [12, 1],
    [23.9, 1],
    [24, 2],
    [46, 3],
    [69.99, 3],
    [70, 4],
    [91.9, 4],
    [92, 5],
    [100, 5],
  ])('heat %f is %i stars', (h, n) => expect(starsFromHeat(h)).toBe(n));
});

describe('money text', () => {
  it.each([
    [0, '$0'],
    [-5, '$0'],
    [999, '$999'],
    [1000, '$1,000'],
    [1234567.4, '$1,234,567'],
    [999999.5, '$1,000,000'],
    [NaN, '$0'],
  ])('%f reads %s', (n, s) => expect(fmtMoney(n)).toBe(s));
});

describe('popups', () => {
  it('the same text within 0.6 s refreshes one popup with the new subtitle', () => {
    pushPop('SMASH', '+$300');
    pops[0].age = 0.5;
    pushPop('SMASH', '+$600');
    expect(pops).toEqual([{ txt: 'SMASH', sub: '+$600', kind: 'yellow', age: 0, life: 1.9 }]);
    // An age of exactly 0.6 no longer merges, so the window excludes its upper end; the merge
    // above had put the age back to 0.
    pops[0].age = 0.6;
    pushPop('SMASH', '+$300');
    expect(pops.length).toBe(2);
  });

  it('a fifth popup pushes out the oldest; big ones live longer', () => {
    for (const t of ['A', 'B', 'C', 'D', 'E']) pushPop(t, '', t === 'E' ? 'big' : 'yellow');
    expect(pops.map((p) => p.txt)).toEqual(['B', 'C', 'D', 'E']);
    expect(pops[3].life).toBe(2.6);
  });
});

describe('awards', () => {
  it('pays the rounded amount through the cash perk and shows what was paid', () => {
    const xp0 = prog.total;
    prog.perks = { cash: 2 };
    // 299.6 is rounded to 300 first, and the perk's factor of 1.16 then makes 348.
    award(299.6, 'SMASH');
    prog.perks = {};
    expect(run.score).toBe(348);
    expect(prog.total).toBeGreaterThan(xp0);
    expect(pops[0].sub).toBe('+$348');
  });

  it.each([0, -10, 0.4, NaN])('an amount of %f pays nothing', (n) => {
    award(n, 'X');
    expect(run.score).toBe(0);
    expect(pops.length).toBe(0);
  });
});

describe('heat', () => {
  it('a run starts at heat 12 and one star without a popup', () => {
    cops.push(cop(100, 0, 2));
    updateWanted(1 / 60);
    expect(chase.wanted).toBe(1);
    expect(pops.length).toBe(0);
  });

  it('crimes scale by the level, stop hiding and never pass 100; ignored outside play', () => {
    chase.unseenT = 2;
    chase.cooling = true;
    addHeat(10);
    // The run starts at heat 12 and this level scales a crime by 0.8, so 10 points add 8.
    expect(chase.heatM).toBeCloseTo(20, 10);
    expect([chase.unseenT, chase.cooling]).toEqual([0, false]);
    addHeat(1000);
    expect(chase.heatM).toBe(100);
    game.state = 'wreck';
    chase.heatM = 50;
    addHeat(10);
    expect(chase.heatM).toBe(50);
  });

  it('creep alone climbs to 70 and stops there: four stars on MEDIUM', () => {
    // An aware car keeps the hidden time at zero, so cooling never begins and creep alone moves
    // the heat.
    cops.push(cop(60, 0, 100));
    const dt = 1 / 60;
    let t = 0;
    let t46 = 0;
    while (t < 400) {
      updateWanted(dt);
      cops[0].aware = 100;
      t += dt;
      if (!t46 && chase.heatM >= 46) t46 = t;
    }
    // Below 46 the base creep of 0.45 times the level's 0.8 gives 0.36 a second, so 34 points take
    // about 94.4 s; zero digits of precision allows half a second either way.
    expect(t46).toBeCloseTo((46 - 12) / 0.36, 0);
    expect(chase.heatM).toBeGreaterThanOrEqual(70);
    // The last step may start just under 70 and overshoot by one frame at 0.12 a second, after
    // which the creep is zero.
    expect(chase.heatM).toBeLessThan(70 + 0.12 * dt + 1e-9);
    expect(chase.wanted).toBe(4);
  });

  it('a jump of several stars makes one popup for the final level', () => {
    chase.heatM = 95;
    updateWanted(1 / 60);
    expect(chase.wanted).toBe(5);
    expect(chase.maxWanted).toBe(5);
    expect(pops.map((p) => [p.txt, p.sub, p.kind])).toEqual([['AIR SUPPORT INBOUND', 'MAXIMUM HEAT', 'red']]);
    // The flash timer is set and then counted down within the same update, so one frame is already
    // gone.
    expect(chase.starFlash).toBeCloseTo(1.7 - 1 / 60, 10);
  });
});

describe('escape', () => {
  // With no police the nearest distance stays infinite, so hiding can begin at once. The time
  // limit ends the loop if no escape comes, so callers must check the outcome themselves.
  function hideUntilEscaped(maxT = 120): number {
    let t = 0;
    while (chase.escapes === 0 && t < maxT) {
      updateWanted(1 / 60);
      t += 1 / 60;
    }
    return t;
  }

  it.each([
    [4, 40000],
    [1, 10000],
  ])('a chase that reached %i stars pays %i and restores the car', (stars, bonus) => {
    // The peak star count is set apart from the heat, which shows that the bonus follows the peak
    // and not the level at the moment of escape.
    chase.maxWanted = stars;
    chase.heatM = 10;
    chase.hp = 30;
    chase.armor = 0;
    chase.bustMeter = 0.7;
    hideUntilEscaped();
    expect(chase.escapes).toBe(1);
    expect(run.score).toBe(bonus);
    expect(chase.evadeBonus).toBe(bonus);
    expect(pops.at(-1)).toMatchObject({ txt: 'EVADED', sub: `+${fmtMoney(bonus)}`, kind: 'big' });
    expect([chase.hp, chase.armor, chase.heatM, chase.maxWanted, chase.graceT, chase.bustMeter]).toEqual([
      70, 100, 0, 0, 10, 0,
    ]);
  });

  it("waits the level's hidden delay before cooling, and a nearby car stops it", () => {
    chase.heatM = 10;
    cops.push(cop(100, 0));
    for (let i = 0; i < 60; i++) updateWanted(1 / 60);
    expect(chase.unseenT).toBe(0);
    cops[0].x = player.x + 200;
    let t = 0;
    while (!chase.cooling) {
      updateWanted(1 / 60);
      t += 1 / 60;
    }
    expect(t).toBeCloseTo(difficulty.EVADE_DELAY, 1);
  });

  it('far and off-screen police leave; the near ones forget the player', () => {
    chase.heatM = 8.01;
    // The cars stand 120, 300 and about 212 away. The nearest must still lie beyond the level's
    // near radius, or the hidden time would never build up.
    cops.push(cop(120, 0, 0), cop(300, 0, 0), cop(150, 150, 0));
    cops[0].x = player.x + 120;
    const t = hideUntilEscaped();
    expect(t).toBeLessThan(10);
    expect(cops.length).toBe(1);
    expect(cops[0].aware).toBe(0);
  });

  it('no escape from zero stars without cooling, and the grace pause holds the heat', () => {
    chase.heatM = 0;
    chase.wanted = 0;
    chase.graceT = 10;
    for (let i = 0; i < 300; i++) updateWanted(1 / 60);
    expect([chase.escapes, chase.heatM, chase.unseenT]).toEqual([0, 0, 0]);
    expect(chase.graceT).toBeCloseTo(5, 5);
    // Ten points become 8 at this level, exactly the first star's threshold, so the grace ends.
    addHeat(10);
    expect(chase.graceT).toBe(0);
  });

  it('armour repairs only while no car is aware', () => {
    chase.armor = 50;
    updateWanted(1);
    expect(chase.armor).toBeCloseTo(51.6, 10);
    cops.push(cop(60, 0, 1));
    updateWanted(1);
    expect(chase.armor).toBeCloseTo(51.6, 10);
  });
});
