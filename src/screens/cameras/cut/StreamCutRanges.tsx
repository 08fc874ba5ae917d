import MultiSlider, { type MarkerProps } from '@ptomasroos/react-native-multi-slider';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

import { useCutMarkersPlayer } from '../player/PlayerContext';
import { PinShape } from '../timeline/PlayMarkButton';
import {
  START_MARKERS,
  cutRangesFor,
  minMarkerDistance,
  settleMarkers,
  trackLength,
  type Markers,
} from './cutGeometry';

/** Sizes of the timeline at the current zoom; the time and the clip come from the player. */
export type StreamCutRangesProps = {
  visibleTimeLineWidth: number;
  delayWidth: number;
  coverWidth: number;
  oneSecondInPixels: number;
};

const STRIP_HEIGHT = scaleWidth(56);
const AREA_HEIGHT = scaleWidth(112);
const PIN_WIDTH = scaleWidth(36);
const PIN_HEIGHT = scaleWidth(46);
const LINE_HEIGHT = scaleWidth(53);

function makeMarker(number: '1' | '2') {
  return function Playmark(_: MarkerProps) {
    return (
      <View
        testID={number === '1' ? 'clip-marker-start' : 'clip-marker-end'}
        accessibilityRole="adjustable"
        accessibilityLabel={number === '1' ? 'Начало фрагмента' : 'Конец фрагмента'}
        style={styles.marker}
      >
        <View style={styles.pin}>
          <PinShape width={PIN_WIDTH} height={PIN_HEIGHT} />
          <Text style={styles.number}>{number}</Text>
        </View>
        <View style={styles.line}>
          <View style={styles.grip} />
        </View>
      </View>
    );
  };
}

const MarkerStart = makeMarker('1');
const MarkerEnd = makeMarker('2');

/** The clip's two markers over the strip; the stretch between them is the clip. */
export function StreamCutRanges({
  visibleTimeLineWidth,
  delayWidth,
  oneSecondInPixels,
}: StreamCutRangesProps) {
  const { time, setCutRanges } = useCutMarkersPlayer();
  const length = trackLength(visibleTimeLineWidth);
  const gap = minMarkerDistance(delayWidth);
  const [markers, setMarkers] = useState<Markers>(START_MARKERS);

  useEffect(() => {
    setCutRanges(cutRangesFor(time, markers, length, oneSecondInPixels));
  }, [time, markers, length, oneSecondInPixels, setCutRanges]);

  // Taken over only when a drag ends: the clip does not change while dragging.
  const onFinish = useCallback(
    (values: number[]) => setMarkers(settleMarkers(values, length, gap)),
    [length, gap],
  );

  return (
    <View style={styles.area} pointerEvents="box-none">
      <View pointerEvents="none" style={[styles.shade, { left: 0, width: markers[0] }]} />
      <View
        pointerEvents="none"
        style={[styles.shade, { left: markers[1], width: Math.max(0, length - markers[1]) }]}
      />
      <MultiSlider
        values={markers}
        min={0}
        max={length}
        step={1}
        sliderLength={length}
        minMarkerOverlapDistance={gap}
        allowOverlap={false}
        onValuesChangeFinish={onFinish}
        customMarkerLeft={MarkerStart}
        customMarkerRight={MarkerEnd}
        isMarkersSeparated
        containerStyle={styles.slider}
        trackStyle={styles.track}
        selectedStyle={styles.track}
        unselectedStyle={styles.track}
        // The line spans the strip and the pin stands above it.
        markerOffsetY={STRIP_HEIGHT / 2 - (PIN_HEIGHT + LINE_HEIGHT) / 2}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, bottom: 0, height: AREA_HEIGHT, width: '100%' },
  shade: {
    position: 'absolute',
    top: AREA_HEIGHT - STRIP_HEIGHT + scaleWidth(3),
    height: scaleWidth(51),
    backgroundColor: COLORS.WHITE_2,
  },
  slider: { position: 'absolute', left: 0, bottom: STRIP_HEIGHT / 2, height: 0 },
  track: { backgroundColor: COLORS.TRANSPARENT, height: 0 },
  marker: { alignItems: 'center', width: PIN_WIDTH },
  pin: { width: PIN_WIDTH, height: PIN_HEIGHT, alignItems: 'center' },
  number: {
    position: 'absolute',
    top: scaleWidth(10),
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(12),
    color: COLORS.BLACK,
  },
  line: {
    width: scaleWidth(2),
    height: LINE_HEIGHT,
    backgroundColor: COLORS.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grip: { width: scaleWidth(6), height: LINE_HEIGHT * 0.4, backgroundColor: COLORS.WHITE },
});
