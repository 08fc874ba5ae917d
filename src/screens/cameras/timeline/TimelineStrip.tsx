// The drawing of the strip: the list of five-minute blocks (newest at the right), the spacer
// that creeps with real time, the empty stretch after the oldest block, and the black cover
// right of the playhead. It redraws only when the blocks or the zoom change, never for a new
// selected time.
import { memo, useCallback, type RefObject } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { COLORS, scaleWidth } from '@/theme';

import { visibleCoverWidth } from './constants';
import type { Block } from './geometry';
import { TimeDelay } from './TimeDelay';
import type { ItemLayout } from './useTimelineGeometry';

export const STRIP_HEIGHT = scaleWidth(56);
/** The playhead's place on a screen of that width, at every zoom. */
export const playheadX = (screenWidth: number) => screenWidth - visibleCoverWidth;

export type TimelineStripProps = {
  listRef: RefObject<FlatList<Block> | null>;
  screenWidth: number;
  blocks: Block[];
  rightRemainWidth: SharedValue<number>;
  /** Width of a block at the current zoom. */
  delayWidth: number;
  coverWidth: number;
  getItemLayout: ItemLayout;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollBeginDrag: () => void;
  onContentSizeChange: () => void;
};

const keyOf = (block: Block) => String(block.timestamp);

function Spacer({ width }: { width: SharedValue<number> }) {
  const style = useAnimatedStyle(() => ({ width: width.value }));
  return <Animated.View style={[styles.spacer, style]} />;
}

export const TimelineStrip = memo(function TimelineStrip({
  listRef,
  screenWidth,
  blocks,
  rightRemainWidth,
  delayWidth,
  coverWidth,
  getItemLayout,
  onScroll,
  onScrollBeginDrag,
  onContentSizeChange,
}: TimelineStripProps) {
  const renderItem = useCallback(
    ({ item, index }: { item: Block; index: number }) => (
      <TimeDelay block={item} index={index} width={delayWidth} />
    ),
    [delayWidth],
  );

  return (
    <View style={styles.strip}>
      <FlatList
        ref={listRef}
        testID="timeline"
        accessibilityLabel="Временная шкала архива"
        // A keyboard stop of its own: the arrow keys then scroll the strip.
        focusable
        style={{ width: playheadX(screenWidth) + coverWidth }}
        horizontal
        inverted
        data={blocks}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        // One screen of blocks on either side: every block drawn is laid out again whenever
        // the spacer moves them, so a deep window costs a long layout per frame while dragging.
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        onContentSizeChange={onContentSizeChange}
        ListHeaderComponent={<Spacer width={rightRemainWidth} />}
        ListFooterComponent={<View style={[styles.footer, { width: screenWidth }]} />}
      />
      <View
        pointerEvents="none"
        style={[styles.cover, { width: coverWidth, left: playheadX(screenWidth) }]}
        accessibilityElementsHidden
      />
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {
    height: STRIP_HEIGHT,
    borderTopWidth: scaleWidth(2),
    borderBottomWidth: scaleWidth(2),
    borderColor: COLORS.HAWKES_BLUE,
    backgroundColor: COLORS.BLACK,
  },
  spacer: { height: '100%', backgroundColor: COLORS.TIMELINE },
  footer: { height: '100%', backgroundColor: COLORS.BLACK },
  cover: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: COLORS.BLACK,
    borderLeftWidth: 2,
    borderLeftColor: COLORS.WHITE,
  },
});
