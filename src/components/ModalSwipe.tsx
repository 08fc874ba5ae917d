import type { ComponentProps, ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
  type HostInstance,
} from 'react-native';
import Modal from 'react-native-modal';

import './interactionManagerShim';

import { useDialogFocus } from '@/platform/escape';

import { appColumn, COLORS, SCREEN_PADDING, scaleWidth } from '@/theme';

import { CloseIcon } from './icons';

type PlatformModalProps = Partial<ComponentProps<typeof Modal>>;

export type ModalSwipeProps = Omit<PlatformModalProps, 'isVisible' | 'children'> & {
  isVisible: boolean;
  onClose: () => void;
  onModalHide?: () => void;
  children?: ReactNode;
  classes?: {
    root?: StyleProp<ViewStyle>;
    content?: StyleProp<ViewStyle>;
    contentHolder?: StyleProp<ViewStyle>;
  };
  showCloseBtn?: boolean;
  propagateSwipe?: boolean;
  scrollHorizontal?: boolean;
  avoidKeyboard?: boolean;
};

/** The bottom sheet; its owner decides whether it shows, `onClose` asks it to hide. */
export function ModalSwipe({
  isVisible,
  onClose,
  onModalHide,
  children,
  classes,
  showCloseBtn = false,
  propagateSwipe = true,
  scrollHorizontal = false,
  avoidKeyboard = false,
  testID = 'modal-swipe',
  ...platformProps
}: ModalSwipeProps) {
  const panel = useDialogFocus<HostInstance>(isVisible);
  // Esc and the back action keep asking while the sheet slides out; once is enough.
  const close = () => {
    if (isVisible) onClose();
  };
  return (
    <Modal
      {...platformProps}
      isVisible={isVisible}
      onBackdropPress={close}
      onBackButtonPress={close}
      onSwipeComplete={close}
      onModalHide={onModalHide}
      propagateSwipe={propagateSwipe}
      scrollHorizontal={scrollHorizontal}
      avoidKeyboard={avoidKeyboard}
      style={[styles.root, classes?.root]}
      testID={testID}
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { margin: 0, justifyContent: 'flex-end' },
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
