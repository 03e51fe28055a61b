// The city's part of the automation hook: a JSON view of the current city and its operations.

import { shadeCol } from '../core/shade';
import { getLayers } from '../core/view';
import { cones } from '../core/world';
import { areaPop } from './areaPopup';
import { city } from './city';
import { buildCity, genCity } from './genCity';
import { areaAt, blockAt, districtAt } from './lookup';
import { onMapPointer } from './mapInput';
import { mapLayout } from './mapOverlay';
import { updateMapPicker } from './mapPicker';
import { closeMap, mapQuiet, mapState, openMap } from './mapState';
import { buildMinimapCache, drawMinimap, drawMinimapCity, mmMarkAt } from './minimap';
import { freeSpot, frontSide, lpt, lrect, pointInBuildingLocal } from './place';
import { bContains, polyContains, polyEdgeDist } from './poly';
import { pickShape, polyMeta, shapeLocal, shapePts } from './shapes';
import { pointInBuilding, resolveBuilding, resolveFoliage } from './solid';
import type { Building } from './types';

/**
 * Builds new plain objects on each call, so a caller cannot change the city through the top-level
 * records. An absent shape becomes null and absent flags become false, which keeps those keys in
 * the JSON, where undefined would be dropped. Scenery such as trees and lamps is given as counts
 * only.
 */
export function cityJSON() {
  return {
    seed: city.seed,
    districts: city.districts.map((d) => ({ type: d.type, name: d.name, cx: d.cx, cy: d.cy })),
    blocks: city.cityBlocks.map((b) => ({ c: b.c, r: b.r, kind: b.kind, rot: b.rot, flip: b.flip, di: b.di })),
    buildings: city.buildings.map((b) => ({
      x: b.x,
      y: b.y,
      w: b.w,
      h: b.h,
      hgt: b.hgt,
      kind: b.kind,
      shape: b.shape ?? null,
      tier: !!b.tier,
      noCol: !!b.noCol,
    })),
    trees: city.trees.length,
    bushes: city.bushes.length,
    lamps: city.lamps.length,
    cones: cones.length,
    stains: city.stains.length,
    roadDecals: city.roadDecals.length,
    glowSpots: city.glowSpots.length,
  };
}

/** A building as plain JSON, for hook callers. */
const bJSON = (b: Building | null) =>
  b && { x: b.x, y: b.y, w: b.w, h: b.h, hgt: b.hgt, kind: b.kind, shape: b.shape ?? null, bi: b.bi };

/**
 * Copies the values at the moment of the call; a caller must ask again to see the popup or the map
 * change.
 */
export function cityState() {
  return {
    area: { text: areaPop.text, t: areaPop.t, key: areaPop.key },
    mapOpen: mapState.mapOpen,
    mapOpenT: mapState.mapOpenT,
  };
}

/**
 * Functions listed by bare name are passed through as they are. The wrappers take an index where
 * the real function wants a block or building, and look it up at call time, so an index refers to
 * whatever city is current.
 */
export const cityFns = {
  // Answers with the size of the picture, since a surface has no useful JSON form.
  buildMinimapCache: () => {
    const s = buildMinimapCache();
    return { w: s.canvas.width, h: s.canvas.height };
  },
  drawMinimap: (cx: number, cy: number, R: number) => drawMinimap(getLayers().screen.ctx, cx, cy, R),
  drawMinimapCity: (cx: number, cy: number, R: number, k: number) =>
    drawMinimapCity(getLayers().screen.ctx, cx, cy, R, k),
  // A new result object is passed in on each call and the answer is spread into another, so two
  // results never share storage.
  mmMarkAt: (wx: number, wy: number, cx: number, cy: number, R: number, rad: number) => ({
    ...mmMarkAt(wx, wy, cx, cy, R, rad, { x: 0, y: 0, rim: false }),
  }),
  openMap,
  closeMap,
  mapQuiet,
  // Omitted sizes arrive as undefined, which lets mapLayout fall back to the current view.
  mapLayout: (W?: number, H?: number) => JSON.parse(JSON.stringify(mapLayout(W, H))),
  // Stands in for a real press. preventDefault has to be present because onMapPointer calls it
  // once the map opens.
  onMapPointer: (clientX: number, clientY: number) =>
    onMapPointer({ clientX, clientY, pointerId: 1, pointerType: 'mouse', button: 0, preventDefault: () => {} }),
  updateMapPicker,
  genCity,
  buildCity,
  // A null block is handed back as null; otherwise only these plain fields are copied.
  blockAt: (x: number, y: number) => {
    const b = blockAt(x, y);
    return b && { c: b.c, r: b.r, bi: b.bi, x: b.x, y: b.y, kind: b.kind, di: b.di, rot: b.rot, flip: b.flip };
  },
  districtAt,
  areaAt,
  lpt: (bi: number, x: number, y: number) => lpt(city.cityBlocks[bi], x, y),
  lrect: (bi: number, x: number, y: number, w: number, h: number) => lrect(city.cityBlocks[bi], x, y, w, h),
  frontSide: (bi: number, x: number, y: number, w: number, h: number) => frontSide(city.cityBlocks[bi], x, y, w, h),
  freeSpot: (bi: number, x: number, y: number, m: number) => freeSpot(city.cityBlocks[bi], x, y, m),
  pointInBuildingLocal: (bi: number, x: number, y: number, m: number) =>
    pointInBuildingLocal(city.cityBlocks[bi], x, y, m),
  shapePts,
  // Works on a shallow copy, so fields assigned directly on the argument do not reach the city's
  // own building.
  shapeLocal: (i: number, type: Parameters<typeof shapeLocal>[1]) => shapeLocal({ ...city.buildings[i] }, type),
  pickShape,
  // The call's own result is ignored: the values are read back from the building afterwards, with
  // null for those it lacks.
  polyMeta: (i: number) => {
    const b = city.buildings[i];
    polyMeta(b);
    return { pcx: b.pcx ?? null, pcy: b.pcy ?? null, nrm: b.nrm ?? null };
  },
  polyContains,
  polyEdgeDist: (P: Parameters<typeof polyEdgeDist>[0], x: number, y: number) => ({ ...polyEdgeDist(P, x, y) }),
  bContains: (i: number, left: number, top: number, x: number, y: number, m: number) =>
    bContains(city.buildings[i], left, top, x, y, m),
  pointInBuilding: (x: number, y: number, m: number) => bJSON(pointInBuilding(x, y, m)),
  resolveBuilding,
  resolveFoliage,
  shadeCol,
};
