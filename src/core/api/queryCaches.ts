// The places of the two query caches; the caches themselves come with the screens' code.
import type { BarriersApi } from './barriersAPI';
import { cacheSlot } from './cacheSlot';
import type { CamersApi } from './camersAPI';

export const barriersCache = cacheSlot<BarriersApi>('barrierAPI');
export const camersCache = cacheSlot<CamersApi>('camersAPI');
