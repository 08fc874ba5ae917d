import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { submitSmsCodeOutcome } from '@/core/auth';
import { useActions, useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { dropMirrorOnAccountChange } from '@/core/accountChange';

import { SMS_CODE_LENGTH } from './smsCells';
import { takeSmsAsk } from './smsAsk';
import type { CodeRefusal } from './smsStatus';
import type { SmsCodeInputHandle } from './SmsCodeInput';
import { useRetryWait } from './useRetryWait';

/**
 * The code form: submits a complete code, tells a mistyped code from a spent one and a wait the
 * server asked for, and after a refusal leaves the cells empty with the focus on the first.
 */
export function useAuthSmsCode(phone: string, cells: RefObject<SmsCodeInputHandle | null>) {
  const { setIsLogin, setPhone } = useActions();
  const dispatch = useAppDispatch();
  const previousPhone = useAppSelector((state) => state.auth.phone);
  const [refusal, setRefusal] = useState<CodeRefusal | null>(null);
  const { secondsLeft: waitS, start: startWait } = useRetryWait();
  const lastCode = useRef('');

  // The emptied code is reported back; taken as known, it does not clear the refusal's text.
  const clearCells = useCallback(() => {
    lastCode.current = '';
    cells.current?.clear();
  }, [cells]);

  const submit = useCallback(
    async (code: string) => {
      const outcome = await submitSmsCodeOutcome(phone, code);
      if (outcome.kind === 'signed-in') {
        // Another account must not see the previous one's objects offline.
        await dropMirrorOnAccountChange(previousPhone, phone, dispatch);
        // Signing in replaces the whole signed-out tree.
        setIsLogin(true);
        setPhone(phone);
        return;
      }
      if (outcome.kind === 'wait') startWait(outcome.retryAfterS);
      else setRefusal(outcome.kind);
      // Characters typed while the answer was on its way stay.
      if (lastCode.current === code) clearCells();
    },
    [phone, previousPhone, dispatch, setIsLogin, setPhone, startWait, clearCells],
  );

  const onCodeChange = useCallback(
    (code: string) => {
      if (code === lastCode.current) return;
      lastCode.current = code;
      // A mistyped code's text goes with the next change; a spent code's stays until a new one.
      setRefusal((shown) => (shown === 'wrong' ? null : shown));
      if (code.length === SMS_CODE_LENGTH) void submit(code);
    },
    [submit],
  );

  /** A new code was asked for: the cells are ready for it. */
  const onResent = useCallback(() => {
    setRefusal(null);
    clearCells();
  }, [clearCells]);

  // The phone step's ask may have been refused for asking too often.
  useEffect(() => {
    let shown = true;
    void takeSmsAsk(phone)?.then((seconds) => {
      if (shown && seconds !== undefined) startWait(seconds);
    });
    return () => {
      shown = false;
    };
  }, [phone, startWait]);

  return {
    isWrong: refusal === 'wrong',
    refusal,
    waitS,
    onCodeChange,
    onResent,
    onWait: startWait,
  };
}
