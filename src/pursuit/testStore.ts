// A stand-in for the browser's key-value store in Node tests: in-memory, or one that throws.
export interface FakeStore {
  data: Map<string, string>;
  throwing: boolean;
}

export function installFakeStore(init: Record<string, string> = {}): FakeStore {
  const st: FakeStore = { data: new Map(Object.entries(init)), throwing: false };
  const check = (): void => {
    if (st.throwing) throw new Error('store unavailable');
  };
  const ls = {
    getItem: (k: string): string | null => (check(), st.data.get(k) ?? null),
    setItem: (k: string, v: string): void => (check(), void st.data.set(k, String(v))),
    removeItem: (k: string): void => (check(), void st.data.delete(k)),
  };
  (globalThis as { localStorage?: unknown }).localStorage = ls;
  return st;
}
