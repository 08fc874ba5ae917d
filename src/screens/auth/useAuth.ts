import { useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { clearPhoneMask } from '@/core/api/api';
import { useToggle } from '@/hooks/observers';

import type { AuthRouteProp } from './authRoute';

const PHONE_DIGITS = 11;

/** State of the sign-in screen: the phone text, its error mark and the support chooser. */
export function useAuth() {
  const routePhone = useRoute<AuthRouteProp>().params?.phone;
  const [phone, setPhone] = useState(routePhone ?? '');
  const [error, setError] = useState(false);
  const [isChooserOpen, toggleChooser] = useToggle(false);

  // A new route parameter replaces the text, adjusted during render rather than in an effect.
  const [shownRoutePhone, setShownRoutePhone] = useState(routePhone);
  if (routePhone !== shownRoutePhone) {
    setShownRoutePhone(routePhone);
    if (routePhone !== undefined) setPhone(routePhone);
  }

  /** Support button: the chooser needs a complete number to hand on. */
  const onSupportPress = useCallback(() => {
    if (clearPhoneMask(phone).length === PHONE_DIGITS) toggleChooser();
    else setError(true);
  }, [phone, toggleChooser]);

  return {
    isSmsStep: routePhone !== undefined,
    phone,
    setPhone,
    error,
    setError,
    isChooserOpen,
    toggleChooser,
    onSupportPress,
  };
}
