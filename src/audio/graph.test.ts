/*
 * Runs the audio modules together on a fake context that records nodes, links and parameter
 * events, with the clock moved by hand. The tests follow the sound from the bus graph through the
 * step scheduler, music levels and mute to single effects, and end with the rules that keep
 * needless parameter events out. A usual test calls startAudio, sets ctx.currentTime, ticks, and
 * then reads audio.step, audio.nextNote or the recorded events. Game state such as chase.wanted
 * and game.state is shared between tests and set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { game } from '../core/state';
import { cancelFrom, glide, setAt } from '../platform/audio';
import { levelRun } from '../progression/levelState';
import { chase } from '../pursuit/chase';
import { crash, resetCrash, sfxCrashV } from './crash';
import { cues, sfxBoost, sfxEvade, sfxHorn, sfxLevelUp, sfxPing, sfxSpike, sfxStarUp } from './cues';
import { audio, resetAudio, STEP_DUR, startAudio, toggleMute } from './graph';
import { glideFilter, glideGain, glidePan } from './heard';
import { audioState } from './hookFns';
import { playHat, playSnare } from './instruments';
import { BATCH, LOOKAHEAD } from './lookahead';
import { musicLevel, musicMasterTarget } from './music';
import { musicTick } from './radio';
import { scr, sfxScreechUpdate } from './screech';
import { FakeContext, type FakeNode, type FakeParam, installFakeAudio } from './testAudio';
import { audioTick } from './tick';
import { onVisibility } from './wake';

const last = (p: FakeParam) => p.events[p.events.length - 1];
/**
 * Finds kicks by their sound: a sine oscillator whose first frequency event is 165. The start
 * times come in the order the nodes were made, and a node not yet started gives null.
 */
const kickStarts = (ctx: FakeContext) =>
  ctx.nodes
    .filter((n) => n.kind === 'osc' && n.type === 'sine' && n.frequency.events[0]?.v === 165)
    .map((n) => n.started);

/** How many steps one sixteenth apart from t0 start before t1. */
const stepsBefore = (t0: number, t1: number) => Math.ceil((t1 - t0) / STEP_DUR - 1e-9);

describe('without Web Audio (Node)', () => {
  beforeEach(resetAudio);

  it('starting, muting, ticking and every cue do nothing and never throw', () => {
    startAudio();
    expect(audio.started).toBe(false);
    expect(audio.g).toBeNull();
    // Without a graph toggleMute only flips the flag, so it is called twice to leave audio unmuted
    // for the ticks and cues below.
    toggleMute();
    toggleMute();
    musicTick();
    audioTick(1 / 60);
    for (const f of [sfxPing, sfxEvade, sfxHorn, sfxSpike, sfxBoost, sfxLevelUp]) expect(() => f()).not.toThrow();
    sfxStarUp(3);
    // The chosen set is returned even when nothing can play, so callers get the same answer with
    // or without sound.
    expect(sfxCrashV(130, 'car')).toBe('heavy');
    expect(audio.rms).toBe(0);
  });
});

