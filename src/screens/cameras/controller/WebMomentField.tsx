// The moment typed into the browser picker as "ДД.ММ.ГГ - ЧЧ:ММ:СС", and the line that says when
// it cannot be read.
import { StyleSheet, Text, TextInput, type TextInputKeyPressEvent } from 'react-native';

import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

/**
 * Shared by the placeholder, the accessibility hint and the error line, so the three cannot drift
 * apart.
 */
const FORMAT = 'ДД.ММ.ГГ - ЧЧ:ММ:СС';

/**
 * Holds no state and parses nothing: the parent owns the text and decides when it is wrong.
 */
export function MomentField({
  text,
  wrong,
  onChangeText,
  onBlur,
  onSubmit,
  onEscape,
}: {
  text: string;
  wrong: boolean;
  onChangeText: (text: string) => void;
  /**
   * A single-line input gives up the focus on submit by default, so this can come along with
   * onSubmit; the parent's handlers must bear both for one Enter.
   */
  onBlur: () => void;
  onSubmit: () => void;
  onEscape: () => void;
}) {
  const onKeyPress = ({ nativeEvent }: TextInputKeyPressEvent) => {
    // Only Escape is taken here; Enter arrives through onSubmitEditing.
    if (nativeEvent.key === 'Escape') onEscape();
  };
  return (
    <>
      <TextInput
        testID="date-picker-input"
        accessibilityLabel="Дата и время архива"
        accessibilityHint={FORMAT}
        autoFocus
        value={text}
        placeholder={FORMAT}
        placeholderTextColor={COLORS.GRAY_BTN}
        onChangeText={onChangeText}
        onBlur={onBlur}
        onSubmitEditing={onSubmit}
        onKeyPress={onKeyPress}
        aria-invalid={wrong}
        style={[styles.input, wrong && styles.inputWrong]}
      />
      {wrong && (
        <Text style={styles.wrong} accessibilityLiveRegion="polite" testID="date-picker-wrong">
          {`Введите дату как ${FORMAT}`}
        </Text>
      )}
    </>
  );
}

/**
 * inputWrong replaces only the border's colour and not its width, so the field keeps its size when
 * the text turns wrong.
 */
const styles = StyleSheet.create({
  input: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(16),
    color: COLORS.CONTROLLER_FILL,
    height: scaleWidth(40),
    paddingHorizontal: scaleWidth(12),
    borderWidth: 1,
    borderColor: COLORS.GRAY_BTN,
    borderRadius: scaleWidth(8),
    textAlign: 'center',
  },
  inputWrong: { borderColor: COLORS.RED },
  wrong: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(12),
    color: COLORS.RED,
    marginTop: scaleWidth(4),
    textAlign: 'center',
  },
});
