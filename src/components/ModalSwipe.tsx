/*
 * Draws a white bottom sheet by translating its own props into those of `SheetLayer`, which does
 * the animation, the swipe and the unmounting. The backdrop, back action, swipe and cross all end
 * in the same `close`, which asks the owner through `onClose`. The sheet does not hide itself: it
 * leaves only when the owner sets `isVisible` to false.
 */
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

import { appColumn, COLORS, SCREEN_PADDING, scaleWidth } from '@/theme';

import { CloseIcon } from './icons/CloseIcon';
import { SheetLayer } from './SheetLayer';

export type ModalSwipeProps = {
  isVisible: boolean;
  onClose: () => void;
  /**
   * Runs after the exit animation has finished. Showing the sheet again before then stops that
   * animation, and the call is not made for it.
   */
  onModalHide?: () => void;
  children?: ReactNode;
  /**
   * `root` styles the moving layer, `content` the white panel, where it overrides the panel's own
   * styles, and `contentHolder` the box around the children, which leaves out the cross.
   */
  classes?: {
    root?: StyleProp<ViewStyle>;
    content?: StyleProp<ViewStyle>;
    contentHolder?: StyleProp<ViewStyle>;
  };
  showCloseBtn?: boolean;
  /**
   * Matters only with `swipeDirection` set to `down`. When true the content gets the first chance
   * at a drag, so a list inside can scroll; when false the sheet claims downward drags first.
   */
  propagateSwipe?: boolean;
  avoidKeyboard?: boolean;
  /**
   * Entry and exit are chosen separately, so a sheet can fade in and slide out.
   */
  animationIn?: 'slideInUp' | 'fadeIn';
  animationOut?: 'slideOutDown' | 'fadeOut';
  /** Without it the sheet does not close by swiping. */
  swipeDirection?: 'down';
  testID?: string;
  accessibilityLabel?: string;
};

// The sheet's backdrop is darker than a notice's.
const BACKDROP = 'rgba(0, 0, 0, 0.7)';

/** The bottom sheet; its owner decides whether it shows, `onClose` asks it to hide. */
export function ModalSwipe({
  isVisible,
  onClose,
  onModalHide,
  children,
  classes,
  showCloseBtn = false,
  propagateSwipe = true,
  avoidKeyboard = false,
  animationIn = 'slideInUp',
  animationOut = 'slideOutDown',
  swipeDirection,
  testID = 'modal-swipe',
  accessibilityLabel,
}: ModalSwipeProps) {
  const panel = useDialogFocus<HostInstance>(isVisible);
  // Esc and the back action keep asking while the sheet slides out; once is enough.
  const close = () => {
    if (isVisible) onClose();
  };
  return (
    <SheetLayer
      visible={isVisible}
      onClose={close}
      onHidden={onModalHide}
      backdropColor={BACKDROP}
      enter={animationIn === 'fadeIn' ? 'fade' : 'slide'}
      exit={animationOut === 'fadeOut' ? 'fade' : 'slide'}
      swipeToClose={swipeDirection === 'down'}
      propagateSwipe={propagateSwipe}
      avoidKeyboard={avoidKeyboard}
      style={classes?.root}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      <View ref={panel} style={[styles.content, classes?.content]}>
        {showCloseBtn && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            onPress={close}
            hitSlop={8}
            style={styles.close}
            testID={`${testID}-close`}
          >
            <CloseIcon width={scaleWidth(30)} height={scaleWidth(30)} />
          </Pressable>
        )}
        <View style={classes?.contentHolder}>{children}</View>
      </View>
    </SheetLayer>
  );
}

/**
 * `appColumn` is spread first, so the keys after it win. The cross is drawn before the children,
 * and its `zIndex` keeps it above them and pressable.
 */
const styles = StyleSheet.create({
  content: {
    ...appColumn,
    backgroundColor: COLORS.WHITE,
    borderTopLeftRadius: scaleWidth(20),
    borderTopRightRadius: scaleWidth(20),
  },
  close: {
    position: 'absolute',
    right: SCREEN_PADDING,
    top: scaleWidth(16),
    zIndex: 999,
    backgroundColor: COLORS.TRANSPARENT,
  },
});
