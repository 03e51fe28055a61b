// The 5x7 bitmap font and the pixel-text routines every screen draws with. Text runs are
// baked once into small surfaces and copied, so a frame of text costs a few image copies.
import { takeLeastUsed } from '../core/leastUsed';
import { traceBox } from '../core/textTrace';
import { type Ctx, createSurface, type Surface, shrinkSurface } from '../platform/surface';

/** Each glyph: 35 characters of "0"/"1", 7 rows of 5 columns, row-major. */
export const PXFONT: Readonly<Record<string, string>> = {
  A: '01110100011000111111100011000110001',
  B: '11110100011111010001100011000111110',
  C: '01111100001000010000100001000001111',
  D: '11110100011000110001100011000111110',
  E: '11111100001111010000100001000011111',
  F: '11111100001111010000100001000010000',
  G: '01111100001000010111100011000101111',
  H: '10001100011111110001100011000110001',
  I: '11111001000010000100001000010011111',
  J: '00111000010000100001000011000101110',
  K: '10001100101110010010100011000110001',
  L: '10000100001000010000100001000011111',
  M: '10001110111010110001100011000110001',
  N: '10001110011010110011100011000110001',
  O: '01110100011000110001100011000101110',
  P: '11110100011000111110100001000010000',
  Q: '01110100011000110001100011001001101',
  R: '11110100011000111110100101000110001',
  S: '01111100001000001110000010000111110',
  T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110',
  V: '10001100011000110001100010101000100',
  W: '10001100011000110001101011010101010',
  X: '10001100010101000100010101000110001',
  Y: '10001100010101000100001000010000100',
  Z: '11111000010001000100010001000011111',
  '0': '01110100011001110101110011000101110',
  '1': '00100011000010000100001000010001110',
  '2': '01110100010000100110010001000011111',
  '3': '11110000010000101110000010000111110',
  '4': '10010100101001011111000100001000010',
  '5': '11111100001111000001000010000111110',
  '6': '01110100001111010001100011000101110',
  '7': '11111000010001000100001000010000100',
  '8': '01110100011000101110100011000101110',
  '9': '01110100011000101111000010000101110',
  ' ': '00000000000000000000000000000000000',
  ':': '00000001000010000000001000010000000',
  '/': '00001000100001000100010000100010000',
  '.': '00000000000000000000000000010000100',
  '-': '00000000000000011111000000000000000',
  '&': '01000101001010001000101011001001101',
  "'": '00100001000000000000000000000000000',
  '!': '00100001000010000100001000000000100',
  $: '00100011111010001110001011111000100',
  ',': '00000000000000000000000000010001000',
  '+': '00000001000010011111001000010000000',
  '%': '11001110100001000100010000101110011',
};

export type Align = 'left' | 'center';

export const DEFAULT_OUTLINE = 'rgba(8,10,20,0.9)';
/** New runs baked per frame before further new strings fall back to per-pixel drawing. */
export const PIX_MISS_MAX = 60;
/** Above this many runs the cache is dropped whole, so memory stays bounded. */
export const PIX_CACHE_MAX = 900;
/** ...or above this much canvas: a counter at a large scale makes a new run each frame, 32 KB apiece. */
export const PIX_CACHE_BYTES = 6 << 20;
/**
 * Draws of a text before its run is baked. Until then it is copied glyph by glyph: a clock or a
 * speed that changes every few frames never pays for a canvas it would throw away.
 */
export const PIX_RUN_AFTER = 12;

export interface PixRun {
  surf: Surface;
  pad: number;
  w: number;
}

/** The text-run cache and its per-frame gate. */
export const pixSpr = {
  runs: new Map<string, PixRun>(),
  /** true only while the UI layer is being drawn */
  on: false,
  misses: 0,
  /** canvas bytes of the runs held */
  bytes: 0,
  /** draws so far of texts without a run */
  seen: new Map<string, number>(),
};

