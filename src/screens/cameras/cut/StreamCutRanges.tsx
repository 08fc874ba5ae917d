import dayjs from 'dayjs';
import { useEffect } from 'react';
import { StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

import { useCutMarkersPlayer } from '../shared/PlayerContext';
import { PinShape } from '../shared/PinShape';
import {
  cutRangesFor,
  firstOnTop,
  markerFrame,
  minMarkerDistance,
  trackLength,
} from './cutGeometry';
import { useClipMarkers, type MarkerDrag } from './useClipMarkers';

/** Sizes of the timeline at the current zoom; the time and the clip come from the player. */
export type StreamCutRangesProps = {
  visibleTimeLineWidth: number;
  delayWidth: number;
  coverWidth: number;
  oneSecondInPixels: number;
};

// The timeline area: the mark row above the strip.
const STRIP_HEIGHT = scaleWidth(56);
const AREA_HEIGHT = scaleWidth(112);
const PIN_WIDTH = scaleWidth(36);
const PIN_HEIGHT = scaleWidth(46);
const LINE_HEIGHT = scaleWidth(53);
// Wider than the pin: a finger needs more than its 36 px.
const HIT_WIDTH = Math.max(PIN_WIDTH, scaleWidth(44));
const FRAME = markerFrame(AREA_HEIGHT, STRIP_HEIGHT, PIN_HEIGHT, LINE_HEIGHT);

const ACTIONS = [
  { name: 'increment' as const, label: 'Позже' },
  { name: 'decrement' as const, label: 'Раньше' },
];

const clock = (time: number) => dayjs(time).format('HH:mm:ss');

type MarkerProps = {
  index: 0 | 1;
  value: number;
  length: number;
  /** The clip end it stands for, read out by screen readers. */
  moment: number;
  onTop: boolean;
  drag: MarkerDrag;
  step: (index: 0 | 1, steps: number) => void;
};

function Playmark({ index, value, length, moment, onTop, drag, step }: MarkerProps) {
  const number = index === 0 ? '1' : '2';
  const onAction = (event: AccessibilityActionEvent) =>
    step(index, event.nativeEvent.actionName === 'increment' ? 1 : -1);
  return (
    <View
      testID={index === 0 ? 'clip-marker-start' : 'clip-marker-end'}
      accessibilityRole="adjustable"
      accessibilityLabel={index === 0 ? 'Начало фрагмента' : 'Конец фрагмента'}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAction}
      aria-valuemin={0}
      aria-valuemax={Math.round(length)}
      aria-valuenow={Math.round(value)}
      aria-valuetext={clock(moment)}
      style={[styles.marker, { left: value - HIT_WIDTH / 2 }, onTop && styles.onTop]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // The strip under the markers must not take a marker's drag over.
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        drag.begin(index, event.nativeEvent.pageX);
        // Keeps the native scroll view from taking the touch on Android.
        return true;
      }}
      onResponderMove={(event) => drag.move(event.nativeEvent.pageX)}
      onResponderRelease={drag.end}
      onResponderTerminate={drag.end}
    >
      <View style={styles.pin} pointerEvents="none">
        <PinShape width={PIN_WIDTH} height={PIN_HEIGHT} />
        <Text style={styles.number}>{number}</Text>
      </View>
      <View style={styles.line} pointerEvents="none">
        <View style={styles.grip} />
      </View>
    </View>
  );
}

/**
 * The clip's two markers over the strip; the stretch between them is the clip. They stand
 * wholly inside the timeline area, line over the strip and pin above it, so that nothing
 * clips them and every part of them takes touches.
 */
export function StreamCutRanges({
  visibleTimeLineWidth,
  delayWidth,
  oneSecondInPixels,
}: StreamCutRangesProps) {
  const { time, setCutRanges } = useCutMarkersPlayer();
  const length = trackLength(visibleTimeLineWidth);
  const { markers, shown, drag, step } = useClipMarkers(length, minMarkerDistance(delayWidth));
  const clip = cutRangesFor(time, markers, length, oneSecondInPixels);
  const { from, to } = clip;

  useEffect(() => {
    setCutRanges({ from, to });
  }, [from, to, setCutRanges]);

  const [first, second] = shown;
  return (
    <View style={styles.area} pointerEvents="box-none" testID="clip-markers">
      <View pointerEvents="none" style={[styles.shade, { left: 0, width: first }]} />
      <View
        pointerEvents="none"
        style={[styles.shade, { left: second, width: Math.max(0, length - second) }]}
      />
      <Playmark
        index={0}
        value={first}
        length={length}
        moment={from}
        onTop={firstOnTop(shown, length)}
        drag={drag}
        step={step}
      />
      <Playmark
        index={1}
        value={second}
        length={length}
        moment={to}
        onTop={false}
        drag={drag}
        step={step}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 0, height: AREA_HEIGHT },
  shade: {
    position: 'absolute',
    top: AREA_HEIGHT - STRIP_HEIGHT + scaleWidth(3),
    height: scaleWidth(51),
    backgroundColor: COLORS.WHITE_2,
  },
  marker: {
    position: 'absolute',
    top: FRAME.top,
    height: FRAME.height,
    width: HIT_WIDTH,
    alignItems: 'center',
    zIndex: 1,
  },
  onTop: { zIndex: 2 },
  pin: { width: PIN_WIDTH, height: PIN_HEIGHT, alignItems: 'center' },
  number: {
    position: 'absolute',
    top: scaleWidth(10),
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(12),
    color: COLORS.BLACK,
    // A mouse dragging the marker would otherwise select its number.
    userSelect: 'none',
  },
  line: {
    width: scaleWidth(2),
    flex: 1,
    backgroundColor: COLORS.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grip: { width: scaleWidth(6), height: '40%', backgroundColor: COLORS.WHITE },
});
