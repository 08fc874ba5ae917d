// The stream player's interface (Part 4.3) and the state it hands to the parts it composes:
// the timeline (Part 4.2), the controller bar (4.4), the clip bar and markers (4.5) and the
// overlay controls (4.8). Every instant is an integer number of ms since the Unix epoch.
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

/** Recorded span as `getStreamRange` returns it (Part 4.1): 0 where the server gave no value. */
export type LoadedStreamRange = { from: number; to: number };

/** Recorded span as the player keeps it: both null until the first answer (Part 4.3). */
export type StreamRange = { from: number | null; to: number | null };

/** One recorded range as the stream server lists it: Unix seconds and seconds. */
export type ArchiveRange = { from: number; duration: number };

/** A stretch without recording (element of `nonArchieves`), ms. */
export type Gap = { from: number; to: number };

/** The clip chosen with the two timeline markers (Part 4.5), ms. */
export type CutRanges = { from: number; to: number };

/** A zoom request from the zoom slider (Part 4.8) to the timeline. */
export type ZoomRequest = { scale: number; isZooming?: boolean };

/**
 * Props of `StreamPlayer` (src/screens/cameras/player/StreamPlayer.tsx), the body of the
 * barrier camera screen (Part 4.7).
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

/** What the player hands to `TimeLine` (Part 4.2); shown only while `isArchieves` holds. */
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

/** What the player hands to the controller bar `StreamController` (Part 4.4). */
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

/** Zoom slider `ZoomController` (Part 4.8). */
export type ZoomControllerProps = {
  show: boolean;
  /** The timeline's `onZoom`; absent while there is no timeline. */
  onZoom?: (request: ZoomRequest) => void;
};

/** Clip bar `StreamCutController` (Part 4.5), shown only while cutting. */
export type StreamCutControllerProps = {
  camera: CameraRecord;
  toggleCutting: () => void;
  ranges: CutRanges;
};

/** Controls overlay `VideoControllers` (Part 4.8), laid over the picture. */
export type VideoControllersProps = {
  disabled: boolean;
  isCutting: boolean;
  isPause: boolean;
  togglePause: () => void;
};

/** Rotate button `RotateScreenButton` (Part 4.8); the player places it. */
export type RotateScreenButtonProps = {
  /** Absolute position over the lower right of the picture. */
  position: { right: number; bottom: number };
};

/** Embedded live page (Part 4.3), iOS. */
export type EmbedVideoProps = {
  barrierCamera: CameraRecord;
  /** Sets the player's `isEmbedLoading`. */
  setLoading: (loading: boolean) => void;
};
