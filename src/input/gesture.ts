// Until the full controls exist, any key press or tap counts as a gesture.
import { onUserGesture } from '../core/game';
import { onWindow } from '../platform/screen';

export function wireGestures(target: HTMLElement): void {
  onWindow('keydown', (e) => {
    if (!e.repeat) onUserGesture();
  });
  target.addEventListener('pointerdown', (e) => {
    e.preventDefault();
    onUserGesture();
  });
}
