import { useState, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { useAppSelector } from '@/core/store/hooks';
import { appColumn, COLORS, IS_IOS, scaleWidth, STATUS_BAR_HEIGHT } from '@/theme';

/**
 * The root view's insets, taken once when the app first shows (the provider draws its children
 * once the platform has answered, or at once with the initial metrics a browser page knows) and
 * not asked again after a rotation.
 */
export function useSafeAreaHeight(): EdgeInsets {
  const live = useSafeAreaInsets();
  const [insets] = useState(live);
  return insets;
}

/** The strip behind the system status bar, painted in the main colour. */
export function CustomIosStatusBar({ top }: { top: number }) {
  const height = IS_IOS ? top : STATUS_BAR_HEIGHT;
  return (
    <View style={[styles.strip, { height }]}>
      {/* Edge-to-edge: the bar is see-through and the strip paints behind it. */}
      <StatusBar barStyle="light-content" />
    </View>
  );
}

export function RootView({ children }: { children: ReactNode }) {
  const insets = useSafeAreaHeight();
  const isAuth = useAppSelector((state) => state.auth.isAuth);
  const bottomSafeAreaColor = useAppSelector((state) => state.app.bottomSafeAreaColor);
  const backgroundColor = isAuth ? bottomSafeAreaColor : COLORS.MAIN_COLOR;
  // A window wider than the app's column shows the app centred on its own background.
  const page = isAuth ? COLORS.MAIN_BG : COLORS.MAIN_COLOR;
  return (
    <View style={[styles.page, { backgroundColor: page }]} testID="app-page">
      <View style={[styles.root, { backgroundColor }]} testID="app-column">
        <CustomIosStatusBar top={insets.top} />
        <View style={styles.content}>{children}</View>
        {insets.bottom !== 0 ? <View style={styles.bottomBand} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  root: { flex: 1, ...appColumn, ...(appColumn && { overflow: 'hidden' as const }) },
  strip: { backgroundColor: COLORS.MAIN_COLOR },
  content: { flex: 1 },
  bottomBand: { height: scaleWidth(12) },
});
