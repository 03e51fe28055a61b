// The nitro: timed bursts with a cooldown that awards shorten, the smoothed level other parts
// read, the police rush, and the exhaust flames. The timers carry over from run to run.

import { sfxBoost, sfxBoostReady } from '../audio/cues';
import { emitSparks } from '../core/fxParticles';
import { pushPop } from '../core/popups';
import { rand, rnd } from '../core/random';
import { game } from '../core/state';
import { addShake } from '../core/view';
import { player } from '../core/world';
import { touch } from '../input/input';
import { boostCdMax, boostDurMax } from '../progression/progress';
import { updateBoostBtn } from './boostButton';
import { nitro } from './nitroState';

export { nitro };

export const BOOST_KICK = 30;
export const BOOST_SHAKE = 1.1;
export const READY_FLASH = 1.6;
export const COP_RUSH_MAX = 1.12;
export const FLAME_CAP = 90;
const K_RISE = 9;
const K_FALL = 1.6;
const RUSH_RATE = 1.2;
const SPARK_COL = [120, 230, 255] as const;

export interface Flame {
  x: number;
  y: number;
  vx: number;
  vy: number;
  t: number;
  life: number;
  /** pixel size, 2 or 3 */
  s: number;
}

export const flames: Flame[] = [];
const flamePool: Flame[] = [];

/** Seconds a burst lasts and the full cooldown, with perks, driver and difficulty. */
export const burstLength = (): number => boostDurMax();
export const boostCooldown = (): number => boostCdMax();

/** Back to ready with nothing burning; a new run deliberately keeps the timers. */
export function resetNitro(): void {
  Object.assign(nitro, { boostT: 0, boostCd: 0, boostK: 0, boostWasReady: true, boostFlash: 0, copRush: 1 });
  while (flames.length) flamePool.push(flames.pop()!);
}

/** Consumes the request; starts a burst only in a run, with no burst running and the cooldown done. */
export function tryBoost(): boolean {
  touch.boostPress = false;
  if (game.state !== 'play' || nitro.boostT > 0 || nitro.boostCd > 0) return false;
  nitro.boostT = burstLength();
  nitro.boostCd = boostCooldown();
  nitro.boostWasReady = false;
  const ca = Math.cos(player.a);
  const sa = Math.sin(player.a);
  player.vx += BOOST_KICK * ca;
  player.vy += BOOST_KICK * sa;
  player.speed = Math.hypot(player.vx, player.vy);
  addShake(BOOST_SHAKE);
  sfxBoost();
  pushPop('NITRO BOOST', '', 'big');
  // one at a time, so the burst never counts as an impact flash
  for (let i = 0; i < 10; i++) emitSparks(player.x - 12 * ca, player.y - 12 * sa, -ca, -sa, 1, 110, SPARK_COL);
  return true;
}

/** Shortens a cooldown that runs after the burst; a refund during the burst is lost. */
export function boostRefund(sec: number): void {
  if (!(nitro.boostCd > 0) || nitro.boostT > 0 || !(sec > 0)) return;
  nitro.boostCd = Math.max(0, nitro.boostCd - sec);
}

// Frame steps do not add up to whole seconds exactly; what is left below this counts as run out.
const T_EPS = 1e-9;
const countDown = (v: number, dt: number): number => (v - dt > T_EPS ? v - dt : 0);

export function stepBoost(dt: number): void {
  if (touch.boostPress) tryBoost();
  nitro.boostT = countDown(nitro.boostT, dt);
  if (nitro.boostCd > 0) nitro.boostCd = countDown(nitro.boostCd, dt);
  if (nitro.boostCd === 0 && !nitro.boostWasReady) {
    nitro.boostWasReady = true;
    nitro.boostFlash = READY_FLASH;
    sfxBoostReady();
  }
  if (nitro.boostFlash > 0) nitro.boostFlash = Math.max(0, nitro.boostFlash - dt);
  updateBoostBtn();
  stepLevel(dt);
  const rush = nitro.boostT > 0 || nitro.boostK > 0.2 ? COP_RUSH_MAX : 1;
  nitro.copRush += (rush - nitro.copRush) * Math.min(1, RUSH_RATE * dt);
  if (nitro.boostT > 0 && game.state === 'play') burn();
}

function stepLevel(dt: number): void {
  const target = nitro.boostT > 0 ? 1 : 0;
  const rate = target > nitro.boostK ? K_RISE : K_FALL;
  nitro.boostK += (target - nitro.boostK) * Math.min(1, rate * dt);
  if (nitro.boostK < 0.004) nitro.boostK = 0;
}

/** Two flames from each exhaust every frame, so the amount follows the frame rate. */
function burn(): void {
  if (rnd() < 0.35) addShake(0.28);
  const ca = Math.cos(player.a);
  const sa = Math.sin(player.a);
  for (const k of [-1, 1]) {
    const ex = player.x - 13 * ca - 3.5 * k * sa;
    const ey = player.y - 13 * sa + 3.5 * k * ca;
    for (let n = 0; n < 2; n++) addFlame(ex, ey, ca, sa);
  }
}

function addFlame(ex: number, ey: number, ca: number, sa: number): void {
  if (flames.length >= FLAME_CAP) flamePool.push(flames.shift()!);
  const f = flamePool.pop() ?? { x: 0, y: 0, vx: 0, vy: 0, t: 0, life: 0, s: 2 };
  f.x = ex + rand(-0.6, 0.6);
  f.y = ey + rand(-0.6, 0.6);
  const sp = rand(60, 130);
  f.vx = -ca * sp - 0.25 * player.vx + rand(-8, 8);
  f.vy = -sa * sp - 0.25 * player.vy + rand(-8, 8);
  f.t = 0;
  f.life = rand(0.14, 0.3);
  f.s = rnd() < 0.4 ? 3 : 2;
  flames.push(f);
}

export function stepFlames(dt: number): void {
  const damp = Math.exp(-3 * dt);
  let n = 0;
  for (let i = 0; i < flames.length; i++) {
    const f = flames[i];
    f.t += dt;
    if (f.t >= f.life) {
      flamePool.push(f);
      continue;
    }
    f.x += f.vx * dt;
    f.y += f.vy * dt;
    f.vx *= damp;
    f.vy *= damp;
    flames[n++] = f;
  }
  flames.length = n;
}
