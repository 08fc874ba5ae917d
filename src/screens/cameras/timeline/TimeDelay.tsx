import dayjs from 'dayjs';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

import { delayWidth } from './constants';
import type { Block } from './geometry';

export type TimeDelayProps = {
  block: Block;
  index: number;
  zoomScale: SharedValue<number>;
};

const TICKS = [0, 1, 2];

/** One five-minute block: its gaps in black, ticks at both edges and its "HH:mm" label. */
export const TimeDelay = memo(function TimeDelay({ block, index, zoomScale }: TimeDelayProps) {
  const widthStyle = useAnimatedStyle(() => ({ width: zoomScale.value * delayWidth }));
  return (
    <Animated.View testID={`timeline-block-${index}`} style={[styles.block, widthStyle]}>
      {block.nonArchieve.map((mark, i) => (
        <View
          key={i}
          testID="timeline-gap"
          style={[styles.gap, { left: mark.start, width: mark.width }]}
        />
      ))}
      <View style={styles.ticks}>
        {TICKS.map((tick) => (
          <View key={tick} style={[styles.tick, tick === 1 && styles.longTick]} />
        ))}
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {dayjs(block.timestamp).format('HH:mm')}
      </Text>
      <View style={[styles.ticks, styles.bottomTicks]}>
        {TICKS.map((tick) => (
          <View key={tick} style={[styles.tick, tick === 1 && styles.longTick]} />
        ))}
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  block: {
    height: '100%',
    backgroundColor: COLORS.TIMELINE,
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  gap: { position: 'absolute', top: 0, bottom: 0, backgroundColor: COLORS.BLACK },
  ticks: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-start' },
  bottomTicks: { alignItems: 'flex-end' },
  tick: { width: 1, height: scaleWidth(5), backgroundColor: COLORS.WHITE_8 },
  longTick: { height: scaleWidth(10) },
  label: {
    textAlign: 'center',
    color: COLORS.WHITE_8,
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(11),
  },
});