export function resetPixCache(): void {
  pixSpr.runs.clear();
  pixSpr.seen.clear();
  pixSpr.bytes = 0;
  glyphSets.clear();
  pixSpr.on = false;
  pixSpr.misses = 0;
}

export function pixBeginFrame(): void {
  pixSpr.on = true;
  pixSpr.misses = 0;
}

export function pixEndFrame(): void {
  pixSpr.on = false;
}

// Lit-pixel offsets per glyph (row * 5 + column), decoded once.
const LIT = new Map<string, Uint8Array>();
for (const ch of Object.keys(PXFONT)) {
  const bits = PXFONT[ch];
  const lit: number[] = [];
  for (let i = 0; i < 35; i++) if (bits.charCodeAt(i) === 49) lit.push(i);
  LIT.set(ch, Uint8Array.from(lit));
}
const BLANK = LIT.get(' ') as Uint8Array;

const litOf = (ch: string): Uint8Array => LIT.get(ch) ?? BLANK;

/** Width of an already upper-cased text: the gap after the last glyph is not counted. */
export const pixTextW = (text: string, s: number): number => 6 * text.length * s - s;

export function pixOk(s: number): boolean {
  return pixSpr.on && pixSpr.misses < PIX_MISS_MAX && s >= 1 && Math.floor(s) === s;
}

const leftOf = (x: number, w: number, align: string | undefined): number => (align === 'left' ? x : x - w / 2);

/** Fills every lit font pixel of the text with the current fill style. */
function fillGlyphs(g: Ctx, up: string, left: number, top: number, s: number): void {
  for (let i = 0; i < up.length; i++) {
    const lit = litOf(up[i]);
    const cx = left + i * 6 * s;
    for (let k = 0; k < lit.length; k++) {
      const p = lit[k];
      const c = p % 5;
      const r = (p - c) / 5;
      g.fillRect(Math.round(cx + c * s), Math.round(top + r * s), s, s);
    }
  }
}

function fillOutlined(g: Ctx, up: string, left: number, top: number, s: number, col: string, outline: string): void {
  g.fillStyle = outline;
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) if (dx !== 0 || dy !== 0) fillGlyphs(g, up, left + dx * s, top + dy * s, s);
  }
  g.fillStyle = col;
  fillGlyphs(g, up, left, top, s);
}

export function drawPixTextRaw(
  g: Ctx,
  text: string,
  x: number,
  y: number,
  s: number,
  col: string,
  align?: string,
): number {
  const up = String(text).toUpperCase();
  const w = pixTextW(up, s);
  g.fillStyle = col;
  fillGlyphs(g, up, leftOf(x, w, align), y - 3.5 * s, s);
  traceBox(up, leftOf(x, w, align), y - 3.5 * s, w, 7 * s);
  return w;
}

export function drawPixTextOutlineRaw(
  g: Ctx,
  text: string,
  x: number,
  y: number,
  s: number,
  col: string,
  outline: string = DEFAULT_OUTLINE,
  align?: string,
): number {
  const up = String(text).toUpperCase();
  const w = pixTextW(up, s);
  fillOutlined(g, up, leftOf(x, w, align), y - 3.5 * s, s, col, outline);
  traceBox(up, leftOf(x, w, align) - s, y - 4.5 * s, w + 2 * s, 9 * s);
  return w;
}

interface GlyphSet {
  glyphs: Map<string, Surface>;
  used: number;
}
/** Single glyphs baked per scale, colour and outline; the runs are put together from them. */
const glyphSets = new Map<string, GlyphSet>();
/**
 * Past this many glyph styles the one used longest ago goes: a text easing through sizes makes a
 * style a frame, and dropping them all would bake the clock's and the score's glyphs again.
 */
export const GLYPH_SETS_MAX = 64;
const glyphUse = { clock: 0 };

function dropOldestGlyphSet(): void {
  const old = takeLeastUsed(glyphSets);
  if (old) for (const gl of old.glyphs.values()) shrinkSurface(gl);
}

