// A millisecond clock for time budgets: the high-resolution one where the platform has it.
export function nowMs(): number {
  const p = (globalThis as { performance?: { now?: () => number } }).performance;
  try {
    if (p && typeof p.now === 'function') return p.now();
  } catch {
    /* fall through to the coarse clock */
  }
  return Date.now();
}
