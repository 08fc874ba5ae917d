import dayjs from 'dayjs';

import { LIVE_THRESHOLD_MS } from '../logic/streams';

/** What a camera is called: the object's name, and the camera's number when it has several. */
export function cameraName(title: string, number: number | null): string {
  const name = title.trim() || 'Шлагбаум';
  return number === null ? name : `${name} — камера ${number}`;
}

/**
 * The line of a camera whose recording has ended: since when, by the last recorded moment `to`
 * (ms) and the corrected now. Null while it records, and when the end is not known.
 */
export function stoppedSinceText(to: number | null | undefined, now: number): string | null {
  if (!to || !Number.isFinite(to) || now - to < LIVE_THRESHOLD_MS) return null;
  return `Без записи с ${dayjs(to).format('DD.MM.YY HH:mm')}`;
}