function glyphOf(ch: string, s: number, col: string, outline: string | null, style: string): Surface {
  let e = glyphSets.get(style);
  if (!e) {
    if (glyphSets.size >= GLYPH_SETS_MAX) dropOldestGlyphSet();
    e = { glyphs: new Map(), used: 0 };
    glyphSets.set(style, e);
  }
  e.used = ++glyphUse.clock;
  const set = e.glyphs;
  let gl = set.get(ch);
  if (!gl) {
    const pad = outline ? s : 0;
    gl = createSurface(5 * s + 2 * pad, 7 * s + 2 * pad);
    if (outline) fillOutlined(gl.ctx, ch, pad, pad, s, col, outline);
    else {
      gl.ctx.fillStyle = col;
      fillGlyphs(gl.ctx, ch, 0, 0, s);
    }
    set.set(ch, gl);
  }
  return gl;
}

/**
 * A text's run baked from its glyphs, kept under key. Timers and counters would miss every few
 * frames, so texts are only baked once they have stayed (see drawRun). Neighbouring outlines only
 * meet in the gap between glyphs, never over a glyph.
 */
function bakeRun(key: string, style: string, up: string, s: number, col: string, outline: string | null): PixRun {
  if (pixSpr.runs.size > PIX_CACHE_MAX || pixSpr.bytes > PIX_CACHE_BYTES) {
    pixSpr.runs.clear();
    pixSpr.bytes = 0;
  }
  const pad = outline ? s : 0;
  const w = pixTextW(up, s);
  const surf = createSurface(w + 2 * pad, 7 * s + 2 * pad);
  pixSpr.bytes += surf.canvas.width * surf.canvas.height * 4;
  copyGlyphs(surf.ctx, up, 0, 0, s, col, outline, style);
  const run: PixRun = { surf, pad, w };
  pixSpr.runs.set(key, run);
  pixSpr.misses++;
  return run;
}

/** Copies each glyph where the run would put it; (left, top) is the run's corner, outline included. */
function copyGlyphs(
  g: Ctx,
  up: string,
  left: number,
  top: number,
  s: number,
  col: string,
  outline: string | null,
  style: string,
): void {
  for (let i = 0; i < up.length; i++) {
    const ch = LIT.has(up[i]) ? up[i] : ' ';
    if (ch !== ' ') g.drawImage(glyphOf(ch, s, col, outline, style).canvas, left + i * 6 * s, top);
  }
}

/** Draws a text with its corner at (left, top): glyph by glyph until it has been drawn PIX_RUN_AFTER times, then as one baked run. */
function drawRun(g: Ctx, up: string, left: number, top: number, s: number, col: string, outline: string | null): void {
  const style = `${s}|${col}|${outline ?? ''}`;
  const key = `${style}|${up}`;
  let run = pixSpr.runs.get(key);
  if (!run) {
    const seen = pixSpr.seen;
    const n = (seen.get(key) ?? 0) + 1;
    if (n < PIX_RUN_AFTER) {
      if (seen.size >= PIX_CACHE_MAX) seen.clear();
      seen.set(key, n);
      copyGlyphs(g, up, left, top, s, col, outline, style);
      return;
    }
    seen.delete(key);
    run = bakeRun(key, style, up, s, col, outline);
  }
  g.drawImage(run.surf.canvas, left, top);
}

export function drawPixText(
  g: Ctx,
  text: string,
  x: number,
  y: number,
  s: number,
  col: string,
  align?: string,
): number {
  const up = String(text).toUpperCase();
  if (up.length === 0) return -s;
  if (!pixOk(s)) return drawPixTextRaw(g, up, x, y, s, col, align);
  const w = pixTextW(up, s);
  const left = Math.round(leftOf(x, w, align));
  const top = Math.round(y - 3.5 * s);
  drawRun(g, up, left, top, s, col, null);
  traceBox(up, left, top, w, 7 * s);
  return w;
}

