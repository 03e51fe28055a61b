// The one place where the features meet. Each seam is a feature's record of what it asks of
// the features above it; `plug` fills a whole record at once, so the compiler refuses a
// connection that leaves a seam out. main.ts and every headless test call `connect`.

import { benchBakeGround, benchBakeRoof, benchCityFrame } from '../city/buildingsHook';
import { genCity } from '../city/genCity';
import { onMapPointer } from '../city/mapInput';
import { closeMap, mapState, openMap } from '../city/mapState';
import { buildMinimapCache } from '../city/minimap';
import { benchMinimapFrame } from '../city/minimapBench';
import { game } from '../core/state';
import { inputLinks } from '../input/actions';
import { tapLinks } from '../input/taps';
import { toggleFullscreen } from '../platform/fullscreen';
import { cyclePaint } from '../progression/paintChoice';
import { choosePerk, onPerkPointer } from '../progression/perkPicker';
import { onConeHit, onPlayerCarHit } from '../pursuit/damage';
import { cycleDifficulty } from '../pursuit/difficulty';
import { benchPropsFrame } from '../pursuit/propsBench';
import { dazzleMul340 } from '../pursuit/searchlight';
import { benchTrafficFill, benchTrafficFrame } from '../traffic/bench';
import { selectDriver } from '../ui/drivers';
import { onRadioPointer } from '../ui/radioHud';
import { roster } from '../ui/roster';
import { closeTitleMenu341, onTitlePointer } from '../ui/title';
import { stackBenchCases } from '../vehicles/benchBake';
import { contactLinks } from '../vehicles/collide';
import { benchFlatComeBack } from '../vehicles/flatBench';
import { physicsLinks } from '../vehicles/physics';
import { cycleCar340 } from '../vehicles/setupCar';
import { closeSetup340, focusName340 } from '../vehicles/setupPanel';
import { setup } from '../vehicles/setupState';
import { benchTintCell } from '../vehicles/tintBench';
import { connectArt } from './artSwitch';
import { resumeAway } from './away';
import { addBenchCase } from './benchCases';
import { goTitle, onGameoverPointer, onUserGesture } from './lifecycle';

function plug<T extends object>(seam: T, parts: T): void {
  Object.assign(seam, parts);
}

let connected = false;

export function connect(): void {
  if (connected) return;
  connected = true;

  // controls: the gesture and the menu choices
  plug(inputLinks, {
    gesture: onUserGesture,
    toTitle: goTitle,
    closeTitleMenu: closeTitleMenu341,
    choosePerk,
    selectDriver,
    driverIndex: () => roster.driverIdx,
    cycleDifficulty: (d) => void cycleDifficulty(d),
    cyclePaint: (d) => void cyclePaint(d),
    mapOpen: () => mapState.mapOpen,
    openMap: () => void openMap(),
    closeMap,
    setupOpen: () => setup.open,
    closeSetup: () => void closeSetup340(),
    cycleCar: (d) => void cycleCar340(d),
    focusName: () => void focusName340(),
    resumeAway,
    toggleFullscreen,
  });
  plug(tapLinks, {
    away: resumeAway,
    map: onMapPointer,
    radio: onRadioPointer,
    perk: onPerkPointer,
    title: onTitlePointer,
    end: onGameoverPointer,
  });

  // a contact between cars or with a cone is a rule of the chase: damage, heat and money
  plug(contactLinks, { onPlayerCarHit, onConeHit });

  // the searchlight's dazzle slows the player's car
  plug(physicsLinks, { dazzleMul: dazzleMul340 });

  // embedded art: flat stacks draw themselves, decoded pictures switch the cars over
  connectArt();

  // one-off costs the benchmark times; the same seed rebuilds the same city, so timing it leaves the run as it was
  addBenchCase('genCity', () => genCity(game.citySeed));
  addBenchCase('cityGroundAndBuildings', benchCityFrame);
  addBenchCase('bakeBlockGround', benchBakeGround);
  addBenchCase('bakeRoof', benchBakeRoof);
  addBenchCase('buildMinimapCache', () => void buildMinimapCache());
  addBenchCase('minimapFrame', benchMinimapFrame);
  addBenchCase('trafficFrameHard', benchTrafficFrame);
  addBenchCase('trafficFillHard', benchTrafficFill);
  addBenchCase('roadblocksHeliFrame', benchPropsFrame);
  for (const c of stackBenchCases()) addBenchCase(c.name, c.run);
  addBenchCase('tintCell', benchTintCell);
  addBenchCase('flatComeBack', benchFlatComeBack);
}
