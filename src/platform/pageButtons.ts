// Small page buttons laid over the game. Every call is guarded: without a page (Node) or with
// a failing DOM they are simply absent and the game goes on.
import { hasWindow } from './screen';

export type PageEl = HTMLElement;

const ROW_CSS =
  'position:fixed;left:max(10px,env(safe-area-inset-left));top:max(10px,env(safe-area-inset-top));z-index:20;' +
  'display:none;flex-wrap:wrap;gap:8px;max-width:calc(100vw - 84px);pointer-events:auto;touch-action:manipulation;';
const BTN_CSS =
  'font:700 12px/1 ui-monospace,Menlo,Consolas,monospace;letter-spacing:1px;color:#e8f6ff;' +
  'background:rgba(12,10,34,0.86);border:2px solid rgba(0,232,255,0.75);border-radius:4px;' +
  'padding:8px 10px;min-height:34px;cursor:pointer;text-shadow:0 0 6px rgba(0,232,255,0.6);' +
  'box-shadow:0 0 10px rgba(0,232,255,0.25);white-space:nowrap;user-select:none;-webkit-user-select:none;';

/** A fixed row for buttons, created once under the page body. */
export function makeButtonRow(id: string, label: string): PageEl | null {
  if (!hasWindow) return null;
  try {
    const old = document.getElementById(id);
    if (old) return old;
    const row = document.createElement('div');
    row.id = id;
    row.setAttribute('role', 'toolbar');
    row.setAttribute('aria-label', label);
    row.style.cssText = ROW_CSS;
    document.body.appendChild(row);
    return row;
  } catch {
    return null;
  }
}

/** A button that acts on pointer down (taps feel instant) and on Enter or Space when focused. */
export function makeButton(
  row: PageEl | null,
  id: string,
  text: string,
  aria: string,
  onPress: () => void,
  accent?: string,
): PageEl | null {
  if (!row) return null;
  try {
    const b = document.createElement('button');
    b.id = id;
    b.type = 'button';
    b.textContent = text;
    b.setAttribute('aria-label', aria);
    b.style.cssText = BTN_CSS + (accent ? `border-color:${accent};` : '');
    const stop = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
    };
    b.addEventListener('pointerdown', (e) => {
      stop(e);
      onPress();
    });
    b.addEventListener('click', stop);
    b.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      stop(e);
      if (!e.repeat) onPress();
    });
    row.appendChild(b);
    return b;
  } catch {
    return null;
  }
}

export function setShown(el: PageEl | null, on: boolean, display = 'flex'): void {
  if (!el) return;
  try {
    el.style.display = on ? display : 'none';
  } catch {
    /* a detached element: nothing to show */
  }
}

export function setButtonText(el: PageEl | null, text: string, aria?: string, tip?: string): void {
  if (!el) return;
  try {
    if (el.textContent !== text) el.textContent = text;
    if (aria !== undefined) el.setAttribute('aria-label', aria);
    if (tip !== undefined) el.title = tip;
  } catch {
    /* ignore: the label is cosmetic */
  }
}

/** Whether the page is being hidden (tab switch, app switch, closing). */
export function pageHidden(): boolean {
  try {
    return hasWindow && document.visibilityState === 'hidden';
  } catch {
    return false;
  }
}
