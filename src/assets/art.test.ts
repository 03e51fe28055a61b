/*
 * Registers one loader after another in the shared artSource and checks whether sprImg340 then
 * hands back a picture or null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type ArtImage, type ArtLookup, artSource, sprImg340 } from './art';

const pic = (width: number, height: number) => ({ width, height }) as unknown as ArtImage;

afterEach(() => {
  // The lookup is module state, so a loader left in place would carry into later tests.
  artSource.lookup = null;
});

describe('embedded-art lookup', () => {
  // NaN > 0 is false, so a NaN size counts as no pixels.
  const cases: [string, ArtLookup | null, boolean][] = [
    ['no loader registered', null, false],
    ['a decoded picture', () => pic(64, 64), true],
    ['still decoding', () => null, false],
    ['a picture with no pixels', () => pic(0, 64), false],
    ['a picture of NaN size', () => pic(NaN, NaN), false],
    [
      'a loader that throws',
      () => {
        throw new Error('decoder gone');
      },
      false,
    ],
  ];
  it.each(cases)('%s: usable %s', (_n, lookup, usable) => {
    artSource.lookup = lookup;
    expect(sprImg340('cAsphalt') !== null).toBe(usable);
  });
});
