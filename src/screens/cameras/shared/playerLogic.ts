// The stream player's rules as plain functions: the live delay, which picture is
// visible, the loading flag, what a progress event does, the reload schedule after a failure,
// and the masking of error reports.
import { getRealDate } from '@/core/clock';

import type { Gap, StreamRange } from '../logic/types';

/** `debouncedTime` follows `time` after it has been still this long, ms. */
export const TIME_QUIET_MS = 600;
/** Below this timeline scroll offset (px) iOS shows the embedded live page. */
export const EMBED_SCROLL_LIMIT = 20;
/** The end of a recording counts as passed this long after it, ms. */
export const RECORDING_END_SLACK_MS = 1000;
/** First wait before a failed stream is loaded again, ms; it doubles with each failure. */
export const RETRY_FIRST_MS = 1000;
/** The longest wait between two reloads, ms. */
export const RETRY_MAX_MS = 15_000;
/** A playing stream that gives no sign of life for this long has stalled, ms. */
export const STALL_MS = 15_000;
/** A wait for picture this long shows the loading overlay, ms. */
export const STALL_SHOW_MS = 1000;

export const TEXTS = {
  unavailable: 'Трансляция недоступна',
  reconnect: 'Переподключиться',
  toArchive: 'Перейти в архив',
  leave: 'Выйти',
  errorHeader: 'Ошибка',
  errorMessage: 'Произошла ошибка при попытке загрузить видео',
  lowPowerHeader: 'Внимание',
  lowPowerMessage:
    'У Вас включен режим энергесбережения. \nДля стабильной работы плеера задержка видео увеличена.',
} as const;

/** The inputs of the live delay, taken over when `debouncedTime` or the stream range changes. */
export type DelayInputs = {
  debouncedTime: number;
  /** Recording start, ms (null or 0 when unknown). */
  from: number | null;
  isArchieves: boolean;
};

/**
 * Whole seconds behind live of the selected moment, never earlier than the recording start;
 * absent unless the time and the recording start are known and there is an archive. A moment
 * ahead of now counts as live (0).
 */
export function getLiveDelaySeconds(
  { debouncedTime, from, isArchieves }: DelayInputs,
  now: number = getRealDate().getTime(),
): number | undefined {
  if (!debouncedTime || !from || !isArchieves) return undefined;
  return Math.max(0, Math.round((now - Math.max(debouncedTime, from)) / 1000));
}

export type EmbedInputs = {
  isPause: boolean;
  isIos: boolean;
  isLowPowerMode: boolean;
  /** The live delay, absent when it cannot be computed. */
  delay: number | undefined;
  isArchieves: boolean;
  /** Whether the timeline is there. */
  hasTimeline: boolean;
  /** The timeline's scroll offset, px. */
  scrollOffset: number | undefined;
};

/** Whether the embedded live page (iOS) rather than the native player is the picture. */
export function getIsShowEmbedVideo(p: EmbedInputs): boolean {
  if (p.isPause) return false;
  if (!p.isIos || p.isLowPowerMode) return false;
  if ((p.delay === undefined && !p.isArchieves) || !p.hasTimeline || !p.scrollOffset) return true;
  if (p.delay === undefined) return false;
  return p.scrollOffset < EMBED_SCROLL_LIMIT;
}

export type LoadingInputs = {
  loading: boolean;
  isStreamInfoLoading: boolean;
  isShowEmbedVideo: boolean;
  isEmbedLoading: boolean;
  isVideoLoading: boolean;
  /** The native player stalled while it should play. */
  isBuffering: boolean;
};

/** Whether the loading overlay covers the player: a stall of the native player counts too. */
export function getPlayerLoading(p: LoadingInputs): boolean {
  if (p.loading || p.isStreamInfoLoading) return true;
  if (p.isShowEmbedVideo && p.isEmbedLoading) return true;
  if (p.isShowEmbedVideo || !(p.isVideoLoading || p.isBuffering)) return false;
  return true;
}

/** The playback clock of a progress event: the frame's time, or the corrected now. */
export const getPlaybackClock = (currentPlaybackTime: number, now = getRealDate().getTime()) =>
  currentPlaybackTime >= 0 ? currentPlaybackTime : now;

/**
 * What a progress event at playback clock `clock` does: jump over a gap it lies strictly
 * inside, or stop a stream that is no longer live at the end of its recording.
 */
export function getProgressOutcome(
  clock: number,
  nonArchieves: readonly Gap[] | undefined,
  online: boolean,
  streamRange: StreamRange,
): { time?: number; pause?: true } {
  const gap = nonArchieves?.find((g) => g.from < clock && clock < g.to);
  if (gap) return { time: gap.to };
  const end = streamRange.to;
  if (!online && end && clock - RECORDING_END_SLACK_MS > end) return { time: end, pause: true };
  return {};
}

/**
 * How long to wait before reloading a stream that failed `failures` times in a row (1 or more):
 * 1 s, 2 s, 4 s, 8 s, then 15 s for as long as it keeps failing.
 */
export const getRetryDelayMs = (failures: number): number =>
  Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1));

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Masks the stream token wherever it stands in a report line: as it is, percent-encoded, or
 * JSON-escaped (the report's own masking only knows "token=" in query strings).
 */
export function maskStreamToken(line: string, token: string | undefined | null): string {
  if (!token) return line;
  const forms = new Set([token, encodeURIComponent(token), JSON.stringify(token).slice(1, -1)]);
  let masked = line;
  for (const form of forms) {
    if (form) masked = masked.replace(new RegExp(escapeRegExp(form), 'g'), '***');
  }
  return masked;
}
