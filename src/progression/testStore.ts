// Test support: an in-memory stand-in for the device store, with switches to make it fail.

export interface MemStore {
  data: Map<string, string>;
  failRead: boolean;
  failWrite: boolean;
  /**
   * Counts successful setItem calls only: a failing one throws before the count, and removeItem
   * leaves it alone.
   */
  writes: number;
}

export function installMemStore(): MemStore {
  const m: MemStore = { data: new Map(), failRead: false, failWrite: false, writes: 0 };
  const ls = {
    getItem(k: string): string | null {
      if (m.failRead) throw new Error('SecurityError');
      return m.data.has(k) ? (m.data.get(k) as string) : null;
    },
    setItem(k: string, v: string): void {
      if (m.failWrite) throw new Error('QuotaExceededError');
      m.writes++;
      m.data.set(k, String(v));
    },
    removeItem(k: string): void {
      m.data.delete(k);
    },
  };
  // Replaces the global outright, so each install starts empty and later lookups of localStorage
  // reach this map until it is replaced again.
  (globalThis as { localStorage?: unknown }).localStorage = ls;
  return m;
}
