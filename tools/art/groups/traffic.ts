// Traffic strips: the sedan, taxi and box truck, the other kinds, the motorbike styles and the bus.
import type { ArtGroup } from '../picture';
import { motoChopper, motoScooter, motoSport, motoStd } from '../vehicles/bikes';
import { BUS_COL, boxtruck, busHi, pickupTraffic, TRUCK_CAB, van } from '../vehicles/heavy';
import { paintablePictures, plainPicture } from '../vehicles/pictures';
import { coupe, hatchTraffic, jeep, muscle, sedan, sports, suv, TAXI_ORANGE, taxi } from '../vehicles/trafficCars';

export const group: ArtGroup = {
  name: 'traffic',
  pictures: () => [
    ...paintablePictures(sedan),
    plainPicture(taxi, TAXI_ORANGE),
    plainPicture(boxtruck, TRUCK_CAB),
    ...[van, suv, sports, muscle, jeep, coupe, hatchTraffic, pickupTraffic].flatMap((m) => paintablePictures(m)),
    ...[motoStd, motoSport, motoChopper, motoScooter].flatMap((m) => paintablePictures(m)),
    plainPicture(busHi, BUS_COL),
  ],
};
