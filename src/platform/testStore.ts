// Test support: an in-memory stand-in for the browser's key-value store, with switches to make it fail.

export interface TestStore {
  data: Map<string, string>;
  /** reads throw, as from a store the browser denies */
  failRead: boolean;
  /** writes throw, as into a full store */
  failWrite: boolean;
  /** every call throws, removing too */
  failAll: boolean;
  /** writes that went through */
  writes: number;
}

/** Puts a fresh stand-in in place of `localStorage`, holding `init`. */
export function installTestStore(init: Record<string, string> = {}): TestStore {
  const st: TestStore = {
    data: new Map(Object.entries(init)),
    failRead: false,
    failWrite: false,
    failAll: false,
    writes: 0,
  };
  const ls = {
    getItem(k: string): string | null {
      if (st.failAll || st.failRead) throw new Error('SecurityError');
      return st.data.get(k) ?? null;
    },
    setItem(k: string, v: string): void {
      if (st.failAll || st.failWrite) throw new Error('QuotaExceededError');
      st.writes++;
      st.data.set(k, String(v));
    },
    removeItem(k: string): void {
      if (st.failAll) throw new Error('SecurityError');
      st.data.delete(k);
    },
  };
  (globalThis as { localStorage?: unknown }).localStorage = ls;
  return st;
}
