import { useCallback, useEffect, useRef, useState } from 'react';

import { sendSmsCode } from '@/core/auth';

import { COUNTDOWN_TICK_MS, RESEND_WAIT_MS, RESEND_WAIT_S } from './resendCountdown';

type Timers = {
  ticks: Set<ReturnType<typeof setInterval>>;
  waits: Set<ReturnType<typeof setTimeout>>;
};

type ResendHandlers = {
  /** A new code was asked for. */
  onResent?: () => void;
  /** The server refused the ask for asking too often: seconds to wait. */
  onWait?: (seconds: number) => void;
};

/** The countdown under the cells and the "Отправить ещё раз" button it unlocks. */
export function useResendButton(phone: string, { onResent, onWait }: ResendHandlers = {}) {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_WAIT_S);
  const [canResend, setCanResend] = useState(false);
  const timers = useRef<Timers>({ ticks: new Set(), waits: new Set() });

  const startTimers = useCallback(() => {
    const { ticks, waits } = timers.current;
    const tick = setInterval(() => setSecondsLeft((seconds) => seconds - 1), COUNTDOWN_TICK_MS);
    ticks.add(tick);
    const wait = setTimeout(() => {
      waits.delete(wait);
      setCanResend(true);
      clearInterval(tick);
      ticks.delete(tick);
    }, RESEND_WAIT_MS);
    waits.add(wait);
  }, []);

  useEffect(() => {
    const { ticks, waits } = timers.current;
    // The first countdown starts from the initial 30 s.
    startTimers();
    return () => {
      ticks.forEach(clearInterval);
      waits.forEach(clearTimeout);
      ticks.clear();
      waits.clear();
    };
  }, [startTimers]);

  const onPress = useCallback(() => {
    setSecondsLeft(RESEND_WAIT_S);
    startTimers();
    void sendSmsCode(phone).then((seconds) => {
      if (seconds !== undefined) onWait?.(seconds);
    });
    setCanResend(false);
    onResent?.();
  }, [phone, startTimers, onResent, onWait]);

  return { secondsLeft, canResend, onPress };
}
