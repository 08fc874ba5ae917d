import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { BarrierRecord } from '@/core/types';
import { COLORS, scaleWidth } from '@/theme';

import { BarrierMarkerIcon } from '../icons/BarrierMarkerIcon';
import { hasMarkerPosition } from './geometry';
import { MapMarker } from './MapMarker';
import type { MapPoint } from './types';

export type BarrierMarkerProps = {
  coords: MapPoint;
  item?: BarrierRecord;
  onSelect?: (item: BarrierRecord) => void;
};

const drawing = { width: scaleWidth(25), height: scaleWidth(24) };

const sameRecord = (a: BarrierRecord | undefined, b: BarrierRecord | undefined) => {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a) as (keyof BarrierRecord)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
};

// A refetched list brings new records and points for the same objects: a marker whose object
// reads the same is not drawn again.
const sameMarker = (a: BarrierMarkerProps, b: BarrierMarkerProps) =>
  a.coords.latitude === b.coords.latitude &&
  a.coords.longitude === b.coords.longitude &&
  a.onSelect === b.onSelect &&
  sameRecord(a.item, b.item);

/** An object on the map; nothing while it has no latitude. */
export const BarrierMarker = memo(function BarrierMarker({
  coords,
  item,
  onSelect,
}: BarrierMarkerProps) {
  if (!hasMarkerPosition(coords)) return null;
  const label = item?.user_info ? `Объект ${item.user_info}` : 'Объект';
  return (
    <MapMarker
      coordinate={coords}
      zIndex={1}
      testID={item ? `map-marker-${item.id}` : 'map-marker'}
      accessibilityLabel={label}
      pictureKey="barrier"
      // Only a marker that selects something is a button; the object screen's is a picture.
      onPress={item && onSelect ? () => onSelect(item) : undefined}
    >
      <BarrierMarkerIcon type="WHITE" imageProps={drawing} style={styles.badge} />
    </MapMarker>
  );
}, sameMarker);

const styles = StyleSheet.create({
  badge: { backgroundColor: COLORS.MAIN_COLOR },
});
