/*
 * Asks for a written comment after a rating and hands it to the caller through onConfirm. The
 * draft lives here, and its trimmed length decides whether it can be sent, whether the field is
 * highlighted and whether the way out is offered. There is no visibility prop: the prompt shows
 * for as long as it is mounted, and a new mount starts with an empty draft. It is a plain
 * absolutely positioned view, not a native modal, so its size and offset are worked out here from
 * the app window.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type TextInputInstance } from 'react-native';

import { TextInput } from '@/components/form';
import { SendArrowIcon } from '@/components/icons/SendArrowIcon';
import { useActions } from '@/core/store/hooks';
import { COLORS, FONTS, HEADER_HEIGHT, scaleWidth, useAppWindow } from '@/theme';
import { useIsOpenKeyboard } from '@/hooks/observers';

import { canSendComment } from './reviewMessage';
import { reviewStyles } from './reviewStyles';
import { TextButton } from './TextButton';

export type AppGetBatterModalProps = {
  onClose: () => void;
  /**
   * Receives the comment as typed, with outer spaces kept; trimming serves the length checks and
   * nothing else.
   */
  onConfirm: (comment: string) => void;
};

/**
 * Compared with the layout width from useAppWindow, which is capped in a wide browser window. The
 * test is strict: 419 is narrow, 420 is not.
 */
const NARROW_WIDTH = 420;

/** The comment prompt, drawn over the whole settings screen while it shows. */
export function AppGetBatterModal({ onClose, onConfirm }: AppGetBatterModalProps) {
  const [comment, setComment] = useState('');
  const inputRef = useRef<TextInputInstance>(null);
  const isKeyboardOpen = useIsOpenKeyboard();
  const { setHideTabBar } = useActions();
  const { width, height } = useAppWindow();
  const isNarrow = width < NARROW_WIDTH;

  // Hiding the keyboard can leave the field focused, for example with the Android back button.
  // Blurring it keeps focus and keyboard in step, so the next tap on the field brings the keyboard
  // back. The listener must be removed on unmount or it would outlive the prompt.
  useEffect(() => {
    const hidden = Keyboard.addListener('keyboardDidHide', () => inputRef.current?.blur());
    return () => hidden.remove();
  }, []);

  // Two thresholds on the trimmed text: " П " trims to one character, so the field is highlighted
  // and resized, but sending stays disabled and "Не сейчас" stays on show. From three characters
  // on, the send button takes over and "Не сейчас" goes away.
  const canSend = canSendComment(comment);
  const hasText = comment.trim().length > 0;

  // Does not wait for onConfirm to finish. The tab bar is brought back here at once, ahead of the
  // step change that would also show it.
  const handleSend = () => {
    if (!canSend) return;
    onConfirm(comment);
    setComment('');
    Keyboard.dismiss();
    setHideTabBar(false);
  };

  return (
    <View
      style={[
        styles.overlay,
        {
          width,
          height: height - HEADER_HEIGHT + 50,
          top: -scaleWidth(isNarrow ? 96 : 60),
        },
      ]}
      testID="review-get-better"
    >
      <View style={styles.card}>
        <Text style={reviewStyles.title}>Помогите нам стать лучше</Text>
        <Text style={styles.subtitle}>Поделитесь Вашим мнением</Text>
        <View style={styles.fieldBox}>
          <TextInput
            inputRef={inputRef}
            autoFocus
            multiline
            value={comment}
            onChangeText={setComment}
            placeholder="Комментарий"
            placeholderTextColor={COLORS.GRAY}
            accessibilityLabel="Комментарий"
            testID="review-comment"
            // Typing always goes on at the end while the keyboard is up.
            {...(isKeyboardOpen && {
              selection: { start: comment.length, end: comment.length },
            })}
            style={[
              styles.field,
              hasText && {
                borderColor: COLORS.MAIN_COLOR,
                height: scaleWidth(isNarrow ? 60 : 116),
              },
            ]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Отправить"
            accessibilityState={{ disabled: !canSend }}
            disabled={!canSend}
            onPress={handleSend}
            hitSlop={6}
            style={[styles.send, !canSend && styles.dimmed]}
            testID="review-send"
          >
            <SendArrowIcon width={scaleWidth(24)} height={scaleWidth(24)} />
          </Pressable>
        </View>
        {!canSend && (
          <TextButton title="Не сейчас" onPress={onClose} testID="review-comment-later" />
        )}
      </View>
    </View>
  );
}

/**
 * The field's right padding keeps text clear of the send icon laid over it: the icon takes 24 plus
 * an 8 offset, 32 in all, within the 40 reserved (before scaling).
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    zIndex: 99999,
    elevation: 99999,
    backgroundColor: COLORS.MODAL_BG,
    justifyContent: 'flex-end',
    paddingBottom: scaleWidth(130),
    paddingHorizontal: scaleWidth(16),
  },
  card: {
    backgroundColor: COLORS.WHITE,
    borderRadius: scaleWidth(32),
    paddingHorizontal: scaleWidth(24),
    paddingVertical: scaleWidth(24),
    alignItems: 'center',
    gap: scaleWidth(12),
  },
  subtitle: { fontFamily: FONTS.golos, fontSize: 14, color: COLORS.BLACK, textAlign: 'center' },
  fieldBox: { alignSelf: 'stretch' },
  field: {
    width: '100%',
    borderWidth: 2,
    borderColor: COLORS.GRAY_DEVIDER,
    borderRadius: scaleWidth(8),
    paddingLeft: scaleWidth(12),
    paddingRight: scaleWidth(40),
    paddingVertical: scaleWidth(8),
    textAlignVertical: 'top',
  },
  send: { position: 'absolute', right: scaleWidth(8), bottom: scaleWidth(8) },
  dimmed: { opacity: 0.2 },
});
