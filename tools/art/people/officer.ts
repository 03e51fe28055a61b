// The arresting officer from above: the code-drawn officer's navy coat and cap, pale shoulder
// stripes and a radio he reaches for while he waits.
import type { RGB } from './paint';
import { type Body, drawBody, type Pose, STAND, walkPose } from './walker';

const OFFICER: Body = {
  skin: [232, 196, 160],
  hair: [32, 28, 26],
  shirt: [56, 80, 146],
  pants: [36, 48, 90],
  shoe: [22, 20, 24],
  size: 1.05,
  hat: 'police',
  hatCol: [44, 58, 108] as RGB,
  carry: 'none',
  carryCol: [0, 0, 0],
  uniform: true,
};

const RADIO = [0, 0.6, 1, 0.7];

export const OFF_WALK = 8;
export const OFF_STOP = 4;

export function officerWalk(g: CanvasRenderingContext2D, col: number): void {
  drawBody(g, OFFICER, walkPose(col, 2.1, 1.3));
}

export function officerStop(g: CanvasRenderingContext2D, col: number): void {
  const p: Pose = { ...STAND, radio: RADIO[col], lean: col === 2 ? -0.15 : 0 };
  drawBody(g, OFFICER, p);
}
