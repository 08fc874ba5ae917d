/*
 * Lets the user choose a moment inside a recording through three views of one value: a text field,
 * a month grid and three time spinners. The chosen moment is held in milliseconds in picked; the
 * grid, the spinners and accepted text change it through pick, which also updates the month shown
 * and the text. Typed characters stay in text alone until they are parsed and clamped on blur,
 * Enter or Apply. The caller hears nothing before Enter or Apply calls onSet, or a dismissal calls
 * onCancel.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputKeyPressEvent,
  type HostInstance,
} from 'react-native';

import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

import type { DatePickerProps } from './datePickerTypes';
import { PickerButtons } from './IosDatePicker';
import {
  MONTHS,
  UNIT_MAX,
  WEEKDAYS_SHORT,
  addDays,
  addMonths,
  clampMoment,
  formatMoment,
  monthGrid,
  monthOf,
  monthSelectable,
  onDay,
  parseMoment,
  unitOf,
  withUnit,
  type Bounds,
  type DayCell,
  type MonthRef,
  type TimeUnit,
} from './webPickerLogic';

export type { DatePickerProps };

/** What a key press in the browser carries; react-native-web hands DOM key events through. */
type KeyEvent = { key: string; preventDefault: () => void };
/**
 * The cast keeps onKeyDown out of the type check, so it can be spread onto a View whatever props
 * its types declare.
 */
const keyProps = (onKeyDown: (event: KeyEvent) => void) => ({ onKeyDown }) as object;

const UNITS: { unit: TimeUnit; label: string; more: string; less: string }[] = [
  { unit: 'hour', label: 'Часы', more: 'Час вперёд', less: 'Час назад' },
  { unit: 'minute', label: 'Минуты', more: 'Минута вперёд', less: 'Минута назад' },
  { unit: 'second', label: 'Секунды', more: 'Секунда вперёд', less: 'Секунда назад' },
];

// Days the grid's arrow keys move by.
const DAY_KEYS: Record<string, number> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Compares local calendar parts rather than timestamps, because the picked moment carries a time
 * of day. Months count from 0 on both sides.
 */
const sameDay = (cell: DayCell, ms: number) => {
  const date = new Date(ms);
  return (
    cell.year === date.getFullYear() &&
    cell.month === date.getMonth() &&
    cell.day === date.getDate()
  );
};

/**
 * The archive picker of the browser: the moment typed as "ДД.ММ.ГГ - ЧЧ:ММ:СС", or a day on a
 * month grid and the time of day by hours, minutes and seconds, all inside the recording.
 */
