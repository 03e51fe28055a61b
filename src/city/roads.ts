// The back layer's flat city at art resolution: road stains, each visible block's baked ground
// with its emblem, and the road marks. Transparent elsewhere, so the device-resolution ground shows.
// The blocks just past the view are baked in idle moments, before they come into it.

import { B, C, rgba, SW } from '../core/geometry';
import { onScreen, view, worldToBackX, worldToBackY } from '../core/view';
import { nowMs } from '../platform/clock';
import { warmForCanvas } from '../platform/images';
import { whenIdle } from '../platform/screen';
import type { Ctx } from '../platform/surface';
import { readyMascot } from '../ui/badges';
import { city } from './city';
import { makeGround } from './groundBake';
import { drawRoadDecals } from './roadMarks';
import type { Block } from './types';

/** a block is drawn while its centre is this close to the view */
export const BLOCK_PAD = B / 2 + SW + 4;
export const EMBLEM_R = 10;

/** The whole back-layer city pass; the view bounds are passed for callers that sit beside it. */
export function drawRoadsAndLots(g: Ctx, _vl?: number, _vt?: number, _vr?: number, _vb?: number): void {
  g.clearRect(0, 0, view.artW, view.artH);
  drawStains(g);
  drawCityGround(g);
  drawRoadDecals(g);
}

const STAIN_STYLES: string[] = [];
/** Stain opacities quantised to 1/64 so each frame reuses a handful of colour strings. */
function stainStyle(a: number): string {
  const q = Math.max(0, Math.min(64, Math.round(a * 64)));
  STAIN_STYLES[q] ??= rgba(C.roadDark, q / 64);
  return STAIN_STYLES[q];
}

function drawStains(g: Ctx): void {
  const list = city.stains;
  for (let i = 0; i < list.length; i++) {
    const s = list[i];
    if (!onScreen(s.x, s.y, s.r + 4)) continue;
    g.fillStyle = stainStyle(0.85 * s.a);
    g.beginPath();
    g.ellipse(
      Math.round(worldToBackX(s.x)),
      Math.round(worldToBackY(s.y)),
      s.r,
      s.r * (s.thin ? 0.22 : 0.65),
      s.x * 0.01,
      0,
      Math.PI * 2,
    );
    g.fill();
  }
}

/** Bakes and draws the ground of every block near the view; those a block further out are baked ahead. */
export function drawCityGround(g: Ctx): void {
  const blocks = city.cityBlocks;
  const m = readyMascot();
  let ahead = false;
  for (let i = 0; i < blocks.length; i++) {
    const bk = blocks[i];
    if (!onScreen(bk.x + B / 2, bk.y + B / 2, BLOCK_PAD)) {
      ahead ||= bakesAhead(bk);
      continue;
    }
    const img = makeGround(bk);
    g.drawImage(img.canvas, Math.floor(worldToBackX(bk.x) - SW), Math.floor(worldToBackY(bk.y) - SW));
    const e = bk.emblem;
    if (e && m) m.emblem(g, worldToBackX(e.x), worldToBackY(e.y), e.r || EMBLEM_R);
  }
  if (ahead) askBakeAhead();
}

/** Blocks this far past the view edge are baked in idle moments: driving up to one then bakes nothing. */
const AHEAD_PAD = BLOCK_PAD + B;

/** An idle moment is asked for; what a bake costs, learned from those done ahead (it rises at once, falls slowly). */
export const groundAhead = { asked: false, ms: 8 };

/** A block in the ring baked ahead, its ground not baked yet. */
const bakesAhead = (bk: Block): boolean => !bk.ground && onScreen(bk.x + B / 2, bk.y + B / 2, AHEAD_PAD);

/** Blocks past the view, within the ring baked ahead, not baked yet. */
export function groundsAheadLeft(): number {
  let n = 0;
  for (const bk of city.cityBlocks) if (bakesAhead(bk)) n++;
  return n;
}

function askBakeAhead(): void {
  if (groundAhead.asked) return;
  groundAhead.asked = true;
  whenIdle(bakeAheadInIdle);
}

function bakeAheadInIdle(ms: number): void {
  groundAhead.asked = false;
  let left = ms;
  const blocks = city.cityBlocks;
  for (let i = 0; i < blocks.length && left >= groundAhead.ms; i++) {
    const bk = blocks[i];
    if (!bakesAhead(bk)) continue;
    const t0 = nowMs();
    // painted and put into pixels now: a canvas paints what it was told only when first read
    warmForCanvas(makeGround(bk).canvas);
    const took = nowMs() - t0;
    groundAhead.ms = Math.max(took, 0.9 * groundAhead.ms);
    left -= took;
  }
  // the rest in later moments, even while no frame is drawn (the game held still)
  if (groundsAheadLeft() > 0) askBakeAhead();
}
