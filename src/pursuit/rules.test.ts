/*
 * Pins the damage, heat, payouts and endings of a run to exact numbers by calling the rule
 * functions directly; the wreck tests go through the full update step instead. The functions share
 * mutable records (chase, run, game, player and the car lists), so beforeEach puts them back to a
 * known start: level 1, state 'play', empty lists and a standing player. From there health and
 * armour are expected at 100 and heat at 12. At this level the tests expect damage scaled by 0.85
 * and heat by 0.8, so those factors recur in the expected values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hRoadCenter, vRoadCenter } from '../core/geometry';
import { run } from '../core/run';
import { BEST_KEY, BEST_SCORE_KEY, game } from '../core/state';
import { type Car, newCar } from '../core/types';
import { snapCamera } from '../core/view';
import { civs, cops, player, pops } from '../core/world';
import { resetRunRecords } from '../game/lifecycle';
import { update } from '../game/update';
import { installTestStore, type TestStore } from '../platform/testStore';
import { TL_CYCLE, tlOff, tlRedAge } from '../traffic/lights';
import { chase } from './chase';
import { crimeTick, driftTick, nearMissTick, redLight, trafficCrimeTick } from './crimes';
import { damagePlayer, onConeHit, onPlayerBuildingHit, onPlayerCarHit } from './damage';
import { applyDifficulty } from './difficulty';
import { assignParkSlots, beginArrest, beginWreck, bustRate, checkBusted, saveBests } from './endings';

/**
 * Overrides land on a full newCar record, so a test names just the fields it cares about and the
 * rest keep newCar's values.
 */
const car = (over: Partial<Car>): Car => Object.assign(newCar(24, 16), over);
let store: TestStore;

beforeEach(() => {
  // A new store for each test, so records saved by one cannot count as the bests of the next.
  store = installTestStore();
  applyDifficulty(1, false);
  game.state = 'play';
  game.bestTime = 0;
  game.bestScore = 0;
  Object.assign(player, { x: 1416, y: 1480, a: Math.PI / 2, vx: 0, vy: 0, speed: 0, slip: 0 });
  snapCamera();
  resetRunRecords();
  cops.length = 0;
  civs.length = 0;
  pops.length = 0;
});

describe('damage', () => {
  it('armour takes what it holds, the rest comes off health (after the level factor)', () => {
    // Armour is set to 17. The raw damage of 30 / 0.85 becomes 30 after the level factor, armour
    // absorbs 17, and the remaining 13 leave health at 87.
    chase.armor = 20 * 0.85;
    damagePlayer((30 / 0.85) * 1, 'cop');
    expect(chase.armor).toBe(0);
    expect(chase.hp).toBeCloseTo(100 - (30 - 17), 10);
  });

  it('health at zero wrecks the run once; the wreck refuses outside play', () => {
    chase.armor = 0;
    // The ending copies the run's clock, so endTime must come out as these 12 seconds.
    run.timeAlive = 12;
    damagePlayer(500, 'wall');
    expect([chase.hp, game.state, chase.endReason, chase.endTime]).toEqual([0, 'wreck', 'wrecked', 12]);
    // Neither more damage nor an arrest may replace an ending that has already begun.
    damagePlayer(500, 'wall');
    beginArrest();
    expect(game.state).toBe('wreck');
  });

  // NaN is in the list because it fails ordinary comparisons; let through, it would spread into
  // health and armour. Even the hurt flash must stay at 0.
  it.each([0, -4, NaN])('damage %f does nothing', (n) => {
    damagePlayer(n);
    expect([chase.hp, chase.armor, run.hurtFlash]).toEqual([100, 100, 0]);
  });
});

