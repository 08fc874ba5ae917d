/*
 * Holds the picked moment, the month on view and the field's text as separate states. Typing
 * changes only the text and the month arrows only the view; pick() brings all three together
 * again. Text becomes a moment when the field loses focus, is submitted or is applied, and text
 * that cannot be read keeps the picker open with the last picked moment intact.
 */
import { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { COLORS, scaleWidth } from '@/theme';

import type { DatePickerProps } from './datePickerTypes';
import { PickerButtons } from './IosDatePicker';
import { DayGrid } from './WebDayGrid';
import { CELL } from './WebGlyphButton';
import { MomentField } from './WebMomentField';
import {
  clampMoment,
  formatMoment,
  monthOf,
  parseMoment,
  type Bounds,
  type MonthRef,
} from './webPickerLogic';
import { TimeSpinners } from './WebTimeSpinners';

/**
 * The archive picker of the browser: the moment typed as "ДД.ММ.ГГ - ЧЧ:ММ:СС", or a day on a
 * month grid and the time of day by hours, minutes and seconds, all inside the recording.
 */
export function DatePicker({ value, minimumDate, maximumDate, onSet, onCancel }: DatePickerProps) {
  const bounds = useMemo<Bounds>(
    () => ({ min: minimumDate.getTime(), max: maximumDate.getTime() }),
    [minimumDate, maximumDate],
  );
  // The given value may lie outside the recording, so it is clamped before the month and the text
  // are derived from it. These initial values are taken once: a later change of the value prop
  // does not move an open picker.
  const [picked, setPicked] = useState(() => clampMoment(value.getTime(), bounds));
  const [month, setMonth] = useState<MonthRef>(() => monthOf(picked));
  const [text, setText] = useState(() => formatMoment(picked));
  const [textWrong, setTextWrong] = useState(false);

  // Stores the moment as given, without clamping: typed() clamps beforehand, and the grid and the
  // spinners receive the bounds.
  const pick = (ms: number) => {
    setPicked(ms);
    setMonth(monthOf(ms));
    setText(formatMoment(ms));
    setTextWrong(false);
  };

  /** The typed moment, kept inside the recording; null when it cannot be read. */
  const typed = () => {
    const ms = parseMoment(text);
    if (ms === null) {
      setTextWrong(true);
      return null;
    }
    const clamped = clampMoment(ms, bounds);
    pick(clamped);
    // Returned because the new state is seen only on the next render; a caller reading picked now
    // would get the old moment.
    return clamped;
  };

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onCancel}
      aria-label="Выбор даты и времени архива"
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          accessible={false}
          focusable={false}
        />
        <View testID="date-picker" accessibilityViewIsModal style={styles.panel}>
          <MomentField
            text={text}
            wrong={textWrong}
            onChangeText={(entered) => {
              setText(entered);
              setTextWrong(false);
            }}
            onBlur={() => {
              // Untouched text is not read back, as it carries no milliseconds and would cut them
              // off the picked moment.
              if (text !== formatMoment(picked)) typed();
            }}
            onSubmit={() => {
              const ms = typed();
              if (ms !== null) onSet(new Date(ms));
            }}
            onEscape={onCancel}
          />
          <DayGrid picked={picked} month={month} bounds={bounds} onMonth={setMonth} onPick={pick} />
          <TimeSpinners moment={picked} bounds={bounds} onChange={pick} />
          <PickerButtons
            onCancel={onCancel}
            onApply={() => {
              // A moment typed but not yet taken is what the user sees: apply that.
              const ms = text === formatMoment(picked) ? picked : typed();
              if (ms !== null) onSet(new Date(ms));
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel's width is seven day cells plus the padding of 16 on either side.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.MODAL_BG,
  },
  panel: {
    width: CELL * 7 + scaleWidth(32),
    backgroundColor: COLORS.WHITE,
    borderRadius: scaleWidth(12),
    paddingHorizontal: scaleWidth(16),
    paddingTop: scaleWidth(16),
    paddingBottom: scaleWidth(12),
  },
});
