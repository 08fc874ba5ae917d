import { LOGS_URL, appLogKey } from '@/config';
import { PLATFORM_OS } from '@/platform/os';

import { ApiRoutes } from './api/routes';
import { sendRequest } from './api/http';
import { maskSecretsInText, maskingReplacer } from './mask';
import { AsyncStorageKeys, getRawLocal } from './storage/storage';

export const TYPE_ERROR = {
  REQUEST: 'REQUEST',
  PLAYER: 'VIDEO',
  APP_CRUSH: 'APP_CRUSH',
} as const;

export type ErrorKind = (typeof TYPE_ERROR)[keyof typeof TYPE_ERROR];

/** A failure as one report line; secrets in addresses and headers are masked. */
export function getStringError(failure: unknown, kind: ErrorKind | string): string {
  if (typeof failure === 'string') return maskSecretsInText(failure);
  let details: string | undefined;
  try {
    details = JSON.stringify(failure, maskingReplacer);
  } catch {
    return `Unparsed error data - ${maskSecretsInText(String(failure))}`;
  }
  return `${kind} - ${PLATFORM_OS} - ${details}`;
}

/** Sends one report line to the log collector; fire-and-forget, never fails to the caller. */
export function logAppError(line: string): void {
  const post = async () => {
    // The stored text is sent as it is, JSON quotes included.
    const prefix = (await getRawLocal(AsyncStorageKeys.login)) ?? '';
    const form = new FormData();
    form.append('error', `${prefix} - ${line}`);
    return {
      method: 'POST' as const,
      url: LOGS_URL + ApiRoutes.SITE_LOGS,
      params: { appKey: appLogKey },
      body: form,
    };
  };
  // A report that cannot go out is only written to the diagnostic log.
  void sendRequest(post(), (error) => console.warn(getStringError(error, TYPE_ERROR.REQUEST)));
}

/** Turns a failure into a report of the given kind and sends it. */
export function reportError(failure: unknown, kind: ErrorKind = TYPE_ERROR.REQUEST): void {
  logAppError(getStringError(failure, kind));
}
