// Questions asked of the player's state: by its parts, which draw the answers, and by its
// reducer, which decides by them.
import type { Gap } from '../logic/types';
import type { PlayerState } from './stateTypes';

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
