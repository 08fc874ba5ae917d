/*
 * Draws one object read-only from its props, keeping no state and reporting every press through a
 * callback. Two flags shape the layout: an old object adds the modernization button and the
 * warning, and distance ordering adds the position buttons. The marker follows `point` on every
 * render, while the region only sets where the map starts.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ImageBarrier } from '@/components/barrier/ImageBarrier';
import { BarrierMarker } from '@/components/map/BarrierMarker';
import { Map } from '@/components/map/Map';
import { TextButton } from '@/components/TextButton';
import type { MapRegion } from '@/components/map/types';
import type { BarrierRecord, Position } from '@/core/types';
import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

import { objectText } from '../objectText';
import { BarrierWarning } from './BarrierWarning';
import { cardStyles } from './cardStyles';
import { PillButton } from './PillButton';

/**
 * Photo and outline come apart from the record because the controller reads them from the local
 * mirror, not from the object itself.
 */
export type BarrierCardInfoProps = {
  barrier: BarrierRecord;
  photo: string;
  outline: string;
  /**
   * After a clear this is latitude 0, longitude 0, not an absent value.
   */
  point: Position;
  /** Where the small map opens; none keeps the map's own first view. */
  mapRegion: MapRegion | undefined;
  /** Distance ordering is on: the position buttons show. */
  sortForGeo: boolean;
  /**
   * A tap only moves the marker; nothing is sent until onSetPosition runs.
   */
  onMapPress: (point: Position) => void;
  /**
   * Sends the tapped point if there was a tap, otherwise asks for the user's position and sends
   * that.
   */
  onSetPosition: () => void;
  /**
   * The marker moves before the server answers and returns if the change is refused.
   */
  onClearPosition: () => void;
  onModernization: () => void;
  /**
   * Asks for confirmation first, so a press alone deletes nothing.
   */
  onDelete: () => void;
  /** How the last change went, under the card. */
  notice?: ReactNode;
};

/** View mode: the card, the small map and the position buttons. */
export function BarrierCardInfo({
  barrier,
  photo,
  outline,
  point,
  mapRegion,
  sortForGeo,
  onMapPress,
  onSetPosition,
  onClearPosition,
  onModernization,
  onDelete,
  notice,
}: BarrierCardInfoProps) {
  // Made a strict boolean because it guards JSX with `&&`: a raw 0 would be rendered as text
  // outside a Text element, which React Native rejects.
  const old = Boolean(barrier.old);

  // The delete button needs both flags. An old object without distance ordering shows the warning
  // and the modernization button but no delete button.
  return (
    <View>
      <View style={cardStyles.card}>
        <View style={cardStyles.row}>
          <ImageBarrier uri={photo} outline={outline} />
          <View style={styles.cardBody}>
            <Text style={objectText.name}>{barrier.user_info}</Text>
            <Text style={styles.address}>{barrier.address}</Text>
          </View>
        </View>
        {old && (
          <View style={styles.modernization}>
            <PillButton title="Модернизация" filled onPress={onModernization} />
          </View>
        )}
      </View>
      {old && <BarrierWarning />}
      {notice}
      <View style={styles.map}>
        <Map
          initialRegion={mapRegion}
          showUserMarker={false}
          onPress={onMapPress}
          testID="object-map"
        >
          <BarrierMarker coords={point} />
        </Map>
      </View>
      {sortForGeo && (
        <View style={styles.positionButtons}>
          <PillButton
            title="Изменить геолокацию"
            onPress={onSetPosition}
            testID="place-on-map-button"
          />
          <PillButton
            title="Очистить геолокацию"
            onPress={onClearPosition}
            testID="clear-position-button"
          />
          {old && <TextButton title="Удалить шлагбаум" onPress={onDelete} testID="delete-button" />}
        </View>
      )}
    </View>
  );
}

/**
 * The hidden overflow cuts the map to the rounded corners of its frame.
 */
const styles = StyleSheet.create({
  cardBody: { flex: 1, marginLeft: scaleWidth(12) },
  address: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(13),
    color: COLORS.BLACK,
    marginTop: scaleWidth(4),
  },
  modernization: { marginTop: scaleWidth(12), alignItems: 'flex-start' },
  map: {
    height: scaleWidth(140),
    marginTop: scaleWidth(12),
    borderRadius: scaleWidth(8),
    overflow: 'hidden',
  },
  positionButtons: { marginTop: scaleWidth(12), alignItems: 'center', gap: scaleWidth(10) },
});
