import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { subscribePressNotices } from '@/core/open/notices';
import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

/** One toast to show; a new `id` shows the text again, even the same text. */
export type ToastNotice = { text: string; id: number };

/** The notice a screen shows and the call that replaces it. */
export function useToastNotice() {
  const [notice, setNotice] = useState<ToastNotice | null>(null);
  const show = useCallback(
    (text: string) => setNotice((last) => ({ text, id: (last?.id ?? 0) + 1 })),
    [],
  );
  return [notice, show] as const;
}

// The library's own toast is one line of a fixed height: a position in it loses its end.
const config: ToastConfig = {
  info: ({ text1 }) => (
    <View style={styles.toast} accessibilityLiveRegion="polite" role="status" testID="toast">
      <Text style={styles.text} numberOfLines={4}>
        {text1}
      </Text>
    </View>
  ),
};

/**
 * A short toast at the bottom of the screen for each new `notice`, on the library's host drawn
 * here. The library takes its toasts only through its static call, so that call follows the
 * notice from an effect.
 */
export function ToastMessage({
  notice,
  bottomOffset,
}: {
  notice: ToastNotice | null;
  /** From the bottom of the host's area; the library's own when not given. */
  bottomOffset?: number;
}) {
  useEffect(() => {
    if (notice) Toast.show({ type: 'info', text1: notice.text, position: 'bottom', bottomOffset });
  }, [notice, bottomOffset]);
  return <Toast config={config} />;
}

// Above the tab bar.
const TABS_OFFSET = scaleWidth(96);

/** Toasts of presses carried out or given up while the customer may look elsewhere. */
export function PressToasts() {
  const [notice, setNotice] = useState<ToastNotice | null>(null);
  useEffect(() => subscribePressNotices(setNotice), []);
  return <ToastMessage notice={notice} bottomOffset={TABS_OFFSET} />;
}

/** `Screen` with the press toasts' host over it: one host for a whole tree of screens. */
export function withPressToasts<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithPressToasts(props: P) {
    return (
      <>
        <Screen {...props} />
        <PressToasts />
      </>
    );
  }
  return WithPressToasts;
}

const styles = StyleSheet.create({
  toast: {
    width: 340,
    maxWidth: '92%',
    minHeight: 60,
    justifyContent: 'center',
    paddingHorizontal: scaleWidth(20),
    paddingVertical: scaleWidth(12),
    borderRadius: 6,
    borderLeftWidth: 5,
    borderLeftColor: COLORS.MAIN_COLOR,
    backgroundColor: COLORS.WHITE,
    boxShadow: '0px 0px 6px rgba(0, 0, 0, 0.15)',
  },
  text: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(13),
    lineHeight: scaleFontSize(18),
    color: COLORS.CONTROLLER_FILL,
  },
});
