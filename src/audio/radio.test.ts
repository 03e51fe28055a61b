/*
 * Checks the radio from its note tables up to the equalizer bars. The station choice and the audio
 * graph live in the shared `radio` and `audio` objects, so the groups that change them set them
 * back before each test. Tests that need sound run on a fake context whose clock they move by
 * hand, then step `musicTick` or a station's scheduler. What was played is judged from the graph's
 * `made` count or from the start and stop times on the context's nodes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { game } from '../core/state';
import { installTestStore } from '../platform/testStore';
import { audio, resetAudio, startAudio } from './graph';
import { mtof } from './instruments';
import { LOOKAHEAD } from './lookahead';
import {
  bandTarget,
  loadRadio,
  musicTick,
  radioLevels,
  radioSet,
  radioStep,
  STATION_START,
  wrapStation,
} from './radio';
import { parseStation, RADIO_KEY, radio } from './radioState';
import { pulseTerms } from './radioVoices';
import { STATION_SCHEDS } from './stationSched';
import {
  CT_CH,
  CT_MEL,
  CT_ROOTS,
  FG_BASS,
  FG_NEY,
  FG_OUD,
  LF_CH,
  LF_MEL,
  LF_PROG,
  RADIO_OFF,
  RK_LEAD,
  RK_ROOTS,
  restsAfter,
  STATIONS,
  stationStep,
} from './stations';
import { type FakeContext, type FakeNode, installFakeAudio } from './testAudio';

describe('station tables', () => {
  it('has five stations and the radio off, with their tempo, colour and trim', () => {
    expect(STATIONS.map((s) => [s.name, s.bpm, s.colour, s.trim])).toEqual([
      ['NEON SYNTHWAVE', 140, '#ff4fb8', 1.0],
      ['LO-FI NIGHT DRIVE', 76, '#8fb6ff', 1.05],
      ['8-BIT ARCADE', 152, '#7dff6a', 0.8],
      ['HARD ROCK 66', 132, '#ff6a3c', 0.95],
      ['FAMILY GROOVE', 98, '#ffcf20', 1.0],
      ['RADIO OFF', 0, '#8a93b0', 1.0],
    ]);
  });

  // A sixteenth is a quarter of a beat, so 76 bpm gives 60 / 76 / 4, about 0.197 s. The last
  // position has 0 bpm and must answer 0, not a division by zero: `runStation` places nothing when
  // the step length is 0 or less.
  it.each([
    [1, 60 / 76 / 4],
    [2, 60 / 152 / 4],
    [3, 60 / 132 / 4],
    [4, 60 / 98 / 4],
    [5, 0],
  ])('station %i steps a sixteenth note (%f s)', (i, sd) => {
    expect(stationStep(i)).toBeCloseTo(sd, 12);
  });

  it('every loop is 8 bars of 16 steps and every note is in a playable range', () => {
    for (const t of [LF_MEL, CT_MEL, RK_LEAD]) {
      expect(t).toHaveLength(8);
      for (const row of t) {
        expect(row).toHaveLength(16);
        // Negative entries are rests, so the range applies only to the others.
        for (const n of row) if (n >= 0) expect(n).toBeGreaterThanOrEqual(40);
      }
    }
    for (const t of [LF_PROG, CT_ROOTS, CT_CH, RK_ROOTS, FG_BASS, FG_NEY, FG_OUD]) expect(t).toHaveLength(8);
    expect(LF_PROG.every((c) => c >= 0 && c < LF_CH.length)).toBe(true);
    expect(
      RK_LEAD.slice(0, 4)
        .flat()
        .every((n) => n < 0),
    ).toBe(true);
  });

  // Each entry is read as start step, a skipped value and length. A note may start exactly where
  // the last one ended, and a bar may end exactly at step 16.
  it('oud notes start in order and end within their bar', () => {
    for (const bar of FG_OUD) {
      let end = 0;
      for (const [s, , len] of bar) {
        expect(s).toBeGreaterThanOrEqual(end);
        end = s + len;
      }
      expect(end).toBeLessThanOrEqual(16);
    }
  });

  // The count can stop at the next note, the bar's end or the cap. Step 12 of its bar has only 13,
  // 14 and 15 left, hence 3; step 8 with a cap of 7 reaches the cap and the bar's end together.
  it.each([
    // row, step, max, rests
    [CT_MEL[0], 8, 5, 3],
    [CT_MEL[0], 0, 5, 1],
    [CT_MEL[3], 12, 5, 3],
    [RK_LEAD[7], 8, 7, 7],
    [RK_LEAD[4], 0, 7, 5],
  ])('rests after a note are counted within the bar, at most the cap (%#)', (row, s, max, k) => {
    expect(restsAfter(row, s, max)).toBe(k);
  });

  // The values match sin(2πnd) / (πn) and (1 − cos(2πnd)) / (πn) for duty d. At d = 0.25 the
  // second harmonic gives sin π = 0 for `re` and 2 / 2π = 1/π for `im`.
  it('the pulse waves carry the Fourier terms of their duty', () => {
    const { re, im } = pulseTerms(0.25);
    expect(re).toHaveLength(40);
    expect(re[0]).toBe(0);
    expect(re[1]).toBeCloseTo(1 / Math.PI, 6);
    expect(im[1]).toBeCloseTo(1 / Math.PI, 6);
    expect(re[2]).toBeCloseTo(0, 6);
    expect(im[2]).toBeCloseTo(1 / Math.PI, 6);
  });
});

describe('choosing a station', () => {
  beforeEach(() => {
    resetAudio();
    radio.idx = 0;
    installTestStore();
  });

  // Both ends wrap: 5 + 1 = 6 becomes 0, and 0 − 1 = −1 becomes 5.
  it.each([
    [0, 1, 1],
    [4, 1, 5],
    [5, 1, 0],
    [0, -1, 5],
    [5, -1, 4],
  ])('from %i a step of %i lands on %i', (from, dir, to) => {
    radio.idx = from;
    radioStep(dir, false);
    expect(radio.idx).toBe(to);
  });

  it('stepping forward six times visits every position once and comes back', () => {
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      radioStep(1, false);
      seen.push(radio.idx);
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 0]);
    // JavaScript's remainder keeps the sign, so −7 % 6 is −1 and needs the extra 6 to reach 5. NaN
    // counts as 0.
    expect(wrapStation(-7)).toBe(5);
    expect(wrapStation(13)).toBe(1);
    expect(wrapStation(Number.NaN)).toBe(0);
  });

  // Surrounding blanks are accepted, but '1e0' is refused although `Number` would read it as 1.
  it.each<[string | null, number]>([
    ['3', 3],
    ['5', 5],
    [' 2 ', 2],
    ['6', 0],
    ['-1', 0],
    ['2.5', 0],
    ['1e0', 0],
    ['<b>4</b>', 0],
    ['', 0],
    [null, 0],
  ])('a stored %j starts on station %i', (v, want) => {
    expect(parseStation(v)).toBe(want);
  });

  it('the choice is stored and read back on the next start; a failing store keeps the default', () => {
    const st = installTestStore();
    radioSet(3);
    expect(st.data.get(RADIO_KEY)).toBe('3');
    // Moved away by hand, so the 3 below can only come from the store.
    radio.idx = 0;
    loadRadio();
    expect(radio.idx).toBe(3);
    // From here writing and reading both fail: the choice still holds for this session, but
    // loading falls back to station 0.
    st.failAll = true;
    expect(() => radioSet(4)).not.toThrow();
    expect(radio.idx).toBe(4);
    loadRadio();
    expect(radio.idx).toBe(0);
  });

  it('a change starts the banner even before audio exists', () => {
    radioSet(2);
    expect(radio.bannerT).toBeCloseTo(2.4, 9);
    expect(audio.g).toBeNull();
  });
});

describe('the radio on an audio context', () => {
  let ctx: FakeContext;
  let restore: () => void;
  beforeEach(() => {
    resetAudio();
    radio.idx = 0;
    installTestStore();
    ({ ctx, restore } = installFakeAudio());
    game.state = 'title';
  });
  afterEach(() => restore());

  it('a change fades the old bus out, fades the new one in and restarts both schedulers 0.22 s later', () => {
    startAudio();
    const g = audio.g;
    if (!g) throw new Error('no graph');
    // Both buses are kept from before the change, since `radioSet` puts new ones on the graph.
    const old = g.musicGain;
    const oldSend = g.duckSendBus as unknown as FakeNode;
    ctx.currentTime = 3;
    radioSet(3, true);
    expect(g.musicGain).not.toBe(old);
    const oldEv = (old as unknown as { gain: { events: { kind: string; v: number; tau?: number }[] } }).gain.events;
    // An exponential approach with a time constant of 0.03 s is down to about 0.07% after 0.22 s,
    // when the new station starts.
    expect(oldEv.at(-1)).toMatchObject({ kind: 'target', v: 0, tau: 0.03 });
    expect(g.musicGain?.gain.value).toBe(0);
    expect(g.dist).not.toBeNull();
    expect(radio.nextNote).toBeCloseTo(3 + STATION_START, 9);
    expect(audio.nextNote).toBeCloseTo(3 + STATION_START, 9);
    expect(radio.step).toBe(0);
    // once the old notes have died away the old bus, and its way into the delay, let go
    ctx.advance(3 + 2.5);
    // Still connected 2.5 s after the change and released by 2.7 s, so ringing notes are not cut
    // off.
    expect(oldSend.disconnected).toBe(0);
    ctx.advance(3 + 2.7);
    expect((old as unknown as FakeNode).disconnected).toBe(1);
    expect(oldSend.disconnected).toBe(1);
    radioSet(4, true);
    expect(g.dist).toBeNull();
  });

  it.each([1, 2, 3, 4])('station %i schedules notes at every level', (i) => {
    startAudio();
    const g = audio.g;
    if (!g) throw new Error('no graph');
    for (let level = 0; level <= 3; level++) {
      radioSet(i, true);
      // The count runs on across levels, so each round compares with its own start.
      const before = g.made;
      const sd = stationStep(i);
      for (let s = 0; s < 32; s++) STATION_SCHEDS[i]?.(1 + s * sd, s, level, sd);
      expect(g.made - before).toBeGreaterThan(32);
    }
  });

  it.each([0, 1, 2])(
    'leaving station %i takes back what it placed beyond the look-ahead; the rest plays out',
    (from) => {
      game.state = 'play';
      ctx.currentTime = 5;
      startAudio();
      radioSet(from, true);
      // Counted after the change, so nodes made by the graph and the switch itself are not taken
      // for music.
      const made = ctx.nodes.length;
      // play on until a batch was placed, and five frames more
      for (let f = 0, n = ctx.nodes.length; f < 30 || ctx.nodes.length === n; f++) {
        // Holds the count before this frame; once thirty frames have run, the loop ends at the
        // first frame that added nodes.
        n = ctx.nodes.length;
        ctx.advance(ctx.currentTime + 1 / 60);
        musicTick();
      }
      for (let f = 0; f < 5; f++) {
        ctx.advance(ctx.currentTime + 1 / 60);
        musicTick();
      }
      const now = ctx.currentTime;
      const music = ctx.nodes.slice(made).filter((n) => n.kind === 'osc' || n.kind === 'source');
      const placed = music.filter((n) => n.started !== null && n.started >= now);
      // a step's notes may start a little off its time (swing, strum, grace notes): judged by step
      const sd = stationStep(from);
      // Notes between the two limits are left out, as their offset could put them on the other
      // side of their step's limit.
      const later = placed.filter((n) => (n.started ?? 0) >= now + LOOKAHEAD + sd);
      const sooner = placed.filter((n) => (n.started ?? 0) < now + LOOKAHEAD - 0.3 * sd);
      // Without these two checks the loops below would pass on empty lists.
      expect(later.length).toBeGreaterThan(0);
      expect(sooner.length).toBeGreaterThan(0);
      radioSet(from + 1, true);
      // A source stopped no later than its start never sounds.
      for (const n of later) expect(n.stopped).toBeLessThanOrEqual(n.started ?? 0);
      for (const n of sooner) expect(n.stopped).toBeGreaterThan(n.started ?? 0);
    },
  );

  it('the radio off schedules nothing, while the synthwave and other stations do', () => {
    startAudio();
    const g = audio.g;
    if (!g) throw new Error('no graph');
    radioSet(RADIO_OFF, true);
    const before = g.made;
    for (let f = 0; f < 120; f++) {
      ctx.currentTime += 1 / 60;
      musicTick();
    }
    expect(g.made).toBe(before);
    radioSet(1, true);
    for (let f = 0; f < 60; f++) {
      ctx.currentTime += 1 / 60;
      musicTick();
    }
    // One second less the 0.22 s start delay holds four sixteenths of 0.197 s, so step 4 is
    // reached even with nothing placed ahead.
    expect(radio.step).toBeGreaterThan(3);
    expect(g.made).toBeGreaterThan(before);
  });

  it('the lo-fi bass follows the chord root of its bar', () => {
    startAudio();
    radioSet(1, true);
    const sd = stationStep(1);
    const start = ctx.nodes.length;
    // Step 32 opens the bar with index 2, hence `LF_PROG[2]` below.
    STATION_SCHEDS[1]?.(5, 2 * 16, 1, sd);
    const bass = ctx.nodes
      .slice(start)
      .filter((n) => n.kind === 'osc' && n.type === 'sine')
      .map((n) => n.frequency.events[0]?.v);
    expect(bass).toContain(mtof(LF_CH[LF_PROG[2]][0]));
  });
});

describe('equalizer levels', () => {
  beforeEach(() => {
    resetAudio();
    radio.eq.fill(0.5);
  });

  it('with the radio off every band settles flat at 0.06', () => {
    radio.idx = RADIO_OFF;
    // Falling levels close a fifth of the gap per call: 0.44 × 0.8^40 is about 0.00006, well
    // within the tolerance.
    for (let i = 0; i < 40; i++) radioLevels();
    for (const v of radio.eq) expect(v).toBeCloseTo(0.06, 3);
  });

  it('without an analyser the bands dance within their range, highest on the beat', () => {
    radio.idx = 1;
    const none = new Uint8Array(32);
    const onBeat = bandTarget(0, false, false, none, 0);
    const offBeat = bandTarget(0, false, false, none, 0.7);
    expect(onBeat).toBeGreaterThan(offBeat);
    for (let t = 0; t < 5; t += 0.13)
      for (let b = 0; b < 6; b++) {
        const v = bandTarget(b, false, false, none, t);
        expect(v).toBeGreaterThanOrEqual(0.06);
        expect(v).toBeLessThanOrEqual(1);
      }
  });

  it('a live spectrum maps the band bins through the meter curve', () => {
    // Three full bins sum to 765, giving 0.12 + 1.55 = 1.67, which is capped at 1; silence leaves
    // the 0.12 base.
    const bins = new Uint8Array(32).fill(255);
    expect(bandTarget(2, false, true, bins, 0)).toBe(1);
    expect(bandTarget(2, false, true, new Uint8Array(32), 0)).toBeCloseTo(0.12, 9);
  });
});