describe('collision rules', () => {
  const civ = () => car({ kind: 'sedan' });
  const bike = () => car({ kind: 'moto', bike: 'sport' });
  const cruiser = () => car({ kind: 'cruiser', mass: 1.35 });
  const swat = () => car({ kind: 'swat', mass: 2.4 });
  const block = () => car({ kind: 'block', block: true });
  // Columns are the car maker, the impact, then damage, heat and money before the level factors. A
  // civilian at 60 costs 32 * 0.07 = 2.24, which takes 1.904 off armour after the 0.85, and 4.5
  // heat arrives as 3.6. Money is not scaled. The row at 13 sits just below the impact from which
  // a civilian counts as rammed.
  it.each([
    ['civilian at 13', civ, 13, 0, 0, 0],
    ['civilian at 25', civ, 25, 0, 4.5, 300],
    ['civilian at 60', civ, 60, 32 * 0.07, 4.5, 300],
    ['motorbike at 60', bike, 60, 32 * 0.07 * 0.45, 3, 150],
    ['roadblock at 60', block, 60, 38 * 0.12, 0, 0],
    ['cruiser at 26', cruiser, 26, 0.2 * 0.88, 0, 0],
    ['cruiser at 60', cruiser, 60, 3.6 * 0.88, 5, 500],
    ['SWAT at 60', swat, 60, 3.6 * 1.5 * 0.88, 5, 500],
  ])('%s', (_n, make, impact, dmg, heat, money) => {
    const other = make();
    onPlayerCarHit(other, impact);
    // No row does enough damage to use up the armour, so the armour lost is the whole damage.
    expect(100 - chase.armor).toBeCloseTo(dmg * 0.85, 6);
    expect(chase.heatM - 12).toBeCloseTo(heat * 0.8, 6);
    expect(run.score).toBe(money);
    // Roadblock and police cars are left out: the mark is checked just for civilians, where it
    // keeps a rammed car from paying as a near miss later.
    if (impact >= 14 && !other.block && !other.kind?.match(/cruiser|swat/)) expect(other._rammed).toBe(true);
  });

  it('one collision is one crime within 0.45 s', () => {
    onPlayerCarHit(car({ kind: 'sedan' }), 50);
    onPlayerCarHit(car({ kind: 'sedan' }), 50);
    expect(run.score).toBe(300);
    // No time passes between the first two hits, so they count as one. A step of 0.46 s just
    // clears the 0.45 s gap, and the third hit pays again.
    crimeTick(0.46);
    onPlayerCarHit(car({ kind: 'sedan' }), 50);
    expect(run.score).toBe(600);
  });

  it('a bumped motorbike is stunned at least 1.3 s', () => {
    const b = bike();
    onPlayerCarHit(b, 20);
    expect(b.stun).toBe(1.3);
    // The spin is checked against a bound instead of an exact value.
    expect(Math.abs(b.va)).toBeLessThanOrEqual(3.5);
  });

  // The second number is the damage before the 0.85 factor: a hit at 34 is still free, while 44
  // costs 2, or 1.7 of armour.
  it.each([
    [19, 0],
    [34, 0],
    [44, 2],
  ])('a wall hit at %i costs %f before factors', (impact, dmg) => {
    onPlayerBuildingHit(impact);
    expect(100 - chase.armor).toBeCloseTo(dmg * 0.85, 6);
  });

  it('hits outside play change nothing', () => {
    game.state = 'arrest';
    onPlayerCarHit(car({ kind: 'cruiser' }), 80);
    onPlayerBuildingHit(80);
    expect([chase.armor, chase.heatM, run.score, run.shake]).toEqual([100, 12, 0, 0]);
  });

  it('cones pay 50 once per 0.35 s and only for the player', () => {
    onConeHit(car({ kind: 'cruiser' }));
    expect(run.score).toBe(0);
    onConeHit(player);
    onConeHit(player);
    expect(run.score).toBe(50);
    // The cone payout must leave no floating text.
    expect(pops.length).toBe(0);
    crimeTick(0.36);
    onConeHit(player);
    expect(run.score).toBe(100);
  });
});

describe('reckless driving near police', () => {
  // The last column is raw heat per second, and the single tick of one second makes the gain equal
  // to it. Drifting and speeding add up: 1.3 + 0.7 = 2.0, or 1.6 after the 0.8 factor. At 300 away
  // the same driving costs nothing.
  it.each([
    ['drifting near', 100, 50, 70, 1.3],
    ['speeding near', 200, 0, 140, 0.7],
    ['both', 100, 50, 140, 2.0],
    ['far away', 300, 50, 140, 0],
  ])('%s', (_n, d, slip, speed, perSec) => {
    cops.push(car({ kind: 'cruiser', x: player.x + d, y: player.y }));
    player.slip = slip;
    player.speed = speed;
    crimeTick(1);
    expect(chase.heatM - 12).toBeCloseTo(perSec * 0.8, 6);
  });
});