describe('with an audio context', () => {
  let ctx: FakeContext;
  let restore: () => void;
  beforeEach(() => {
    resetAudio();
    resetCrash();
    // The horn ignores calls within 0.8 s of the last one, and the clock restarts at 0 for each
    // test, so a time left from an earlier test could swallow the first horn.
    cues.hornT = Number.NEGATIVE_INFINITY;
    ({ ctx, restore } = installFakeAudio());
    game.state = 'play';
    chase.wanted = 1;
  });
  afterEach(() => restore());

  it('builds the buses at their fixed levels and joins them up', () => {
    startAudio();
    const g = audio.g!;
    expect(audio.started).toBe(true);
    const n = (x: unknown) => x as FakeNode;
    expect(n(g.master).gain.value).toBe(0.22);
    expect(n(g.musicMaster).gain.value).toBe(0.85);
    expect(n(g.sfxGain).gain.value).toBe(0.7);
    // The first station starts at its full trim, 1 here, with no fade in; the silent start is kept
    // for a change of station.
    expect(n(g.musicGain).gain.value).toBe(1);
    expect(n(g.duckBus).gain.value).toBe(1);
    expect(n(g.delaySend).gain.value).toBe(0.2);
    const comp = n(g.comp);
    expect([comp.threshold.value, comp.knee.value, comp.ratio.value, comp.attack.value, comp.release.value]).toEqual([
      -18, 14, 3.5, 0.003, 0.16,
    ]);
    expect(n(g.musicMaster).outs).toEqual([comp]);
    expect(n(g.sfxGain).outs).toEqual([comp]);
    expect(comp.outs).toEqual([g.master]);
    expect(n(g.master).outs).toEqual([g.analyser]);
    expect(n(g.analyser).outs).toEqual([ctx.destination]);
    expect(n(g.duckBus).outs).toEqual([g.musicGain]);
    // The comparison includes order, which follows the order of the link calls when the station
    // buses are made.
    expect(n(g.duckSendBus).outs).toEqual([g.duckBus, g.delaySend]);
    expect(n(g.musicGain).outs).toEqual([g.musicMaster]);
    // send -> delay line -> low-pass -> music master and feedback -> delay line
    const line = n(g.delaySend).outs[0] as FakeNode;
    expect(line.kind).toBe('delay');
    // Three steps of 60 / 140 / 4 s, about 0.321 s. The comparison is loose because the product is
    // not exact in floating point.
    expect(line.delayTime.value).toBeCloseTo(3 * STEP_DUR, 9);
    const lp = line.outs[0] as FakeNode;
    expect(lp.frequency.events[0].v).toBe(2200);
    // The low-pass feeds two nodes; the one that is not the music master is the feedback gain. At
    // 0.3 each echo is weaker than the one before, so the loop dies away.
    const fb = lp.outs.find((o) => o !== n(g.musicMaster)) as FakeNode;
    expect(lp.outs).toContain(n(g.musicMaster));
    expect(fb.gain.value).toBe(0.3);
    expect(fb.outs).toEqual([line]);
  });

  it('starts once; a later gesture wakes a suspended context', () => {
    startAudio();
    const g = audio.g;
    // An unchanged node count proves that the second call built nothing; the graph check alone
    // would miss stray nodes.
    const made = ctx.nodes.length;
    ctx.state = 'suspended';
    startAudio();
    expect(audio.g).toBe(g);
    expect(ctx.nodes.length).toBe(made);
    expect(ctx.resumes).toBe(1);
    expect(ctx.state).toBe('running');
  });

  it('mute glides the master to 0 and back to 0.22 with a 0.04 s time constant; muted before the start builds it silent', () => {
    startAudio();
    const m = audio.g!.master as unknown as FakeNode;
    ctx.currentTime = 3;
    toggleMute();
    // The cancel has to come before the glide, so that nothing scheduled earlier can pull the
    // master away from its new target. With a time constant of 0.04 s about 5 % of the level is
    // left after 0.12 s.
    expect(m.gain.events.slice(-2)).toEqual([
      { kind: 'cancel', v: 0, t: 3 },
      { kind: 'target', v: 0, t: 3, tau: 0.04 },
    ]);
    toggleMute();
    expect(last(m.gain)).toEqual({ kind: 'target', v: 0.22, t: 3, tau: 0.04 });
    resetAudio();
    // With no graph this only sets the flag, which buildAudioGraph then reads as its default for
    // muted. The mute must therefore come after the reset, which clears the flag, and before the
    // start.
    toggleMute();
    startAudio();
    expect((audio.g!.master as unknown as FakeNode).gain.value).toBe(0);
  });

  it('places steps one sixteenth apart: nothing until the next is within the look-ahead, then a batch', () => {
    // A start away from 0 shows that steps are placed relative to the clock at the time of
    // starting.
    ctx.currentTime = 10;
    startAudio();
    musicTick();
    // the first step at now + 0.05, and with it every step before now + the look-ahead and the batch
    const first = stepsBefore(10.05, 10 + LOOKAHEAD + BATCH);
    expect(audio.step).toBe(first);
    expect(kickStarts(ctx)[0]).toBe(10.05);
    expect(audio.nextNote).toBeCloseTo(10.05 + first * STEP_DUR, 9);
    const next = audio.nextNote;
    // The next step is now 1 ms outside the look-ahead, so the tick must place nothing.
    ctx.currentTime = next - LOOKAHEAD - 0.001;
    musicTick();
    expect(audio.step).toBe(first);
    // Now it is 1 ms inside. One due step is enough to place everything up to the end of the
    // batch, so the steps come in groups and not one per frame.
    ctx.currentTime = next - LOOKAHEAD + 0.001;
    musicTick();
    expect(audio.step).toBe(first + stepsBefore(next, ctx.currentTime + LOOKAHEAD + BATCH));
    const ks = kickStarts(ctx);
    // Four steps are one beat, 60 / 140 or about 0.429 s. This holds across the two batches, so
    // there is no seam between them.
    for (let i = 1; i < ks.length; i++) expect((ks[i] ?? 0) - (ks[i - 1] ?? 0)).toBeCloseTo(4 * STEP_DUR, 9);
  });

  it('a level change takes back the steps not yet within the look-ahead and places them again at the new level', () => {
    chase.wanted = 0;
    ctx.currentTime = 10;
    startAudio();
    musicTick();
    const placed = audio.step;
    // Sources are listed in the order they were made, so this count later splits those of the old
    // level from those of the new one.
    const srcs0 = ctx.sources().length;
    ctx.currentTime = 10.2;
    // Five stars move the music from level 0 to level 3.
    chase.wanted = 5;
    musicTick();
    // Steps before this time are treated as fixed; those from here on can still be replaced.
    const from = 10.2 + LOOKAHEAD;
    const old = ctx.sources().slice(0, srcs0);
    // what starts before the cut plays on; what starts after it never sounds
    for (const n of old) {
      // A stop time at or before the start time means the note makes no sound. Notes starting in
      // the last 0.05 s before the cut match neither branch and are left unchecked.
      if ((n.started ?? 0) < from - 0.05) expect(n.stopped).toBeGreaterThan(n.started ?? 0);
      else if ((n.started ?? 0) >= from) expect(n.stopped).toBeLessThanOrEqual(n.started ?? 0);
    }
    // the scheduler went back to the first step taken back, and places it once it is due
    const kept = stepsBefore(10.05, from);
    expect(audio.step).toBe(kept);
    expect(audio.nextNote).toBeCloseTo(10.05 + kept * STEP_DUR, 9);
    // Makes sure the first tick had gone past the cut; otherwise there would be nothing to take
    // back and the test would prove little.
    expect(placed).toBeGreaterThan(kept);
    // The rollback leaves the next step at or beyond the look-ahead, so the clock must move before
    // the new level is placed.
    ctx.currentTime = audio.nextNote - LOOKAHEAD + 0.001;
    musicTick();
    expect(audio.step).toBeGreaterThan(placed);
    // a busier level: more sources started after the cut than the old level had there
    const after = (list: FakeNode[]) =>
      list.filter((n) => (n.started ?? 0) >= from && (n.stopped ?? 99) > (n.started ?? 0));
    // The old side counts every source due after the cut, including the ones just silenced,
    // because it measures how busy the old level would have been. The new side counts those that
    // really sound.
    expect(after(ctx.sources().slice(srcs0)).length).toBeGreaterThan(
      old.filter((n) => (n.started ?? 0) >= from).length,
    );
  });

  it('taking steps back takes their kick pumps back; the pump before them still rises back to full', () => {
    chase.wanted = 0;
    ctx.currentTime = 10;
    startAudio();
    musicTick();
    const duck = audio.g!.duckBus as unknown as FakeNode;
    // a cut 0.1 s after a kick: inside that pump's rise
    const kick = 10.05 + 4 * STEP_DUR;
    // Sets the clock so that now plus the look-ahead, the point of the cut, falls exactly 0.1 s
    // after the kick.
    ctx.currentTime = kick + 0.1 - LOOKAHEAD;
    chase.wanted = 2;
    musicTick();
    const ev = duck.gain.events;
    // The last cancel marks the cut; whatever follows it was scheduled by the rollback.
    const cut = ev.map((e) => e.kind).lastIndexOf('cancel');
    expect(ev[cut].t).toBeCloseTo(kick + 0.1, 9);
    // (and nothing else moved the pump meanwhile: the walk that queues the bakes leaves it alone)
    expect(ev.length).toBe(cut + 2);
    // A ramp is stored at its end time, so a cancel in the middle of the rise removes it and the
    // music would stay ducked. The ramp is therefore issued again, with its end still 0.2 s after
    // the kick.
    expect(ev[cut + 1]).toMatchObject({ kind: 'lin', v: 1 });
    expect(ev[cut + 1].t).toBeCloseTo(kick + 0.2, 9);
  });

  it('a slow frame still places every step at its exact time', () => {
    startAudio();
    const times: number[] = [];
    for (let f = 0; f < 40; f++) {
      // Frames 0.1 s apart are nearly as long as a step (about 0.107 s), so start times taken from
      // the frame clock would be visibly uneven.
      ctx.currentTime = f * 0.1;
      musicTick();
    }
    for (const t of kickStarts(ctx)) times.push(t ?? 0);
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeCloseTo(4 * STEP_DUR, 9);
  });

  it('after a long mute the score resumes 0.05 s after the unmute without replaying missed steps', () => {
    startAudio();
    musicTick();
    toggleMute();
    ctx.currentTime = 20;
    // This tick runs while muted, 20 s later. The step is read after it, so the check below counts
    // what the unmute alone adds.
    musicTick();
    const step = audio.step;
    toggleMute();
    musicTick();
    const n = stepsBefore(20.05, 20 + LOOKAHEAD + BATCH);
    // About 186 steps fit into the 20 s of silence; placing them all at once on return would be a
    // burst of late notes.
    expect(audio.step).toBe(step + n);
    expect(audio.nextNote).toBeCloseTo(20.05 + n * STEP_DUR, 9);
    // The lower bound of 1 s leaves out the kicks that were placed before the mute.
    expect(kickStarts(ctx).filter((t) => (t ?? 0) > 1 && (t ?? 0) < 20.05)).toEqual([]);
  });

  it('notes end and release their nodes: live voices stay flat over minutes of music', () => {
    chase.wanted = 5;
    startAudio();
    const g = audio.g!;
    const peaks: number[] = [];
    // Three minutes at 60 frames a second, at the busiest level, so a voice that is not let go
    // would pile up visibly.
    for (let f = 0; f < 60 * 180; f++) {
      ctx.advance(f / 60);
      musicTick();
      // One sample every 600 frames, or 10 s, gives 18 readings of the live count.
      if (f % 600 === 599) peaks.push(g.live);
    }
    expect(g.made).toBeGreaterThan(5000);
    // only the notes still ringing (pads last a bar) are live
    expect(Math.max(...peaks)).toBeLessThan(60);
    // The run ends just before 180 s. Taking only sources stopped before 170 leaves 10 s for their
    // end to be handled.
    const ended = ctx.nodes.filter(
      (n) => (n.kind === 'osc' || n.kind === 'source') && n.stopped !== null && n.stopped < 170,
    );
    expect(ended.every((n) => n.disconnected > 0)).toBe(true);
  });

  // During play the level is one less than the stars, held between 0 and 3, so four and five stars
  // sound alike. A wreck keeps the level of the chase, while an arrest or game over drops to 0
  // even at five stars.
  it.each([
    ['title', 1, 1],
    ['play', 0, 0],
    ['play', 1, 0],
    ['play', 2, 1],
    ['play', 3, 2],
    ['play', 4, 3],
    ['play', 5, 3],
    ['wreck', 4, 3],
    ['arrest', 5, 0],
    ['gameover', 5, 0],
  ] as const)('music level in %s at %i stars is %i', (state, stars, level) => {
    game.state = state;
    chase.wanted = stars;
    expect(musicLevel()).toBe(level);
  });

  it.each([
    ['play', 0.85],
    ['title', 0.85],
    ['arrest', 0.55],
    ['gameover', 0.62],
  ] as const)('music master in %s aims at %f, gliding with 0.25 s', (state, v) => {
    startAudio();
    game.state = state;
    expect(musicMasterTarget()).toBe(v);
    audioTick(1 / 60);
    const mm = audio.g!.musicMaster as unknown as FakeNode;
    // The graph is built with its target already at 0.85, and setMusicMaster returns when the
    // target is unchanged, so play and title schedule no event at all.
    if (v !== 0.85) expect(last(mm.gain)).toMatchObject({ kind: 'target', v, tau: 0.25 });
    else expect(mm.gain.events.length).toBe(0);
  });

  it('the master level read back follows the output, 0 once below about -100 dB', () => {
    startAudio();
    ctx.level = 0.3;
    // Samples pass through 32-bit floats, where 0.3 has no exact value, hence the tolerance.
    expect(audioState().audio.rms).toBeCloseTo(0.3, 5);
    // 1e-6 is -120 dB, under the floor of 1e-5, so the reading is set to exactly 0.
    ctx.level = 1e-6;
    expect(audioState().audio.rms).toBe(0);
  });

  it('while muted no cue makes a node', () => {
    startAudio();
    toggleMute();
    // Counts nodes on the context and not g.made, so a node that no voice count covers is caught
    // too.
    const before = ctx.nodes.length;
    sfxPing();
    sfxEvade();
    sfxStarUp(2);
    sfxBoost();
    sfxCrashV(120, 'car');
    expect(ctx.nodes.length).toBe(before);
  });

  // Impact 30 is tier 1, 60 tier 2, and 110 and 120 tier 3. A higher tier may follow after 0.03 s,
  // so 120 sounds 0.05 s after 30 but not 0.02 s after it; an equal tier waits 0.07 s.
  it.each([
    // first impact, gap, second impact, second sounds
    [30, 0.05, 30, false],
    [30, 0.05, 120, true],
    [30, 0.02, 120, false],
    [120, 0.05, 120, false],
    [120, 0.05, 60, false],
    [30, 0.08, 30, true],
    [60, 0.04, 110, true],
  ])('impact %i then %f s later %i: sounds %s', (a, gap, b, sounds) => {
    startAudio();
    const g = audio.g!;
    ctx.currentTime = 5;
    sfxCrashV(a, 'car');
    const made = g.made;
    expect(made).toBeGreaterThan(0);
    ctx.currentTime = 5 + gap;
    sfxCrashV(b, 'car');
    expect(g.made > made).toBe(sounds);
    // A refused crash leaves the stored time at 5. Were it moved, a stream of small hits could
    // hold off the next sound without end.
    expect(crash.t).toBe(sounds ? 5 + gap : 5);
  });

  it('a page shown again wakes a suspended context', () => {
    startAudio();
    ctx.state = 'suspended';
    onVisibility();
    expect(ctx.resumes).toBe(1);
  });

  it('the perk picker pause keeps the music going and quiets the screech', () => {
    startAudio();
    sfxScreechUpdate(0.8);
    levelRun.perkOpen = true;
    // levelRun is shared, so the flag is cleared even when a check fails; otherwise the pause
    // would leak into later tests.
    try {
      const step = audio.step;
      // Half a second of frames covers more than four steps, enough to tell running music from a
      // stopped scheduler.
      for (let f = 0; f < 30; f++) {
        ctx.currentTime = f / 60;
        audioTick(1 / 60);
      }
      expect(audio.step).toBeGreaterThan(step + 3);
      expect(scr.amt).toBe(0);
      const out = (scr.voice as unknown as { out: FakeNode }).out;
      expect(out.gain.events.at(-1)).toMatchObject({ kind: 'target', v: 0 });
    } finally {
      levelRun.perkOpen = false;
    }
  });

  it('the horn is ignored within 0.8 s of the last one', () => {
    startAudio();
    const g = audio.g!;
    sfxHorn();
    const made = g.made;
    expect(made).toBe(4);
    ctx.currentTime = 0.79;
    sfxHorn();
    expect(g.made).toBe(made);
    ctx.currentTime = 0.81;
    sfxHorn();
    // The ignored call at 0.79 s did not restart the wait, so 0.81 s is far enough from the first
    // horn. Each horn makes 4 voices, 8 in total.
    expect(g.made).toBe(2 * made);
  });
  it('noise hits with the same filters share one chain into the bus, which outlives every hit', () => {
    startAudio();
    const g = audio.g!;
    const filters = () => ctx.nodes.filter((n) => n.kind === 'filter').length;
    // The graph already holds a filter in its delay line, so the checks use differences from this
    // count.
    const before = filters();
    playHat(0.1, false, 0.06);
    playHat(0.2, true, 0.05);
    // the open and closed hat share the highpass; the snare's own pair is a second chain
    expect(filters() - before).toBe(1);
    playSnare(0.3, false);
    expect(filters() - before).toBe(3);
    const hp = ctx.nodes.filter((n) => n.kind === 'filter').slice(before)[0];
    // Each hit has its own gain leading into the shared filter, which is how two hits appear as
    // two inputs.
    const hits = ctx.nodes.filter((n) => n.kind === 'gain' && n.outs.includes(hp));
    expect(hits.length).toBe(2);
    // Takes the clock past the end of all hits, so their gains are released while the shared chain
    // has to stay linked.
    ctx.advance(5);
    // the hits are let go; the chain still leads into the station bus for the next one
    expect(hits.every((h) => h.outs.length === 0)).toBe(true);
    expect(hp.outs).toContain(g.musicGain as unknown as FakeNode);
    expect(hp.disconnected).toBe(0);
    // A hat after the quiet spell adds no filter, which shows that the kept chain is used again.
    playHat(5.1, false, 0.06);
    expect(filters() - before).toBe(3);
  });
  it('a glide already under way is not scheduled again each frame; any other change lets the next one through', () => {
    const p = new FakeContext().createGain().gain;
    const kinds = () => p.events.map((e) => e.kind).join(' ');
    for (let f = 0; f < 10; f++) glide(p as unknown as AudioParam, 0.5, f / 60, 0.1);
    expect(kinds()).toBe('target');
    // A target 0.0004 away with the same time constant counts as the same glide and is dropped.
    // The next two calls change the time constant and then the value, so both go through, making
    // three events.
    glide(p as unknown as AudioParam, 0.5004, 0.2, 0.1);
    glide(p as unknown as AudioParam, 0.5, 0.2, 0.05);
    glide(p as unknown as AudioParam, 0.6, 0.3, 0.05);
    expect(kinds()).toBe('target target target');
    // After a cancel or a direct set the parameter may no longer be heading for 0.6, so the same
    // glide must be sent again and not be taken as already under way.
    cancelFrom(p as unknown as AudioParam, 0.4);
    glide(p as unknown as AudioParam, 0.6, 0.4, 0.05);
    setAt(p as unknown as AudioParam, 0.1, 0.5);
    glide(p as unknown as AudioParam, 0.6, 0.5, 0.05);
    expect(kinds()).toBe('target target target cancel target set target');
  });

  // Small moves are dropped, but the limit for a gain goes by proportion: 0.5 to 0.5015 stays,
  // while 0.005 to 0 is sent. Without that a fading sound could hang just above silence.
  it.each([
    ['a level 0.5 nudged by 0.3 % stays', glideGain, 0.5, 0.5015, false],
    ['a level 0.5 moved by 2 % is sent', glideGain, 0.5, 0.51, true],
    ['a quiet level let go to silence is sent', glideGain, 0.005, 0, true],
    ['a level rising from silence is sent', glideGain, 0, 0.0005, true],
    ['a filter corner nudged by 0.5 % stays', glideFilter, 1000, 1005, false],
    ['a filter corner moved by 2 % is sent', glideFilter, 1000, 1020, true],
    ['a pan nudged by 0.005 stays', glidePan, 0.3, 0.305, false],
    ['a pan moved by 0.02 is sent', glidePan, 0.3, 0.32, true],
    ['a pan crossing the middle is sent', glidePan, 0.004, -0.008, true],
  ] as const)('a continuous control: %s', (_what, send, from, to, sent) => {
    const p = new FakeContext().createGain().gain as unknown as AudioParam;
    // The first call sends one event in each row, so the total is 1 when the second is dropped and
    // 2 when it is sent.
    send(p, from, 0, 0.05);
    send(p, to, 1 / 60, 0.05);
    expect((p as unknown as FakeParam).events.length).toBe(sent ? 2 : 1);
  });
});
