// Small caches keyed by name (glyph styles, pop-up pictures) keep a use stamp on each entry and,
// when full, drop the one used longest ago.

export interface Used {
  used: number;
}

/** Removes the entry of `m` used longest ago and answers it; null when `m` is empty. */
export function takeLeastUsed<K, V extends Used>(m: Map<K, V>): V | null {
  let oldK: K | null = null;
  let old: V | null = null;
  for (const [k, e] of m)
    if (!old || e.used < old.used) {
      oldK = k;
      old = e;
    }
  if (old) m.delete(oldK as K);
  return old;
}
