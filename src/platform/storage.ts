// The device's key-value store. A store that is missing or throws behaves like an empty
// one that forgets writes; the game goes on either way.

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // some privacy modes throw on the mere access
  }
}

export function storeGet(key: string): string | null {
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Returns whether the write reached the store. */
export function storeSet(key: string, value: string): boolean {
  try {
    const s = store();
    if (!s) return false;
    s.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function storeRemove(key: string): void {
  try {
    store()?.removeItem(key);
  } catch {
    /* nothing stored is lost by failing to delete */
  }
}
