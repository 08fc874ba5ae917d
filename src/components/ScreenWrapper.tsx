/*
 * Lays out a screen as global modals, an optional header and a content area, inside either a plain
 * view or a scroll view. Props that are not the wrapper's own go to the header.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, paddingHorizontal } from '@/theme';
import { useIsHorizontal } from '@/hooks/observers';

import { GlobalModals } from './GlobalModals';
import { Header, type HeaderProps } from './Header';

export type ScreenWrapperProps = HeaderProps & {
  children?: ReactNode;
  isScroll?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  hideTitle?: boolean;
  isPaddingHorizontal?: boolean;
};

/** The frame of every screen: background, notices, header and the content area. */
export function ScreenWrapper({
  children,
  isScroll = false,
  contentStyle,
  hideTitle = false,
  isPaddingHorizontal = false,
  ...headerProps
}: ScreenWrapperProps) {
  const isHorizontal = useIsHorizontal();
  // The body is built once for both roots, so in the scrolling form the header scrolls away with
  // the content. Side margins come last and replace a paddingHorizontal from contentStyle, but
  // only when the layout is horizontal and the caller asked for them.
  const body = (
    <>
      <GlobalModals />
      {!hideTitle && <Header {...headerProps} />}
      <View
        style={[
          styles.content,
          contentStyle,
          isHorizontal && isPaddingHorizontal && styles.sideMargins,
        ]}
        testID="screen-content"
      >
        {children}
      </View>
    </>
  );
  // The two roots are different element types, so changing isScroll on a mounted screen remounts
  // the children and loses their state.
  if (isScroll) {
    return (
      <ScrollView
        style={styles.root}
        contentContainerStyle={styles.scrollContent}
        testID="screen-wrapper"
      >
        {body}
      </ScrollView>
    );
  }
  return (
    <View style={styles.root} testID="screen-wrapper">
      {body}
    </View>
  );
}

/**
 * flexGrow lets short content fill the scroll view's height while longer content can still extend
 * past it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.MAIN_BG },
  scrollContent: { flexGrow: 1 },
  content: { flex: 1 },
  sideMargins: { paddingHorizontal },
});
