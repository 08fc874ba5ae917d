// The stream player's interface and the state it hands to the parts it composes:
// the timeline, the controller bar, the clip bar and markers and the
// overlay controls. Every instant is an integer number of ms since the Unix epoch.
//
// StreamPlayer imports the parts it composes by these names (named exports):
//   TimeLine            from '../timeline/TimeLine'           props TimeLineProps (with ref)
//   StreamController    from '../controller/StreamController' props StreamControllerProps
//   StreamCutController from '../cut/StreamCutController'     props StreamCutControllerProps
//   ZoomController      from '../overlay/ZoomController'      props ZoomControllerProps
//   VideoControllers    from '../overlay/VideoControllers'    props VideoControllersProps
//   RotateScreenButton  from '../overlay/RotateScreenButton'  props RotateScreenButtonProps
import type { Ref, RefObject } from 'react';

import type { CameraRecord } from '@/core/types';

export type { CameraRecord };

/** Recorded span as `getStreamRange` returns it: 0 where the server gave no value. */
export type LoadedStreamRange = { from: number; to: number };

/** Recorded span as the player keeps it: both null until the first answer. */
export type StreamRange = { from: number | null; to: number | null };

/** One recorded range as the stream server lists it: Unix seconds and seconds. */
export type ArchiveRange = { from: number; duration: number };

/** A stretch without recording (element of `nonArchieves`), ms. */
export type Gap = { from: number; to: number };

/** The clip chosen with the two timeline markers, ms. */
export type CutRanges = { from: number; to: number };

/** A zoom request from the zoom slider to the timeline. */
export type ZoomRequest = { scale: number; isZooming?: boolean };

/**
 * Props of `StreamPlayer` (src/screens/cameras/player/StreamPlayer.tsx), the body of the
 * barrier camera screen.
 */
export type StreamPlayerProps = {
  /** The shown camera: the first record of the first list of the `fetchCamera` result. */
  barrierCamera: CameraRecord;
  /** True while the camera record itself is still being fetched (the query's loading flag). */
  loading: boolean;
};

/**
 * The timeline's handle, renewed at every redraw of the timeline. The player hands a ref of
 * this type to `TimeLine` as its `ref` prop (React 19: `ref` is a plain prop; fill it with
 * `useImperativeHandle(ref, () => ({ scrollOffset, scrollToEnd, onZoom }))`, no dependency
 * list, so that it is renewed at every redraw).
 */
export type TimeLineHandle = {
  /** Scroll offset of the strip in pixels at its last redraw (0 = live end). */
  scrollOffset: number;
  /** Show the end of the recording at the playhead and pause (retried until laid out). */
  scrollToEnd: () => void;
  /** Zoom request from the zoom slider. */
  onZoom: (request: ZoomRequest) => void;
};

/** What the player hands to `TimeLine`; shown only while `isArchieves` holds. */
export type TimeLineProps = {
  online: boolean;
  /** Gaps of the archive; non-empty whenever the timeline is shown. */
  nonArchieves: Gap[];
  isCutting: boolean;
  isPause: boolean;
  togglePause: () => void;
  /** The selected moment (the time under the playhead). */
  time: number;
  setTime: (time: number) => void;
  setIsPause: (isPause: boolean) => void;
  streamRange: StreamRange;
  setCutRanges: (ranges: CutRanges) => void;
  ref?: Ref<TimeLineHandle>;
};

/** What the player hands to the controller bar `StreamController`. */
export type StreamControllerProps = {
  isShowEmbedVideo: boolean;
  /**
   * Playback clock: wall-clock time of the frame being played, null until the first progress
   * event. Read and written by reference (the bar writes `time` into it when `time` changes).
   */
  localTimeRef: RefObject<number | null>;
  /** The player loading flag. */
  loading: boolean;
  isPause: boolean;
  toggleCut: () => void;
  streamRange: StreamRange;
  time: number;
  online: boolean;
  setTime: (time: number) => void;
  isZooming: boolean;
  toggleZooming: () => void;
  isSound: boolean;
  toggleSound: () => void;
  isArchieves: boolean;
};

/** Zoom slider `ZoomController`. */
export type ZoomControllerProps = {
  show: boolean;
  /** The timeline's `onZoom`; absent while there is no timeline. */
  onZoom?: (request: ZoomRequest) => void;
};

/** Clip bar `StreamCutController`, shown only while cutting. */
export type StreamCutControllerProps = {
  camera: CameraRecord;
  toggleCutting: () => void;
  ranges: CutRanges;
};

/** Controls overlay `VideoControllers`, laid over the picture. */
export type VideoControllersProps = {
  disabled: boolean;
  isCutting: boolean;
  isPause: boolean;
  togglePause: () => void;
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
