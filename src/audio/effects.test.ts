/*
 * Checks crash selection, timing, loudness and variants as plain functions, then plays crashes and
 * the tyre screech on a fake audio context, and last checks how a car's motion becomes a screech
 * amount. The sound tests read results from what the code leaves behind: voice counts in the
 * graph, events recorded on gain and frequency parameters, and the module state in crash and scr.
 * That state outlives a test, so it is reset before each test that depends on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newCar } from '../core/types';
import { crash, crashAllowed, crashSetFor, crashTier, crashVolume, pickVariant, resetCrash, sfxCrashV } from './crash';
import { audio, resetAudio, startAudio, toggleMute } from './graph';
import { scr, screechStop340, screechTarget340, sfxScreechUpdate } from './screech';
import { type FakeContext, type FakeNode, installFakeAudio } from './testAudio';

describe('crash choice', () => {
  it.each([
    [10, 'car', 1, 'light'],
    [44.9, 'car', 1, 'light'],
    [45, 'car', 2, 'medium'],
    [99, 'car', 2, 'medium'],
    [100, 'car', 3, 'heavy'],
    [130, 'car', 3, 'heavy'],
    [20, 'moto', 1, 'moto'],
    [150, 'moto', 3, 'moto'],
    [40, 'wall', 1, 'light'],
    [60, 'wall', 2, 'wall'],
    [140, 'wall', 3, 'wall'],
  ])('impact %f on %s: tier %i, set %s', (impact, kind, tier, set) => {
    expect(crashTier(impact)).toBe(tier);
    expect(crashSetFor(impact, kind)).toBe(set);
    expect(sfxCrashV(impact, kind)).toBe(set);
  });

  // An equal tier must wait 0.07 s and a higher one 0.03 s, so after a tier 2 crash at 1 s a tier
  // 3 is refused at 1.029 and allowed at 1.03. A lower tier is still refused after 0.05 s. The
  // last time of minus infinity lets the first crash through at clock 0.
  it.each([
    // now, tier, last time, last tier, allowed
    [1.05, 1, 1, 1, false],
    [1.05, 3, 1, 1, true],
    [1.02, 3, 1, 1, false],
    [1.029, 3, 1, 2, false],
    [1.03, 3, 1, 2, true],
    [1.069, 2, 1, 2, false],
    [1.07, 2, 1, 2, true],
    [1.05, 2, 1, 3, false],
    [0, 1, Number.NEGATIVE_INFINITY, 0, true],
  ])('at %f a tier %i crash after one at %f (tier %i): %s', (now, tier, t, lt, ok) => {
    expect(crashAllowed(now, tier, t, lt)).toBe(ok);
  });

  // Loudness is 0.55 + impact / 220, capped at 1.2: impact 110 gives 1.05, while 400 would give
  // about 2.37 and is cut. Distance leaves it whole up to 90, takes it to 0.75 at 180 and 0.25 at
  // 360, and holds it at 0.12 far away, so a crash at 180 comes out at 0.7875.
  it.each([
    // impact, distance or none, heavy wall, volume factor
    [0, null, false, 0.55],
    [110, null, false, 1.05],
    [400, null, false, 1.2],
    [130, null, false, 0.55 + 130 / 220],
    [110, 0, false, 1.05],
    [110, 90, false, 1.05],
    [110, 180, false, 1.05 * 0.75],
    [110, 360, false, 1.05 * 0.25],
    [110, 407, false, 1.05 * 0.12],
    [110, 1000, false, 1.05 * 0.12],
    [110, null, true, 1.05 * 1.1],
  ])('impact %i at distance %s (heavy wall %s): volume %f', (impact, d, hw, v) => {
    expect(crashVolume(impact, d, hw)).toBeCloseTo(v, 9);
  });

  it('the variant never repeats the last one in its set, and every variant can play', () => {
    for (const n of [2, 3]) {
      const seen = new Set<number>();
      // Starts at -1, meaning nothing has played yet, and then takes each real variant as the last
      // one.
      for (let last = -1; last < n; last++) {
        // The two loops sweep both random draws over 0 to 1, so the result does not hang on luck.
        for (let a = 0; a < 1; a += 0.05) {
          for (let b = 0; b < 1; b += 0.05) {
            const i = pickVariant(n, last, a, b);
            expect(i).not.toBe(last);
            expect(i).toBeGreaterThanOrEqual(0);
            expect(i).toBeLessThan(n);
            seen.add(i);
          }
        }
      }
      // The set is pooled over all values of last, since for a given last one variant is ruled out
      // by design.
      expect(seen.size).toBe(n);
    }
  });
});

describe('crash and screech voices on a context', () => {
  let ctx: FakeContext;
  let restore: () => void;
  // The order matters: startAudio returns early while audio.started is set, so resetAudio has to
  // come first, and the fake context must be installed before the graph is built on it. The
  // screech fields are cleared by hand because a voice left from an earlier test would belong to
  // an old context.
  beforeEach(() => {
    resetAudio();
    resetCrash();
    scr.voice = null;
    scr.amt = scr.target = scr.silence = scr.lastLevel = 0;
    ({ ctx, restore } = installFakeAudio());
    startAudio();
  });
  afterEach(() => restore());

  it('a run of crashes in one set never plays the same variant twice in a row', () => {
    let prev = -1;
    for (let i = 0; i < 60; i++) {
      // Steps of 0.2 s clear the 0.07 s gap. A refused crash would leave the last variant
      // unchanged and fail the check below.
      ctx.currentTime = i * 0.2;
      sfxCrashV(60, 'car');
      expect(crash.last.medium).not.toBe(prev);
      prev = crash.last.medium;
    }
  });

  it('a heavy motorbike crash adds the heavy wreck layer; a heavy wall hit adds glass', () => {
    const g = audio.g!;
    sfxCrashV(60, 'moto');
    const light = g.made;
    // Moves past the minimum gap, so the count below measures a crash that really sounds.
    ctx.currentTime = 1;
    // The count must rise by more than light + 4, that is by at least five voices beyond what the
    // medium crash made.
    const before = g.made;
    sfxCrashV(150, 'moto');
    // the wreck layer alone is a tone, three noises and glass
    expect(g.made - before).toBeGreaterThan(light + 4);
    ctx.currentTime = 2;
    const w0 = g.made;
    sfxCrashV(150, 'wall');
    expect(g.made - w0).toBeGreaterThanOrEqual(2 + 1 + 3);
  });

  it('the screech voice is built on a slide, silenced when muted and torn down after 1.5 s of silence', () => {
    sfxScreechUpdate(0.5);
    const v = scr.voice;
    expect(v).not.toBeNull();
    // The cast reaches the fake node behind the voice's output, whose recorded gain events show
    // what was scheduled.
    const out = (v as unknown as { out: FakeNode }).out;
    expect(out.gain.events.some((e) => e.kind === 'target' && e.v > 0)).toBe(true);
    sfxScreechUpdate(0.6);
    expect(scr.voice).toBe(v);
    toggleMute();
    sfxScreechUpdate(0.6);
    expect(out.gain.events.at(-1)).toMatchObject({ kind: 'target', v: 0, tau: 0.04 });
    // One muted update above plus these 89 make 90, which at 60 a second is 1.5 s, and the voice
    // is still there; the next update drops it. The audio clock stands still here, so silence is
    // counted in updates.
    for (let i = 0; i < 89; i++) sfxScreechUpdate(0.6);
    expect(scr.voice).toBe(v);
    sfxScreechUpdate(0.6);
    expect(scr.voice).toBeNull();
  });

  it('stopping fast fades within 0.02 s, else 0.045 s; the silence rule tears it down later', () => {
    sfxScreechUpdate(1);
    const out = (scr.voice as unknown as { out: FakeNode }).out;
    screechStop340(true);
    expect(out.gain.events.at(-1)).toMatchObject({ kind: 'target', v: 0, tau: 0.02 });
    // The amount drops to 0 at once; the gain fade alone hides the click.
    expect(scr.amt).toBe(0);
    // Raises the same voice again, so the slower stop has something to fade. The old out node
    // still receives the events, which shows that a stop does not tear the voice down.
    sfxScreechUpdate(1);
    screechStop340(false);
    expect(out.gain.events.at(-1)).toMatchObject({ kind: 'target', v: 0, tau: 0.045 });
  });

  it('the level follows the amount: squeal pitch and output at full screech', () => {
    sfxScreechUpdate(1);
    const v = scr.voice as unknown as { out: FakeNode; saw: FakeNode; sq: FakeNode };
    expect(v.out.gain.events.at(-1)).toMatchObject({ kind: 'target', v: 0.17, tau: 0.045 });
    expect(v.saw.frequency.events.at(-1)).toMatchObject({ v: 1200 });
    expect(v.sq.frequency.events.at(-1)?.v).toBeCloseTo(1.49 * 1200, 6);
  });
});

describe('screech target', () => {
  const slide = (speed: number, slipDeg: number) => {
    const c = newCar(20, 10);
    const r = (slipDeg * Math.PI) / 180;
    // heading east, velocity turned by the slip angle
    c.vx = speed * Math.cos(r);
    c.vy = speed * Math.sin(r);
    c.speed = speed;
    return c;
  };
  // The held speed carries over between calls; left at 120 by one row, it would lift the target of
  // a slower row after it.
  beforeEach(() => {
    scr.scrSpd = 0;
  });

  // Slip alone gives nothing at 19 degrees, 5/19 (about 0.26) at 25 and full screech at 45. At 15
  // degrees it takes a long enough handbrake pull at speed, or hard braking together with
  // steering: brake 0.8 gives about 0.21, brake 0.5 gives 0.
  it.each([
    // speed, slip angle, brake, steer, handbrake time, target
    [120, 10, 0, 0, 0, 0],
    [120, 19, 0, 0, 0, 0],
    [120, 25, 0, 0, 0, (5 / 19) * 1],
    [120, 45, 0, 0, 0, 1],
    [30, 45, 0, 0, 0, 0],
    [40, 45, 0, 0, 0, 0.55 + 0.45 * (24 / 80)],
    [120, 15, 0, 0, 0.5, 0.3 + 0.7 * (3 / 27)],
    [50, 15, 0, 0, 0.5, 0],
    [120, 15, 0, 0, 0.2, 0],
    [120, 15, 0.8, 0.8, 0, 0.18 + 0.45 * (2 / 26)],
    [120, 15, 0.5, 0.8, 0, 0],
  ])('at %i with %i degrees of slip, brake %f, steer %f, handbrake %f s: %f', (speed, deg, brake, steer, hb, k) => {
    // the slip angle is measured against |forward| + 8, so aim for it exactly
    const c = slide(speed, 0);
    const want = (deg * Math.PI) / 180;
    // solve lat / (fwd + 8) = tan(want) with fwd^2 + lat^2 = speed^2
    let fwd = speed;
    // Each pass recomputes the forward speed from the sideways speed the last one implies. At 120
    // and 15 degrees it settles near 115.4 forward and 33.1 sideways. The floor at 0 avoids the
    // root of a negative number, as on the first pass at 45 degrees, where sideways would be 128.
    for (let i = 0; i < 50; i++) fwd = Math.sqrt(Math.max(0, speed * speed - ((fwd + 8) * Math.tan(want)) ** 2));
    c.vx = fwd;
    // Derived from fwd itself, so the slip angle is exact whatever value the loop ended on.
    c.vy = (fwd + 8) * Math.tan(want);
    expect(screechTarget340(c, brake, steer, hb)).toBeCloseTo(k, 3);
  });

  it('the held speed keeps a slide screeching for about a second after a hard stop', () => {
    const fast = slide(180, 35);
    screechTarget340(fast, 0, 0, 0);
    let frames = 0;
    const slow = slide(30, 35);
    // At speed 30 the table above gives 0, so the screech here comes from the speed held since
    // 180. The limit of 600 ends the loop if the target never falls to 0.
    while (screechTarget340(slow, 0, 0, 0) > 0 && frames < 600) frames++;
    expect(frames).toBeGreaterThan(55);
    expect(frames).toBeLessThan(70);
  });

  it('a car at rest drops the held speed at once', () => {
    screechTarget340(slide(180, 35), 0, 0, 0);
    screechTarget340(slide(5, 0), 0, 0, 0);
    // Exactly 5, not a value part way down from 180: near rest the hold is skipped.
    expect(scr.scrSpd).toBe(5);
  });
});
