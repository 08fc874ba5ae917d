import { useMemo, useState } from 'react';

// Timeline constants: block width, cover width, block length in ms, margin.
const TIMELINE_BLOCK_WIDTH = 60;
const TIMELINE_COVER_WIDTH = 90;
const TIMELINE_BLOCK_MS = 300000;
const TIMELINE_MARGIN = 40;

export type PlayerSizes = {
  delayWidth: number;
  coverWidth: number;
  oneSecondInPixels: number;
  visibleTimeLineWidth: number;
};

export function getPlayerSizes(scale: number, screenWidth: number): PlayerSizes {
  const delayWidth = TIMELINE_BLOCK_WIDTH * scale;
  return {
    delayWidth,
    coverWidth: TIMELINE_COVER_WIDTH * scale,
    oneSecondInPixels: (delayWidth / TIMELINE_BLOCK_MS) * 1000,
    visibleTimeLineWidth: Math.round(screenWidth - TIMELINE_COVER_WIDTH / 2 + TIMELINE_MARGIN),
  };
}

/**
 * The timeline's sizes for a zoom scale; recomputed only when `triggerUpdate` sets a new one or
 * the screen's width changes.
 */
export function usePlayerSizes(
  scale: number,
  screenWidth: number,
): PlayerSizes & {
  triggerUpdate: (scale: number) => void;
} {
  const [current, setCurrent] = useState(scale);
  const sizes = useMemo(() => getPlayerSizes(current, screenWidth), [current, screenWidth]);
  return { ...sizes, triggerUpdate: setCurrent };
}
