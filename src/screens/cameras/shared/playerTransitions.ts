// The steps of the player's reducer that take more than one field: the address rule, jumps over
// gaps, progress, resumption, failures and reconnects. Pure functions of the state; the clock
// comes in as `now`.
import {
  clipDelayToRecording,
  nextRangeStart,
  playableMoment,
  type Recorded,
} from '../logic/recording';
import { getBarrierStreamUrl } from '../logic/streams';
import type { Gap } from '../logic/types';
import {
  getLiveDelaySeconds,
  getProgressOutcome,
  getRetryDelayMs,
  type DelayInputs,
} from './playerLogic';
import { getFailureOutcome, isArchievesOf, isKnownNotLive } from './playerQueries';
import type {
  AddressState,
  ModesState,
  PlaybackState,
  PlayerState,
  StreamInfo,
} from './stateTypes';

/** Copies `part` with `changes` only when one of them differs, so that selections stay equal. */
function patch<T extends object>(part: T, changes: Partial<T>): T {
  for (const key in changes) {
    if (!Object.is(part[key], changes[key])) return { ...part, ...changes };
  }
  return part;
}

export function withPart<K extends keyof PlayerState>(
  state: PlayerState,
  key: K,
  next: PlayerState[K],
): PlayerState {
  return next === state[key] ? state : { ...state, [key]: next };
}

export const withStream = (s: PlayerState, c: Partial<StreamInfo>) =>
  withPart(s, 'stream', patch(s.stream, c));
export const withAddress = (s: PlayerState, c: Partial<AddressState>) =>
  withPart(s, 'address', patch(s.address, c));
export const withPlayback = (s: PlayerState, c: Partial<PlaybackState>) =>
  withPart(s, 'playback', patch(s.playback, c));
export const withModes = (s: PlayerState, c: Partial<ModesState>) =>
  withPart(s, 'modes', patch(s.modes, c));

/**
 * The address rule, run when `debouncedTime`, the stream range or the camera changes: with a live
 * delay, or without an archive, the address for that delay (none: live); with an archive but no
 * delay, the address stays. The delay is kept inside the recording, so that a time-shift window
 * never ends in a gap. A new address ends the wait for a reload of the old one, and is loading
 * from then on: what the old one still plays is no longer the selected moment.
 */
export function chooseAddress(state: PlayerState, now: number): PlayerState {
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
export function gapJump(state: PlayerState, clock: number, ahead: number | undefined, now: number) {
  const { recorded } = state.stream;
  if (recorded.length === 0 || state.playback.isVideoLoading) return null;
  const next = nextRangeStart(clock, recorded, ahead);
  return next === undefined ? null : jumpTo(state, next, now);
}

export function progress(state: PlayerState, clock: number, now: number): PlayerState {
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
export function resumed(state: PlayerState, now: number): PlayerState {
  const { playback, address, stream } = state;
  if (playback.isPause || address.isLive) return state;
  if (playback.time !== playback.debouncedTime || !isArchievesOf(state)) return state;
  return jumpTo(state, playableMoment(playback.shownTime, stream.recorded, stream.online), now);
}

/** A settled selection inside a gap plays from the start of the next range. */
export function timeSettled(state: PlayerState, time: number, now: number): PlayerState {
  const { recorded, online } = state.stream;
  const playable = playableMoment(time, recorded, online);
  if (playable !== time) return jumpTo(state, playable, now);
  return chooseAddress(withPlayback(state, { debouncedTime: time }), now);
}

export function videoFailed(state: PlayerState): PlayerState {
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

export function streamInfoLoaded(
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
