import { useCallback, useRef, useState } from 'react';

import { submitSmsCode } from '@/core/auth';
import { useActions, useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { dropMirrorOnAccountChange } from '@/core/accountChange';

import { SMS_CODE_LENGTH } from './smsCells';

/** The code form: submits a complete code and marks a refused one. */
export function useAuthSmsCode(phone: string) {
  const { setIsLogin, setPhone } = useActions();
  const dispatch = useAppDispatch();
  const previousPhone = useAppSelector((state) => state.auth.phone);
  const [isWrong, setIsWrong] = useState(false);
  const lastCode = useRef('');

  const submit = useCallback(
    async (code: string) => {
      if (await submitSmsCode(phone, code)) {
        // Another account must not see the previous one's objects offline.
        await dropMirrorOnAccountChange(previousPhone, phone, dispatch);
        // Signing in replaces the whole signed-out tree.
        setIsLogin(true);
        setPhone(phone);
      } else {
        setIsWrong(true);
      }
    },
    [phone, previousPhone, dispatch, setIsLogin, setPhone],
  );

  const onCodeChange = useCallback(
    (code: string) => {
      if (code === lastCode.current) return;
      lastCode.current = code;
      setIsWrong(false);
      if (code.length === SMS_CODE_LENGTH) void submit(code);
    },
    [submit],
  );

  return { isWrong, onCodeChange };
}
