// One style sheet per id in the page head, for looks that need rules (states, keyframes)
// rather than inline styles. Without a page, or when the page refuses, nothing happens.
import { hasWindow } from './screen';

export function addStyleSheet(id: string, css: string): void {
  if (!hasWindow) return;
  try {
    if (document.getElementById(id)) return;
    const el = document.createElement('style');
    el.id = id;
    el.textContent = css;
    (document.head ?? document.body).appendChild(el);
  } catch {
    /* no style sheets: the button keeps its plain look */
  }
}
