// The pursuit's part of the automation hook: its state, operations and the test controls.
import { clamp, closestX, closestY, WORLD_H, WORLD_W, wrapPos } from '../core/geometry';
import { pushPop } from '../core/popups';
import { game } from '../core/state';
import { cops, player, pops } from '../core/world';
import { levelRun } from '../progression/levelState';
import { stepArrest } from './arrest';
import { chase } from './chase';
import { crimeTick, driftTick, nearMissTick, trafficCrimeTick } from './crimes';
import { damagePlayer } from './damage';
import * as D from './difficulty';
import { beginArrest, beginWreck, checkBusted, saveBests } from './endings';
import { drawOfficer } from './officer';
import { cullCops, makeCop, maybeAddCop, pickCopKind, spawnCopNear } from './police';
import { clearPath, copWaypoint, nearestRoadPoint, snapCopToRoad, steerToward, stepCopAI } from './policeAI';
import { facePlayerOnRoad, spawnCarOnRoad } from './roadSpawn';
import { addHeat, award, fmtMoney, starsFromHeat, updateWanted } from './wanted';

/**
 * Rounds to three decimals, 1.23456 to 1.235, to keep snapshots short and easy to compare.
 */
const r3 = (v: number): number => Math.round(v * 1000) / 1000;

/**
 * Builds a plain snapshot on every call. Cars, pop-ups and the officer are copied field by field,
 * and the two arrays inside the difficulty tables are spread separately because an object spread
 * would still share them with the live tables. Changing the result therefore leaves those lists
 * and arrays as they were.
 */
export function pursuitState() {
  const o = chase.officer;
  return {
    heatM: chase.heatM,
    wanted: chase.wanted,
    maxWanted: chase.maxWanted,
    maxStarsRun: chase.maxStarsRun,
    hp: chase.hp,
    armor: chase.armor,
    bustMeter: chase.bustMeter,
    cooling: chase.cooling,
    unseenT: chase.unseenT,
    seenAny: chase.seenAny,
    cops: cops.map((c) => ({
      kind: c.kind,
      x: r3(c.x),
      y: r3(c.y),
      a: r3(c.a),
      speed: r3(c.speed),
      aware: r3(c.aware),
      role: c.role,
      flat: c.flat,
      rev: r3(c.rev),
      parked: c.parked,
    })),
    pops: pops.map((p) => ({ txt: p.txt, sub: p.sub, kind: p.kind })),
    officer: o
      ? { x: r3(o.x), y: r3(o.y), tx: r3(o.tx), ty: r3(o.ty), a: r3(o.a), t: r3(o.t), arrived: o.arrived }
      : null,
    endReason: chase.endReason,
    endTime: chase.endTime,
    goFade: chase.goFade,
    arrestT: chase.arrestT,
    wreckT: chase.wreckT,
    bestTime: game.bestTime,
    bestScore: game.bestScore,
    newBest: chase.newBest,
    newBestScore: chase.newBestScore,
    escapes: chase.escapes,
    diffIdx: D.difficulty.diffIdx,
    knobs: {
      DIFF: { ...D.DIFF, copSpawnGap: [...D.DIFF.copSpawnGap] },
      H32: { ...D.H32 },
      H33: { ...D.H33, cops: [...D.H33.cops] },
      MAX_CIVS: D.difficulty.MAX_CIVS,
      SIGHT_R: D.difficulty.SIGHT_R,
      EVADE_DELAY: D.difficulty.EVADE_DELAY,
    },
  };
}

/**
 * These are the game's own functions, not wrappers, so a script meets the same guards as play
 * does: beginArrest and beginWreck, for example, do nothing unless the state is 'play'.
 */
export const pursuitFns = {
  spawnCarOnRoad,
  facePlayerOnRoad,
  applyDifficulty: D.applyDifficulty,
  setDifficulty: D.setDifficulty,
  cycleDifficulty: D.cycleDifficulty,
  wantedMaxCops: D.wantedMaxCops,
  starsFromHeat,
  fmtMoney,
  addHeat,
  award,
  pushPop,
  damagePlayer,
  updateWanted,
  crimeTick,
  nearMissTick,
  driftTick,
  trafficCrimeTick,
  makeCop,
  pickCopKind,
  steerToward,
  nearestRoadPoint,
  snapCopToRoad,
  clearPath,
  copWaypoint,
  stepCopAI,
  maybeAddCop,
  cullCops,
  checkBusted,
  beginArrest,
  beginWreck,
  stepArrest,
  saveBests,
  drawOfficer,
  /** empties the police list, for scripted scenes */
  clearCops: (): void => {
    // Emptied in place, because other modules hold this same array.
    cops.length = 0;
  },
  /** the game state, or "perk" while the perk picker holds the run: cheap enough to ask every frame */
  phase: (): string => (levelRun.perkOpen ? 'perk' : game.state),
  /** one police car's pose and pursuit timers, without the whole snapshot */
  copState: (i: number) => {
    // An index past the end gives null. The numbers are not rounded here, unlike in the snapshot.
    const c = cops[i];
    return c ? { kind: c.kind, x: c.x, y: c.y, a: c.a, speed: c.speed, aware: c.aware, rev: c.rev } : null;
  },
};

/** Test controls on the hook itself. */
export const pursuitControls = {
  // Takes anything Number can read, so "40" works and 150 becomes 100; NaN and infinities leave
  // the heat unchanged. Only the heat is written: the star count is not touched here.
  setHeat(h: number): void {
    const v = Number(h);
    if (Number.isFinite(v)) chase.heatM = clamp(v, 0, 100);
  },
  // Without two finite coordinates the position is left to spawnCopNear; one coordinate alone is
  // ignored.
  spawnCop(kind?: string, x?: number, y?: number): number {
    const k = typeof kind === 'string' && kind ? kind : 'cruiser';
    if (x === undefined || y === undefined || !Number.isFinite(x) || !Number.isFinite(y)) {
      // From two stars on, the last argument cycles through 0, 1 and 2 with the list length, so a
      // fifth car (length 4) gets 1. Below that it is 0.
      cops.push(spawnCopNear(250, 350, k, chase.wanted >= 2 ? cops.length % 3 : 0));
    } else {
      // Wrapped before the heading is worked out, so a point off the map still lands on it and the
      // car faces the nearest copy of the player, even across the map's edge.
      const cx = wrapPos(x, WORLD_W);
      const cy = wrapPos(y, WORLD_H);
      const a = Math.atan2(closestY(player.y, cy) - cy, closestX(player.x, cx) - cx);
      cops.push(makeCop(cx, cy, a, k));
    }
    // The new length, so the car just added is at this number minus one, the index copState
    // expects.
    return cops.length;
  },
  // Tells the caller whether an arrest began, which beginArrest does not report itself.
  forceArrest(): boolean {
    if (game.state !== 'play') return false;
    beginArrest();
    return true;
  },
};