export function drawPixTextOutline(
  g: Ctx,
  text: string,
  x: number,
  y: number,
  s: number,
  col: string,
  outline: string = DEFAULT_OUTLINE,
  align?: string,
): number {
  const up = String(text).toUpperCase();
  if (up.length === 0) return -s;
  if (!pixOk(s)) return drawPixTextOutlineRaw(g, up, x, y, s, col, outline, align);
  const w = pixTextW(up, s);
  // the outline reaches one font pixel past the text on every side
  const left = Math.round(leftOf(x, w, align)) - s;
  const top = Math.round(y - 3.5 * s) - s;
  drawRun(g, up, left, top, s, col, outline);
  traceBox(up, left, top, w + 2 * s, 7 * s + 2 * s);
  return w;
}

/** Outlined text whose right edge (without the outline) lies at rx. */
export function drawPixTextR(
  g: Ctx,
  text: string,
  rx: number,
  y: number,
  s: number,
  col: string,
  outline: string = DEFAULT_OUTLINE,
): number {
  const up = String(text).toUpperCase();
  return drawPixTextOutline(g, up, rx - pixTextW(up, s), y, s, col, outline, 'left');
}

/** A headline word: a soft drop shadow and a second neon colour fringing it, crisp at any scale. */
export function drawBigWord(g: Ctx, text: string, x: number, y: number, s: number, col: string, fringe: string): void {
  const d = Math.max(1, Math.round(s / 2));
  const f = Math.max(1, Math.round(s / 3));
  drawPixText(g, text, x + d, y + d, s, 'rgba(0,0,8,0.7)');
  drawPixText(g, text, x + f, y, s, fringe);
  drawPixText(g, text, x, y, s, col);
}

/** The largest scale from max down to min at which the text is no wider than maxW (min when none is). */
export function fitTextScale(text: string, maxW: number, max: number, min = 1): number {
  let s = Math.max(min, Math.floor(max));
  while (s > min && pixTextW(text, s) > maxW) s--;
  return s;
}

const wrapCache = new Map<string, readonly string[]>();

/** The text broken on spaces into lines of at most `chars` characters; cached, so a frame allocates nothing. */
export function wrapPixLines(text: string, chars: number): readonly string[] {
  const key = `${chars}|${text}`;
  let lines = wrapCache.get(key);
  if (!lines) {
    const out: string[] = [];
    let line = '';
    for (const word of text.split(' ')) {
      if (line !== '' && line.length + 1 + word.length > chars) {
        out.push(line);
        line = word;
      } else line = line === '' ? word : `${line} ${word}`;
    }
    out.push(line);
    if (wrapCache.size > 200) wrapCache.clear();
    lines = out;
    wrapCache.set(key, lines);
  }
  return lines;
}

/** How a text is set in a width: its scale and lines, the largest scale down to min on one line, else wrapped at min. */
export function setLines(text: string, maxW: number, max: number, min = 2): { s: number; lines: readonly string[] } {
  const up = String(text).toUpperCase();
  const s = fitTextScale(up, maxW, max, min);
  if (pixTextW(up, s) <= maxW) return { s, lines: wrapPixLines(up, up.length) };
  return { s, lines: wrapPixLines(up, Math.max(1, Math.floor((maxW + s) / (6 * s)))) };
}

/** Outlined text centred on x, wrapped to maxW, its first line's top at y; returns the height it took. */
export function drawPixLines(
  g: Ctx,
  text: string,
  x: number,
  y: number,
  maxW: number,
  max: number,
  col: string,
  outline: string = DEFAULT_OUTLINE,
  min = 2,
): number {
  const { s, lines } = setLines(text, maxW, max, min);
  for (let i = 0; i < lines.length; i++) drawPixTextOutline(g, lines[i], x, y + 4.5 * s + 9 * s * i, s, col, outline);
  return 9 * s * lines.length;
}
