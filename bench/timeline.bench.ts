import {
  getTimeDelayNonArchieveRange,
  naiveNonArchieveRange,
} from '@/screens/cameras/timeline/geometry';

import { measure } from './lib';

const FIVE_MINUTES = 300000;
// A month of archive with a gap every ten minutes or so.
const start = Date.UTC(2026, 10, 1);
const gaps = Array.from({ length: 4000 }, (_, i) => {
  const from = start + i * 650000 + (i % 7) * 10000;
  return { from, to: from + 30000 + (i % 5) * 20000 };
});
// The blocks one screen of the strip draws, at a point in the middle of the month.
const blocks = Array.from({ length: 12 }, (_, i) => start + 15 * 86400000 + i * FIVE_MINUTES);

it('gaps of the timeline blocks', () => {
  measure('naive scan, 12 blocks over 4000 gaps', () =>
    blocks.map((block) => naiveNonArchieveRange(block, 1, gaps)),
  );
  measure('binary search, 12 blocks over 4000 gaps', () =>
    blocks.map((block) => getTimeDelayNonArchieveRange(block, 1, gaps)),
  );
});
