// A stand-in Web Audio context for Node tests: records nodes, links and parameter changes,
// with a clock the test moves, so graph wiring and scheduling can be checked without sound.

export interface FakeEvent {
  kind: string;
  v: number;
  t: number;
  /**
   * Time constant, present only on 'target' events.
   */
  tau?: number;
}

/**
 * Scheduling is only written down: value keeps what it was given, whatever the clock says, so
 * tests look at events to see what was asked for.
 */
export class FakeParam {
  value: number;
  events: FakeEvent[] = [];
  constructor(v: number) {
    this.value = v;
  }
  setValueAtTime(v: number, t: number) {
    this.events.push({ kind: 'set', v, t });
  }
  linearRampToValueAtTime(v: number, t: number) {
    this.events.push({ kind: 'lin', v, t });
  }
  exponentialRampToValueAtTime(v: number, t: number) {
    // Written as a negation so that NaN is refused as well; v <= 0 would let it pass.
    if (!(v > 0)) throw new RangeError('exponential ramp to a non-positive value');
    this.events.push({ kind: 'exp', v, t });
  }
  setTargetAtTime(v: number, t: number, tau: number) {
    this.events.push({ kind: 'target', v, t, tau });
  }
  cancelScheduledValues(t: number) {
    // Earlier events stay in the list, which is a full history and not the schedule still in
    // force. The 0 is only there to fill the field.
    this.events.push({ kind: 'cancel', v: 0, t });
  }
}

/**
 * One class plays every kind of node and carries the parameters of all of them; kind tells them
 * apart.
 */
export class FakeNode {
  type = '';
  outs: (FakeNode | FakeParam)[] = [];
  disconnected = 0;
  started: number | null = null;
  offset = 0;
  stopped: number | null = null;
  onended: (() => void) | null = null;
  loop = false;
  buffer: unknown = null;
  fftSize = 2048;
  gain = new FakeParam(1);
  frequency = new FakeParam(440);
  detune = new FakeParam(0);
  Q = new FakeParam(1);
  delayTime = new FakeParam(0);
  threshold = new FakeParam(-24);
  knee = new FakeParam(30);
  ratio = new FakeParam(12);
  attack = new FakeParam(0.003);
  release = new FakeParam(0.25);
  constructor(
    readonly ctx: FakeContext,
    readonly kind: string,
  ) {
    ctx.nodes.push(this);
  }
  connect(to: FakeNode | FakeParam) {
    this.outs.push(to);
    return to;
  }
  disconnect() {
    this.outs = [];
    this.disconnected++;
  }
  start(t: number, offset = 0) {
    this.started = t;
    this.offset = offset;
    // Stays in running until advance reaches the time given to stop. A source that is never
    // stopped never ends.
    this.ctx.running.push(this);
  }
  stop(t: number) {
    this.stopped = t;
  }
  getFloatTimeDomainData(a: Float32Array) {
    a.fill(this.ctx.level);
  }
}

export class FakeContext {
  currentTime = 0;
  sampleRate = 8000;
  state = 'running';
  resumes = 0;
  nodes: FakeNode[] = [];
  /** started sources that have not ended yet */
  running: FakeNode[] = [];
  /** what the analyser reads back */
  level = 0;
  /**
   * Must stay below nodes: fields are set up in order, and the FakeNode constructor pushes itself
   * onto ctx.nodes at once.
   */
  destination = new FakeNode(this, 'destination');
  createGain() {
    return new FakeNode(this, 'gain');
  }
  createOscillator() {
    return new FakeNode(this, 'osc');
  }
  createBiquadFilter() {
    return new FakeNode(this, 'filter');
  }
  createDelay() {
    return new FakeNode(this, 'delay');
  }
  createDynamicsCompressor() {
    return new FakeNode(this, 'compressor');
  }
  createAnalyser() {
    return new FakeNode(this, 'analyser');
  }
  createBufferSource() {
    return new FakeNode(this, 'source');
  }
  createBuffer(_ch: number, n: number, rate: number) {
    const d = new Float32Array(n);
    // All channels share one array. 4000 samples at a rate of 8000 report a duration of 0.5 s.
    return { duration: n / rate, getChannelData: () => d };
  }
  resume() {
    this.resumes++;
    this.state = 'running';
    return Promise.resolve();
  }
  /** Sources stopped by `t` end, as the browser would report. */
  advance(t: number) {
    // The clock moves first, so the onended handlers already see the new time.
    this.currentTime = t;
    let k = 0;
    const ended: FakeNode[] = [];
    for (const n of this.running) {
      if (n.stopped !== null && n.stopped <= t) ended.push(n);
      else this.running[k++] = n;
    }
    // Trimmed before any handler runs, so a source started inside a handler is appended to the
    // finished list and kept.
    this.running.length = k;
    for (const n of ended) {
      const f = n.onended;
      // Cleared before the call, so a handler fires at most once.
      n.onended = null;
      f?.();
    }
  }
  sources() {
    return this.nodes.filter((n) => n.kind === 'osc' || n.kind === 'source');
  }
}

/** Makes `new AudioContext()` answer a fake; returns it and a way to undo. */
export function installFakeAudio(): { ctx: FakeContext; restore: () => void } {
  const g = globalThis as Record<string, unknown>;
  const before = g.AudioContext;
  const ctx = new FakeContext();
  // A constructor that returns an object makes new answer that object, so every new AudioContext()
  // shares this ctx. An arrow function could not be called with new.
  g.AudioContext = function FakeAudioContext() {
    return ctx;
  };
  return {
    ctx,
    restore: () => {
      // Where the global did not exist, as can be the case in Node, it is removed again and not
      // left behind as undefined.
      if (before === undefined) delete g.AudioContext;
      else g.AudioContext = before;
    },
  };
}
