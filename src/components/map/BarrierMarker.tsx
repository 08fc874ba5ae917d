import { StyleSheet } from 'react-native';

import type { BarrierRecord } from '@/core/types';
import { COLORS, scaleWidth } from '@/theme';

import { BarrierMarkerIcon } from '../icons';
import { hasMarkerPosition } from './geometry';
import { MapMarker } from './MapMarker';
import type { MapPoint } from './types';

export type BarrierMarkerProps = {
  coords: MapPoint;
  item?: BarrierRecord;
  onSelect?: (item: BarrierRecord) => void;
};

const drawing = { width: scaleWidth(25), height: scaleWidth(24) };

/** An object on the map; nothing while it has no latitude. */
export function BarrierMarker({ coords, item, onSelect }: BarrierMarkerProps) {
  if (!hasMarkerPosition(coords)) return null;
  const label = item?.user_info ? `Объект ${item.user_info}` : 'Объект';
  return (
    <MapMarker
      coordinate={coords}
      zIndex={1}
      testID={item ? `map-marker-${item.id}` : 'map-marker'}
      accessibilityLabel={label}
      // Only a marker that selects something is a button; the object screen's is a picture.
      onPress={item && onSelect ? () => onSelect(item) : undefined}
    >
      <BarrierMarkerIcon type="WHITE" imageProps={drawing} style={styles.badge} />
    </MapMarker>
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: COLORS.MAIN_COLOR },
});
