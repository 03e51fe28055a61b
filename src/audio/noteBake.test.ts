/*
 * Checks that a score note is built from live nodes on its first play and replayed from a rendered
 * buffer afterwards. Each test plays something on a fake audio context, lets the bake queue run,
 * plays it again and looks at the nodes created in between. Fake timers drive the queue and
 * FakeOffline stands in for the offline renderer, so nothing waits on real time. The cases go from
 * single notes through the kick's pump, fallback to live building and whole steps baked as chords
 * to a full walk of the score.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audio, resetAudio, startAudio } from './graph';
import { SYNTH_KIT } from './instruments';
import { BAKE_TICK_MS, BAKES_PER_TICK, bakeAhead, noteBakes, playStep } from './noteBake';
import { scheduleStep } from './score';
import { FakeContext, type FakeNode, installFakeAudio } from './testAudio';

/** An offline context that renders at once into a buffer of its length. */
class FakeOffline extends FakeContext {
  /**
   * Counts across all tests and is not reset, so a test has to compare it with a value read
   * earlier.
   */
  static made = 0;
  constructor(
    _ch: number,
    readonly length: number,
    rate: number,
  ) {
    super();
    FakeOffline.made++;
    this.sampleRate = rate;
  }
  startRendering() {
    return Promise.resolve(this.createBuffer(1, this.length, this.sampleRate));
  }
}

