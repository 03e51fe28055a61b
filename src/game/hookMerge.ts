// How the hook joins what each subsystem offers: one name, one owner; every answer a copy.

type Intersect<U> = (U extends unknown ? (k: U) => void : never) extends (k: infer I) => void ? I : never;

/** Joins records by name; a name offered twice is a mistake, caught the first time it happens. */
export function joinUnique<P extends object[]>(what: string, ...parts: P): Intersect<P[number]> {
  const out: Record<string, unknown> = {};
  for (const part of parts) {
    for (const [k, v] of Object.entries(part)) {
      if (Object.hasOwn(out, k)) throw new Error(`${what}: "${k}" is offered twice`);
      out[k] = v;
    }
  }
  return out as Intersect<P[number]>;
}

/**
 * A deep copy of plain records, arrays and typed arrays, so no caller holds a live or reused
 * record; pictures, surfaces and other handles are passed as they are.
 */
export function copyOut<T>(v: T, seenIn?: Map<object, unknown>): T {
  // most answers are numbers or nothing: no map for them (the benchmark steps the game through here)
  if (v === null || typeof v !== 'object') return v;
  const seen = seenIn ?? new Map<object, unknown>();
  const known = seen.get(v);
  if (known !== undefined) return known as T;
  if (ArrayBuffer.isView(v)) return (v as unknown as { slice(): T }).slice();
  if (Array.isArray(v)) {
    const a: unknown[] = [];
    seen.set(v, a);
    for (const x of v) a.push(copyOut(x, seen));
    return a as T;
  }
  const proto = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== null) return v;
  const o: Record<string, unknown> = {};
  seen.set(v, o);
  for (const [k, x] of Object.entries(v)) o[k] = copyOut(x, seen);
  return o as T;
}

/** The same operations, each answering a copy of what it returns; tables among them are copied once. */
export function copyingAnswers<F extends object>(fns: F): F {
  const out: Record<string, unknown> = {};
  for (const [k, f] of Object.entries(fns)) {
    out[k] = typeof f === 'function' ? (...args: unknown[]) => copyOut(f(...args)) : copyOut(f);
  }
  return out as F;
}
