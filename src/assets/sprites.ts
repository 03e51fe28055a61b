// The table of embedded pictures and their loader. The generated tables arrive in their own chunks
// after the first frame; each picture decodes off the frame path, a few at a time, and answers
// nothing until it is ready. A failed picture stays failed: its code-drawn art stays in use.
import { nowMs } from '../platform/clock';
import { decodeImage, warmForCanvas } from '../platform/images';
import { whenIdle } from '../platform/screen';
import { type ArtImage, artSource } from './art';
import type { SpriteEntry } from './spriteEntry';

/** Every embedded picture by key, filled as the generated tables arrive. */
export const SPRITES340: Record<string, SpriteEntry> = {};

type ReadyCb = (img: ArtImage) => void;

interface KeyState {
  img: ArtImage | null;
  ready: boolean;
  failed: boolean;
  /** waiting for readiness; dropped once the picture is ready or has failed */
  cbs: ReadyCb[];
}

/**
 * Diagnostics: pictures decoded and failed, tints made and the milliseconds they took, tables still
 * on their way, decoded pictures not yet drawn onto a canvas.
 */
export const artStats = { decoded: 0, failed: 0, tints: 0, tintMs: 0, tablesLeft: 0, warmLeft: 0 };

/** Pictures decoding at once, at most: each sets a large data text, which costs the main thread. */
export const MAX_DECODING = 2;

export const spriteLoader = {
  decode: decodeImage as (src: string) => Promise<ArtImage | null>,
  warm: warmForCanvas as (img: ArtImage) => void,
  idle: whenIdle,
  busy: 0,
  queue: [] as string[],
  started: false,
};

const states = new Map<string, KeyState>();

/** Told the key of every picture that becomes ready, after its own callbacks. */
export const readyListeners: ((key: string) => void)[] = [];

function call(cb: ReadyCb, img: ArtImage): void {
  try {
    cb(img);
  } catch {
    /* one broken caller must not keep the picture from the others */
  }
}

function finish(key: string, s: KeyState, img: ArtImage | null): void {
  // a picture from before a reset belongs to nobody now
  if (states.get(key) !== s) return;
  spriteLoader.busy--;
  const cbs = s.cbs;
  s.cbs = [];
  if (img && img.width > 0 && img.height > 0) {
    s.img = img;
    s.ready = true;
    artStats.decoded++;
    queueWarm(img);
    for (const cb of cbs) call(cb, img);
    for (const l of readyListeners) {
      try {
        l(key);
      } catch {
        /* as above */
      }
    }
  } else {
    s.failed = true;
    artStats.failed++;
  }
  pump();
}

function pump(): void {
  const L = spriteLoader;
  while (L.busy < MAX_DECODING && L.queue.length) {
    const key = L.queue.shift()!;
    const s = states.get(key);
    const e = SPRITES340[key];
    if (!s || !e) continue;
    L.busy++;
    let p: Promise<ArtImage | null>;
    try {
      p = L.decode(e.src);
    } catch {
      p = Promise.resolve(null);
    }
    p.then(
      (img) => finish(key, s, img),
      () => finish(key, s, null),
    );
  }
}

/** Decoded pictures not yet drawn onto a canvas, oldest first. */
const warmQueue: ArtImage[] = [];
/**
 * An idle moment is asked for; what a warm costs per million pixels, learned as warms are done;
 * `patient`: nothing is being played (the game says), so a frame may be held up for a warm.
 */
export const warming = { asked: false, msPerMpx: 40, patient: true, last: 0 };
/** An idle moment this long means the page is idle: any picture may be warmed in it. */
const IDLE_LONG_MS = 45;
/**
 * While nothing is played, a picture no idle moment has fitted (or any, on a page too slow to leave
 * idle moments) is warmed this often anyway: a menu's frame held up now and then, so that a run
 * later does not stop for each new picture.
 */
const PATIENT_WAIT_MS = 250;

function queueWarm(img: ArtImage): void {
  warmQueue.push(img);
  artStats.warmLeft = warmQueue.length;
  askIdle();
}

function askIdle(): void {
  if (warming.asked || !warmQueue.length) return;
  warming.asked = true;
  spriteLoader.idle(warmInIdle, PATIENT_WAIT_MS);
}

/**
 * In an idle moment, the oldest pictures whose decodes fit what is left of it, so the frame that
 * first draws one does not decode it. The estimate rises at once with a slow warm and falls slowly.
 */
