// Text fields and focus: reading and writing a field while keeping the caret, moving focus in
// and out of a dialog, making a hidden dialog inert. Guarded like the rest of the page calls.
import { hasWindow } from './screen';

type Field = HTMLInputElement;

const asField = (el: HTMLElement | null): Field | null =>
  el && typeof (el as Field).value === 'string' ? (el as Field) : null;

export function fieldText(el: HTMLElement | null): string {
  const f = asField(el);
  try {
    return f ? f.value : '';
  } catch {
    return '';
  }
}

/** Where the caret is, or the end of the text when unknown. */
export function caretOf(el: HTMLElement | null): number {
  const f = asField(el);
  if (!f) return 0;
  try {
    return f.selectionStart ?? f.value.length;
  } catch {
    return f.value.length;
  }
}

/** Rewrites the field's text; with a caret given it is put back there (clamped to the text). */
export function setFieldText(el: HTMLElement | null, text: string, caret?: number): void {
  const f = asField(el);
  if (!f) return;
  try {
    if (f.value !== text) f.value = text;
    if (caret !== undefined && isFocused(f)) {
      const c = Math.max(0, Math.min(text.length, caret));
      f.setSelectionRange(c, c);
    }
  } catch {
    /* a field that refuses: it keeps what it shows */
  }
}

export function isFocused(el: HTMLElement | null): boolean {
  if (!hasWindow || !el) return false;
  try {
    return document.activeElement === el;
  } catch {
    return false;
  }
}

/** Whether the focus is on the element or anything inside it. */
export function focusWithin(el: HTMLElement | null): boolean {
  if (!hasWindow || !el) return false;
  try {
    const a = document.activeElement;
    return !!a && el.contains(a);
  } catch {
    return false;
  }
}

/** Focuses the element without scrolling the page; a field's text can be selected with it. */
export function focusEl(el: HTMLElement | null, selectAll = false): void {
  if (!el) return;
  try {
    el.focus({ preventScroll: true });
    if (selectAll) asField(el)?.select();
  } catch {
    /* focus refused: the element is still there to tap */
  }
}

/** Takes the focus off anything inside the element. */
export function blurWithin(el: HTMLElement | null): void {
  if (!hasWindow || !el || !focusWithin(el)) return;
  try {
    (document.activeElement as HTMLElement | null)?.blur();
  } catch {
    /* nothing focused after all */
  }
}

/** An inert element takes no focus, clicks or text selection and is hidden from assistive tech. */
export function setInert(el: HTMLElement | null, on: boolean): void {
  if (!el) return;
  try {
    if (on) el.setAttribute('inert', '');
    else el.removeAttribute('inert');
    (el as HTMLElement & { inert?: boolean }).inert = on;
    el.setAttribute('aria-hidden', on ? 'true' : 'false');
  } catch {
    /* no inert: the hidden element is out of reach anyway */
  }
}
