// What a saved clip is called, and whether it came out shorter than the stretch chosen.
import dayjs from 'dayjs';

import type { CutRanges } from './types';
import type { Recorded } from './recording';

/** Words of the object's name that go into the file name. */
const NAME_WORDS = 2;
const NAME_MAX = 40;
const FALLBACK_NAME = 'Камера';

/**
 * The clip's file name without its extension: the first words of the object's name and the
 * clip's local start, "Дом_въезд_2027-01-02_10-17". Letters, digits, "_" and "-" only, so the
 * name is safe on every file system and in a download.
 */
export function clipFileName(title: string | null | undefined, from: number): string {
  const words = (title ?? '').match(/[\p{L}\p{N}]+/gu) ?? [];
  const name = words.slice(0, NAME_WORDS).join('_').slice(0, NAME_MAX) || FALLBACK_NAME;
  const moment = dayjs(from);
  return moment.isValid() ? `${name}_${moment.format('YYYY-MM-DD_HH-mm')}` : name;
}

/**
 * The server cuts whole segments of 2 s, so either end may move by that much: only a larger
 * loss is the recording's gaps.
 */
const SEGMENT_SLACK_MS = 2000;

/**
 * How much of the clip the recording holds, when gaps (or the recording's ends) leave it
 * shorter than chosen; null when the clip is whole or the recording is not known. The last
 * range of a live camera goes on up to now.
 */
export function clipShortfall(
  clip: CutRanges,
  recorded: readonly Recorded[],
  online: boolean,
): { askedMs: number; savedMs: number } | null {
  const askedMs = clip.to - clip.from;
  if (!(askedMs > 0) || recorded.length === 0) return null;
  let savedMs = 0;
  recorded.forEach((range, i) => {
    const end = online && i === recorded.length - 1 ? Infinity : range.to;
    savedMs += Math.max(0, Math.min(clip.to, end) - Math.max(clip.from, range.from));
  });
  return askedMs - savedMs >= SEGMENT_SLACK_MS ? { askedMs, savedMs } : null;
}

/** A length as "m:ss", or "h:mm:ss" from an hour on. */
export function clipLength(ms: number): string {
  const total = Math.max(0, Math.round(ms / 1000));
  const [h, m, s] = [Math.floor(total / 3600), Math.floor(total / 60) % 60, total % 60];
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

/** The notice under "Видео успешно загружено" for a clip the gaps made shorter. */
export const shortfallText = ({ askedMs, savedMs }: { askedMs: number; savedMs: number }) =>
  savedMs > 0
    ? `В записи есть пропуски, поэтому видео короче выбранного: около ${clipLength(savedMs)} из ${clipLength(askedMs)}.`
    : 'В выбранном отрезке нет записи.';
