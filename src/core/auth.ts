import { removeAccountStores } from './accountStores';
import { api, apiWithoutToken, forgetCredentials, isRefusal, readCredentials } from './api/api';
import type { Failure } from './api/failure';
import { removeAllPendingPresses } from './open/pendingPress';
import { AsyncStorageKeys, getRawLocal, removeAsyncLocal, setAsyncLocal } from './storage/storage';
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
  const { login, key } = await readCredentials();
  if (!key || !login) return false;
  const answer = await api({ barrier: '' }, { timeoutMs });
  if (!answer.ok) return true;
  const { data } = answer.data;
  if (Array.isArray(data)) onList?.(data as BarrierRecord[]);
  return !isRefusal(data);
}

/** Seconds the server asks to wait before trying again (429 with `Retry-After`), if it did. */
const waitOf = (failure: Failure): number | undefined =>
  failure.status === 429 ? failure.retryAfterS : undefined;

/** Asks for a code; answers the seconds to wait when the server refused for too many asks. */
export async function sendSmsCode(number: string): Promise<number | undefined> {
  const answer = await apiWithoutToken({ number });
  return answer.ok ? undefined : waitOf(answer.failure);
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
  const answer = await apiWithoutToken({ number, smsCode });
  if (!answer.ok) {
    const retryAfterS = waitOf(answer.failure);
    return retryAfterS === undefined ? { kind: 'wrong' } : { kind: 'wait', retryAfterS };
  }
  const { data } = answer.data;
  const key = isObject(data) ? data.key : undefined;
  if ((typeof key !== 'string' && typeof key !== 'number') || key === '') {
    const reason = isObject(data) ? data.reason : undefined;
    return { kind: reason === 'void' || reason === 'expired' ? reason : 'wrong' };
  }
  await setAsyncLocal(AsyncStorageKeys.key, String(key));
  await setAsyncLocal(AsyncStorageKeys.login, number);
  forgetCredentials();
  return { kind: 'signed-in' };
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
  void apiWithoutToken({ logout: '', key, login });
}

/**
 * Ends the key on the server (without waiting), then removes the credentials and the hand
 * order, every press still waiting for a connection, the account's unsent chat messages and
 * its journal of presses.
 */
export async function logout(): Promise<void> {
  // Read raw: signed out already, nothing is stored, and that is no storage failure to log.
  revokeKey(await getRawLocal(AsyncStorageKeys.login), await getRawLocal(AsyncStorageKeys.key));
  forgetCredentials();
  await removeAsyncLocal(AsyncStorageKeys.login);
  await removeAsyncLocal(AsyncStorageKeys.ORDER_OBJECTS);
  await removeAsyncLocal(AsyncStorageKeys.key);
  forgetCredentials();
  await removeAllPendingPresses();
  await removeAccountStores();
}
