// The stream player's state and its reducer: a pure function of the state and an action. The
// clock and the platform come in with the actions and the initial values, so that every rule
// here runs without React and without timers.
import {
  clipDelayToRecording,
  GAP_STALL_MS,
  nextRangeStart,
  playableMoment,
  type Recorded,
} from '../logic/recording';
import { getBarrierStreamUrl } from '../logic/streams';
import {
  getIsShowEmbedVideo,
  getLiveDelaySeconds,
  getProgressOutcome,
  getRetryDelayMs,
  type DelayInputs,
} from './playerLogic';
import type {
  AddressState,
  ModesState,
  PlaybackState,
  PlayerAction,
  PlayerState,
  StreamCamera,
  StreamInfo,
} from './stateTypes';
import type { Gap } from '../logic/types';

export type * from './stateTypes';

export const hasArchive = (gaps: readonly Gap[] | undefined): boolean => !!gaps && gaps.length > 0;

export const isArchievesOf = (state: PlayerState): boolean => hasArchive(state.stream.nonArchieves);

/** The native player is held paused only while it is not loading. */
export const isVideoPaused = ({ playback }: PlayerState): boolean =>
  playback.isPause && !playback.isVideoLoading;

/** A finished stream-info load found a recording status, and the stream is not live. */
export const isKnownNotLive = ({ stream }: PlayerState): boolean =>
  stream.nonArchieves !== undefined &&
  !stream.isStreamInfoLoading &&
  !stream.statusMissing &&
  !stream.online;

/**
 * What a failure of the native player gives besides the state change: a report line (not during
 * the stream-info load) and, once per failure streak of a live stream, the warning notice.
 */
export function getFailureOutcome(state: PlayerState): { report: boolean; warn: boolean } {
  const { stream, address } = state;
  const report = !stream.isStreamInfoLoading;
  return { report, warn: report && stream.online && !!stream.streamRange.to && !address.warned };
}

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

/** Copies `part` with `changes` only when one of them differs, so that selections stay equal. */
function patch<T extends object>(part: T, changes: Partial<T>): T {
  for (const key in changes) {
    if (!Object.is(part[key], changes[key])) return { ...part, ...changes };
  }
  return part;
}

function withPart<K extends keyof PlayerState>(
  state: PlayerState,
  key: K,
  next: PlayerState[K],
): PlayerState {
  return next === state[key] ? state : { ...state, [key]: next };
}

const withStream = (s: PlayerState, c: Partial<StreamInfo>) =>
  withPart(s, 'stream', patch(s.stream, c));
const withAddress = (s: PlayerState, c: Partial<AddressState>) =>
  withPart(s, 'address', patch(s.address, c));
const withPlayback = (s: PlayerState, c: Partial<PlaybackState>) =>
  withPart(s, 'playback', patch(s.playback, c));
const withModes = (s: PlayerState, c: Partial<ModesState>) =>
  withPart(s, 'modes', patch(s.modes, c));

/**
 * The address rule, run when `debouncedTime`, the stream range or the camera changes: with a live
 * delay, or without an archive, the address for that delay (none: live); with an archive but no
 * delay, the address stays. The delay is kept inside the recording, so that a time-shift window
 * never ends in a gap. A new address ends the wait for a reload of the old one, and is loading
 * from then on: what the old one still plays is no longer the selected moment.
 */
function chooseAddress(state: PlayerState, now: number): PlayerState {
  const { address, stream } = state;
  const delayInputs: DelayInputs = {
    debouncedTime: state.playback.debouncedTime,
    from: stream.streamRange.from,
    isArchieves: isArchievesOf(state),
  };
  const wanted = getLiveDelaySeconds(delayInputs, now);
  const delay =
    wanted === undefined
      ? undefined
      : clipDelayToRecording(wanted, stream.recorded, stream.online, now);
  const uri =
    delay !== undefined || !delayInputs.isArchieves
      ? getBarrierStreamUrl(address.camera, delay, address.os)
      : address.uri;
  if (uri === address.uri) return withAddress(state, { delayInputs });
  const chosen = withAddress(state, {
    delayInputs,
    uri,
    isLive: uri === getBarrierStreamUrl(address.camera, undefined, address.os),
    retry: null,
    halted: false,
  });
  return withPlayback(chosen, { isVideoLoading: true, isBuffering: false });
}

