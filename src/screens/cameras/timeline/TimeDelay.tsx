import dayjs from 'dayjs';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

import type { Block } from './geometry';

export type TimeDelayProps = {
  block: Block;
  index: number;
  /** The block's width at the current zoom, px. */
  width: number;
};

const TICKS = [0, 1, 2];

/**
 * One five-minute block: its gaps in black, ticks at both edges and its "HH:mm" label. A plain
 * view, cheap to mount: blocks come and go all the time while the strip is dragged, and the
 * zoom, the only thing that changes their width, draws them anew for their new marks anyway.
 */
export const TimeDelay = memo(function TimeDelay({ block, index, width }: TimeDelayProps) {
  return (
    <View testID={`timeline-block-${index}`} style={[styles.block, { width }]}>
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
    </View>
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
