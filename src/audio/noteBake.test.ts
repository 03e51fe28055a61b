import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { audio, resetAudio, startAudio } from './graph';
import { SYNTH_KIT } from './instruments';
import { noteBakes } from './noteBake';
import { FakeContext, type FakeNode, installFakeAudio } from './testAudio';

/** An offline context that renders at once into a buffer of its length. */
class FakeOffline extends FakeContext {
  constructor(
    _ch: number,
    readonly length: number,
    rate: number,
  ) {
    super();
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
  beforeEach(() => {
    resetAudio();
    ({ ctx, restore } = installFakeAudio());
    g.OfflineAudioContext = FakeOffline;
    startAudio();
  });
  afterEach(() => {
    restore();
    delete g.OfflineAudioContext;
  });
  const newNodes = (from: number) => ctx.nodes.slice(from);
  const bus = (n: unknown) => n as FakeNode;

  it.each([
    [
      'an arp note into the ducked bus and the delay send',
      () => SYNTH_KIT.arp(0, 440, 0.065),
      ['duckBus', 'delaySend'],
    ],
    ['a bass note into the station bus', () => SYNTH_KIT.bass(0, 110, 0.2, false), ['musicGain']],
    ['a pad chord into the ducked bus', () => SYNTH_KIT.pad(0, [220, 277, 330], 1.7, 0.02), ['duckBus']],
  ] as const)('%s: built live once, then one buffer source', async (_what, play, outs) => {
    const live = audio.g!;
    const n0 = ctx.nodes.length;
    play();
    expect(newNodes(n0).some((n) => n.kind === 'osc')).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    const n1 = ctx.nodes.length;
    play();
    const again = newNodes(n1);
    expect(again.map((n) => n.kind)).toEqual(['source']);
    expect(again[0].buffer).not.toBeNull();
    expect(again[0].outs).toEqual(outs.map((k) => bus(live[k])));
    expect(live.live).toBe(2);
  });

  it('a baked kick still pumps the melodic voices every time it plays', async () => {
    const duck = bus(audio.g!.duckBus).gain;
    SYNTH_KIT.kick(0);
    await Promise.resolve();
    await Promise.resolve();
    const before = duck.events.length;
    const n1 = ctx.nodes.length;
    SYNTH_KIT.kick(1);
    expect(newNodes(n1).map((n) => n.kind)).toEqual(['source']);
    expect(duck.events.slice(before)).toMatchObject([
      { kind: 'cancel', t: 1 },
      { kind: 'set', v: 0.42, t: 1 },
      { kind: 'lin', v: 1, t: 1.2 },
    ]);
  });

  it('a note whose render failed, or a new graph, builds live again', async () => {
    SYNTH_KIT.hat(0, false, 0.06);
    await Promise.resolve();
    await Promise.resolve();
    expect(noteBakes.bufs.size).toBe(1);
    resetAudio();
    startAudio();
    const n0 = ctx.nodes.length;
    SYNTH_KIT.hat(0, false, 0.06);
    expect(newNodes(n0).some((n) => n.kind === 'gain')).toBe(true);
    delete g.OfflineAudioContext;
    SYNTH_KIT.hat(0, true, 0.06);
    const n1 = ctx.nodes.length;
    SYNTH_KIT.hat(0.2, true, 0.06);
    expect(newNodes(n1).length).toBeGreaterThan(1);
  });
});
