/*
 * Checks how the game's world sounds are chosen, levelled and bound to cars. The first group calls
 * the rules and hand-made voices with no audio context. The second puts a fake context in place,
 * starts the audio graph and runs the per-frame updates, so checks can read the modules' shared
 * state or the parameter events the fake recorded. That state outlasts a test, which is why it is
 * reset before each one, and audio time moves only when a test sets the fake clock. The last group
 * tries the clip choice by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mulberry32 } from '../core/geometry';
import { game } from '../core/state';
import { cops, player } from '../core/world';
import { chase } from '../pursuit/chase';
import { makeCop } from '../pursuit/police';
import { busted, bustedPrime, decodedClips, pickClip, playBusted, resetBusted } from './busted';
import { audio, resetAudio, startAudio } from './graph';
import { motoVoice } from './moto';
import { musicMasterTarget } from './music';
import { rotor, rotorLevel, rotorUpdate } from './rotor';
import { resetSirens, sfxSirenUpdate, sir, sirenBusLevel, sirenVoiceCops, sirenVoiceCount } from './sirens';
import { dopplerFactor, layerLevel, newSirVoice, sirFreq, sirPickType, sirUpdate, TYPE_GAP } from './sirenVoice';
import { type FakeContext, installFakeAudio } from './testAudio';
import { hushWorldSounds } from './worldHush';

describe('siren rules', () => {
  // The rolls sit close to both sides of some cut points: at one star 0.41 is still a wail and
  // 0.43 already a yelp, and at three stars 0.81 gives the hilo and 0.83 the rumble.
  it.each([
    // wanted level, u, type
    [1, 0.0, 'wail'],
    [1, 0.41, 'wail'],
    [1, 0.43, 'yelp'],
    [1, 0.61, 'hilo'],
    [1, 0.87, 'rumble'],
    [3, 0.24, 'wail'],
    [3, 0.59, 'yelp'],
    [3, 0.81, 'hilo'],
    [3, 0.83, 'rumble'],
    [4, 0.11, 'wail'],
    [4, 0.61, 'yelp'],
    [4, 0.75, 'hilo'],
    [5, 0.77, 'rumble'],
    [5, 0.999999, 'rumble'],
  ])('at %i stars a roll of %f picks %s', (wl, u, type) => {
    expect(sirPickType(wl, u)).toBe(type);
  });

  it.each([
    // stars, cars in range, voices
    [1, 5, 2],
    [2, 5, 3],
    [3, 5, 3],
    [4, 5, 4],
    [5, 2, 2],
    [3, 0, 0],
  ])('at %i stars with %i cars in range %i voices sound', (wl, n, nv) => {
    expect(sirenVoiceCount(wl, n)).toBe(nv);
  });

  it('each curve stays in its band; an arrest always wails at 0.6 of the rate', () => {
    // Walks x through 20 s in 3 ms steps and keeps the lowest and highest pitch. The arrest wail
    // repeats every 1 / (0.6 * 0.33) = 5.05 s, so the walk covers it more than three times.
    const range = (type: 'wail' | 'yelp' | 'hilo' | 'rumble', arrest = false) => {
      let lo = Infinity;
      let hi = -Infinity;
      for (let x = 0; x < 20; x += 0.003) {
        const f = sirFreq(type, 1, 1, 2, arrest, x);
        lo = Math.min(lo, f);
        hi = Math.max(hi, f);
      }
      return [Math.round(lo), Math.round(hi)];
    };
    expect(range('wail')).toEqual([640, 1420]);
    expect(range('yelp')).toEqual([660, 1280]);
    expect(range('hilo')).toEqual([720, 960]);
    expect(range('rumble')).toEqual([170, 500]);
    expect(range('rumble', true)).toEqual([640, 1420]);
    // the wail's period is 1/0.33 s, 1/(0.6*0.33) s in an arrest
    expect(sirFreq('wail', 1, 1, 2, true, 1 / (0.6 * 0.33))).toBeCloseTo(640, 6);
    expect(sirFreq('yelp', 1.1, 1, 2, false, 0)).toBeCloseTo(1.1 * 660, 6);
  });

  it('closing in raises the pitch, pulling away lowers it, within 0.84 to 1.16', () => {
    const v = newSirVoice();
    // A new voice has no earlier distance to compare with, so the first call must answer exactly
    // 1.
    expect(dopplerFactor(v, 300, 1 / 60)).toBe(1);
    let f = 1;
    // Five units nearer per frame is 300 units a second, and the car arrives at distance 0 on the
    // last pass.
    for (let i = 0; i < 60; i++) f = dopplerFactor(v, 300 - 5 * (i + 1), 1 / 60);
    expect(f).toBeGreaterThan(1.1);
    expect(f).toBeLessThanOrEqual(1.16);
    const w = newSirVoice();
    for (let i = 0; i < 120; i++) f = dopplerFactor(w, 10 + 20 * i, 1 / 60);
    expect(f).toBeCloseTo(0.84, 6);
  });

  it.each([
    [1, false, 0],
    [2, false, 0.1],
    [3, false, 0.22],
    [4, false, 0.34],
    [5, true, 0],
  ])('the layer at %i stars (arrest %s) is %f', (wl, arrest, v) => {
    expect(layerLevel(wl, arrest)).toBe(v);
  });

  // These rows also depend on audio.muted being false, since sirenBusLevel answers 0 at once when
  // it is set. At distance 0 the play formula gives 0.03 + 0.2 = 0.23, and halfway through the 1.2
  // s arrest fade the level is 0.12 - 0.095 * 0.5 = 0.0725.
  it.each([
    ['play', 0, 1, 0, 0.23],
    ['play', 540, 1, 0, 0.03],
    ['play', 100, 0, 0, 0],
    ['arrest', 0, 3, 0, 0.12],
    ['arrest', 0, 3, 0.6, 0.0725],
    ['arrest', 0, 3, 5, 0.025],
    ['gameover', 10, 3, 0, 0],
  ])('the bus in %s with the nearest at %i (%i cars, %f s of arrest) is %f', (st, near, n, at, v) => {
    expect(sirenBusLevel(st, near, n, at)).toBeCloseTo(v, 9);
  });

  it('a type change silences the voice for 0.09 s before the new type starts', () => {
    const v = newSirVoice();
    v.type = 'wail';
    v.nextRoll = 0;
    // a roll that picks the yelp
    sirUpdate(v, 0.5, 0, 100, 1 / 60, 1, false, 1, () => 0.5);
    expect(v.pend).toBe('yelp');
    expect(v.pendAt).toBeCloseTo(1 + TYPE_GAP, 9);
    expect(v.type).toBe('wail');
    // At 1.05 the gap, which ends at 1.09, is still running, so the old type has to stay; at 1.1
    // it is over.
    sirUpdate(v, 0.5, 0, 100, 1 / 60, 1, false, 1.05, () => 0.5);
    expect(v.type).toBe('wail');
    sirUpdate(v, 0.5, 0, 100, 1 / 60, 1, false, 1.1, () => 0.5);
    expect(v.type).toBe('yelp');
    expect(v.pend).toBeNull();
  });
});

describe('world sounds on an audio context', () => {
  let ctx: FakeContext;
  let restore: () => void;
  beforeEach(() => {
    // The old state has to be gone and the fake constructor installed before startAudio runs, so
    // that the graph is built on the context held in ctx.
    resetAudio();
    resetSirens();
    resetBusted();
    ({ ctx, restore } = installFakeAudio());
    startAudio();
    cops.length = 0;
    player.x = 1000;
    player.y = 1000;
    game.state = 'play';
    chase.wanted = 2;
    // A seeded generator makes type rolls and horn timing the same on each run; resetSirens leaves
    // sir.rnd as it was.
    sir.rnd = mulberry32(3);
  });
  afterEach(() => {
    cops.length = 0;
    restore();
  });

  it('five police cars in range at two stars sound through three voices, the nearest three', () => {
    // By index the distances are 0: 400, 1: 100, 2: 300, 3: 50 and 4: 200, so the nearest three
    // are cars 3, 1 and 4.
    for (const d of [400, 100, 300, 50, 200]) cops.push(makeCop(1000 + d, 1000, 0));
    sfxSirenUpdate();
    const bound = sirenVoiceCops();
    expect(bound.filter((i) => i >= 0).sort()).toEqual([1, 3, 4]);
    expect(musicMasterTarget()).toBe(0.7);
  });

  it('at four stars four voices follow four cars; a car that leaves range fades before its voice is free', () => {
    chase.wanted = 4;
    for (const d of [100, 150, 200, 250]) cops.push(makeCop(1000, 1000 + d, 0));
    sfxSirenUpdate();
    expect(sirenVoiceCops().filter((i) => i >= 0)).toHaveLength(4);
    const gone = cops[3];
    gone.y = 1000 + 800;
    const v = sir.voices.find((x) => x.cop === gone);
    if (!v) throw new Error('no voice on the car');
    const a0 = v.amp;
    sfxSirenUpdate();
    expect(v.amp).toBeCloseTo(a0 * 0.9, 9);
    expect(v.cop).toBe(gone);
    // Each update multiplies amp by 0.9. Even from 1 it is under 0.01 after 44 updates, so 80
    // leave room to spare.
    for (let i = 0; i < 80 && v.cop; i++) sfxSirenUpdate();
    expect(v.cop).toBeNull();
    expect(v.lastD).toBe(-1);
  });

  it('hushing the world fades the sirens, the rotor and the engine to silence', () => {
    cops.push(makeCop(1100, 1000, 0));
    sfxSirenUpdate();
    rotorUpdate(1 / 60, 1100, 1000, true);
    hushWorldSounds(0.2);
    // At run time the gain parameters are the fake's, so the cast opens its list of recorded
    // events. The last one tells where the level is heading.
    const lastOf = (p: unknown) => (p as { events: { kind: string; v: number }[] }).events.at(-1);
    expect(lastOf(sir.bus?.gain)).toMatchObject({ kind: 'target', v: 0 });
    expect(lastOf(rotor.out?.gain)).toMatchObject({ kind: 'target', v: 0 });
  });

  it('out of range and off the chase, nothing is bound and the bus closes', () => {
    cops.push(makeCop(1000 + 600, 1000, 0));
    sfxSirenUpdate();
    // The voices exist once the first update has built them, so an idle siren gives four times -1
    // and not an empty list.
    expect(sirenVoiceCops()).toEqual([-1, -1, -1, -1]);
    expect(sir.busTarget).toBe(0);
  });

  it('during an arrest no voice rolls a new type and the layer is off', () => {
    cops.push(makeCop(1100, 1000, 0));
    sfxSirenUpdate();
    const v = sir.voices.find((x) => x.cop);
    if (!v) throw new Error('unbound');
    game.state = 'arrest';
    chase.arrestT = 0;
    // Makes a roll overdue, so that only the arrest can be what prevents it.
    v.nextRoll = 0;
    for (let i = 0; i < 30; i++) {
      // The fake clock stands still unless moved. Thirty steps make half a second, well past the
      // 0.09 s gap a change would need.
      ctx.currentTime += 1 / 60;
      sfxSirenUpdate();
    }
    expect(v.pend).toBeNull();
    expect(v.g2?.gain && (v.g2.gain as unknown as { events: { v: number }[] }).events.at(-1)?.v).toBe(0);
  });

  // The level falls in a straight line from 0.55 to 0 at 650, so 325 gives half, 0.275.
  it.each([
    [true, 0, 'play', 0.55],
    [true, 325, 'play', 0.275],
    [true, 650, 'play', 0],
    [true, 900, 'wreck', 0],
    [true, 100, 'title', 0],
    [false, 0, 'play', 0],
  ])('the rotor with a helicopter %s at %i in %s aims at %f', (present, d, st, v) => {
    expect(rotorLevel(present, d, st, false)).toBeCloseTo(v, 9);
  });

  it('the rotor update follows the helicopter given to it', () => {
    rotorUpdate(1 / 60, 1000 + 325, 1000, true);
    expect(rotor.target).toBeCloseTo(0.275, 9);
    rotorUpdate(1 / 60, 0, 0, false);
    expect(rotor.target).toBe(0);
  });

  it('a closing motorbike sounds higher than one pulling away; far bikes are silent', () => {
    const closing = motoVoice(100, 0, -200, 0, 100, false, 0).f;
    const leaving = motoVoice(100, 0, 200, 0, 100, false, 0).f;
    expect(closing).toBeGreaterThan(leaving);
    expect(motoVoice(400, 0, 0, 0, 100, false, 0).vol).toBe(0);
    const near = motoVoice(0, 30, 0, 0, 50, false, 0).vol;
    expect(motoVoice(0, 30, 0, 0, 50, true, 0).vol).toBeCloseTo(0.6 * near, 9);
  });

  it('the busted clips decode once; one that fails is left out and a play ducks the music', async () => {
    bustedPrime(['//MAAA==', 'bm90IG1wMw==', 'SUQzAA==', '%%%']);
    bustedPrime(['//MAAA==']);
    await new Promise((r) => setTimeout(r, 0));
    expect(decodedClips()).toBe(2);
    // Failed clips keep their place as empty entries, so the indices still match the list that was
    // passed in.
    expect(busted.bufs.map((b) => !!b)).toEqual([true, false, true, false]);
    ctx.currentTime = 10;
    playBusted();
    expect(busted.last === 0 || busted.last === 2).toBe(true);
    expect(busted.duckUntil).toBeCloseTo(10 + 0.05 + 1 + 0.5, 9);
    audio.g && expect(audio.g.made).toBeGreaterThan(0);
  });
});

describe('picking a clip', () => {
  it('with three ready the same clip never plays twice in a row', () => {
    const rnd = mulberry32(5);
    let last = -1;
    for (let i = 0; i < 200; i++) {
      const k = pickClip([true, true, true], last, rnd());
      expect(k).not.toBe(last);
      last = k;
    }
  });

  // With one clip ready the ban on repeats gives way, so clip 1 follows clip 1. With two ready,
  // the last one is left out and the other is the sole choice whatever the roll.
  it.each([
    [[false, false, false], 0, 0.5, -1],
    [[false, true, false], 1, 0.9, 1],
    [[true, false, true], 0, 0.1, 2],
    [[true, false, true], 2, 0.9, 0],
  ])('ready %j after clip %i with a roll of %f plays %i', (ready, last, u, want) => {
    expect(pickClip(ready, last, u)).toBe(want);
  });
});
