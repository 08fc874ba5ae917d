/*
 * Shown in place of a crashed tree: it logs the error, raises an alert with its message and draws
 * a faded logo behind it. The alert's only button calls the boundary's reset, which is the way out
 * of this screen.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FallbackProps } from 'react-error-boundary';

import { getStringError, logAppError, TYPE_ERROR } from '@/core/errors';
import { showAlert } from '@/platform/alert';
import { COLORS, scaleWidth, WIDTH } from '@/theme';

import { LogoIcon } from './icons/LogoIcon';
import { ScreenWrapper } from './ScreenWrapper';

export const CRASH_ALERT_TITLE = 'Что пошло не так...';
export const CRASH_ALERT_BUTTON = 'На главную';

/**
 * Anything can be thrown, not just an Error: a thrown string is shown as it is, and undefined
 * becomes the text "undefined".
 */
const crashMessage = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/**
 * The crash boundary's fallback. The reset rebuilds the tree with its navigation container,
 * so it starts again on its first screen: the objects screen, or sign-in when signed out.
 */
export function AppCrash({ error, resetErrorBoundary }: FallbackProps) {
  // Limits the report to one per mount: the effect runs again if the error or the reset function
  // changes identity, and a second log entry and alert would follow. A ref keeps the mark without
  // causing a render.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    const message = crashMessage(error);
    logAppError(getStringError(message, TYPE_ERROR.APP_CRUSH));
    showAlert(CRASH_ALERT_TITLE, message, [
      { text: CRASH_ALERT_BUTTON, onPress: () => resetErrorBoundary() },
    ]);
  }, [error, resetErrorBoundary]);

  return (
    <ScreenWrapper>
      <View style={styles.area} testID="app-crash">
        <View style={styles.logo}>
          <LogoIcon width={scaleWidth(190)} height={scaleWidth(90)} />
        </View>
      </View>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: COLORS.MAIN_COLOR, alignItems: 'center' },
  logo: { opacity: 0.4, marginTop: scaleWidth(WIDTH / 3 + 50) + scaleWidth(50) },
});
