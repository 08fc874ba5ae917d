/*
 * Times the object-list sort, the distance function and the phone mask on generated data, each
 * through `measure`. Nothing is asserted, so slow figures are printed and do not fail the test.
 */
import { formatInputPhone, maskPhoneNumber } from '@/core/phoneMask';
import { getDistance, sortBarrierForDistance } from '@/core/distance';

import { measure } from './lib';

const here = { latitude: 55.75, longitude: 37.62 };
/**
 * Every tenth object has null coordinates. The rest are scattered by arithmetic, the same on each
 * run: i = 1 gives 55.919 and 37.729.
 */
const barriers = Array.from({ length: 2000 }, (_, i) => ({
  id: i,
  number: `7903${String(i).padStart(7, '0')}`,
  coordinate_X: i % 10 === 0 ? null : String(55 + ((i * 7919) % 1000) / 1000),
  coordinate_Y: i % 10 === 0 ? null : String(37 + ((i * 104729) % 1000) / 1000),
}));
const handOrder = barriers.map((b) => b.id).reverse();

it('objects list ordering and masks', () => {
  measure('getDistance', () => getDistance(here, { latitude: 55.8, longitude: 37.5 }));
  measure('sortBarrierForDistance, 2000 objects, by distance', () =>
    sortBarrierForDistance(barriers, here, null, true, false),
  );
  measure('sortBarrierForDistance, 2000 objects, hand order + distance', () =>
    sortBarrierForDistance(barriers, here, handOrder, true, true),
  );
  measure('formatInputPhone + maskPhoneNumber, one keystroke', () =>
    maskPhoneNumber(formatInputPhone('+7 (912) 345 67 8')),
  );
});
