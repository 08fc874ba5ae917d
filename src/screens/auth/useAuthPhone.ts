/*
 * Handles typing in the phone field and the request for a code, while the phone text and error
 * mark belong to the caller. Typed text is formatted and masked before it is stored; the button
 * strips the mask again and passes bare digits on.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Keyboard } from 'react-native';

import { clearPhoneMask } from '@/core/api/api';
import {
  FULL_PHONE_LENGTH,
  MASKED_PHONE_LENGTH,
  formatInputPhone,
  maskPhoneNumber,
} from '@/core/phoneMask';

import { AUTH_ROUTE, type AuthNavigationProp } from './authRoute';
import { askSmsCode } from './smsAsk';

export type AuthPhoneProps = {
  phone: string;
  setPhone: (phone: string) => void;
  error: boolean;
  setError: (error: boolean) => void;
};

/** The phone field and the "Получить SMS код" button. */
export function useAuthPhone({ phone, setPhone, error, setError }: AuthPhoneProps) {
  const navigation = useNavigation<AuthNavigationProp>();

  const onChangePhone = useCallback(
    (text: string) => {
      const formatted = formatInputPhone(text);
      if (error) setError(false);
      setPhone(maskPhoneNumber(formatted));
      // The length is taken before masking, so the keyboard closes once the number is complete.
      if (formatted.length === FULL_PHONE_LENGTH) Keyboard.dismiss();
    },
    [error, setError, setPhone],
  );

  const onGetSms = useCallback(() => {
    if (phone.length < MASKED_PHONE_LENGTH) {
      setError(true);
      return;
    }
    const digits = clearPhoneMask(phone);
    // The code step opens at once; a failed request is reported and can be repeated there.
    askSmsCode(digits);
    // Pushes a second sign-in screen whose `phone` parameter makes it the code step. The ask is
    // already stored under the same digits by then.
    navigation.push(AUTH_ROUTE, { phone: digits });
  }, [navigation, phone, setError]);

  return { onChangePhone, onGetSms };
}
