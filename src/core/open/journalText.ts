// The journal's words: how a press went out, its outcome, the wait for the answer, day titles.
import { MONTHS_OF } from '../dateWords';

import type { JournalEntry } from './journal';
import { clockTime, reasonText } from './status';

const HOW: Record<JournalEntry['how'], string> = {
  open: 'Открытие',
  call: 'Звонок на шлагбаум',
  replay: 'После восстановления связи',
};

export const howText = (entry: JournalEntry): string => HOW[entry.how];

export function outcomeText(entry: JournalEntry): string {
  switch (entry.outcome) {
    case 'opened':
      return 'Открыт';
    case 'called':
      return 'Открыт звонком';
    case 'expired':
      return 'Не открыт: нет связи';
    case 'failed':
      return `Не открыт: ${reasonText(entry.reason as Parameters<typeof reasonText>[0])}`;
  }
}

/** "ответ за 350 мс", "ответ за 8,0 с"; empty when nothing went out. */
export function answerText(entry: JournalEntry): string {
  if (entry.answerMs === null) return '';
  const ms = Math.round(entry.answerMs);
  if (ms < 1000) return `ответ за ${ms} мс`;
  return `ответ за ${(ms / 1000).toFixed(1).replace('.', ',')} с`;
}

export const entryTime = (entry: JournalEntry): string => clockTime(entry.at);

const dayStart = (ms: number) => {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
};

/** "Сегодня", "Вчера", or "2 января" (with the year when it is not this one), in local time. */
export function dayTitle(ms: number, now: number): string {
  const day = new Date(dayStart(ms));
  const today = dayStart(now);
  if (day.getTime() === today) return 'Сегодня';
  // Calendar days, not 24 h: a clock change makes one day 23 or 25 h long.
  const yesterday = new Date(today);
  yesterday.setDate(yesterday.getDate() - 1);
  if (day.getTime() === yesterday.getTime()) return 'Вчера';
  const year = day.getFullYear() === new Date(now).getFullYear() ? '' : ` ${day.getFullYear()}`;
  return `${day.getDate()} ${MONTHS_OF[day.getMonth()]}${year}`;
}

export type JournalDay = { title: string; key: string; data: JournalEntry[] };

/** Entries by local day, newest day first and newest first within a day. */
export function groupByDay(entries: readonly JournalEntry[], now: number): JournalDay[] {
  const days: JournalDay[] = [];
  for (const entry of [...entries].sort((a, b) => b.at - a.at)) {
    const key = String(dayStart(entry.at));
    const last = days[days.length - 1];
    if (last?.key === key) last.data.push(entry);
    else days.push({ key, title: dayTitle(entry.at, now), data: [entry] });
  }
  return days;
}