describe('near misses', () => {
  // A near miss needs two ticks: one while the car is close, which records the smallest gap, and
  // one after it has moved out to 60, which settles the pass.
  function pass(c: Car, closest: number): void {
    player.speed = 150;
    c.x = player.x + closest;
    c.y = player.y;
    nearMissTick(1 / 60);
    c.x = player.x + 60;
    nearMissTick(1 / 60);
  }

  it('four in a row pay 250, 375, 500 then the stunt bonus, and the streak restarts', () => {
    const c = car({ kind: 'sedan' });
    civs.push(c);
    const paid: number[] = [];
    for (let i = 0; i < 5; i++) {
      const before = run.score;
      pass(c, 20);
      paid.push(run.score - before);
      // Half a second between passes stays well inside the 5 s streak limit, so the streak carries
      // on. The texts are aged by hand because nothing else here moves them on.
      nearMissTick(0.5);
      for (const p of pops) p.age += 0.5;
    }
    // The fourth pass includes the stunt bonus and resets the streak, so the fifth is back at 250.
    expect(paid).toEqual([250, 375, 500, 3625, 250]);
    expect(pops.map((p) => p.txt)).toEqual(['CLOSE CALLS x2', 'CLOSE CALLS x3', 'INSANE STUNT BONUS', 'NEAR MISS']);
  });

  it('a rammed car is never a near miss; a wide pass neither', () => {
    const c = car({ kind: 'sedan' });
    civs.push(c);
    player.speed = 150;
    c.x = player.x + 10;
    c.y = player.y;
    nearMissTick(1 / 60);
    onPlayerCarHit(c, 30);
    // The score already holds the payout for the collision, so the check is that it does not grow
    // from here.
    const s = run.score;
    c.x = player.x + 60;
    nearMissTick(1 / 60);
    expect(run.score).toBe(s);
    nearMissTick(1);
    // A closest gap of 30 is too wide to pay, where 20 does.
    pass(c, 30);
    expect(run.score).toBe(s);
  });

  it('slow driving leaves a pass pending; the streak lapses after 5 s', () => {
    const c = car({ kind: 'sedan' });
    civs.push(c);
    pass(c, 20);
    expect(chase.nmStreak).toBe(1);
    nearMissTick(5.01);
    expect(chase.nmStreak).toBe(0);
    player.speed = 150;
    c.x = player.x + 20;
    nearMissTick(1 / 60);
    // The car was close at speed 150 but opens the gap at 50, so the pass is not settled and its
    // recorded gap of 20 must survive.
    player.speed = 50;
    c.x = player.x + 60;
    nearMissTick(1 / 60);
    expect(c._min).toBe(20);
  });
});

describe('drifts', () => {
  function drift(t: number, stars: number): number {
    chase.wanted = stars;
    player.slip = 60;
    player.speed = 100;
    // Steps are counted as whole hundredths, since adding up 0.01 in floating point could give one
    // step too many or too few.
    const n = Math.round(t * 100);
    for (let i = 0; i < n; i++) driftTick(0.01);
    // A drift pays when it ends, so slip drops to zero and one more tick runs. The 0.85 s row
    // shows that a short drift earns nothing.
    player.slip = 0;
    driftTick(0.01);
    return run.score;
  }
  it.each([
    [0.85, 1, 0],
    [2, 1, 350],
    [4, 2, 4840],
  ])('%f s at %i stars pays %i', (t, stars, want) => {
    expect(drift(t, stars)).toBeCloseTo(want, 0);
  });
});

