import { useMemo } from 'react';

import { barrierPoint, regionContainingPoints } from '@/components/map/geometry';
import type { MapPoint, MapRegion } from '@/components/map/types';
import { useFetchBarriersListQuery } from '@/core/api/barriersAPI';
import { useActions, useAppSelector } from '@/core/store/hooks';
import type { BarrierRecord } from '@/core/types';

export type PlacedBarrier = { record: BarrierRecord; point: MapPoint };

/** A list item the map can work with; anything else in a bad answer is passed over. */
const isRecord = (value: unknown): value is BarrierRecord =>
  typeof value === 'object' &&
  value !== null &&
  (typeof (value as BarrierRecord).id === 'string' ||
    typeof (value as BarrierRecord).id === 'number');

/** The objects with their points, the region that frames them, and the selected object. */
export function useMapScreen() {
  const { data } = useFetchBarriersListQuery('');
  const barrierSelect = useAppSelector((state) => state.app.barrierSelect);
  const { onSelectBarrier } = useActions();

  const barriers = useMemo<PlacedBarrier[]>(
    () =>
      (Array.isArray(data) ? data : [])
        .filter(isRecord)
        .map((record) => ({ record, point: barrierPoint(record) })),
    [data],
  );
  const initialRegion = useMemo<MapRegion | undefined>(
    () => (barriers.length ? regionContainingPoints(barriers.map((b) => b.point)) : undefined),
    [barriers],
  );

  return { barriers, initialRegion, barrierSelect, onSelectBarrier };
}
