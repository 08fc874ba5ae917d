// The stream player's interface and the shapes it shares with the parts it composes (the
// timeline, the controller bar, the clip bar and markers, the overlay controls), which take the
// player's state from its context (PlayerContext.tsx). The player and its parts import this
// folder; it imports none of them. Every instant is an integer number of ms since the Unix epoch.

import type { CameraRecord } from '@/core/types';

export type { CameraRecord };

/** A zoom request from the zoom slider to the timeline. */
export type ZoomRequest = { scale: number; isZooming?: boolean };

/** Props of `StreamPlayer` (player/StreamPlayer.tsx), the body of the barrier camera screen. */
export type StreamPlayerProps = {
  /** The shown camera: the first record of the first list of the `fetchCamera` result. */
  barrierCamera: CameraRecord;
  /** True while the camera record itself is still being fetched (the query's loading flag). */
  loading: boolean;
};

/**
 * The timeline's handle, which the timeline puts into the player context's `timelineRef` while
 * it is shown.
 */
export type TimeLineHandle = {
  /** Scroll offset of the strip in pixels at its last redraw (0 = live end). */
  scrollOffset: number;
  /** Show the end of the recording at the playhead and pause (retried until laid out). */
  scrollToEnd: () => void;
  /** Zoom request from the zoom slider. */
  onZoom: (request: ZoomRequest) => void;
};

/** Rotate button `RotateScreenButton`; the player places it. */
export type RotateScreenButtonProps = {
  /** Absolute position over the lower right of the picture. */
  position: { right: number; bottom: number };
};

/** Embedded live page, iOS. */
export type EmbedVideoProps = {
  barrierCamera: CameraRecord;
  /** Sets the player's `isEmbedLoading`. */
  setLoading: (loading: boolean) => void;
};