describe('red lights', () => {
  const cx = vRoadCenter(5);
  const cy = hRoadCenter(5);
  /** The clock that puts this crossing's north-south light at that point of its cycle. */
  function atPhase(phase: number): void {
    // The remainder keeps the sign of its left side, so a phase smaller than the crossing's offset
    // would give a negative clock. Adding a cycle and taking the remainder again brings it into 0
    // up to TL_CYCLE.
    game.timeSec = (((phase - tlOff(5, 5)) % TL_CYCLE) + TL_CYCLE) % TL_CYCLE;
  }
  // the north-south light turns red 7.4 s into its cycle
  const RED_AT = 7.4;
  // Running a light is judged on entry, so one tick places the car 60 short of the centre and the
  // next has it 30 short, heading south. Placing it inside straight away would not show the
  // crossing being entered.
  function enter(redAge: number, speed = 100): void {
    atPhase(RED_AT + redAge);
    player.x = cx;
    player.y = cy - 60;
    trafficCrimeTick(1 / 60);
    player.y = cy - 30;
    player.vx = 0;
    player.vy = speed;
    player.speed = speed;
    trafficCrimeTick(1 / 60);
  }
  beforeEach(() => {
    // This record is shared between cases, so both fields are set back to let the next entry count
    // as a new one.
    redLight.tlCd = 0;
    redLight.tlInId = -1;
  });

  it.each([
    ['a light red for 0.5 s', 0.5, 100, 0],
    ['a light red for 1 s', 1, 100, 120],
    ['too slow', 1, 40, 0],
  ])('%s', (_n, age, speed, want) => {
    enter(age, speed);
    expect(run.score).toBe(want);
  });

  // Red starts at 7.4, so phase 8.4 is one second into red and pays, 7.9 is half a second in and
  // does not, and at 7 the red age is clamped to 0.
  it.each([
    ['red for 1 s', 7.4 + 1, 120],
    ['red for 0.5 s', 7.4 + 0.5, 0],
    ['still yellow', 7, 0],
  ])('southbound into a crossing on the timed lights, %s', (_n, phase, want) => {
    atPhase(phase);
    expect(tlRedAge(5, 5, false)).toBeCloseTo(Math.max(0, phase - RED_AT), 6);
    player.x = cx;
    player.y = cy - 60;
    trafficCrimeTick(1 / 60);
    Object.assign(player, { y: cy - 30, vx: 0, vy: 100, speed: 100 });
    trafficCrimeTick(1 / 60);
    expect(run.score).toBe(want);
  });

  it('across moving traffic pays 300; heat only when watched', () => {
    // The sedan is 50 west of the centre and moving east towards it, which raises the payout from
    // 120 to 300. The aware cruiser 100 away is the witness that adds the heat.
    civs.push(car({ kind: 'sedan', x: cx - 50, y: cy, a: 0, speed: 40 }));
    cops.push(car({ kind: 'cruiser', x: cx + 100, y: cy, aware: 1 }));
    enter(2);
    expect(run.score).toBe(300);
    expect(chase.heatM).toBeCloseTo(12 + 2.2 * 0.8, 6);
  });
});

