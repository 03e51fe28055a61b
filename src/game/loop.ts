// The frame callback is the only main loop: time step, update, render, next frame.
import { nowMs } from '../platform/clock';
import { requestFrame } from '../platform/screen';
import { render } from './render';
import { update } from './update';

let last = -1;
/** `firstFrameMs`: when the first frame finished drawing, on the page's clock (from navigation); -1 before. */
export const loop = { paused: false, firstFrameMs: -1 };

export function frame(t: number): void {
  // asked for first: a frame that throws must not be the last one the page ever draws
  requestFrame(frame);
  if (last < 0) last = t; // the first frame simulates no time
  const dt = (t - last) / 1000;
  last = t;
  if (!loop.paused) {
    update(dt);
    render();
  }
  if (loop.firstFrameMs < 0) loop.firstFrameMs = nowMs();
}

export function startLoop(): void {
  requestFrame(frame);
}
