/*
 * Draws a text button whose title and testID both follow the editable flag; the action comes from
 * the caller, so onPress has to be switched by the same flag, as useObjectScreen does with
 * onHeaderPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS, scaleFontSize } from '@/theme';

/** Header button: "Изменить" in view mode, "Сохранить" in edit mode. */
export function RightBtnObject({ editable, onPress }: { editable: boolean; onPress: () => void }) {
  const title = editable ? 'Сохранить' : 'Изменить';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      hitSlop={8}
      testID={editable ? 'submit-button' : 'edit-button'}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: FONTS.golos, fontSize: scaleFontSize(15), color: COLORS.GRAY_BTN },
});
