// The frame callback is the only main loop: time step, update, render, next frame.
import { requestFrame } from '../platform/screen';
import { render } from './render';
import { update } from './update';

let last = -1;
export const loop = { paused: false };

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
}

export function startLoop(): void {
  requestFrame(frame);
}
