// Below this window size (page pixels) the screens leave out their lesser widgets rather than
// crowd them over each other and the view.
import { view } from '../core/view';

export const SMALL_W = 320;
export const SMALL_H = 240;

export const smallWindow = (): boolean => view.cssW < SMALL_W || view.cssH < SMALL_H;
