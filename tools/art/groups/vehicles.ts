// The first vehicle drop: the police, the family cars and the helicopter.
import { C } from '../../../src/core/geometry';
import type { ArtGroup } from '../picture';
import { cobra, ev, gt, hatch, pickup } from '../vehicles/family';
import { heli, heliRotor } from '../vehicles/heli';
import { paintablePictures, plainPicture } from '../vehicles/pictures';
import {
  COP_BLACK,
  cop,
  INTERCEPTOR_BLACK,
  interceptor,
  SWAT_BODY,
  swat,
  UNMARKED_GREY,
  unmarked,
} from '../vehicles/police';

export const group: ArtGroup = {
  name: 'vehicles',
  // paintablePictures returns a list and is spread, while plainPicture returns a single picture in
  // a fixed colour. The cobra goes through both, and heliRotor is already a finished picture, so
  // it is listed as it is.
  pictures: () => [
    plainPicture(cop, COP_BLACK),
    plainPicture(interceptor, INTERCEPTOR_BLACK),
    plainPicture(unmarked, UNMARKED_GREY),
    plainPicture(swat, SWAT_BODY),
    plainPicture(cobra, C.carY),
    ...paintablePictures(cobra),
    ...[pickup, gt, hatch, ev].flatMap((m) => paintablePictures(m)),
    plainPicture(heli, [217, 217, 217]),
    heliRotor,
  ],
};
