// Where the level-up banner and the perk cards sit. The roomy layout is used whenever it fits;
// on short screens and behind the phone's touch controls the header shrinks and the cards get
// shorter, so every card stays whole, readable and clear of the controls that would steal its taps.

/** Height of the touch controls' strip along the bottom, in layout pixels (stick, pedals, boost). */
export const TOUCH_CONTROLS_H = 178;
/** The XP bar sits this far below the top edge on touch screens; the banner stays under it. */
const TOUCH_TOP_LANDSCAPE = 44;
/** Portrait phones keep the clock, score, stars and bars in the top band. */
const TOUCH_TOP_PORTRAIT = 150;
/** Desktop keeps the XP bar along the bottom edge free. */
const DESK_BOTTOM = 34;
const DESK_TOP = 12;

export interface PickerLayout {
  /** centre line of "LEVEL UP!" and its scale before the pop */
  y: number;
  B: number;
  /** scale of the "LEVEL n" line */
  S: number;
  /** whether the cards had to be fitted into less room than they like */
  compact: boolean;
  /** first card's top edge, card size, gap and left edge of the group */
  top: number;
  cw: number;
  ch: number;
  gap: number;
  x0: number;
  /** card text scale */
  n: number;
  /** the cards stack top to bottom */
  stacked: boolean;
}

export interface PickerInput {
  w: number;
  h: number;
  unit: number;
  dpr: number;
  cards: number;
  touch: boolean;
  /** length of the new-paint line, 0 when the level brings no paint */
  paintLen: number;
  hintLen: number;
}

/** Scale that keeps a text within a share of the width. */
export const fitScale = (len: number, w: number, share: number, cap: number): number =>
  Math.max(2, Math.min(cap, Math.floor((share * w) / (6 * Math.max(1, len)))));

export const bigScale = (w: number, unit: number): number =>
  Math.max(4, Math.min(3 * unit, Math.floor((0.86 * w) / 54)));
export const lineScale = (B: number): number => Math.max(2, Math.round(0.55 * B));

/** From the centre of "LEVEL UP!" down to the first card's top edge at banner scale B. */
function headerBelow(B: number, inp: PickerInput): number {
  const S = lineScale(B);
  let d = 7.5 * B + 10 * S;
  if (inp.paintLen > 0) d += 11 * fitScale(inp.paintLen, inp.w, 0.9, S);
  return d + 11 * fitScale(inp.hintLen, inp.w, 0.9, inp.unit);
}

const out: PickerLayout = {
  y: 0,
  B: 4,
  S: 2,
  compact: false,
  top: 0,
  cw: 0,
  ch: 0,
  gap: 0,
  x0: 0,
  n: 2,
  stacked: false,
};
/** the caller fills this record in place each frame */
export const pickerInput: PickerInput = {
  w: 0,
  h: 0,
  unit: 2,
  dpr: 1,
  cards: 3,
  touch: false,
  paintLen: 0,
  hintLen: 0,
};

/** Top of the free band, in device pixels: clear of the page buttons and the top HUD. */
function bandTop(inp: PickerInput, portrait: boolean): number {
  if (!inp.touch) return Math.round(DESK_TOP * inp.dpr);
  return Math.round((portrait ? TOUCH_TOP_PORTRAIT : TOUCH_TOP_LANDSCAPE) * inp.dpr);
}

/** Bottom of the free band: above the touch controls, or above the XP bar on a desktop. */
function bandBottom(inp: PickerInput): number {
  return inp.h - Math.round((inp.touch ? TOUCH_CONTROLS_H : DESK_BOTTOM) * inp.dpr);
}

/** Card text scale: short fitted cards use a taller share per scale step so their lines fit. */
const cardScale = (cw: number, ch: number, compact: boolean): number =>
  Math.max(2, Math.round(Math.min(cw / 90, ch / (compact ? 34 : 24))));

/** Height of the hand: stacked cards need their gaps too; side by side it is one card tall. */
const handH = (ch: number, k: number, stacked: boolean): number =>
  stacked ? k * ch + (k - 1) * Math.round(0.16 * ch) : ch;

/** Banner centre at scale b when room is short: its top edge, outline included, on the band's top. */
const bannerY = (lo: number, b: number): number => lo + 4.5 * b;

/** Card height that fits under a banner of scale b. */
function cardRoom(inp: PickerInput, lo: number, hi: number, b: number, k: number, stacked: boolean): number {
  const room = Math.floor(hi - (bannerY(lo, b) + headerBelow(b, inp)));
  if (!stacked) return room;
  let ch = Math.floor(room / (k + 0.16 * (k - 1)));
  while (ch > 0 && handH(ch, k, true) > room) ch--;
  return ch;
}

/** The largest banner scale whose cards get at least the wanted height, or 0. */
function bannerFor(
  inp: PickerInput,
  lo: number,
  hi: number,
  B0: number,
  k: number,
  stacked: boolean,
  want: number,
): number {
  for (let b = B0; b >= 4; b--) if (cardRoom(inp, lo, hi, b, k, stacked) >= want) return b;
  return 0;
}

/** Reused record: the layout for this screen and hand of cards. */
export function pickerLayout(inp: PickerInput): PickerLayout {
  const { w, h } = inp;
  const portrait = w < h;
  const k = Math.max(1, inp.cards);
  let cw: number;
  let chWant: number;
  if (portrait) {
    cw = Math.round(0.86 * w);
    chWant = Math.round(Math.min(0.15 * h, 0.36 * cw));
  } else {
    cw = Math.round(Math.min(0.26 * w, 0.5 * h));
    chWant = Math.round(0.78 * cw);
  }
  const B0 = bigScale(w, inp.unit);
  const y0 = portrait ? 0.2 * h : 0.17 * h;
  const lo = bandTop(inp, portrait);
  const hi = bandBottom(inp);
  let B = B0;
  let y = y0;
  let ch = chWant;
  const compact = y0 + headerBelow(B0, inp) + handH(chWant, k, portrait) > hi;
  if (compact) {
    // shrink the banner before the cards, then both, down to cards that still hold their text
    const chMin = Math.max(60, Math.round(48 * inp.dpr));
    const chPref = Math.max(chMin, Math.round(0.7 * chWant));
    B =
      bannerFor(inp, lo, hi, B0, k, portrait, chPref) ||
      bannerFor(inp, lo, hi, B0, k, portrait, Math.round((chPref + chMin) / 2)) ||
      bannerFor(inp, lo, hi, B0, k, portrait, chMin) ||
      4;
    ch = Math.min(chWant, Math.max(chMin, cardRoom(inp, lo, hi, B, k, portrait)));
    y = bannerY(lo, B);
  }
  const gap = portrait ? Math.round(0.16 * ch) : Math.round(0.08 * cw);
  out.y = y;
  out.B = B;
  out.S = lineScale(B);
  out.compact = compact;
  out.top = Math.round(y + headerBelow(B, inp));
  out.cw = cw;
  out.ch = ch;
  out.gap = gap;
  out.x0 = portrait ? Math.round((w - cw) / 2) : Math.round((w - (k * cw + (k - 1) * gap)) / 2);
  out.n = cardScale(cw, ch, compact);
  out.stacked = portrait;
  return out;
}
