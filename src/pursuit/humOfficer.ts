// The arrest from painted art: the officer walking up and standing, and the driver stepping out
// of the car and waving. Each draws nothing until its pictures have decoded.
import { type ArtImage, sprImg340 } from '../assets/art';
import { game } from '../core/state';
import { onScreen, worldToBackX, worldToBackY } from '../core/view';
import { player } from '../core/world';
import { type Ctx, setSmoothing } from '../platform/surface';
import { HUM_CELL, humCell341 } from '../traffic/humArt';
import { DRIVERS, roster } from '../ui/roster';
import { chase } from './chase';

const WALK_FRAMES = 8;
const STOP_FRAMES = 4;

/** Draws the arrest officer at (x, y) on the car layer; false while its art is missing. */
export function humOfficer341(g: Ctx, x: number, y: number): boolean {
  const o = chase.officer;
  if (!o) return false;
  const walk = sprImg340('hOffWalk');
  const stop = sprImg340('hOffStop');
  const walkSh = sprImg340('hOffWalkSh');
  const stopSh = sprImg340('hOffStopSh');
  if (!walk || !stop || !walkSh || !stopSh) return false;
  const t = Number.isFinite(o.t) ? Math.max(0, o.t) : 0;
  const col = o.arrived ? Math.floor(2 * t) % STOP_FRAMES : Math.floor(10 * t) % WALK_FRAMES;
  humCell341(g, o.arrived ? stopSh : walkSh, col, x, y);
  humCell341(g, o.arrived ? stop : walk, col, x, y, Number.isFinite(o.a) ? o.a : 0);
  return true;
}

/** Seconds into the ending before the driver opens the door. */
export const STEP_OUT_ARREST = 1.0;
export const STEP_OUT_WRECK = 0.8;
const STEP_OUT_T = 0.6;
const WAVE = [0, 1, 2, 3, 2, 1] as const;
const WAVE_RATE = 4;
/** The feet stand this far below the cell's top. */
const FEET = 14.5;

export interface StepOutPose {
  col: number;
  /** eased fade-in, 0 to 1 */
  e: number;
}

/** The driver's figure column and fade-in t seconds after the door opens, into `out`; false before. */
export function stepOutPose(t: number, out: StepOutPose): boolean {
  if (!(t > 0) || !Number.isFinite(t)) return false;
  const u = Math.min(1, t / STEP_OUT_T);
  out.e = u * u * (3 - 2 * u);
  out.col = u < 1 ? 0 : WAVE[Math.floor((t - STEP_OUT_T) * WAVE_RATE) % WAVE.length];
  return true;
}

const pose: StepOutPose = { col: 0, e: 0 };

function stepOutT(): number {
  if (game.state === 'arrest') return chase.arrestT - STEP_OUT_ARREST;
  if (game.state === 'wreck') return chase.wreckT - STEP_OUT_WRECK;
  return 0;
}

// the keys made once, so a frame builds no strings
const FIG_KEYS: Record<string, string> = {};
const SHADOW_KEYS: Record<string, string> = {};
for (const d of DRIVERS) {
  FIG_KEYS[d.id] = `hFam_${d.id}`;
  SHADOW_KEYS[d.id] = `hFamSh_${d.id}`;
}

function upright(g: Ctx, img: ArtImage, col: number, left: number, top: number): void {
  const s = img.height;
  const cols = Math.max(1, Math.round(img.width / s));
  g.drawImage(img, Math.min(col, cols - 1) * s, 0, s, s, left, top, HUM_CELL, HUM_CELL);
}

/** The current driver beside the car's left door at an arrest or wreck, once their figure has decoded. */
export function drawStepOut341(g: Ctx): void {
  const driverId = (DRIVERS[roster.driverIdx] ?? DRIVERS[0]).id;
  if (!stepOutPose(stepOutT(), pose) || !onScreen(player.x, player.y, 40)) return;
  const fig = sprImg340(FIG_KEYS[driverId]);
  const sh = sprImg340(SHADOW_KEYS[driverId]);
  if (!fig || !sh) return;
  const d = (player.wid > 0 ? player.wid : 16) / 2 + 6 + 7 * pose.e;
  const side = player.a - Math.PI / 2;
  const x = Math.round(worldToBackX(player.x) + Math.cos(side) * d);
  const y = Math.round(worldToBackY(player.y) + Math.sin(side) * d);
  g.save();
  setSmoothing(g, true);
  g.globalAlpha *= pose.e;
  upright(g, sh, pose.col, x - HUM_CELL / 2, y - FEET);
  upright(g, fig, pose.col, x - HUM_CELL / 2, y - FEET);
  g.restore();
}
