// Page elements over the drawing surface: created, styled and listened to through guards,
// so the game keeps going (without them) where the page or an API is missing.
import { hasWindow } from './screen';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A new element with that id under parent (default: the body), or null without a page. */
export function createEl(tag: string, id: string, css: string, parent?: HTMLElement | null): HTMLElement | null {
  if (!hasWindow) return null;
  try {
    const el = document.createElement(tag);
    if (id) el.id = id;
    el.style.cssText = css;
    (parent ?? document.body).appendChild(el);
    return el;
  } catch {
    return null;
  }
}

export function setCss(el: HTMLElement | null, prop: string, value: string): void {
  if (!el) return;
  try {
    el.style.setProperty(prop, value);
  } catch {
    /* style refused: keep the old look */
  }
}

/** Visible text and the accessible label; text only, never markup. */
export function setLabel(el: HTMLElement | null, text: string, aria?: string): void {
  if (!el) return;
  el.textContent = text;
  el.setAttribute('aria-label', aria ?? text);
}

export function setAttr(el: HTMLElement | null, name: string, value: string): void {
  if (!el) return;
  try {
    el.setAttribute(name, value);
  } catch {
    /* bad attribute name: nothing to set */
  }
}

export function setShown(el: HTMLElement | null, on: boolean, display = 'block'): void {
  setCss(el, 'display', on ? display : 'none');
}

export function onEl<K extends keyof HTMLElementEventMap>(
  el: HTMLElement | null,
  type: K,
  fn: (e: HTMLElementEventMap[K]) => void,
  opts?: AddEventListenerOptions,
): void {
  if (el) el.addEventListener(type, fn, opts);
}

/** The element's box on screen in page pixels, written into out; zero-sized when unknown. */
export function boxOf(el: HTMLElement | null, out: Box): Box {
  out.x = out.y = out.w = out.h = 0;
  if (!el) return out;
  try {
    const r = el.getBoundingClientRect();
    out.x = r.left;
    out.y = r.top;
    out.w = r.width;
    out.h = r.height;
  } catch {
    /* detached element: no box */
  }
  return out;
}

export function capturePointer(el: HTMLElement | null, id: number): void {
  try {
    el?.setPointerCapture(id);
  } catch {
    /* pointer already gone: moves simply stop arriving */
  }
}

/** Touch capability as the browser reports it: touch events exist or touch points above 0. */
export function touchCapable(): boolean {
  if (!hasWindow) return false;
  try {
    return 'ontouchstart' in window || (navigator.maxTouchPoints ?? 0) > 0;
  } catch {
    return false;
  }
}

export function pageHidden(): boolean {
  if (!hasWindow) return false;
  try {
    return document.visibilityState === 'hidden';
  } catch {
    return false;
  }
}

/** Whether a key event's target is a text field or other editable element. */
export function typingInto(target: EventTarget | null): boolean {
  if (!hasWindow || !target) return false;
  try {
    const el = target as HTMLElement;
    const tag = typeof el.tagName === 'string' ? el.tagName.toUpperCase() : '';
    return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || el.isContentEditable === true;
  } catch {
    return false;
  }
}

/** A press (pointer down) that stops there: the default and every element below never see it. */
export function onPress(el: HTMLElement | null, fn: () => void): void {
  if (!el) return;
  try {
    el.addEventListener('pointerdown', (e) => {
      e.preventDefault();
      e.stopPropagation();
      fn();
    });
    el.addEventListener('click', (e) => e.stopPropagation());
  } catch {
    /* no events here: the element stays inert */
  }
}

/** Visible text only, never markup; unchanged text is not written again. */
export function setText(el: HTMLElement | null, text: string): void {
  if (!el) return;
  try {
    if (el.textContent !== text) el.textContent = text;
  } catch {
    /* a detached element: nothing to show */
  }
}

export function setClass(el: HTMLElement | null, name: string, on: boolean): void {
  if (!el) return;
  try {
    el.classList.toggle(name, on);
  } catch {
    /* no class list: the plain look stays */
  }
}
