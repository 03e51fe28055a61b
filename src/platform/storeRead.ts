// A read from the key-value store that tells "nothing stored" apart from "could not read".
// The progress record needs the difference: an unreadable store must not be overwritten.

export type StoreReadResult = { ok: true; value: string | null } | { ok: false };

export function storeRead(key: string): StoreReadResult {
  try {
    if (typeof localStorage === 'undefined') return { ok: false };
    return { ok: true, value: localStorage.getItem(key) };
  } catch {
    return { ok: false };
  }
}
