import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ArtImage, artSource, sprImg340 } from './art';
import {
  addSprites340,
  artStats,
  lookupSprite,
  MAX_DECODING,
  readyKeys,
  readyListeners,
  resetSprites340,
  SPRITES340,
  spriteLoader,
  warming,
} from './sprites';
import { dropFakeArt, fakeImage, settle, useFakeArt } from './testArt';

// Clears the table and unhooks the lookup but leaves spriteLoader.decode as the test set it, so a
// test that depends on a decoder must install its own.
afterEach(() => dropFakeArt());

describe('the picture loader', () => {
  it('answers null for a key not in the table and never calls back for it', async () => {
    await useFakeArt({ cop: { w: 96, h: 4 } });
    const cb = vi.fn();
    // An unknown key is turned away before any state is made for it, so the callback is not stored
    // anywhere.
    expect(lookupSprite('nope', cb)).toBeNull();
    await settle();
    expect(cb).not.toHaveBeenCalled();
  });

  it('a failed picture stays failed: counted once, never decoded again, no callback', async () => {
    await useFakeArt({ cop: { w: 96, h: 4, bad: true } });
    // The spy goes on after useFakeArt has settled, so the one failing decode is already over:
    // zero calls here means that no lookup retried it.
    const decode = vi.spyOn(spriteLoader, 'decode');
    const cb = vi.fn();
    for (let i = 0; i < 3; i++) expect(sprImg340('cop', cb)).toBeNull();
    await settle();
    expect([artStats.failed, artStats.decoded, decode.mock.calls.length, cb.mock.calls.length]).toEqual([1, 0, 0, 0]);
  });

  it('calls back once when the picture arrives, and at once for a caller after that', async () => {
    resetSprites340();
    artSource.lookup = lookupSprite;
    let done: (img: ArtImage) => void = () => undefined;
    // Runs inside addSprites340, so done is already the resolver of this promise when it is called
    // below.
    spriteLoader.decode = () => new Promise((res) => (done = res));
    addSprites340({ cop: { src: 'data:image/webp;base64,x' } });
    const early = vi.fn();
    expect(sprImg340('cop', early)).toBeNull();
    const img = fakeImage(96, 4);
    done(img);
    await settle();
    expect(early).toHaveBeenCalledTimes(1);
    // No settle between this lookup and its check: for a ready picture the callback runs during
    // the call itself.
    const late = vi.fn();
    expect(sprImg340('cop', late)).toBe(img);
    expect(late).toHaveBeenCalledWith(img);
    expect(early).toHaveBeenCalledTimes(1);
  });

  it('a callback that throws does not keep the picture from the others', async () => {
    resetSprites340();
    artSource.lookup = lookupSprite;
    spriteLoader.decode = () => Promise.resolve(fakeImage(8, 8));
    addSprites340({ k: { src: 'data:image/webp;base64,k' } });
    const after = vi.fn();
    // Registered first, so its error comes before the second callback has had its turn. The decode
    // started in addSprites340, but its result arrives only in a later microtask, which leaves
    // time to register both.
    lookupSprite('k', () => {
      throw new Error('broken caller');
    });
    lookupSprite('k', after);
    const heard: string[] = [];
    // A reset does not empty readyListeners, so the listener is popped by hand below.
    readyListeners.push((key) => heard.push(key));
    await settle();
    readyListeners.pop();
    expect(after).toHaveBeenCalledTimes(1);
    expect(heard).toEqual(['k']);
    expect(readyKeys()).toEqual(['k']);
  });

  it('decodes a bounded number of pictures at a time, the rest as earlier ones finish', async () => {
    resetSprites340();
    artSource.lookup = lookupSprite;
    const waiting: ((img: ArtImage | null) => void)[] = [];
    spriteLoader.decode = () => new Promise((res) => waiting.push(res));
    const table: Record<string, { src: string }> = {};
    for (let i = 0; i < 6; i++) table[`p${i}`] = { src: `data:image/webp;base64,${i}` };
    addSprites340(table);
    // No promise has resolved yet, so the first two decodes hold both slots and the other four
    // keys wait in the queue.
    expect(waiting.length).toBe(MAX_DECODING);
    waiting[0](fakeImage(4, 4));
    // A null frees its slot just as a picture does, so two endings start two more decodes: four
    // calls in all.
    waiting[1](null);
    await settle();
    expect(waiting.length).toBe(MAX_DECODING + 2);
    expect([artStats.decoded, artStats.failed]).toEqual([1, 1]);
  });

  it('a decoder that throws counts as a failure and the queue goes on', async () => {
    resetSprites340();
    artSource.lookup = lookupSprite;
    let n = 0;
    // The first call throws synchronously, inside the pump that addSprites340 set off, rather than
    // through a rejected promise.
    spriteLoader.decode = () => {
      if (n++ === 0) throw new Error('no decoder');
      return Promise.resolve(fakeImage(4, 4));
    };
    addSprites340({ a: { src: 'data:a' }, b: { src: 'data:b' } });
    await settle();
    expect([artStats.failed, artStats.decoded, sprImg340('b') !== null]).toEqual([1, 1, true]);
  });

  /**
   * Pictures of these widths (100 high; 0 fails to decode) decoded, with idle moments handed out by
   * `idle(ms)` and the widths warmed recorded; a width in `cannot` cannot be drawn.
   */
  async function warmingPictures(widths: number[], cannot = -1) {
    resetSprites340();
    artSource.lookup = lookupSprite;
    const moments: ((ms: number) => void)[] = [];
    const warmed: number[] = [];
    // Kept for done(), since a reset restores neither idle nor warm.
    const was = { idle: spriteLoader.idle, warm: spriteLoader.warm };
    spriteLoader.idle = (cb) => moments.push(cb);
    spriteLoader.warm = (img) => {
      warmed.push(img.width);
      if (img.width === cannot) throw new Error('cannot draw');
    };
    spriteLoader.decode = (src) => {
      // Cuts off the five characters of "data:", so "data:200" gives a picture 200 wide and
      // "data:0" a failure.
      const w = Number(src.slice(5));
      return Promise.resolve(w ? fakeImage(w, 100) : null);
    };
    addSprites340(Object.fromEntries(widths.map((w, i) => [`p${i}`, { src: `data:${w}` }])));
    await settle();
    // Hands the oldest request its milliseconds. A pass that leaves pictures queued asks again, so
    // idle can be called repeatedly.
    const idle = (ms: number) => moments.shift()?.(ms);
    return { moments, warmed, idle, done: () => Object.assign(spriteLoader, was) };
  }

  it('warms each decoded picture once, in idle moments, the oldest that fit what is left of the moment first', async () => {
    const { moments, warmed, idle, done } = await warmingPictures([2000, 100, 200, 0, 300], 300);
    expect(artStats.warmLeft).toBe(4);
    // in play: the largest, 0.2 Mpx at the first guess of 40 ms per Mpx, takes 8 ms: too long for a
    // 5 ms moment, so the smaller ones go first, oldest first, and one that cannot be drawn is let go
    warming.patient = false;
    // Even the smallest, 0.01 Mpx at 40 ms per Mpx, is put at 0.4 ms, so nothing fits.
    idle(0);
    expect(warmed).toEqual([]);
    idle(5);
    expect(warmed).toEqual([100, 200, 300]);
    // Three quick warms lower the estimate by a tenth each, 40 to 29.16, which still puts the 0.2
    // Mpx picture at 5.8 ms. Without further warms the estimate stays there, so these moments
    // change nothing.
    for (let i = 0; i < 5; i++) idle(5);
    expect(artStats.warmLeft).toBe(1);
    // on a menu, a picture no moment fits goes anyway, a while after the last
    warming.patient = true;
    // Far enough back that the patient wait has passed whatever the clock reads.
    warming.last = -1e9;
    idle(5);
    expect(warmed).toEqual([100, 200, 300, 2000]);
    expect([artStats.warmLeft, moments.length, warming.asked]).toEqual([0, 0, false]);
    done();
  });

  it('on a menu, a page with no idle moments warms its smallest picture now and then', async () => {
    const { warmed, idle, done } = await warmingPictures([900, 100]);
    warming.last = -1e9;
    // the wait ran out: the smallest goes; the next one not until the wait has passed again
    idle(0);
    // The first warm set warming.last to the present, and that holds the 900 wide picture back.
    idle(0);
    expect(warmed).toEqual([100]);
    done();
  });

  it.each([
    ['a second entry for a known key', { cop: { src: 'data:other' } }, 0],
    ['an entry without a picture', { heli: { L: 44 } }, 0],
    ['a non-record', { taxi: 'data:x' }, 0],
    ['a new picture', { taxi: { src: 'data:taxi', L: 24, W: 13 } }, 1],
  ])('adding %s', async (_what, table, added) => {
    await useFakeArt({ cop: { w: 96, h: 4 } });
    const was = SPRITES340.cop.src;
    // The answer counts entries put in the table, not pictures decoded: taxi gives 1 though this
    // decoder answers null for its source.
    expect(addSprites340(table as Record<string, unknown>)).toBe(added);
    expect(SPRITES340.cop.src).toBe(was);
  });
});
