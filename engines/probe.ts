// Page errors in every engine, WebKit included (its WebDriver reports no console): the test server
// puts this script first in the page, before the game's own, and it keeps what it sees.
export const PROBE_PATH = '/__engines/probe.js';
/** A page of the game's address without the game, to touch its store from outside. */
export const BLANK_PATH = '/__engines/blank.html';
export const BLANK_SOURCE = '<!doctype html><link rel="icon" href="data:,"><title>blank</title>';

export const PROBE_SOURCE = `(() => {
  const seen = [];
  window.__pageErrors = seen;
  addEventListener('error', (e) => seen.push('error: ' + e.message + ' at ' + e.filename + ':' + e.lineno));
  addEventListener('unhandledrejection', (e) => seen.push('unhandled rejection: ' + String(e.reason)));
  const err = console.error.bind(console);
  console.error = (...a) => { seen.push('console.error: ' + a.map(String).join(' ')); err(...a); };
})();
`;

/** The page with the probe as its first script. */
export function withProbe(html: string): string {
  return html.replace(/<head>/i, `<head><script src="${PROBE_PATH}"></script>`);
}
