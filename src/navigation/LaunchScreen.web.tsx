import { ActivityIndicator, StyleSheet, View } from 'react-native';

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
