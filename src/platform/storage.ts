// The device's key-value store. A store that is missing or throws behaves like an empty
// one that forgets writes; the game goes on either way.

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // some privacy modes throw on the mere access
  }
}

/** Tells "nothing stored" apart from "could not read": a record that could not be read must not be overwritten blindly. */
export type StoreReadResult = { ok: true; value: string | null } | { ok: false };

export function storeRead(key: string): StoreReadResult {
  try {
    const s = store();
    return s ? { ok: true, value: s.getItem(key) } : { ok: false };
  } catch {
    return { ok: false };
  }
}

export function storeGet(key: string): string | null {
  const got = storeRead(key);
  return got.ok ? got.value : null;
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

/**
 * Calls fn with the key and its new text (null when removed; key null when the store was
 * cleared) whenever another tab of this site writes the device store.
 */
export function onOtherTabWrite(fn: (key: string | null, value: string | null) => void): void {
  try {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    window.addEventListener('storage', (e: StorageEvent) => {
      try {
        if (e.storageArea && e.storageArea !== store()) return; // the session store is the tab's own
        fn(e.key, e.newValue);
      } catch {
        /* a change we could not follow is read again at the next save */
      }
    });
  } catch {
    /* no events: each save still checks what is stored first */
  }
}
