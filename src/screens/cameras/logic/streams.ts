// Stream addresses, gaps and live state: plain functions, the clock their only outside state.
// Beside them the two requests that load a stream's recorded span and ranges; they never fail
// to their caller.
import { STREAM_SCHEME } from '@/config';
import { xFormApi } from '@/core/api/api';
import { ApiRoutes } from '@/core/api/routes';
import { getRealDate } from '@/core/clock';
import { getStringError, reportError, TYPE_ERROR } from '@/core/errors';
import { sendRequest } from '@/core/api/http';
import type { CameraRecord } from '@/core/types';
import { PLATFORM_OS } from '@/platform/os';

import type { ArchiveRange, Gap, LoadedStreamRange } from './types';

/** A stream counts as live while its last recorded moment is less than this far back, ms. */
export const LIVE_THRESHOLD_MS = 20000;
/** Below this delay (s) Android (every platform but iOS) still plays the live MPEG-TS stream. */
export const ANDROID_LIVE_DELAY_S = 5;
/** Every time-shift playlist is asked for this much further back than the delay, s. */
export const TIMESHIFT_EXTRA_S = 10;

type StreamCamera = Pick<CameraRecord, 'id' | 'domain' | 'token'>;

/** "https://" + domain + "/" + id: the root of every address of the stream. */
export const getStreamBaseUrl = (camera: StreamCamera): string =>
  `${STREAM_SCHEME}${camera.domain}/${camera.id}`;

// The token is inserted unchanged, as the stream servers expect it.
const withToken = (camera: StreamCamera, path: string): string =>
  `${getStreamBaseUrl(camera)}${path}?token=${camera.token}`;

export const getLiveMpegtsUrl = (camera: StreamCamera): string => withToken(camera, '/mpegts');
export const getLiveHlsUrl = (camera: StreamCamera): string => withToken(camera, '/index.m3u8');
/** HLS playlist played `seconds` behind live. */
export const getTimeshiftUrl = (camera: StreamCamera, seconds: number): string =>
  withToken(camera, `/timeshift_rel-${seconds}.m3u8`);
export const getPreviewCameraUrl = (camera: StreamCamera): string =>
  withToken(camera, '/preview.mp4');
/** MP4 clip of `duration` seconds from the Unix second `from`. */
export const getArchiveUrl = (camera: StreamCamera, from: number, duration: number): string =>
  withToken(camera, `/archive-${from}-${duration}.mp4`);

/**
 * The playback address for live, or for a point `delay` whole seconds behind live. `os` is the
 * platform (default: the running one); every platform but iOS follows the Android rule.
 */
export function getBarrierStreamUrl(
  camera: StreamCamera,
  delay?: number | null,
  os: string = PLATFORM_OS,
): string {
  const d = delay ?? 0;
  if (os !== 'ios') {
    if (d < ANDROID_LIVE_DELAY_S) return getLiveMpegtsUrl(camera);
  } else if (!delay) {
    return getLiveHlsUrl(camera);
  }
  return getTimeshiftUrl(camera, d + TIMESHIFT_EXTRA_S);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Seconds as the server wrote them, in ms; a missing, zero or unreadable value gives 0. */
function secondsToMs(value: unknown): number {
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return 0;
  return Math.round(seconds * 1000);
}

class ShapeError extends Error {
  name = 'ShapeError';
}

/** The recording status as the stream server writes it: its first member's span, in ms. */
function rangeOfStatus(data: unknown): LoadedStreamRange {
  if (!isRecord(data)) throw new ShapeError('recording status is not an object');
  const first = Object.values(data)[0];
  // An answer with no members: nothing recorded.
  if (first === undefined) return { from: 0, to: 0 };
  if (!isRecord(first)) throw new ShapeError('recording status entry is not an object');
  return { from: secondsToMs(first.from), to: secondsToMs(first.to) };
}

// Diagnostic log only; the token of the address is masked there.
const warnOf = (error: unknown) => console.warn(getStringError(error, TYPE_ERROR.REQUEST));

/** First and last recorded moment of the stream, ms; 0/0 on any failure. Never fails. */
export async function getStreamRange(camera: StreamCamera): Promise<LoadedStreamRange> {
  const answer = await sendRequest(
    { url: getStreamBaseUrl(camera) + ApiRoutes.STREAM_DURATION, params: { token: camera.token } },
    warnOf,
  );
  if (!answer.ok) return { from: 0, to: 0 };
  try {
    return rangeOfStatus(answer.data.data);
  } catch (error) {
    warnOf(error);
    return { from: 0, to: 0 };
  }
}

const isArchiveRange = (value: unknown): value is ArchiveRange =>
  isRecord(value) &&
  typeof value.from === 'number' &&
  Number.isFinite(value.from) &&
  typeof value.duration === 'number' &&
  Number.isFinite(value.duration);

/** The ranges of the command endpoint's answer, as the stream server listed them. */
function rangesOfAnswer(data: unknown): ArchiveRange[] {
  if (!Array.isArray(data)) throw new ShapeError('ranges answer is not a list');
  if (data.length === 0) return [];
  const first: unknown = data[0];
  const ranges = isRecord(first) ? first.ranges : undefined;
  if (ranges === undefined || ranges === null) return [];
  if (!Array.isArray(ranges)) throw new ShapeError('ranges member is not a list');
  return ranges.filter(isArchiveRange);
}

/**
 * The stream's recorded ranges, oldest first, asked through the command endpoint, which passes
 * the request on to the stream server. Empty on any failure, which is reported (the command's
 * road reports its own). Never fails.
 */
export async function getArchieveRanges(camId: string): Promise<ArchiveRange[]> {
  const answer = await xFormApi([
    ['camId', camId],
    ['FlPath', `${ApiRoutes.FL_PATH_STREAMS}/${camId}${ApiRoutes.DVR_RANGES}`],
  ]);
  if (!answer.ok) return [];
  try {
    return rangesOfAnswer(answer.data.data);
  } catch (error) {
    reportError(error, TYPE_ERROR.REQUEST);
    return [];
  }
}

/** Stretches without recording: between neighbours, and after a single range up to now. */
export function getStreamNonAchieves(ranges: readonly ArchiveRange[]): Gap[] {
  const end = (r: ArchiveRange) => (r.from + r.duration) * 1000;
  if (ranges.length === 1) return [{ from: end(ranges[0]), to: getRealDate().getTime() }];
  const gaps: Gap[] = [];
  for (let i = 0; i + 1 < ranges.length; i++) {
    gaps.push({ from: end(ranges[i]), to: ranges[i + 1].from * 1000 });
  }
  return gaps;
}

/** True when the last recorded moment is less than 20000 ms before the corrected now. */
export function isOnline(to: number | null | undefined): boolean {
  if (!to) return false;
  return getRealDate().getTime() - to < LIVE_THRESHOLD_MS;
}

/** The stream's reference time: the corrected now, or `to` when not live and `to` is known. */
export function getTime(online: boolean, to: number | null | undefined): number {
  if (!online && to) return to;
  return getRealDate().getTime();
}

/** `getTime` as a calendar date. */
export const getDate = (online: boolean, to: number | null | undefined): Date =>
  new Date(getTime(online, to));