describe('bust meter', () => {
  // Columns are close cars, touching cars, pressure, the player's speed, stars and the expected
  // rate. A single close car does not fill the meter while the player is moving.
  it.each([
    ['one close car, moving', 1, 0, 0, 60, 1, 0],
    ['two close cars, moving', 2, 0, 0, 60, 1, 0.6],
    ['one touching, moving, 1 star', 1, 1, 0.6, 60, 1, 1.02],
    ['full box-in, stopped, 5 stars', 4, 4, 0.6, 0, 5, 4.5276],
  ])('%s', (_n, close, touching, pressure, speed, stars, rate) => {
    expect(bustRate(close, touching, pressure, speed, stars)).toBeCloseTo(rate, 6);
  });

  it('a touch keeps the meter filling 0.6 s after contact', () => {
    player.speed = 60;
    const c = car({ kind: 'cruiser', x: player.x + 20, y: player.y });
    cops.push(c);
    checkBusted(0.1);
    c.x = player.x + 200;
    const m = chase.bustMeter;
    // 0.3 s after contact is within the 0.6 s hold, so the meter still rises. Another 0.35 s makes
    // 0.65 s and ends the hold, so the following tick must lower it.
    checkBusted(0.3);
    expect(chase.bustMeter).toBeGreaterThan(m);
    checkBusted(0.35);
    const m2 = chase.bustMeter;
    checkBusted(0.1);
    expect(chase.bustMeter).toBeLessThan(m2);
  });

  it('fills to an arrest that saves the records, parks the police and stops the car', () => {
    player.vx = 30;
    player.speed = 30;
    run.timeAlive = 42.5;
    run.score = 1234.6;
    cops.push(
      car({ kind: 'cruiser', x: player.x + 20, y: player.y }),
      car({ kind: 'cruiser', x: player.x - 20, y: player.y }),
    );
    let t = 0;
    // The 10 s limit stops the loop if the arrest never comes, and the state check below then
    // fails.
    while (game.state === 'play' && t < 10) {
      checkBusted(1 / 60);
      t += 1 / 60;
    }
    expect(game.state).toBe('arrest');
    expect([chase.endReason, chase.endTime, player.vx, player.speed]).toEqual(['busted', 42.5, 0, 0]);
    expect(store.data.get(BEST_KEY)).toBe('42.5');
    // The stored score is rounded to '1235', while the one in memory keeps its fraction.
    expect(store.data.get(BEST_SCORE_KEY)).toBe('1235');
    expect([game.bestScore, chase.newBest, chase.newBestScore]).toEqual([1234.6, true, true]);
    // A slot has been given to each car, but none has reached it yet.
    expect(cops.every((c) => c.parked === false && c.parkSet)).toBe(true);
  });

  it('parking slots sit around the heading and wrap across the seam', () => {
    player.x = 2830;
    player.y = 5;
    player.a = 0;
    for (let i = 0; i < 9; i++) cops.push(car({ kind: 'cruiser' }));
    assignParkSlots();
    expect([cops[0].parkX, cops[0].parkY]).toEqual([6, 35]);
    // With heading 0, this slot lies 34 straight behind the player, while the first car's slot
    // lies past the seam and wraps to x 6. The ninth car gets the first car's x again.
    expect([cops[2].parkX, cops[2].parkY]).toEqual([2796, 5]);
    expect(cops[2].parkA).toBeCloseTo(0, 10);
    expect(cops[8].parkX).toBe(cops[0].parkX);
  });
});

describe('records', () => {
  it('a run with time 0 and score 0 on a fresh device writes nothing', () => {
    saveBests();
    expect(store.data.size).toBe(0);
    expect([chase.newBest, chase.newBestScore]).toEqual([false, false]);
  });

  it('only a beaten record is written; a failing store keeps it in memory', () => {
    game.bestTime = 50;
    game.bestScore = 100;
    chase.endTime = 40;
    run.score = 200;
    saveBests();
    expect(store.data.has(BEST_KEY)).toBe(false);
    expect(store.data.get(BEST_SCORE_KEY)).toBe('200');
    store.failAll = true;
    // 60 beats the standing 50 even though the write fails, so the session still shows the new
    // best.
    chase.endTime = 60;
    saveBests();
    expect([game.bestTime, chase.newBest]).toEqual([60, true]);
  });

  it('the wreck saves the records and starts the ending', () => {
    run.timeAlive = 3;
    beginWreck();
    expect([game.state, chase.wreckT, store.data.get(BEST_KEY)]).toEqual(['wreck', 0, '3']);
  });
});

describe('the wreck', () => {
  it.each([
    ['rolling on at speed', 150],
    ['bounced back off a wall', -60],
    ['already at a crawl', 4],
  ])('%s, the car comes to rest and never drives off by itself', (_name, vf) => {
    // Speed is the size of the velocity, so the car rolling backwards at -60 still has speed 60.
    Object.assign(player, { a: 0, vx: vf, vy: 0, va: 0, speed: Math.abs(vf) });
    beginWreck();
    let peak = 0;
    let frames = 0;
    while (game.state === 'wreck') {
      update(1 / 60);
      frames++;
      // The first half second is left out because the car may still be rolling then. After it the
      // peak must stay under half the starting speed, 75 for the first row, with 10 as the floor
      // for the crawling car.
      if (frames > 30) peak = Math.max(peak, player.speed);
    }
    expect(game.state).toBe('gameover');
    // 133 frames of 1/60 s is about 2.2 s, the same for all three starting speeds.
    expect(frames).toBe(133);
    expect(peak).toBeLessThan(Math.max(10, Math.abs(vf) / 2));
    expect(player.speed).toBeLessThan(6);
  });
});
