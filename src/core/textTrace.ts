// A record of where the last traced frame put its text and a few widgets, so a test can check
// that every line fits the window and that nothing is drawn over anything else. Off unless a
// test turns it on; while off, drawing records nothing.

export interface TracedBox {
  text: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export const textTrace = { on: false, boxes: [] as TracedBox[] };

/** A new frame's record starts empty. */
export function beginTextTrace(): void {
  if (textTrace.on) textTrace.boxes.length = 0;
}

export function traceBox(text: string, x: number, y: number, w: number, h: number): void {
  if (textTrace.on) textTrace.boxes.push({ text, x, y, w, h });
}
