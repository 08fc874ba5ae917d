import Slider from '@react-native-community/slider';
import { memo, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, scaleWidth } from '@/theme';
import { useDebounce } from '@/hooks/observers';

import { useZoomControllerPlayer } from '../shared/PlayerContext';
import { useScreenSize } from '../shared/screenSize';
import { MAX_ZOOM, MIN_ZOOM, ZOOM_STEP } from '../timeline/constants';
import { ZoomIcon } from './icons';

export const ZOOM_QUIET_MS = 400;

/** The timeline's zoom slider, 1× to 8×; sends the scale once the slider rests. */
export const ZoomController = memo(function ZoomController() {
  const { show, onZoom } = useZoomControllerPlayer();
  const { width } = useScreenSize();
  // Below the minimum until moved, so nothing is sent before the user zooms.
  const [value, setValue] = useState(0);
  const settled = useDebounce(value, ZOOM_QUIET_MS);

  // Only a new settled value is a request; a new onZoom handle is not.
  const request = useEffectEvent((scale: number) => onZoom?.({ scale, isZooming: false }));
  useEffect(() => {
    if (settled >= MIN_ZOOM) request(settled);
  }, [settled]);

  return (
    <View style={[styles.bar, !show && styles.hidden]} pointerEvents={show ? 'auto' : 'none'}>
      <ZoomIcon width={scaleWidth(18)} height={scaleWidth(16)} />
      <Slider
        testID="zoom-slider"
        accessibilityLabel="Масштаб временной шкалы"
        aria-valuemin={MIN_ZOOM}
        aria-valuemax={MAX_ZOOM}
        aria-valuenow={value}
        style={[styles.slider, { width: width - scaleWidth(100) }]}
        minimumValue={MIN_ZOOM}
        maximumValue={MAX_ZOOM}
        step={ZOOM_STEP}
        value={value}
        onValueChange={setValue}
        minimumTrackTintColor={COLORS.WHITE_5}
        maximumTrackTintColor={COLORS.WHITE_5}
        thumbTintColor={COLORS.WHITE_8}
      />
      <ZoomIcon width={scaleWidth(28)} height={scaleWidth(28)} />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: scaleWidth(54),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleWidth(12),
    borderTopWidth: 1,
    borderTopColor: COLORS.WHITE_2,
    backgroundColor: COLORS.CONTROLLER_FILL,
  },
  // Out of the layout but kept, so the slider keeps its value.
  hidden: { height: 0, borderTopWidth: 0, overflow: 'hidden', opacity: 0 },
  slider: { height: scaleWidth(22) },
});
