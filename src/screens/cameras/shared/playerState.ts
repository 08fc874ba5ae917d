// The stream player's state and its reducer: a pure function of the state and an action. The
// clock and the platform come in with the actions and the initial values, so that every rule
// here runs without React and without timers.
import { GAP_STALL_MS } from '../logic/recording';
import { getBarrierStreamUrl } from '../logic/streams';
import { getIsShowEmbedVideo } from './playerLogic';
import { isVideoPaused } from './playerQueries';
import {
  chooseAddress,
  gapJump,
  progress,
  resumed,
  streamInfoLoaded,
  timeSettled,
  videoFailed,
  withAddress,
  withModes,
  withPart,
  withPlayback,
  withStream,
} from './playerTransitions';
import type { PlayerAction, PlayerState, StreamCamera } from './stateTypes';

export type * from './stateTypes';

export function initialPlayerState(camera: StreamCamera, os: string, now: number): PlayerState {
  const uri = getBarrierStreamUrl(camera, undefined, os);
  return {
    stream: {
      streamRange: { from: null, to: null },
      nonArchieves: undefined,
      recorded: [],
      online: false,
      isStreamInfoLoading: false,
      statusMissing: false,
    },
    address: {
      camera,
      os,
      delayInputs: { debouncedTime: now, from: null, isArchieves: false },
      // Created: no archive is known yet, so the player starts on the live address.
      uri,
      isLive: true,
      reloadKey: 0,
      failures: 0,
      warned: false,
      retry: null,
      halted: false,
    },
    playback: {
      time: now,
      debouncedTime: now,
      shownTime: now,
      isPause: false,
      isVideoLoading: false,
      isBuffering: false,
      isEmbedLoading: false,
      aspect: null,
    },
    modes: {
      isCutting: false,
      isZooming: false,
      isSound: true,
      ranges: { from: 0, to: 0 },
      disabled: false,
      isLowPowerMode: false,
      isShowEmbedVideo: getIsShowEmbedVideo({
        isPause: false,
        isIos: os === 'ios',
        isLowPowerMode: false,
        delay: undefined,
        isArchieves: false,
        hasTimeline: false,
        scrollOffset: undefined,
      }),
    },
  };
}

export function playerReducer(state: PlayerState, action: PlayerAction): PlayerState {
  switch (action.type) {
    case 'streamInfoStarted':
      return withStream(state, { isStreamInfoLoading: true });
    case 'streamRangeLoaded': {
      const { from, to } = action.range;
      // Always a new record: every load, a reconnect included, runs the address rule.
      const next = withPart(state, 'stream', {
        ...state.stream,
        streamRange: { from, to },
        statusMissing: !from && !to,
      });
      return chooseAddress(next, action.now);
    }
    case 'streamInfoLoaded':
      return streamInfoLoaded(state, action.online, action.gaps, action.recorded ?? []);
    case 'cameraChanged':
      return chooseAddress(withAddress(state, { camera: action.camera }), action.now);
    case 'setTime':
      return withPlayback(state, { time: action.time, shownTime: action.time });
    case 'timeSettled':
      if (action.time === state.playback.debouncedTime) return state;
      return timeSettled(state, action.time, action.now);
    case 'setIsPause':
      return withPlayback(state, { isPause: action.isPause });
    case 'togglePause':
      return withPlayback(state, { isPause: !state.playback.isPause });
    case 'resumed':
      return resumed(state, action.now);
    case 'progress':
      return progress(state, action.clock, action.now);
    case 'videoBuffering': {
      if (!action.isBuffering || isVideoPaused(state)) {
        return withPlayback(state, { isBuffering: false });
      }
      // Stalled just before a gap: the picture will not come; go on after it.
      const jumped = gapJump(state, state.playback.shownTime, GAP_STALL_MS, action.now);
      return jumped ?? withPlayback(state, { isBuffering: true });
    }
    case 'toggleCutting': {
      // Entering clip mode pauses, leaving it resumes.
      const isCutting = !state.modes.isCutting;
      return withPlayback(withModes(state, { isCutting }), { isPause: isCutting });
    }
    case 'toggleZooming':
      return withModes(state, { isZooming: !state.modes.isZooming });
    case 'toggleSound':
      return withModes(state, { isSound: !state.modes.isSound });
    case 'setCutRanges':
      return withModes(state, { ranges: action.ranges });
    case 'pictureZoomed':
      return withModes(state, { disabled: action.scale !== 1 });
    case 'lowPowerMode':
      return withModes(state, { isLowPowerMode: action.isLowPowerMode });
    case 'embedShown':
      return withModes(state, { isShowEmbedVideo: action.isShowEmbedVideo });
    case 'embedLoading':
      return withPlayback(state, { isEmbedLoading: action.isEmbedLoading });
    case 'videoLoadStarted':
      return withPlayback(state, { isVideoLoading: true, isBuffering: false });
    case 'videoLoaded': {
      const { width = NaN, height = NaN } = action;
      const sized = Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0;
      // A good load ends the failure streak.
      const loaded = withAddress(state, { failures: 0, warned: false, retry: null, halted: false });
      return withPlayback(loaded, {
        isVideoLoading: false,
        isBuffering: false,
        ...(sized ? { aspect: height / width } : {}),
      });
    }
    case 'videoFailed':
      return videoFailed(state);
    case 'retryDue':
      return withAddress(state, { retry: null, reloadKey: state.address.reloadKey + 1 });
  }
}
