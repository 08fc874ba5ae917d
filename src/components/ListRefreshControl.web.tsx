import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RefreshControlProps } from 'react-native';

import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

/**
 * Browsers have no pull gesture on a list: a refresh button above it instead. The scroll view
 * hands itself in as the child, as it does to the platform's control.
 */
export function ListRefreshControl({
  refreshing,
  onRefresh,
  children,
  style,
}: RefreshControlProps) {
  return (
    <View style={[styles.wrapper, style]}>
      <View style={styles.bar}>
        {refreshing ? (
          <ActivityIndicator color={COLORS.MAIN_COLOR} testID="list-refreshing" />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Обновить список"
            onPress={onRefresh}
            hitSlop={8}
            testID="list-refresh"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.text}>Обновить</Text>
          </Pressable>
        )}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1 },
  bar: { alignItems: 'flex-end', justifyContent: 'center', minHeight: scaleWidth(32) },
  button: { paddingVertical: scaleWidth(6), paddingHorizontal: scaleWidth(4) },
  pressed: { opacity: 0.7 },
  text: { fontFamily: FONTS.golos, fontSize: scaleFontSize(12), color: COLORS.MAIN_COLOR },
});