describe('score notes are baked after their first play', () => {
  let ctx: FakeContext;
  let restore: () => void;
  const g = globalThis as Record<string, unknown>;
  // The order matters: the old graph goes first, and the fake context, offline constructor and
  // fake timers are in place before startAudio builds a new one.
  beforeEach(() => {
    resetAudio();
    ({ ctx, restore } = installFakeAudio());
    g.OfflineAudioContext = FakeOffline;
    vi.useFakeTimers();
    startAudio();
  });
  afterEach(() => {
    vi.useRealTimers();
    restore();
    delete g.OfflineAudioContext;
  });
  /** the queue's ticks between frames, then the renders coming back */
  const bake = async (ticks = 40) => {
    for (let i = 0; i < ticks; i++) vi.advanceTimersByTime(BAKE_TICK_MS);
    // Advancing the timers starts the renders, but their results arrive through promise callbacks,
    // which run only when the test yields.
    await Promise.resolve();
    await Promise.resolve();
  };
  const newNodes = (from: number) => ctx.nodes.slice(from);
  const bus = (n: unknown) => n as FakeNode;

  it.each([
    ['an arp note into the ducked bus and the delay send', () => SYNTH_KIT.arp(0, 440, 0.065), ['duckSendBus']],
    ['a bass note into the station bus', () => SYNTH_KIT.bass(0, 110, 0.2, false), ['musicGain']],
    ['a pad chord into the ducked bus', () => SYNTH_KIT.pad(0, [220, 277, 330], 1.7, 0.02), ['duckBus']],
  ] as const)('%s: built live once, then one buffer source', async (_what, play, outs) => {
    const live = audio.g!;
    const n0 = ctx.nodes.length;
    play();
    expect(newNodes(n0).some((n) => n.kind === 'osc')).toBe(true);
    await bake();
    const n1 = ctx.nodes.length;
    play();
    const again = newNodes(n1);
    expect(again.map((n) => n.kind)).toEqual(['source']);
    expect(again[0].buffer).not.toBeNull();
    expect(again[0].outs).toEqual(outs.map((k) => bus(live[k])));
    // One voice for the live-built note and one for the baked replay; neither has ended on the
    // fake context.
    expect(live.live).toBe(2);
  });

  it('a baked kick still pumps the melodic voices every time it plays', async () => {
    const duck = bus(audio.g!.duckBus).gain;
    SYNTH_KIT.kick(0);
    await bake();
    const before = duck.events.length;
    const n1 = ctx.nodes.length;
    SYNTH_KIT.kick(1);
    expect(newNodes(n1).map((n) => n.kind)).toEqual(['source']);
    // The pump is written straight to the duck bus at the time of the kick, so it is not part of
    // the buffer: down to 0.42 at 1, back to full 0.2 s later.
    expect(duck.events.slice(before)).toMatchObject([
      { kind: 'cancel', t: 1 },
      { kind: 'set', v: 0.42, t: 1 },
      { kind: 'lin', v: 1, t: 1.2 },
    ]);
  });

  it('a note whose render failed, or a new graph, builds live again', async () => {
    SYNTH_KIT.hat(0, false, 0.06);
    await bake();
    expect(noteBakes.bufs.size).toBe(1);
    resetAudio();
    startAudio();
    const n0 = ctx.nodes.length;
    SYNTH_KIT.hat(0, false, 0.06);
    // A gain node shows a live build, since a baked replay creates nothing but a source.
    expect(newNodes(n0).some((n) => n.kind === 'gain')).toBe(true);
    delete g.OfflineAudioContext;
    // An open hat has a different name from the closed one, so no earlier buffer can serve it, and
    // with the constructor gone none can be rendered.
    SYNTH_KIT.hat(0, true, 0.06);
    await bake();
    const n1 = ctx.nodes.length;
    SYNTH_KIT.hat(0.2, true, 0.06);
    expect(newNodes(n1).length).toBeGreaterThan(1);
  });
  it("a step's short notes on one bus are baked as one chord and then play as one source per bus", async () => {
    const live = audio.g!;
    const step = (t: number) =>
      playStep(t, () => {
        SYNTH_KIT.kick(t);
        SYNTH_KIT.hat(t, false, 0.06);
        SYNTH_KIT.bass(t, 110, 0.2, false);
        SYNTH_KIT.arp(t, 440, 0.065);
        SYNTH_KIT.pad(t, [220, 277, 330], 1.7, 0.02);
      });
    const n0 = ctx.nodes.length;
    step(0);
    // first time round every note is built on its own, at the step's time
    expect(newNodes(n0).filter((n) => n.kind === 'osc').length).toBeGreaterThan(3);
    await bake();
    const n1 = ctx.nodes.length;
    step(2);
    const again = newNodes(n1);
    expect(again.map((n) => n.kind)).toEqual(['source', 'source', 'source']);
    // the long pad on its own as it is played; then kick, hat and bass as one, and the lone arp
    expect(again.map((n) => n.outs)).toEqual([[bus(live.duckBus)], [bus(live.musicGain)], [bus(live.duckSendBus)]]);
    // the chord lasts as long as its longest note, the kick
    expect((again[1].buffer as { duration: number }).duration).toBeCloseTo(0.26, 2);
    expect(again.map((n) => n.started)).toEqual([2, 2, 2]);
  });

  it('the whole score is queued without a sound, then baked a few notes per tick, and plays from buffers', async () => {
    const walk = () => {
      for (let step = 0; step < 64; step++) scheduleStep(0, step, 3, SYNTH_KIT);
    };
    const n0 = ctx.nodes.length;
    bakeAhead(walk);
    // The walk only queues: any node made here would mean that a note had been played.
    expect(ctx.nodes.length).toBe(n0);
    const queued = noteBakes.left;
    expect(queued).toBeGreaterThan(BAKES_PER_TICK);
    const made = FakeOffline.made;
    vi.advanceTimersByTime(BAKE_TICK_MS);
    expect(FakeOffline.made - made).toBe(BAKES_PER_TICK);
    // Rounded up so a last partial batch gets its tick: 10 notes at 4 per tick would need 3.
    await bake(Math.ceil(queued / BAKES_PER_TICK));
    expect(noteBakes.left).toBe(0);
    const n1 = ctx.nodes.length;
    // Called without playStep, so notes are not joined into chords, and none has been heard
    // before: the queued walk alone must have supplied the buffers.
    for (let step = 0; step < 64; step++) scheduleStep(1 + step * 0.1, step, 3, SYNTH_KIT);
    // every note is one buffer source; the kick's pump is automation, not a node
    expect(new Set(newNodes(n1).map((n) => n.kind))).toEqual(new Set(['source']));
  });
});
