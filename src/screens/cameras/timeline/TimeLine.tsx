// The archive strip under the picture: drag to pick a moment, zoom from 1× to 8×. It works on
// the player's state from its context; its geometry, its blocks, its scroll controller and its
// drawing live in their own files.
import { memo, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';

import { scaleWidth } from '@/theme';
import { useIsHorizontal } from '@/hooks/observers';

import { StreamCutRanges } from '../cut/StreamCutRanges';
import { useScreenSize } from '../shared/screenSize';
import { useTimeLinePlayer } from '../shared/PlayerContext';
import { PlayMarkButton } from './PlayMarkButton';
import { STRIP_HEIGHT, TimelineStrip, playheadX } from './TimelineStrip';
import { useStripBlocks } from './useStripBlocks';
import { useTimelineGeometry } from './useTimelineGeometry';
import { useTimelineScroll } from './useTimelineScroll';

const AREA_HEIGHT = scaleWidth(112);

export const TimeLine = memo(function TimeLine() {
  const player = useTimeLinePlayer();
  const isHorizontal = useIsHorizontal();
  const { width } = useScreenSize();
  const geometry = useTimelineGeometry(player.getState, width);
  const strip = useStripBlocks(player, geometry);
  const scroll = useTimelineScroll(player, geometry, strip, width);
  const { sizes } = geometry;

  useImperativeHandle(player.timelineRef, () => ({
    // Read at the moment it is asked for, so it is never older than the last scroll event.
    get scrollOffset() {
      return scroll.getScrollOffset();
    },
    scrollToEnd: scroll.scrollToEnd,
    onZoom: scroll.onZoom,
  }));

  return (
    <View style={[styles.area, { width }, isHorizontal && styles.hidden]}>
      <View style={styles.markRow}>
        {!player.isCutting && (
          <View style={[styles.playMark, { left: playheadX(width) - 19 }]}>
            <PlayMarkButton
              isPause={player.isPause}
              live={player.isLivePlaying}
              onPressIn={scroll.onPlayMark}
            />
          </View>
        )}
      </View>
      <TimelineStrip
        listRef={scroll.listRef}
        screenWidth={width}
        blocks={strip.blocks}
        rightRemainWidth={geometry.rightRemainWidth}
        delayWidth={sizes.delayWidth}
        coverWidth={sizes.coverWidth}
        getItemLayout={geometry.getItemLayout}
        onScroll={scroll.onScroll}
        onScrollBeginDrag={scroll.onScrollBeginDrag}
        onContentSizeChange={scroll.onContentSizeChange}
      />
      {player.isCutting && (
        <StreamCutRanges
          visibleTimeLineWidth={sizes.visibleTimeLineWidth}
          delayWidth={sizes.delayWidth}
          coverWidth={sizes.coverWidth}
          oneSecondInPixels={sizes.oneSecondInPixels}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { height: AREA_HEIGHT, overflow: 'hidden' },
  hidden: { display: 'none' },
  markRow: { height: AREA_HEIGHT - STRIP_HEIGHT, justifyContent: 'flex-end' },
  playMark: { position: 'absolute', bottom: 0 },
});
