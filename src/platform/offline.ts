// The offline worker's registration, guarded: without service workers (an old browser, a file://
// page, a private window that refuses) the game simply needs the network next time.
import { hasWindow } from './screen';

export function registerWorker(url: string): void {
  if (!hasWindow) return;
  try {
    const sw = navigator.serviceWorker;
    if (!sw || !/^https?:$/.test(location.protocol)) return;
    sw.register(url, { scope: './' }).catch(() => {});
  } catch {
    /* refused: no offline play this time */
  }
}
