import { api, apiWithoutToken, forgetCredentials } from './api/api';
import { removeAccountPendingMessages } from './chat/pending';
import { reportError, TYPE_ERROR } from './errors';
import { RequestError } from './http';
import { removeJournal } from './openPress/journal';
import { removeAllPendingPresses } from './pendingPress';
import {
  AsyncStorageKeys,
  getAsyncLocal,
  getRawLocal,
  removeAsyncLocal,
  setAsyncLocal,
} from './storage';
import type { BarrierRecord } from './types';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type CheckOptions = {
  timeoutMs?: number;
  /** The object list the check's answer carries, so that it is not fetched twice. */
  onList?: (list: BarrierRecord[]) => void;
};

/** Whether the stored credentials are valid. A failed request keeps the user signed in. */
export async function checkAuth({ timeoutMs, onList }: CheckOptions = {}): Promise<boolean> {
  const key = await getAsyncLocal('key');
  const login = await getAsyncLocal(AsyncStorageKeys.login);
  if (!key || !login) return false;
  try {
    const { data } = await api({ barrier: '' }, { timeoutMs });
    if (Array.isArray(data)) onList?.(data as BarrierRecord[]);
    return !(isObject(data) && data.login === '0');
  } catch (error) {
    reportError(error, TYPE_ERROR.REQUEST);
    return true;
  }
}

/** Seconds the server asks to wait before trying again (429 with `Retry-After`), if it did. */
const waitOf = (error: unknown): number | undefined =>
  error instanceof RequestError && error.status === 429 ? error.retryAfterS : undefined;

/** Asks for a code; answers the seconds to wait when the server refused for too many asks. */
export async function sendSmsCode(number: string): Promise<number | undefined> {
  try {
    await apiWithoutToken({ number });
    return undefined;
  } catch (error) {
    reportError(error, TYPE_ERROR.REQUEST);
    return waitOf(error);
  }
}

/**
 * How a submitted code went: signed in; refused as mistyped (a failed request too); spent
 * (too many tries, or used) or expired, so that only a new code helps; or asked to wait.
 */
export type SmsCodeOutcome =
  | { kind: 'signed-in' }
  | { kind: 'wrong' }
  | { kind: 'void' }
  | { kind: 'expired' }
  | { kind: 'wait'; retryAfterS: number };

/** Submits the code; on success stores the credentials before answering. */
export async function submitSmsCodeOutcome(
  number: string,
  smsCode: string,
): Promise<SmsCodeOutcome> {
  try {
    const { data } = await apiWithoutToken({ number, smsCode });
    const key = isObject(data) ? data.key : undefined;
    if ((typeof key !== 'string' && typeof key !== 'number') || key === '') {
      const reason = isObject(data) ? data.reason : undefined;
      return { kind: reason === 'void' || reason === 'expired' ? reason : 'wrong' };
    }
    await setAsyncLocal('key', String(key));
    await setAsyncLocal(AsyncStorageKeys.login, number);
    forgetCredentials();
    return { kind: 'signed-in' };
  } catch (error) {
    reportError(error, TYPE_ERROR.REQUEST);
    const retryAfterS = waitOf(error);
    return retryAfterS === undefined ? { kind: 'wrong' } : { kind: 'wait', retryAfterS };
  }
}

/** Submits the code; on success stores the credentials before answering true. */
export async function submitSmsCode(number: string, smsCode: string): Promise<boolean> {
  return (await submitSmsCodeOutcome(number, smsCode)).kind === 'signed-in';
}

/** A stored JSON text value; undefined when absent or of another kind. */
function storedText(text: string | null): string | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Asks the server to end this device's key, so that a copy of it stops working too. Best
 * effort: nothing waits for it, and a failure (offline, refused) is reported and let go.
 */
function revokeKey(loginText: string | null, keyText: string | null): void {
  const login = storedText(loginText);
  const key = storedText(keyText);
  if (!login || !key) return;
  apiWithoutToken({ logout: '', key, login }).catch((error: unknown) =>
    reportError(error, TYPE_ERROR.REQUEST),
  );
}

/**
 * Ends the key on the server (without waiting), then removes the credentials and the hand
 * order, every press still waiting for a connection, the account's unsent chat messages and
 * its journal of presses.
 */
export async function logout(): Promise<void> {
  // Read raw: signed out already, nothing is stored, and that is no storage failure to log.
  revokeKey(await getRawLocal(AsyncStorageKeys.login), await getRawLocal('key'));
  forgetCredentials();
  await removeAsyncLocal(AsyncStorageKeys.login);
  await removeAsyncLocal(AsyncStorageKeys.ORDER_OBJECTS);
  await removeAsyncLocal('key');
  forgetCredentials();
  await removeAllPendingPresses();
  await removeAccountPendingMessages();
  await removeJournal();
}