/** Selects `time` at once, without the quiet period (a jump, not a drag), and plays it. */
function jumpTo(state: PlayerState, time: number, now: number): PlayerState {
  const moved = withPlayback(state, {
    time,
    debouncedTime: time,
    shownTime: time,
    isBuffering: false,
  });
  return chooseAddress(moved, now);
}

/** Playback has reached the end of a range another follows: it goes on at that one. */
function gapJump(state: PlayerState, clock: number, ahead: number | undefined, now: number) {
  const { recorded } = state.stream;
  if (recorded.length === 0 || state.playback.isVideoLoading) return null;
  const next = nextRangeStart(clock, recorded, ahead);
  return next === undefined ? null : jumpTo(state, next, now);
}

function progress(state: PlayerState, clock: number, now: number): PlayerState {
  const jumped = gapJump(state, clock, undefined, now);
  if (jumped) return jumped;
  const { nonArchieves, online, streamRange } = state.stream;
  const { playback } = state;
  const outcome = getProgressOutcome(clock, nonArchieves, online, streamRange);
  // The frame is the moment shown once the selection has settled and its address plays.
  const playing = playback.time === playback.debouncedTime && !playback.isVideoLoading;
  const shownTime = outcome.time ?? (playing ? clock : playback.shownTime);
  return withPlayback(state, {
    ...(outcome.time !== undefined ? { time: outcome.time } : {}),
    ...(outcome.pause ? { isPause: true } : {}),
    shownTime,
    isBuffering: false,
  });
}

/**
 * A time-shift window slides on with the clock while the picture stands still: playing on after
 * a pause asks for the moment shown again (kept inside the recording), rather than wherever the
 * window has got to, maybe into a gap. A selection still settling is left to settle.
 */
function resumed(state: PlayerState, now: number): PlayerState {
  const { playback, address, stream } = state;
  if (playback.isPause || address.isLive) return state;
  if (playback.time !== playback.debouncedTime || !isArchievesOf(state)) return state;
  return jumpTo(state, playableMoment(playback.shownTime, stream.recorded, stream.online), now);
}

/** A settled selection inside a gap plays from the start of the next range. */
function timeSettled(state: PlayerState, time: number, now: number): PlayerState {
  const { recorded, online } = state.stream;
  const playable = playableMoment(time, recorded, online);
  if (playable !== time) return jumpTo(state, playable, now);
  return chooseAddress(withPlayback(state, { debouncedTime: time }), now);
}

function videoFailed(state: PlayerState): PlayerState {
  const { address } = state;
  const failing = withPlayback(state, { isVideoLoading: true, isBuffering: false });
  const warned = address.warned || getFailureOutcome(state).warn;
  // One reload per failed load, however many events the failure gave.
  if (address.retry) return withAddress(failing, { warned });
  // The live address of a stream that is not live fails again: the alert has said so.
  if (address.isLive && isKnownNotLive(state))
    return withAddress(failing, { warned, halted: true });
  const failures = address.failures + 1;
  return withAddress(failing, { warned, failures, retry: { delayMs: getRetryDelayMs(failures) } });
}

function streamInfoLoaded(
  state: PlayerState,
  online: boolean,
  gaps: Gap[],
  recorded: Recorded[],
): PlayerState {
  const loaded = withStream(state, {
    online,
    nonArchieves: gaps,
    recorded,
    isStreamInfoLoading: false,
  });
  const { address } = loaded;
  if (address.isLive && isKnownNotLive(loaded) && address.retry) {
    return withAddress(loaded, { retry: null, halted: true });
  }
  // A reconnect found the stream live again: the address that was given up loads anew.
  if (online && address.halted) {
    return withAddress(loaded, { halted: false, reloadKey: address.reloadKey + 1 });
  }
  return loaded;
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
