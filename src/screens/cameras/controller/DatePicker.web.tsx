import dayjs from 'dayjs';
import { useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { scaleWidth } from '@/theme';

import type { DatePickerProps } from './datePickerTypes';
import { PickerButtons, pickerPanelStyle } from './IosDatePicker';

export type { DatePickerProps };

// Minutes, as the phone's time dialog picks them.
const FORMAT = 'YYYY-MM-DDTHH:mm';

/** The browser's date-time input on the same panel as the phone's inline picker. */
export function DatePicker({ value, minimumDate, maximumDate, onSet, onCancel }: DatePickerProps) {
  const [text, setText] = useState(() => dayjs(value).format(FORMAT));

  const apply = (entered: string) => {
    const picked = dayjs(entered);
    // An unfinished or cleared input picks nothing.
    if (!picked.isValid()) return onCancel();
    const clamped = Math.min(
      maximumDate.getTime(),
      Math.max(minimumDate.getTime(), picked.valueOf()),
    );
    onSet(new Date(clamped));
  };

  return (
    <View style={styles.panel}>
      <input
        data-testid="date-picker-input"
        aria-label="Дата и время архива"
        type="datetime-local"
        autoFocus
        value={text}
        min={dayjs(minimumDate).format(FORMAT)}
        max={dayjs(maximumDate).format(FORMAT)}
        onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
        onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
          if (event.key === 'Enter') apply(event.currentTarget.value);
          else if (event.key === 'Escape') onCancel();
        }}
        style={inputStyle}
      />
      <PickerButtons onCancel={onCancel} onApply={() => apply(text)} />
    </View>
  );
}

const inputStyle = {
  margin: scaleWidth(16),
  fontSize: 16,
  padding: 8,
  borderRadius: 4,
  border: '1px solid #ACAFB9',
};

const styles = StyleSheet.create({ panel: { ...pickerPanelStyle, width: scaleWidth(320) } });
