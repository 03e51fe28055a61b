// Number formats shown on the HUD and the screens.

/** Minutes, a colon and seconds with one decimal: 65.2 reads 1:05.2; minutes are never padded. */
export function fmtTime(t: number): string {
  // round to tenths first, so 59.96 reads 1:00.0 rather than 0:60.0
  const tenths = Number.isFinite(t) && t > 0 ? Math.round(t * 10) : 0;
  const m = Math.floor(tenths / 600);
  const s = (tenths - m * 600) / 10;
  return `${m}:${s.toFixed(1).padStart(4, '0')}`;
}
