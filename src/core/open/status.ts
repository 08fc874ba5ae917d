// The states of a press as its button shows them.
import type { FailureKind } from '../api/failure';

/** How a press went out: the open command, the call to the GSM controller, or a stored press. */
export type PressHow = 'open' | 'call' | 'replay';
export type PressOutcome = 'opened' | 'called' | 'failed' | 'expired';

/**
 * Where one open press stands. `pressedAt` is the press on the corrected clock (for a replay,
 * the offline press it carries out); `answerMs` the time from the request to the last answer.
 */
export type PressStatus =
  | { kind: 'idle' }
  | { kind: 'sending'; pressedAt: number; replay: boolean }
  | { kind: 'calling'; pressedAt: number; replay: boolean }
  | { kind: 'opened'; pressedAt: number; answerMs: number }
  | { kind: 'called'; pressedAt: number; answerMs: number; replay: boolean }
  | { kind: 'stored'; pressedAt: number; expiresAt: number }
  | { kind: 'replayed'; pressedAt: number; answerMs: number }
  | { kind: 'expired'; pressedAt: number }
  | {
      kind: 'failed';
      pressedAt: number;
      answerMs: number;
      reason: FailureKind;
      replay: boolean;
      /** The last command tried. */
      via: 'open' | 'call';
    };

export type StatusKind = PressStatus['kind'];
export const IDLE: PressStatus = { kind: 'idle' };

const pad = (value: number) => String(value).padStart(2, '0');
/** Local "HH:mm:ss". */
export const clockTime = (ms: number): string => {
  const date = new Date(ms);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
};

/** Why an open did not go through, in a few words. */
export function reasonText(reason: FailureKind | undefined): string {
  switch (reason) {
    case 'offline':
      return 'нет связи';
    case 'timeout':
      return 'сервер не ответил';
    case 'refused':
      return 'нужно войти заново';
    default:
      return 'ошибка сервера';
  }
}

/** The short line shown by the button; empty while idle. */
export function statusText(status: PressStatus): string {
  switch (status.kind) {
    case 'idle':
      return '';
    case 'sending':
      return status.replay ? 'Связь есть, открываем…' : 'Открываем…';
    case 'calling':
      return 'Звоним на шлагбаум…';
    case 'opened':
      return 'Открыт';
    case 'called':
      return 'Открыт звонком';
    case 'stored':
      return `Нет связи: откроем до ${clockTime(status.expiresAt)}`;
    case 'replayed':
      return 'Открыт, когда связь вернулась';
    case 'expired':
      return 'Не открыт: нет связи';
    case 'failed':
      return `Не открыт: ${reasonText(status.reason)}`;
  }
}

export type StatusTone = 'none' | 'progress' | 'done' | 'waiting' | 'bad';
export function statusTone(status: PressStatus): StatusTone {
  switch (status.kind) {
    case 'idle':
      return 'none';
    case 'sending':
    case 'calling':
      return 'progress';
    case 'opened':
    case 'called':
    case 'replayed':
      return 'done';
    case 'stored':
      return 'waiting';
    case 'expired':
    case 'failed':
      return 'bad';
  }
}

const quoted = (name: string | null | undefined) => (name ? ` «${name}»` : '');

/** The spoken form: the status with the object it is about. */
export function announcement(status: PressStatus, name: string | null | undefined): string {
  const text = statusText(status);
  return text && name ? `${name}: ${text}` : text;
}

/** The toast for an outcome the customer may have stopped watching for; null for the others. */
export function noticeText(status: PressStatus, name: string | null | undefined): string | null {
  if (status.kind === 'replayed') return `Шлагбаум${quoted(name)} открыт`;
  if (status.kind === 'called' && status.replay) return `Шлагбаум${quoted(name)} открыт звонком`;
  if (status.kind === 'expired') return `Шлагбаум${quoted(name)} не открыт: нет связи`;
  if (status.kind === 'failed' && status.replay) {
    return `Шлагбаум${quoted(name)} не открыт: ${reasonText(status.reason)}`;
  }
  return null;
}

/** What the journal keeps of a finished press; null while it is not finished. */
export function journalFields(
  status: PressStatus,
): { how: PressHow; outcome: PressOutcome; answerMs: number | null; reason?: FailureKind } | null {
  switch (status.kind) {
    case 'opened':
      return { how: 'open', outcome: 'opened', answerMs: status.answerMs };
    case 'called':
      return {
        how: status.replay ? 'replay' : 'call',
        outcome: 'called',
        answerMs: status.answerMs,
      };
    case 'replayed':
      return { how: 'replay', outcome: 'opened', answerMs: status.answerMs };
    case 'expired':
      return { how: 'replay', outcome: 'expired', answerMs: null };
    case 'failed':
      return {
        how: status.replay ? 'replay' : status.via,
        outcome: 'failed',
        answerMs: status.answerMs,
        reason: status.reason,
      };
    default:
      return null;
  }
}
