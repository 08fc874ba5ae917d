import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS, scaleFontSize } from '@/theme';

export type RightBtnObjectProps = {
  editable: boolean;
  onPress: () => void;
  /** No connection: saving cannot go now, and the button says so. */
  offline?: boolean;
  /** A save is on its way. */
  pending?: boolean;
};

/** Header button: "Изменить" in view mode, "Сохранить" in edit mode. */
export function RightBtnObject({
  editable,
  onPress,
  offline = false,
  pending = false,
}: RightBtnObjectProps) {
  const blocked = editable && (offline || pending);
  const title = !editable ? 'Изменить' : offline ? 'Нет сети' : 'Сохранить';
  const label = editable && offline ? 'Нет сети: сохранить нельзя' : title;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: blocked, busy: editable && pending }}
      disabled={blocked}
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
