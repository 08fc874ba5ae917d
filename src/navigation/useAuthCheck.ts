import { useEffect } from 'react';

import { checkAuth } from '@/core/auth';
import { useActions } from '@/core/store/hooks';
import { showAlert } from '@/platform/alert';

export const AUTH_CHECK_PERIOD_MS = 5000;

type Timer = ReturnType<typeof setInterval>;

/** One tick of the periodic check: a refused sign-in stops the timer and offers to sign in again. */
export async function checkToken(timer: Timer, onExpired: () => void): Promise<void> {
  const valid = await checkAuth();
  if (valid) return;
  clearInterval(timer);
  showAlert('Ошибка', 'Необходимо авторизоваться', [
    { text: 'Авторизоваться', onPress: onExpired },
  ]);
}

/** Checks the credentials every 5 s while signed in; ticks do not wait for each other. */
export function useAuthCheck(isAuth: boolean): void {
  const { setIsLogin } = useActions();
  useEffect(() => {
    if (!isAuth) return;
    const timer: Timer = setInterval(() => {
      void checkToken(timer, () => setIsLogin(false));
    }, AUTH_CHECK_PERIOD_MS);
    return () => clearInterval(timer);
  }, [isAuth, setIsLogin]);
}
