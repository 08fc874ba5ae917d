import { api, apiWithoutToken, forgetCredentials } from './api/api';
import { removeAccountPendingMessages } from './chatPending';
import { reportError, TYPE_ERROR } from './errors';
import { removeAllPendingPresses } from './pendingPress';
import { AsyncStorageKeys, getAsyncLocal, removeAsyncLocal, setAsyncLocal } from './storage';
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

export async function sendSmsCode(number: string): Promise<void> {
  try {
    await apiWithoutToken({ number });
  } catch (error) {
    reportError(error, TYPE_ERROR.REQUEST);
  }
}

/** Submits the code; on success stores the credentials before answering true. */
export async function submitSmsCode(number: string, smsCode: string): Promise<boolean> {
  try {
    const { data } = await apiWithoutToken({ number, smsCode });
    const key = isObject(data) ? data.key : undefined;
    if ((typeof key !== 'string' && typeof key !== 'number') || key === '') return false;
    await setAsyncLocal('key', String(key));
    await setAsyncLocal(AsyncStorageKeys.login, number);
    forgetCredentials();
    return true;
  } catch (error) {
    reportError(error, TYPE_ERROR.REQUEST);
    return false;
  }
}

/**
 * Removes the credentials and the hand order, every press still waiting for a connection and
 * the account's unsent chat messages.
 */
export async function logout(): Promise<void> {
  forgetCredentials();
  await removeAsyncLocal(AsyncStorageKeys.login);
  await removeAsyncLocal(AsyncStorageKeys.ORDER_OBJECTS);
  await removeAsyncLocal('key');
  forgetCredentials();
  await removeAllPendingPresses();
  await removeAccountPendingMessages();
}
