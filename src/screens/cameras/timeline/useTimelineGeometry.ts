// The strip's sizes and positions at the current zoom: the animated zoom scale and spacer
// width, the sizes handed to the clip markers, the item layout of the list, and the offset of
// a moment.
import { useCallback } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import { getPlayerSizes, usePlayerSizes, type PlayerSizes } from './playerSizes';

import { getTime } from '../logic/streams';
import type { PlayerState } from '../shared/playerState';
import { offsetForTime, type Block } from './geometry';

export type ItemLayout = (
  data: ArrayLike<Block> | null | undefined,
  index: number,
) => { length: number; offset: number; index: number };

export type TimelineGeometry = {
  /** Sizes at the current zoom. */
  sizes: PlayerSizes;
  /** Zoom scale s; block widths follow it on the rendering thread. Its value is the scale. */
  zoomScale: SharedValue<number>;
  /** Width of the spacer between the newest block and the cover, px. */
  rightRemainWidth: SharedValue<number>;
  /** The width the spacer grows to: one block at the current zoom. */
  spacerFullWidth: () => number;
  /** Sets the zoom scale and the sizes. */
  applyScale: (scale: number) => void;
  getItemLayout: ItemLayout;
  /** The scroll offset that puts a moment at the playhead. */
  offsetOf: (time: number) => number;
};

export function useTimelineGeometry(
  getState: () => PlayerState,
  screenWidth: number,
): TimelineGeometry {
  const sizes = usePlayerSizes(1, screenWidth);
  const zoomScale = useSharedValue(1);
  const rightRemainWidth = useSharedValue(0);
  const { triggerUpdate, delayWidth } = sizes;

  const spacerFullWidth = useCallback(
    () => getPlayerSizes(zoomScale.get(), screenWidth).delayWidth,
    [zoomScale, screenWidth],
  );

  const applyScale = useCallback(
    (scale: number) => {
      zoomScale.set(scale);
      triggerUpdate(scale);
    },
    [zoomScale, triggerUpdate],
  );

  // Every block is `delayWidth` long at offset `delayWidth` × index.
  const getItemLayout = useCallback<ItemLayout>(
    (_, index) => ({ length: delayWidth, offset: delayWidth * index, index }),
    [delayWidth],
  );

  const offsetOf = useCallback(
    (time: number) => {
      const { online, streamRange } = getState().stream;
      return offsetForTime(time, getTime(online, streamRange.to), zoomScale.get());
    },
    [getState, zoomScale],
  );

  return {
    sizes,
    zoomScale,
    rightRemainWidth,
    spacerFullWidth,
    applyScale,
    getItemLayout,
    offsetOf,
  };
}
