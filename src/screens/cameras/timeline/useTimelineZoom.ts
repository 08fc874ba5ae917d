// The zoom of the strip: a new scale that keeps the moment at the centre of the screen in place.
import { useCallback, useEffect, useRef } from 'react';

import { getTime } from '../logic/streams';
import type { TimeLinePlayer } from '../shared/PlayerContext';
import type { ZoomRequest } from '../shared/types';
import { MAX_ZOOM, MIN_ZOOM } from './constants';
import { getFocusedScrollPosition, getFocusedScrollTime } from './geometry';
import type { StripBlocks } from './useStripBlocks';
import type { TimelineGeometry } from './useTimelineGeometry';

/**
 * Returns the zoom handler, memoised on its inputs. A smaller scale scrolls and then resizes,
 * while a larger one resizes and then scrolls from a timer.
 */
export function useTimelineZoom(
  getState: TimeLinePlayer['getState'],
  { zoomScale, applyScale }: TimelineGeometry,
  calcSizes: StripBlocks['calcSizes'],
  screenWidth: number,
  scrollTo: (offset: number, animated: boolean) => void,
): (request: ZoomRequest) => void {
  const zoomTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (zoomTimer.current !== null) clearTimeout(zoomTimer.current);
    },
    [],
  );

  return useCallback(
    ({ scale: requested }: ZoomRequest) => {
      // NaN would pass through both Math.min and Math.max and become the scale, so a request that
      // is not finite is dropped.
      if (!Number.isFinite(requested)) return;
      const next = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, requested));
      const current = zoomScale.get();
      // Must be worked out with the old scale, before applyScale overwrites it.
      const focused = getFocusedScrollTime(getState().playback.time, current, screenWidth);
      if (next === current) return;
      // A function, so that the timer below reads the end of the stream when it fires, not when
      // the zoom was asked for.
      const position = () => {
        const { online, streamRange } = getState().stream;
        return getFocusedScrollPosition(
          focused,
          next,
          getTime(online, streamRange.to),
          screenWidth,
        );
      };
      if (current > next) {
        scrollTo(position(), false);
        applyScale(next);
        calcSizes('full');
      } else {
        applyScale(next);
        // After the new sizes are in place.
        if (zoomTimer.current !== null) clearTimeout(zoomTimer.current);
        // A zero delay lets the current call finish first. A further increase before it fires
        // replaces it, so only the latest scale scrolls.
        zoomTimer.current = setTimeout(() => {
          zoomTimer.current = null;
          calcSizes('full');
          scrollTo(position(), false);
        }, 0);
      }
    },
    [applyScale, calcSizes, getState, scrollTo, zoomScale, screenWidth],
  );
}
