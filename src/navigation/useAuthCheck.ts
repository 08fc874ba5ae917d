import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { barriersCache } from '@/core/api/queryCaches';
import { checkAuth } from '@/core/auth';
import { useActions } from '@/core/store/hooks';
import type { AppStore } from '@/core/store/store';
import type { BarrierRecord } from '@/core/types';
import { showAlert } from '@/platform/alert';

export const AUTH_CHECK_PERIOD_MS = 5000;

type Timer = ReturnType<typeof setInterval>;

/**
 * A check's answer is the object list: it becomes the list's cache when it brings something
 * new, unless a fetch that started later has already answered. Before the list's code has come,
 * it waits for the cache, so that the list shows from it rather than asking again.
 */
export const listInto = (store: AppStore, startedAt: number) => (list: BarrierRecord[]) =>
  barriersCache.whenMade((barriersAPI) => {
    const cached = barriersAPI.endpoints.fetchBarriersList.select('')(store.getState());
    if ((cached.fulfilledTimeStamp ?? 0) > startedAt) return;
    // An unchanged list is left alone: the cards need not draw again every 5 s.
    if (JSON.stringify(cached.data) === JSON.stringify(list)) return;
    void store.dispatch(barriersAPI.util.upsertQueryData('fetchBarriersList', '', list));
  });

/** One tick of the periodic check: a refused sign-in stops the timer and offers to sign in again. */
export async function checkToken(
  timer: Timer,
  onExpired: () => void,
  onList?: (list: BarrierRecord[]) => void,
): Promise<void> {
  const valid = await checkAuth({ onList });
  if (valid) return;
  clearInterval(timer);
  showAlert('Ошибка', 'Необходимо авторизоваться', [
    { text: 'Авторизоваться', onPress: onExpired },
  ]);
}

/** Checks the credentials every 5 s while signed in; ticks do not wait for each other. */
export function useAuthCheck(isAuth: boolean): void {
  const { setIsLogin } = useActions();
  const store = useStore() as AppStore;
  useEffect(() => {
    if (!isAuth) return;
    const timer: Timer = setInterval(() => {
      void checkToken(timer, () => setIsLogin(false), listInto(store, Date.now()));
    }, AUTH_CHECK_PERIOD_MS);
    return () => clearInterval(timer);
  }, [isAuth, setIsLogin, store]);
}
