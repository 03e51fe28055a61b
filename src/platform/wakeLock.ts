// The screen Wake Lock, guarded: held while asked for and the page is shown; where the API is
// missing or refuses, the screen dims as it always does. A refusal is not asked again until the
// wish is dropped and made again, or the page is shown anew.
import { pageHidden } from './dom';
import { hasWindow } from './screen';

interface Sentinel {
  released?: boolean;
  release(): Promise<void>;
  addEventListener?(type: 'release', fn: () => void): void;
}

interface WakeNav {
  wakeLock?: { request(type: 'screen'): Promise<Sentinel> };
}

export const wakeLock = {
  want: false,
  held: null as Sentinel | null,
  pending: false,
  refused: false,
};

function api(): WakeNav['wakeLock'] | null {
  if (!hasWindow) return null;
  try {
    const w = (navigator as unknown as WakeNav).wakeLock;
    return w && typeof w.request === 'function' ? w : null;
  } catch {
    return null;
  }
}

function request(): void {
  const w = api();
  if (!w || wakeLock.pending || wakeLock.held || wakeLock.refused || pageHidden()) return;
  wakeLock.pending = true;
  try {
    w.request('screen').then(
      (s) => {
        wakeLock.pending = false;
        if (!wakeLock.want) {
          s.release().catch(() => {});
          return;
        }
        wakeLock.held = s;
        // the browser lets go when the page is hidden; shown again, the wish asks anew
        s.addEventListener?.('release', () => {
          if (wakeLock.held === s) wakeLock.held = null;
        });
      },
      () => {
        wakeLock.pending = false;
        wakeLock.refused = true;
      },
    );
  } catch {
    wakeLock.pending = false;
    wakeLock.refused = true;
  }
}

/** Keeps the screen awake (on) or lets it dim (off); cheap to call every frame. */
export function keepAwake(on: boolean): void {
  if (on !== wakeLock.want) {
    wakeLock.want = on;
    wakeLock.refused = false;
  }
  if (on) {
    request();
    return;
  }
  const s = wakeLock.held;
  wakeLock.held = null;
  if (s) {
    try {
      s.release().catch(() => {});
    } catch {
      /* already gone */
    }
  }
}

/** The page is shown again: a lock the browser dropped while hidden may be asked for once more. */
export function wakeLockShown(): void {
  wakeLock.refused = false;
}
