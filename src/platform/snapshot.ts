// A surface as a PNG data address, for tools and tests that want to look at a drawing.
import type { Surface } from './surface';

export function surfaceDataUrl(s: Surface): string {
  try {
    const c = s.canvas as { toDataURL?: (type?: string) => string };
    return typeof c.toDataURL === 'function' ? c.toDataURL('image/png') : '';
  } catch {
    return '';
  }
}
