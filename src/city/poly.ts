// Point-in-footprint tests on box-local polygons. Used on every collision: allocates nothing.
import type { Building, Pt } from './types';

export interface EdgeHit {
  /** nearest outline point */
  x: number;
  y: number;
  d: number;
  /** index of the edge it lies on, -1 for an empty polygon */
  i: number;
}

/** Shared result of polyEdgeDist: the next call overwrites it, read it at once. */
export const edgeHit: EdgeHit = { x: 0, y: 0, d: Infinity, i: -1 };

/** The nearest point on the polygon's outline and its distance. */
export function polyEdgeDist(P: readonly Pt[], x: number, y: number): EdgeHit {
  const n = P.length;
  edgeHit.x = x;
  edgeHit.y = y;
  edgeHit.d = Infinity;
  edgeHit.i = -1;
  for (let i = 0; i < n; i++) {
    const a = P[i];
    const b = P[i + 1 < n ? i + 1 : 0];
    const ex = b.x - a.x;
    const ey = b.y - a.y;
    const l2 = ex * ex + ey * ey || 1; // a zero-length edge projects onto its start
    let t = ((x - a.x) * ex + (y - a.y) * ey) / l2;
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    const qx = a.x + ex * t;
    const qy = a.y + ey * t;
    const d = Math.sqrt((x - qx) * (x - qx) + (y - qy) * (y - qy));
    if (d < edgeHit.d) {
      edgeHit.d = d;
      edgeHit.x = qx;
      edgeHit.y = qy;
      edgeHit.i = i;
    }
  }
  return edgeHit;
}

/** Even-odd test; m > 0 also takes points outside within m of an edge, m < 0 only points deeper than -m. */
export function polyContains(P: readonly Pt[], x: number, y: number, m: number): boolean {
  const n = P.length;
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = P[i];
    const b = P[j];
    if (a.y > y !== b.y > y) {
      const cx = a.x + ((y - a.y) * (b.x - a.x)) / (b.y - a.y);
      if (cx > x) inside = !inside;
    }
  }
  if (m === 0) return inside;
  if (m > 0) return inside || polyEdgeDist(P, x, y).d < m;
  return inside && polyEdgeDist(P, x, y).d > -m;
}

/** Inside the footprint within margin m, with the box placed at (left, top). */
export function bContains(b: Building, left: number, top: number, x: number, y: number, m: number): boolean {
  if (!(x > left - m && x < left + b.w + m && y > top - m && y < top + b.h + m)) return false;
  if (!b.lp) return true;
  return polyContains(b.lp, x - left, y - top, m);
}
