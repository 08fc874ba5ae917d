import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
  type HostInstance,
} from 'react-native';
import { useDialogFocus } from '@/platform/escape';

import { COLORS, SCREEN_PADDING, scaleWidth } from '@/theme';

import { CloseIcon } from './icons/CloseIcon';
import { SheetLayer } from './SheetLayer';

export type MessageModalProps = {
  visible: boolean;
  showCloseBtn?: boolean;
  children?: ReactNode;
  /** Style of the backdrop; its background colour colours the backdrop. */
  styleWrapper?: StyleProp<ViewStyle>;
  /**
   * Counts only when `styleWrapper` brings no background colour of its own.
   */
  isFillBackground?: boolean;
  /** Style of the sheet. */
  styleContainer?: StyleProp<ViewStyle>;
  toggle: () => void;
  /**
   * Also the stem for the inner IDs: "info" gives "info-sheet" and "info-close".
   */
  testID?: string;
  /** What assistive technology calls the sheet. */
  accessibilityLabel?: string;
};

/** A white sheet sliding up from the bottom; the backdrop, back action and cross close it. */
export function MessageModal({
  visible,
  showCloseBtn = false,
  children,
  styleWrapper,
  isFillBackground = false,
  styleContainer,
  toggle,
  testID,
  accessibilityLabel,
}: MessageModalProps) {
  const sheet = useDialogFocus<HostInstance>(visible);
  // The layer asks to close (Esc, the back action) until it has slid out; once is enough.
  const close = () => {
    if (visible) toggle();
  };
  const { backgroundColor, ...wrapperStyle } = StyleSheet.flatten(styleWrapper) ?? {};
  const backdropColor =
    typeof backgroundColor === 'string'
      ? backgroundColor
      : isFillBackground
        ? COLORS.MODAL_BG
        : COLORS.TRANSPARENT;
  return (
    <SheetLayer
      visible={visible}
      onClose={close}
      backdropColor={backdropColor}
      style={wrapperStyle}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      <View ref={sheet} style={[styles.sheet, styleContainer]} testID={testID && `${testID}-sheet`}>
        {showCloseBtn && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            onPress={close}
            hitSlop={8}
            style={styles.close}
            testID={testID ? `${testID}-close` : 'message-modal-close'}
          >
            <CloseIcon width={scaleWidth(30)} height={scaleWidth(30)} />
          </Pressable>
        )}
        {children}
      </View>
    </SheetLayer>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: COLORS.WHITE,
    borderTopLeftRadius: scaleWidth(32),
    borderTopRightRadius: scaleWidth(32),
    paddingHorizontal: scaleWidth(32),
    paddingVertical: scaleWidth(60),
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { position: 'absolute', top: SCREEN_PADDING, right: SCREEN_PADDING, zIndex: 999 },
});
