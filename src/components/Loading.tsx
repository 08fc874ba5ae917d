/*
 * Draws a centred spinner with a fixed caption and any extra content, switched by `active`; the
 * outer view stays mounted either way, so its style and layout props keep applying.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

export type LoadingProps = ViewProps & {
  active: boolean;
  isLight?: boolean;
  /**
   * Shown below the caption, and only while `active`.
   */
  children?: ReactNode;
};

/** A spinner with "Получение данных с сервера" while `active`; an empty view otherwise. */
export function Loading({ active, style, isLight = false, children, ...rest }: LoadingProps) {
  // One colour serves both spinner and caption: white when `isLight` is set, for dark backgrounds,
  // otherwise the controller fill.
  const color = isLight ? COLORS.WHITE : COLORS.CONTROLLER_FILL;
  return (
    <View style={[styles.root, style]} {...rest}>
      {active && (
        <>
          <ActivityIndicator
            size="large"
            color={color}
            style={styles.spinner}
            accessibilityLabel="Загрузка"
          />
          <Text style={[styles.text, { color }]}>Получение данных с сервера</Text>
          {children}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: scaleWidth(10) },
  text: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(13),
    fontWeight: '400',
    marginTop: scaleWidth(10),
  },
});
