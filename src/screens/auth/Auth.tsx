/*
 * Shows one of two sign-in steps under a shared support button and contact chooser. `useAuth`
 * holds the number, the error mark, the step and the chooser's state, and this component passes
 * them down, so both steps and the chooser work from the same number. The code step is fetched in
 * the background once the app is quiet, before anyone needs it.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SupportButton } from '@/components/SupportButton';
import { clearPhoneMask } from '@/core/api/api';
import { whenQuiet } from '@/core/backgroundWork';
import { COLORS, paddingApp } from '@/theme';
import { useIsHorizontal } from '@/hooks/observers';

import { AuthPhone } from './AuthPhone';
import { ChooserSlot } from './ChooserSlot';
import { Logo } from './Logo';
import { loadSmsStep, SmsStep } from './SmsStep';
import { useAuth } from './useAuth';

/** The sign-in screen: the phone step, or with the route parameter `phone` the code step. */
export function Auth() {
  const auth = useAuth();
  const isHorizontal = useIsHorizontal();
  // The phone step edits the masked text, while the code step and the chooser get bare digits: `+7
  // (123) 456 78 90` becomes `71234567890`.
  const digits = clearPhoneMask(auth.phone);
  // Offline the fetch fails; the step tries again when shown.
  useEffect(
    () =>
      void whenQuiet()
        .then(loadSmsStep)
        .catch(() => undefined),
    [],
  );
  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {!isHorizontal && <Logo />}
        {auth.isSmsStep ? (
          <SmsStep phone={digits} />
        ) : (
          <AuthPhone
            phone={auth.phone}
            setPhone={auth.setPhone}
            error={auth.error}
            setError={auth.setError}
          />
        )}
      </ScrollView>
      <SupportButton onPress={auth.onSupportPress} style={styles.support} />
      <ChooserSlot show={auth.isChooserOpen} phone={digits} onClose={auth.toggleChooser} />
    </View>
  );
}

/**
 * The support button is positioned absolutely outside the scroll view, so it stays in place while
 * the content scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.MAIN_COLOR },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingTop: 2 * paddingApp,
    paddingHorizontal: paddingApp,
  },
  support: { position: 'absolute', top: 2 * paddingApp, right: paddingApp },
});
