// Whole runs played before any picture has decoded (still loading, or every one failed) are the
// code-drawn game: every car on its code-drawn stack, every person and the helicopter drawn by
// code, through a chase and an arrest.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ArtImage, artSource } from '../assets/art';
import { addSprites340, artStats, lookupSprite, resetSprites340, spriteLoader } from '../assets/sprites';
import { settle } from '../assets/testArt';
import { seedRandom } from '../core/random';
import { game, title } from '../core/state';
import { snapCamera } from '../core/view';
import { blocks, civs, cops, player } from '../core/world';
import { setInput } from '../input/input';
import { installTestStore } from '../platform/testStore';
import { chase } from '../pursuit/chase';
import { applyDifficulty } from '../pursuit/difficulty';
import { beginArrest } from '../pursuit/endings';
import { humOfficer341 } from '../pursuit/humOfficer';
import { driveFlee, resetFlee } from '../pursuit/testDriver';
import { HUM_TYPE341, walkersReady341 } from '../traffic/humArt';
import { portrait341 } from '../ui/portraits';
import { DRIVERS } from '../ui/roster';
import { driverSheet } from '../ui/rosterCars';
import { callLog } from '../vehicles/callLog';
import { drawHeliSprite340 } from '../vehicles/heliArt';
import { BIKE_KEYS341, stripKeys, VEH_KINDS341 } from '../vehicles/hiRes';
import { vehReady341 } from '../vehicles/vehReady';
import { FIRST_DROP340 } from './artSwitch';
import { bootHeadless } from './headless';
import { buildWorldCity, placePlayerStart, startGame } from './lifecycle';
import { render } from './render';
import { update } from './update';

/**
 * A set, because the lists may overlap: its size must equal the number of table entries, and the
 * last check compares it with the count of failed pictures.
 */
const EVERY_KEY = new Set([
  ...FIRST_DROP340,
  ...stripKeys(VEH_KINDS341),
  ...stripKeys(BIKE_KEYS341),
  ...Array.from({ length: 8 }, (_, i) => `hLook${i}`),
  ...HUM_TYPE341.map((t) => `hSh_${t}`),
  'hOffWalk',
  'hOffStop',
  'hOffWalkSh',
  'hOffStopSh',
  ...DRIVERS.flatMap((d) => [`hFam_${d.id}`, `hFamSh_${d.id}`, `hPort_${d.id}`]),
]);

type Art = 'loading' | 'failed';
/**
 * Typed as a plain string, so the 'title' that playRun assigns to game.state does not narrow the
 * later comparisons with 'play' and 'gameover'.
 */
const state = (): string => game.state;

/**
 * The decoder is replaced before the table is added, since adding pictures starts decoding them.
 * The reset comes first so that one case does not inherit sprites from the other.
 */
function useArt(art: Art): void {
  resetSprites340();
  artSource.lookup = lookupSprite;
  // A failed picture resolves to null on a later microtask; a loading one gives a promise that
  // does not settle however long the run lasts. The source is ignored, so the table's data URLs
  // need not hold real images.
  spriteLoader.decode = () =>
    art === 'failed' ? Promise.resolve(null) : new Promise<ArtImage | null>(() => undefined);
  const table: Record<string, { src: string; L: number; W: number }> = {};
  for (const k of EVERY_KEY) table[k] = { src: `data:image/webp;base64,${k}`, L: 24, W: 16 };
  addSprites340(table);
}

/** Anything drawn from art this frame, by name. */
function artInUse(): string[] {
  const out: string[] = [];
  for (const c of [player, ...cops, ...civs, ...blocks.flatMap((b) => b.cars)]) {
    if (c.stack?.flat) out.push(c.kind || 'player');
  }
  // The drawing functions are asked directly, on a logging context: a truthy result means they
  // drew from art, whatever the frame itself happened to show.
  const { g } = callLog();
  if (drawHeliSprite340(g, 0, 0, 0, 0, 14)) out.push('heli');
  if (walkersReady341()) out.push('walkers');
  if (humOfficer341(g, 0, 0)) out.push('officer');
  if (vehReady341()) out.push('traffic');
  for (let i = 0; i < DRIVERS.length; i++) {
    if (driverSheet(i).flat) out.push(`driver ${i}`);
    if (portrait341(DRIVERS[i].id)) out.push(`portrait ${i}`);
  }
  return out;
}

/**
 * Sets up the same seeded game for either art state, plays it through and returns the names of
 * everything found drawn from art. The random seed is set before the city is built and the run
 * started, so both cases begin from the same sequence.
 */
async function playRun(art: Art): Promise<{ seen: Set<string>; ended: string }> {
  useArt(art);
  resetFlee();
  seedRandom(11);
  applyDifficulty(2, false);
  game.state = 'title';
  title.menu = true;
  buildWorldCity(1011);
  placePlayerStart();
  snapCamera();
  startGame();
  const seen = new Set<string>();
  // At 1/60 s a frame, 6000 frames cap the run at 100 seconds of game time, and the arrest at
  // frame 1800 comes after 30 seconds. It is begun only if the run is still in play at that frame.
  for (let i = 0; i < 6000 && state() !== 'gameover'; i++) {
    // flee for a while, then give up: the officer walks up and the driver steps out
    driveFlee(true);
    if (i === 1800 && state() === 'play') beginArrest();
    update(1 / 60);
    render();
    // Without an await the loop would hold the thread and no decode result could arrive during the
    // chase. Yielding every half second of game time lets settled promises run before the art is
    // looked at.
    if (i % 30 === 0) {
      await Promise.resolve();
      for (const k of artInUse()) seen.add(k);
    }
  }
  setInput(null);
  // One more look after pending work has finished, for anything that switched since the last
  // sample.
  await settle();
  for (const k of artInUse()) seen.add(k);
  return { seen, ended: chase.endReason };
}

beforeAll(() => {
  installTestStore();
  bootHeadless(5);
});
// The sprite table and the lookup are module state that useArt changed, so both are put back.
afterAll(() => {
  resetSprites340();
  artSource.lookup = null;
});

describe('a whole run before the art arrives', () => {
  it.each(['loading', 'failed'] as const)(
    'with every picture %s, nothing is drawn from art',
    async (art) => {
      const { seen, ended } = await playRun(art);
      // Compared as a list, so a failure prints the names of what was drawn from art.
      expect([...seen]).toEqual([]);
      expect(ended).not.toBe('');
      // Shows that each case really was in its state: when failing, each key is counted once; when
      // loading, none has settled, so none has failed.
      expect(artStats.failed).toBe(art === 'failed' ? EVERY_KEY.size : 0);
    },
    120000,
  );
});
