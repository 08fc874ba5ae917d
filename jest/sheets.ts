import { act } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { SHEET_TRANSITION_MS } from '@/components/SheetLayer';

/**
 * Plays the sheet transitions under way to their end inside act, so that their frames update the
 * tree while the test still watches it. The test runs on jest's fake timers, which drive the
 * animation frames then; the extra 200 ms is room for the frame that ends a transition.
 */
export async function finishSheetAnimations() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SHEET_TRANSITION_MS + 200);
  });
}

type Point = { y: number; t: number };

// The responder system's record of one finger, as PanResponder reads it.
const touchHistory = (from: Point, to: Point) => ({
  numberActiveTouches: 1,
  indexOfSingleActiveTouch: 0,
  mostRecentTimeStamp: to.t,
  touchBank: [
    {
      touchActive: true,
      startPageX: 0,
      startPageY: 0,
      startTimeStamp: 0,
      currentPageX: 0,
      currentPageY: to.y,
      currentTimeStamp: to.t,
      previousPageX: 0,
      previousPageY: from.y,
      previousTimeStamp: from.t,
    },
  ],
});

/**
 * Drags one finger down over `element` by `distance` in `ms`, after the few pixels that let the
 * view claim the gesture; a view that does not claim it gets nothing more.
 */
export async function dragDown(element: TestInstance, distance: number, ms: number) {
  const start = { y: 0, t: 1 };
  const claimed = { y: 10, t: 2 };
  const end = { y: claimed.y + distance, t: claimed.t + ms };
  const event = (from: Point, to: Point) => ({
    nativeEvent: { touches: [{ pageX: 0, pageY: to.y }], timestamp: to.t },
    touchHistory: touchHistory(from, to),
  });
  const on = element.props as Partial<Record<string, (event: unknown) => unknown>>;
  await act(async () => {
    // The capture phase asks first, as the responder system does, then the bubbling one.
    const move = event(start, claimed);
    const capture = on.onMoveShouldSetResponderCapture?.(move) === true;
    if (!capture && on.onMoveShouldSetResponder?.(move) !== true) return;
    on.onResponderGrant?.(move);
    on.onResponderMove?.(event(claimed, end));
    on.onResponderRelease?.(event(end, end));
  });
}
