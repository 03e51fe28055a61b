// Where embedded art takes over from code-drawn art: the police and roadblock cars and the
// player's car as soon as their pictures decode, the first traffic kinds for new cars. Joins the
// loader, the vehicles, the roster and the paint, so it lives here.
import { loadSprites340, readyListeners, spriteReady } from '../assets/sprites';
import { blocks, cops } from '../core/world';
import { later, requestFrame } from '../platform/screen';
import { applyPaint } from '../progression/paintChoice';
import { roadblockStack340 } from '../pursuit/roadblocks';
import { clearSheetCache } from '../ui/rosterCars';
import { shared } from '../vehicles/builders';
import { CIV_COLORS, civArtSheet, isCopKind } from '../vehicles/catalogue';
import { sprStack340 } from '../vehicles/flat';
import { COP_SPR340, FAM340, stripKeys, VEH_KINDS340 } from '../vehicles/hiRes';
import { clearPickerCache } from '../vehicles/pickerSheet';
import { kindPretints, pretint } from '../vehicles/vehReady';

const famKeys = (): string[] => {
  const out = ['cobra'];
  for (const m of Object.values(FAM340)) out.push(`${m}Neutral`, `${m}Mask`);
  return out;
};

/** Vehicle pictures of the first drop: each one's arrival runs the switch-over. */
export const FIRST_DROP340: ReadonlySet<string> = new Set([
  ...famKeys(),
  ...Object.values(COP_SPR340),
  'heli',
  'heliRotor',
  ...stripKeys(VEH_KINDS340),
]);

const done = { sedan: false, taxi: false, truck: false };

/** Police stacks, cars on the road and in roadblocks, the driver's and picker's cars, the first traffic. */
export function sprReady340(): void {
  for (const [kind, key] of Object.entries(COP_SPR340)) {
    const st = sprStack340(key);
    if (st && isCopKind(kind)) shared.cop[kind] = st;
  }
  if (sprStack340(COP_SPR340.cruiser)) {
    for (const c of cops) {
      const st = isCopKind(c.kind) ? shared.cop[c.kind] : null;
      if (st?.flat) c.stack = st;
    }
    const rb = roadblockStack340();
    for (const b of blocks) for (const c of b.cars) c.stack = rb;
  }
  clearSheetCache();
  clearPickerCache();
  applyPaint();
  firstTraffic();
}

/** Each traffic kind of the first drop, once its pictures are in: tinted colour by colour, off the frame. */
function firstTraffic(): void {
  if (!done.sedan && spriteReady('sedanNeutral') && spriteReady('sedanMask')) {
    done.sedan = true;
    pretint(kindPretints('sedan'));
  }
  if (!done.taxi && spriteReady('taxi')) {
    done.taxi = true;
    civArtSheet('taxi', CIV_COLORS.taxi[0]);
  }
  if (!done.truck && spriteReady('boxtruck')) {
    done.truck = true;
    pretint(kindPretints('truck'));
  }
}

function onReady(key: string): void {
  if (FIRST_DROP340.has(key)) sprReady340();
}

/** The switch-over listens to the loader. */
export function connectArt(): void {
  readyListeners.push(onReady);
}

/** The pictures start loading once the first frame is on screen, so the game plays at once. */
export function loadArtAfterFirstFrame(): void {
  requestFrame(() => later(0, loadSprites340));
}
