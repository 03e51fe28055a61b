// The offline worker's registration, guarded: without service workers (an old browser, a file://
// page, a private window that refuses) the game simply needs the network next time.
import { hasWindow } from './screen';

export function registerWorker(url: string): void {
  if (!hasWindow) return;
  try {
    const sw = navigator.serviceWorker;
    if (!sw || !/^https?:$/.test(location.protocol)) return;
    // every visit asks the host for a newer build; offline the check fails quietly
    sw.register(url, { scope: './' })
      .then((reg) => reg.update())
      .catch(() => {});
  } catch {
    /* refused: no offline play this time */
  }
}
