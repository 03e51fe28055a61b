// The automation hook as the browser tests see it: one place names its type, so the tests
// read `window.__vantorra` with the game's own signatures.
import type { Hook } from '../src/game/hook';

declare global {
  interface Window {
    __vantorra: Hook;
  }
}

export type { Hook };
/** The hook's JSON-safe snapshot. */
export type State = ReturnType<Hook['state']>;
/** The city as JSON. */
export type City = ReturnType<Hook['city']>;
/** The game's named operations. */
export type Fns = Hook['fn'];