function warmInIdle(ms: number): void {
  warming.asked = false;
  let left = ms;
  let warmed = false;
  for (;;) {
    const long = left >= IDLE_LONG_MS;
    const i = warmQueue.findIndex((img) => long || mpx(img) * warming.msPerMpx <= left);
    if (i < 0) break;
    const took = warmOne(i);
    warmed = true;
    // a picture larger than any moment goes alone
    left = long ? 0 : left - took;
  }
  if (!warmed && warming.patient && warmQueue.length && nowMs() - warming.last >= PATIENT_WAIT_MS) warmOne(smallest());
  askIdle();
}

/** Warms the picture at i in the queue; answers the milliseconds it took. */
function warmOne(i: number): number {
  const [img] = warmQueue.splice(i, 1);
  artStats.warmLeft = warmQueue.length;
  const t0 = nowMs();
  try {
    spriteLoader.warm(img);
  } catch {
    /* drawn cold when first used, as without warming */
  }
  warming.last = nowMs();
  const took = warming.last - t0;
  warming.msPerMpx = Math.max(took / Math.max(0.01, mpx(img)), 0.9 * warming.msPerMpx);
  return took;
}

function smallest(): number {
  let best = 0;
  for (let i = 1; i < warmQueue.length; i++) if (mpx(warmQueue[i]) < mpx(warmQueue[best])) best = i;
  return best;
}

const mpx = (img: ArtImage): number => (img.width * img.height) / 1e6;

function start(key: string): KeyState {
  const s: KeyState = { img: null, ready: false, failed: false, cbs: [] };
  states.set(key, s);
  spriteLoader.queue.push(key);
  pump();
  return s;
}

/**
 * The decoded picture for a key, or null while it loads, after a failure, or for a key not in the
 * table. The first call starts its decoding; `cb` runs once with the picture when it is ready (at
 * once if it already is, never after a failure).
 */
export function lookupSprite(key: string, cb?: ReadyCb): ArtImage | null {
  if (!Object.hasOwn(SPRITES340, key)) return null;
  const s = states.get(key) ?? start(key);
  if (s.ready && s.img) {
    if (cb) call(cb, s.img);
    return s.img;
  }
  if (cb && !s.failed) s.cbs.push(cb);
  return null;
}

const isEntry = (e: unknown): e is SpriteEntry =>
  !!e && typeof e === 'object' && typeof (e as SpriteEntry).src === 'string';

/** Adds a table's pictures (a key already known keeps its first picture) and starts decoding them. */
export function addSprites340(table: Record<string, unknown>): number {
  let n = 0;
  if (!table || typeof table !== 'object') return n;
  for (const [key, e] of Object.entries(table)) {
    if (Object.hasOwn(SPRITES340, key) || !isEntry(e)) continue;
    SPRITES340[key] = { src: e.src, L: e.L, W: e.W };
    lookupSprite(key);
    n++;
  }
  return n;
}

/** Whether the picture of a key is ready. */
export const spriteReady = (key: string): boolean => !!states.get(key)?.ready;

/** Keys whose pictures are ready, in the order they became known. */
export function readyKeys(): string[] {
  const out: string[] = [];
  for (const [k, s] of states) if (s.ready) out.push(k);
  return out;
}

type GenModule = { SPRITES: Record<string, SpriteEntry> };
// lazy: each generated table is a chunk of its own, fetched only when asked for
const GEN = import.meta.glob<GenModule>('./gen/*.ts');

/** Puts the loader behind the art lookups and fetches every generated table; once only. */
export function loadSprites340(): void {
  if (spriteLoader.started) return;
  spriteLoader.started = true;
  artSource.lookup = lookupSprite;
  const loads = Object.values(GEN);
  artStats.tablesLeft = loads.length;
  const settled = (): void => {
    artStats.tablesLeft--;
  };
  for (const load of loads) {
    try {
      load().then((m) => {
        settled();
        addSprites340(m.SPRITES);
      }, settled);
    } catch {
      /* a table that cannot be fetched leaves its art code-drawn */
      settled();
    }
  }
}

/** Forgets every picture and count; for tests. */
export function resetSprites340(): void {
  for (const k of Object.keys(SPRITES340)) delete SPRITES340[k];
  states.clear();
  spriteLoader.queue.length = 0;
  spriteLoader.busy = 0;
  spriteLoader.started = false;
  warmQueue.length = 0;
  warming.asked = false;
  warming.msPerMpx = 40;
  warming.patient = true;
  warming.last = 0;
  artStats.decoded = artStats.failed = artStats.tints = artStats.tintMs = artStats.tablesLeft = artStats.warmLeft = 0;
}
