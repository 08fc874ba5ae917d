import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AsyncStorageKeys } from '@/core/storage/storage';
import { COLORS } from '@/theme';

// Browsers have no launch screen: this one covers the first credential check.
export function LaunchScreen() {
  return (
    <View style={styles.screen} testID="launch-screen">
      <ActivityIndicator color={COLORS.WHITE} size="large" accessibilityLabel="Загрузка" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.MAIN_COLOR,
  },
});

/**
 * Whether the first check needs covering: only when an account is stored, so that its owner never
 * sees the sign-in screen. Without a stored login the check answers false without asking the
 * server, so the sign-in screen shows in the first pass. The browser's storage is the origin's
 * localStorage, read here as it is: the answer is needed before the first render, and the storage
 * door only answers asynchronously.
 */
export function coversLaunch(): boolean {
  try {
    return window.localStorage.getItem(AsyncStorageKeys.login) !== null;
  } catch {
    // Storage the page may not read: cover, as before the answer nothing is known.
    return true;
  }
}
