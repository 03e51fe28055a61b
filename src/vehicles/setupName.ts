// The player's name: what may be typed, and the clean form that is stored and drawn. Only
// characters the pixel font has survive, so a name never carries markup or hidden marks.

export const NAME_MAX = 16;
export const NAME_DEFAULT = 'Player';

// a tag, or an opening "<" with nothing closing it
const TAG = /<[^>]*(>|$)/g;
const MARKS = /\p{M}/gu;

/** Control characters and the invisible or direction marks, as code point ranges. */
const HIDDEN: readonly (readonly [number, number])[] = [
  [0x00, 0x1f],
  [0x7f, 0x9f],
  [0x200b, 0x200f],
  [0x2028, 0x202f],
  [0x2060, 0x206f],
  [0xfeff, 0xfeff],
];

const hidden = (ch: string): boolean => {
  const c = ch.codePointAt(0) ?? 0;
  return HIDDEN.some(([lo, hi]) => c >= lo && c <= hi);
};

const dropHidden = (s: string): string => Array.from(s, (ch) => (hidden(ch) ? '' : ch)).join('');
const NOT_DRAWABLE = /[^A-Za-z0-9 .'!-]/g;

/**
 * The name as kept. `live` is for text still being typed: spaces stay where they are, so a
 * space typed between two words is not lost before the next word arrives.
 */
export function cleanName340(raw: unknown, live = false): string {
  if (typeof raw !== 'string') return '';
  let s = dropHidden(raw.replace(TAG, '').normalize('NFD').replace(MARKS, '')).replace(NOT_DRAWABLE, '');
  if (!live) s = s.replace(/ +/g, ' ').trim();
  s = s.slice(0, NAME_MAX);
  return live ? s : s.trim();
}