export function DatePicker({ value, minimumDate, maximumDate, onSet, onCancel }: DatePickerProps) {
  const bounds = useMemo<Bounds>(
    () => ({ min: minimumDate.getTime(), max: maximumDate.getTime() }),
    [minimumDate, maximumDate],
  );
  // Clamped first, so that the month and the text derived from it agree with it on the first
  // render. These initialisers run once: a later change of value does not move a mounted picker.
  const [picked, setPicked] = useState(() => clampMoment(value.getTime(), bounds));
  // Can differ from the month of picked: the month buttons change this alone, and the next pick
  // brings it back.
  const [month, setMonth] = useState<MonthRef>(() => monthOf(picked));
  const [text, setText] = useState(() => formatMoment(picked));
  const [textWrong, setTextWrong] = useState(false);

  // The grid keeps the keyboard on the picked day as the arrows move it.
  const dayRef = useRef<HostInstance | null>(null);
  // A counter rather than a flag, so that each key move runs the effect again. It is 0 on mount,
  // which leaves the first focus to the text field.
  const [focusMoves, setFocusMoves] = useState(0);
  // The focus waits for the effect because dayRef points to the newly selected cell only after the
  // render is committed.
  useEffect(() => {
    if (focusMoves) dayRef.current?.focus();
  }, [focusMoves]);

  // Does no clamping itself, so callers pass a moment already made with the bounds. Rewriting the
  // text also discards typing that was not accepted.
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
      // The text and picked stay as they were, so the user can correct the entry.
      setTextWrong(true);
      return null;
    }
    const clamped = clampMoment(ms, bounds);
    // Rewrites the field in the picker's own form: with a recording that ends on 14.03.26 at
    // 10:07:30, "20.03.26 10:00" becomes "14.03.26 - 10:07:30".
    pick(clamped);
    // Returned directly, because picked keeps its old value in this closure until the next render.
    return clamped;
  };

  const onTextKey = ({ nativeEvent }: TextInputKeyPressEvent) => {
    if (nativeEvent.key === 'Escape') onCancel();
  };

  const weeks = monthGrid(month, bounds);
  const previous = addMonths(month, -1);
  const next = addMonths(month, 1);

  // Counts from the picked day, not from the month on display: after browsing to another month, an
  // arrow key brings the grid back to the selection.
  const onGridKey = (event: KeyEvent) => {
    let moved: number | null = null;
    if (event.key in DAY_KEYS) moved = addDays(picked, DAY_KEYS[event.key], bounds);
    else if (event.key === 'PageUp' || event.key === 'PageDown') {
      const target = addMonths(monthOf(picked), event.key === 'PageUp' ? -1 : 1);
      // Keeps the day number unless the target month is shorter: PageUp from 31 March 2026 gives
      // min(31, 28), the 28th of February. Day 0 of the month after the target is the target's
      // last day.
      const day = Math.min(
        new Date(picked).getDate(),
        new Date(target.year, target.month + 1, 0).getDate(),
      );
      moved = onDay(picked, { ...target, day }, bounds);
    }
    // Other keys keep their browser behaviour, so Tab still leaves the grid; the handled ones must
    // not scroll the page as well.
    if (moved === null) return;
    event.preventDefault();
    pick(moved);
    setFocusMoves((count) => count + 1);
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
          <TextInput
            testID="date-picker-input"
            accessibilityLabel="Дата и время архива"
            accessibilityHint="ДД.ММ.ГГ - ЧЧ:ММ:СС"
            autoFocus
            value={text}
            placeholder="ДД.ММ.ГГ - ЧЧ:ММ:СС"
            placeholderTextColor={COLORS.GRAY_BTN}
            onChangeText={(entered) => {
              // Leaves picked and the month alone, since the date may be half typed, and withdraws
              // an earlier error mark at the first correction.
              setText(entered);
              setTextWrong(false);
            }}
            onBlur={() => {
              // Unedited text equals the formatted pick and needs no parsing; edited text is taken
              // here, so the grid and the spinners follow it once the field loses focus.
              if (text !== formatMoment(picked)) typed();
            }}
            onSubmitEditing={() => {
              // Enter parses the text even if it is unedited; when it cannot be read, onSet is not
              // called and the error mark shows.
              const ms = typed();
              if (ms !== null) onSet(new Date(ms));
            }}
            onKeyPress={onTextKey}
            aria-invalid={textWrong}
            style={[styles.input, textWrong && styles.inputWrong]}
          />
          {textWrong && (
            <Text style={styles.wrong} accessibilityLiveRegion="polite" testID="date-picker-wrong">
              Введите дату как ДД.ММ.ГГ - ЧЧ:ММ:СС
            </Text>
          )}

          <View style={styles.monthRow}>
            <MonthButton
              label="Предыдущий месяц"
              glyph="‹"
              disabled={!monthSelectable(previous, bounds)}
              onPress={() => setMonth(previous)}
              testID="date-picker-previous"
            />
            <Text
              style={styles.monthTitle}
              accessibilityLiveRegion="polite"
              testID="date-picker-month"
            >
              {`${MONTHS[month.month]} ${month.year}`}
            </Text>
            <MonthButton
              label="Следующий месяц"
              glyph="›"
              disabled={!monthSelectable(next, bounds)}
              onPress={() => setMonth(next)}
              testID="date-picker-next"
            />
          </View>

          <View style={styles.week} importantForAccessibility="no-hide-descendants" aria-hidden>
            {WEEKDAYS_SHORT.map((day) => (
              <Text key={day} style={[styles.cell, styles.weekday]}>
                {day}
              </Text>
            ))}
          </View>
          <View {...keyProps(onGridKey)} testID="date-picker-grid">
            {weeks.map((week) => (
              <View key={week[0].start} style={styles.week}>
                {week.map((cell) => {
                  const selected = sameDay(cell, picked);
                  return (
                    <Pressable
                      key={cell.start}
                      ref={selected ? dayRef : undefined}
                      testID={`date-picker-day-${cell.year}-${cell.month + 1}-${cell.day}`}
                      accessibilityRole="button"
                      accessibilityLabel={cell.label}
                      accessibilityState={{ selected, disabled: !cell.selectable }}
                      disabled={!cell.selectable}
                      // One stop for the whole grid: the arrows move between the days.
                      tabIndex={selected ? 0 : -1}
                      onPress={() => pick(onDay(picked, cell, bounds))}
                      style={[styles.cell, styles.day, selected && styles.daySelected]}
                    >
                      <Text
                        style={[
                          styles.dayText,
                          !cell.inMonth && styles.dayOther,
                          !cell.selectable && styles.dayDisabled,
                          selected && styles.dayTextSelected,
                        ]}
                      >
                        {cell.day}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            ))}
          </View>

          <View style={styles.time}>
            {UNITS.map(({ unit, label, more, less }, index) => (
              <View key={unit} style={styles.unitRow}>
                {index > 0 && <Text style={styles.colon}>:</Text>}
                <UnitSpinner
                  unit={unit}
                  label={label}
                  more={more}
                  less={less}
                  moment={picked}
                  bounds={bounds}
                  onChange={pick}
                />
              </View>
            ))}
          </View>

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
 * The glyph is hidden from screen readers, so label is what names the button. One disabled flag
 * blocks the press, dims the button and is announced.
 */
function MonthButton({
  label,
  glyph,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  glyph: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.monthButton, disabled && styles.half]}
    >
      <Text style={styles.monthGlyph} aria-hidden>
        {glyph}
      </Text>
    </Pressable>
  );
}

/** One unit of the time of day: a spin button the arrow keys turn, with a step button on each side. */
function UnitSpinner({
  unit,
  label,
  more,
  less,
  moment,
  bounds,
  onChange,
}: {
  unit: TimeUnit;
  label: string;
  more: string;
  less: string;
  moment: number;
  bounds: Bounds;
  onChange: (ms: number) => void;
}) {
  // Read from the shared moment on each render; the spinner has no state of its own, so the three
  // units cannot drift apart.
  const current = unitOf(moment, unit);
  // Asks for current + delta without a range check, leaving withUnit to resolve values outside the
  // unit. From 10:00, one minute back asks for minute -1 and gives 10:59, with the hour unchanged.
  const step = (delta: number) => withUnit(moment, unit, current + delta, bounds);
  // Computed before rendering because both results serve twice: as the target of a press and as
  // the test for disabling its button. At the end of the recording, 10:07:30 on 14 March, one hour
  // more is clamped to the same moment, so up equals moment.
  const up = step(1);
  const down = step(-1);
  const onKey = (event: KeyEvent) => {
    // Page keys step by ten, Home and End ask for 0 and the unit's maximum. These requests pass
    // through the bounds too, so near an edge of the recording the result can differ from the
    // number asked for.
    const target =
      event.key === 'ArrowUp'
        ? up
        : event.key === 'ArrowDown'
          ? down
          : event.key === 'PageUp'
            ? step(10)
            : event.key === 'PageDown'
              ? step(-10)
              : event.key === 'Home'
                ? withUnit(moment, unit, 0, bounds)
                : event.key === 'End'
                  ? withUnit(moment, unit, UNIT_MAX[unit], bounds)
                  : null;
    if (target === null) return;
    event.preventDefault();
    onChange(target);
  };
  // The middle element has the spinbutton role and takes the focus; its aria values give screen
  // readers the number, its limits and the two-digit text seen on screen.
  return (
    <View style={styles.unit}>
      <StepButton
        label={more}
        glyph="▲"
        disabled={up === moment}
        onPress={() => onChange(up)}
        testID={`date-picker-${unit}-up`}
      />
      <View
        testID={`date-picker-${unit}`}
        role="spinbutton"
        aria-label={label}
        aria-valuenow={current}
        aria-valuemin={0}
        aria-valuemax={UNIT_MAX[unit]}
        aria-valuetext={pad(current)}
        focusable
        {...keyProps(onKey)}
        style={styles.unitValue}
      >
        <Text style={styles.unitText}>{pad(current)}</Text>
      </View>
      <StepButton
        label={less}
        glyph="▼"
        disabled={down === moment}
        onPress={() => onChange(down)}
        testID={`date-picker-${unit}-down`}
      />
    </View>
  );
}

/**
 * Unlike MonthButton it stays out of the tab order, so the time of day takes three Tab stops, one
 * per unit, instead of nine.
 */
function StepButton({
  label,
  glyph,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  glyph: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      // The spin button between takes the keys; the mouse needs these.
      tabIndex={-1}
      onPress={onPress}
      style={[styles.step, disabled && styles.half]}
    >
      <Text style={styles.stepGlyph} aria-hidden>
        {glyph}
      </Text>
    </Pressable>
  );
}

/**
 * Shared by the day cells, the weekday headings and the month buttons. The panel is seven of these
 * wide plus 32 for its two side paddings of 16, so changing one of these numbers means checking
 * that a week still fits in a row.
 */
const CELL = scaleWidth(38);

/**
 * In a style array the later entry wins: a selected day of a neighbouring month takes its colour
 * from dayTextSelected, not from dayOther.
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
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: scaleWidth(12),
  },
  monthButton: {
    width: CELL,
    height: CELL,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: CELL / 2,
  },
  monthGlyph: {
    fontSize: scaleFontSize(24),
    color: COLORS.MAIN_COLOR,
    lineHeight: scaleFontSize(26),
  },
  monthTitle: {
    fontFamily: FONTS.golosMedium,
    fontSize: scaleFontSize(16),
    color: COLORS.CONTROLLER_FILL,
  },
  week: { flexDirection: 'row' },
  cell: {
    width: CELL,
    height: CELL,
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
  },
  weekday: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(12),
    lineHeight: CELL,
    color: COLORS.CONTROLLER_FILL,
  },
  day: { borderRadius: CELL / 2 },
  daySelected: { backgroundColor: COLORS.MAIN_COLOR },
  dayText: { fontFamily: FONTS.golos, fontSize: scaleFontSize(14), color: COLORS.CONTROLLER_FILL },
  dayOther: { color: COLORS.LIGHT_BLUE },
  dayDisabled: { color: COLORS.GRAY, textDecorationLine: 'line-through' },
  dayTextSelected: { color: COLORS.WHITE },
  time: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: scaleWidth(12),
  },
  unitRow: { flexDirection: 'row', alignItems: 'center' },
  colon: {
    fontSize: scaleFontSize(20),
    color: COLORS.CONTROLLER_FILL,
    marginHorizontal: scaleWidth(6),
  },
  unit: { alignItems: 'center' },
  unitValue: {
    minWidth: scaleWidth(48),
    paddingVertical: scaleWidth(4),
    borderRadius: scaleWidth(8),
    borderWidth: 1,
    borderColor: COLORS.GRAY_BTN,
    alignItems: 'center',
  },
  unitText: {
    fontFamily: FONTS.golosMedium,
    fontSize: scaleFontSize(20),
    color: COLORS.CONTROLLER_FILL,
  },
  step: {
    width: scaleWidth(48),
    height: scaleWidth(28),
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepGlyph: { fontSize: scaleFontSize(12), color: COLORS.MAIN_COLOR },
  half: { opacity: 0.4 },
});
