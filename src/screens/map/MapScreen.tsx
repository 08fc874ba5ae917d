import { useMemo } from 'react';

import { BarrierMarker } from '@/components/map/BarrierMarker';
import { Map } from '@/components/map/Map';
import { ScreenWrapper } from '@/components/ScreenWrapper';

import { BarrierSheet } from './BarrierSheet';
import { useMapScreen } from './useMapScreen';

/** The managed objects on a map; a marker opens its object's card in a sheet. */
export function MapScreen() {
  const { barriers, initialRegion, barrierSelect, onSelectBarrier } = useMapScreen();
  // Opening and closing a card leaves the markers as they are.
  const markers = useMemo(
    () =>
      barriers.map(({ record, point }) => (
        <BarrierMarker
          key={String(record.id)}
          coords={point}
          item={record}
          onSelect={onSelectBarrier}
        />
      )),
    [barriers, onSelectBarrier],
  );
  return (
    <ScreenWrapper title="Объекты на карте">
      <Map initialRegion={initialRegion} testID="map-screen">
        {markers}
      </Map>
      <BarrierSheet barrier={barrierSelect} onSelect={onSelectBarrier} />
    </ScreenWrapper>
  );
}
