/*
 * Lays out the coloured bar at the top of a screen: an optional back button and left title in the
 * row's flow, with a centred title and right-hand content placed absolutely over it. The window
 * size decides the orientation, which in turn sets the title's width and the side offsets.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, FONTS, paddingApp, scaleFontSize, scaleWidth, useAppWindow } from '@/theme';

import { BackButton } from './BackButton';

export type HeaderProps = {
  title?: string;
  leftTitle?: string;
  backButton?: boolean;
  rightContent?: ReactNode;
  titleContainerStyles?: StyleProp<ViewStyle>;
};

// Only a header with a back button needs a navigator around it (the crash screen has none).
function NavigationBackButton() {
  // `useNavigation` throws outside a navigator, so the hook lives in this child, which is mounted
  // only when `backButton` is set.
  const navigation = useNavigation();
  return (
    <BackButton
      title="Назад"
      onPress={() => {
        // On the first screen of a stack there is nothing to go back to, and the press does
        // nothing.
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

/** Geometry of the centred title box: centred on the window whatever stands beside it. */
export function titleBox(windowWidth: number, isHorizontal: boolean) {
  const width = scaleWidth(isHorizontal ? 300 : 150);
  // The box is positioned inside the row, which starts `paddingApp` in from the window's edge, so
  // that padding is taken off. For a window of 375 and a width of 150, left is 112.5 less
  // `paddingApp`.
  return { width, left: (windowWidth - width) / 2 - paddingApp };
}

/**
 * The title box can lie over its neighbours, so it ignores touches and lets them through to the
 * buttons. `!!title` keeps an empty string from being rendered as bare text outside a `Text`,
 * which React Native rejects.
 */
export function Header({
  title,
  leftTitle,
  backButton,
  rightContent,
  titleContainerStyles,
}: HeaderProps) {
  const { width, height } = useAppWindow();
  // A square window counts as vertical.
  const isHorizontal = width > height;
  const box = titleBox(width, isHorizontal);
  return (
    <View style={styles.bar} testID="header">
      <View style={[styles.row, isHorizontal && styles.rowHorizontal]}>
        {backButton && <NavigationBackButton />}
        {!!leftTitle && (
          <Text style={[styles.title, styles.leftTitle]} numberOfLines={1}>
            {leftTitle}
          </Text>
        )}
        {!!title && (
          <View
            style={[styles.titleBox, { width: box.width, left: box.left }, titleContainerStyles]}
            pointerEvents="none"
            testID="header-title-box"
          >
            <Text style={styles.title} numberOfLines={2}>
              {title}
            </Text>
          </View>
        )}
        {rightContent != null && (
          <View style={[styles.right, isHorizontal && styles.rightHorizontal]}>{rightContent}</View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: scaleWidth(40),
    backgroundColor: COLORS.MAIN_COLOR,
    paddingHorizontal: paddingApp,
    zIndex: 10,
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: scaleWidth(3),
  },
  rowHorizontal: { paddingLeft: scaleWidth(20) },
  title: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(15),
    color: COLORS.WHITE,
    textAlign: 'center',
  },
  leftTitle: { flex: 1, textAlign: 'left' },
  titleBox: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  right: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    zIndex: 2,
  },
  rightHorizontal: { right: scaleWidth(20) },
});
