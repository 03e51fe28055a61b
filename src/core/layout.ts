// Record layouts settled at load. V8 gives a field first written with a whole number a small-integer
// slot; the first fraction written there later (a car's first stun, the first best time) changes the
// layout of every record of that kind, which throws away the optimised code of everything reading
// one, mid-chase, and boxes each number that code handles until it is optimised again.

/**
 * Writes a fraction into every number field and the other truth value into every true/false field,
 * then puts the values back: the record, and every later one built the same way, keeps its final
 * layout from the start. Answers the record.
 */
export function settled<T extends object>(o: T): T {
  const r = o as Record<string, unknown>;
  for (const k of Object.keys(r)) {
    const v = r[k];
    if (typeof v === 'number') {
      r[k] = 0.5;
      r[k] = v;
    } else if (typeof v === 'boolean') {
      r[k] = !v;
      r[k] = v;
    }
  }
  return o;
}
