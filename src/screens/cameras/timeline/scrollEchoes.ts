// Telling the user's drags of the strip from the scroll events of the strip's own moves, and
// where the strip goes to follow the moment shown. Plain functions and objects; instants are
// device ms, passed in.

// How long the events of a scroll made for a new time are told apart from a drag.
const ECHO_WINDOW_MS = 1000;
// The strip follows the moment shown once they are this far apart: half a pixel, and at least a
// second, so that frame times a little early or late do not nudge it.
const FOLLOW_MIN_PX = 0.5;
const FOLLOW_MIN_S = 1;
// A strip scrolled this recently is in the user's hands: a pause it caused does not move it.
const DRAG_QUIET_MS = 300;

export type ScrollEchoes = {
  /** The strip was put at `offset` to follow the moment shown. */
  placed: (offset: number, at: number) => void;
  /** The user took hold of the strip: what comes now is a drag. */
  dragBegan: () => void;
  /** Whether the scroll event at `offset` is a drag rather than the echo of a move of ours. */
  isDrag: (offset: number, at: number) => boolean;
  /** The user moved the strip less than a moment ago. */
  recentlyDragged: (at: number) => boolean;
  /** One side of the time/scroll coupling has just moved the other: skip its next event. */
  skipNext: () => void;
  /** Whether this event is the one to skip (and, if so, the last). */
  takeSkip: () => boolean;
};

export function createScrollEchoes(): ScrollEchoes {
  let skip = false;
  let target: { offset: number; until: number } | null = null;
  // Where the strip was last put to follow the moment shown. Events at that offset are never a
  // drag, however late they come (the browser repeats the last one when a scroll ends): taken for
  // one, the moment shown would become the selection, and the picture, which runs behind the
  // selection, would walk back step by step.
  let placedAt: number | null = null;
  let lastDragAt = 0;
  return {
    placed(offset, at) {
      target = { offset, until: at + ECHO_WINDOW_MS };
      placedAt = offset;
    },
    dragBegan() {
      target = null;
    },
    isDrag(offset, at) {
      // An animated scroll sends many events on its way; none of them is a drag.
      if (target && at < target.until) {
        if (Math.abs(offset - target.offset) < 1) target = null;
        return false;
      }
      target = null;
      if (placedAt !== null) {
        if (Math.abs(offset - placedAt) < 1) return false;
        placedAt = null;
      }
      lastDragAt = at;
      return true;
    },
    recentlyDragged: (at) => at - lastDragAt < DRAG_QUIET_MS,
    skipNext() {
      skip = true;
    },
    takeSkip() {
      if (!skip) return false;
      skip = false;
      return true;
    },
  };
}

/**
 * The offset that puts the moment `shown` under the playhead, measured from the strip as it
 * stands (`here`: the moment at the current offset, null when the strip cannot tell), or null
 * when the strip is already close enough.
 */
export function followTarget(
  shown: number,
  current: number,
  here: number | null,
  pps: number,
  offsetOf: (time: number) => number,
): number | null {
  const target = here === null ? offsetOf(shown) : current + ((here - shown) / 1000) * pps;
  const offset = Math.max(0, target);
  const apart = Math.abs(offset - current);
  return apart < Math.max(FOLLOW_MIN_PX, FOLLOW_MIN_S * pps) ? null : offset;
}

/** One call per animation frame with the last value the frame got. */
export type FrameQueue = {
  push: (value: number, run: (value: number) => void) => void;
  /** A value waits for its frame. */
  hasPending: () => boolean;
  cancel: () => void;
};

export function createFrameQueue(): FrameQueue {
  let pending: number | null = null;
  let frame: number | null = null;
  return {
    push(value, run) {
      pending = value;
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        const last = pending;
        pending = null;
        if (last !== null) run(last);
      });
    },
    hasPending: () => pending !== null,
    cancel() {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    },
  };
}
