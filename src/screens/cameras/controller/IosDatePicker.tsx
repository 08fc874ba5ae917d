/*
 * Lets a moment be chosen in an inline date and time picker and reports it only when the apply
 * button is pressed. Each change goes into local state first, so the caller hears nothing while
 * the user is still looking around. Applying passes that state to `onSet`; cancelling calls
 * `onCancel` and passes nothing.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, HEIGHT, WIDTH, scaleWidth } from '@/theme';

import { RoundButton, TypeButton } from '@/components/RoundButton';
import type { DatePickerProps } from './datePickerTypes';

/** The inline picker on a white panel over the bar, applied with "Применить". */
export function IosDatePicker({
  value,
  minimumDate,
  maximumDate,
  onSet,
  onCancel,
}: DatePickerProps) {
  // The prop is read at mount only, so a later change of `value` does not move an open picker.
  // Applying without touching the picker hands this same date back.
  const [picked, setPicked] = useState(value);

  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'dismissed') return;
    // The `date` argument wins and the event's own timestamp is the fallback. A value that is not
    // finite is ignored and the previous choice stays, so a change event cannot put an Invalid
    // Date into the state.
    const timestamp = date?.getTime() ?? event.nativeEvent.timestamp;
    if (Number.isFinite(timestamp)) setPicked(new Date(timestamp));
  };

  return (
    <View style={styles.panel}>
      <DateTimePicker
        testID="date-picker"
        value={picked}
        mode="datetime"
        display="inline"
        themeVariant="light"
        locale="ru-RU"
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onChange={onChange}
        style={styles.picker}
      />
      <PickerButtons onCancel={onCancel} onApply={() => onSet(picked)} />
    </View>
  );
}

/**
 * Holds no state: what applying means is decided by the caller's `onApply`.
 */
export function PickerButtons({
  onCancel,
  onApply,
}: {
  onCancel: () => void;
  onApply: () => void;
}) {
  return (
    <View style={styles.buttons}>
      <RoundButton
        testID="date-picker-cancel"
        title="Отменить"
        type={TypeButton.EMPTY}
        onPress={onCancel}
        classes={{ button: styles.button, title: styles.buttonTitle }}
      />
      <RoundButton
        testID="date-picker-apply"
        title="Применить"
        onPress={onApply}
        classes={{ button: styles.button, title: styles.applyTitle }}
      />
    </View>
  );
}

/**
 * `left` steps back from the middle by 160, half of the picker's width of 320, which centres the
 * panel; the two numbers have to change together.
 */
export const pickerPanelStyle = {
  position: 'absolute',
  bottom: HEIGHT / 2 + scaleWidth(100) - scaleWidth(64),
  left: WIDTH / 2 - scaleWidth(160),
  backgroundColor: COLORS.WHITE,
  borderRadius: scaleWidth(12),
  paddingBottom: scaleWidth(12),
  zIndex: 10,
} as const;

const styles = StyleSheet.create({
  panel: pickerPanelStyle,
  picker: { width: scaleWidth(320), height: scaleWidth(350) },
  buttons: { flexDirection: 'row', justifyContent: 'space-around' },
  button: { height: scaleWidth(42), paddingVertical: 0 },
  buttonTitle: { color: COLORS.MAIN_COLOR },
  applyTitle: { color: COLORS.MAIN_COLOR },
});
