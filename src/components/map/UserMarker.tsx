import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { USER_MARKER_URL } from '@/config';
import { useAppSelector } from '@/core/store/hooks';
import { COLORS, scaleWidth } from '@/theme';

import { MapMarker } from './MapMarker';

type Picture = 'loading' | 'loaded' | 'failed';

/** The user's last known position, above the object markers. */
export function UserMarker() {
  const location = useAppSelector((state) => state.device.userLocation);
  const [picture, setPicture] = useState<Picture>('loading');
  if (!location || !Number.isFinite(location.latitude) || !Number.isFinite(location.longitude)) {
    return null;
  }
  return (
    <MapMarker
      coordinate={{ latitude: location.latitude, longitude: location.longitude }}
      zIndex={10}
      testID="user-marker"
      accessibilityLabel="Вы здесь"
      // The native marker snapshots its picture; keep tracking until the remote one has settled.
      tracksViewChanges={picture === 'loading'}
    >
      {picture === 'failed' ? (
        <View style={styles.dot} testID="user-marker-dot" />
      ) : (
        <Image
          source={{ uri: USER_MARKER_URL }}
          style={styles.picture}
          onLoad={() => setPicture('loaded')}
          onError={() => setPicture('failed')}
          testID="user-marker-picture"
        />
      )}
    </MapMarker>
  );
}

const size = scaleWidth(35);

const styles = StyleSheet.create({
  picture: { width: size, height: size },
  // Stands in for the picture when it cannot be fetched.
  dot: {
    width: size / 2,
    height: size / 2,
    borderRadius: size / 4,
    backgroundColor: COLORS.MAIN_COLOR,
    borderWidth: scaleWidth(3),
    borderColor: COLORS.WHITE,
  },
});
