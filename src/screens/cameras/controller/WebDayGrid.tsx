// The days of the browser picker: a month with its arrows, and a grid the arrow keys move over.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

import { CELL, GlyphButton, keyProps, type KeyEvent } from './WebGlyphButton';
import {
  MONTHS,
  WEEKDAYS_SHORT,
  addDays,
  addMonths,
  monthGrid,
  monthOf,
  monthSelectable,
  onDay,
  type Bounds,
  type DayCell,
  type MonthRef,
} from './webPickerLogic';

// Days the grid's arrow keys move by.
const DAY_KEYS: Record<string, number> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

/**
 * Compares local calendar fields and not a span of 24 hours, since a day with a change of clocks
 * is shorter or longer.
 */
const sameDay = (cell: DayCell, ms: number) => {
  const date = new Date(ms);
  return (
    cell.year === date.getFullYear() &&
    cell.month === date.getMonth() &&
    cell.day === date.getDate()
  );
};

/** The moment a grid key moves the picked one to, or null for a key the grid does not take. */
function movedByKey(key: string, picked: number, bounds: Bounds): number | null {
  // Keeps the time of day: ArrowUp on 12 March 14:00 gives 5 March 14:00, or the nearest bound if
  // that falls outside the recording.
  if (key in DAY_KEYS) return addDays(picked, DAY_KEYS[key], bounds);
  if (key !== 'PageUp' && key !== 'PageDown') return null;
  const target = addMonths(monthOf(picked), key === 'PageUp' ? -1 : 1);
  // Day 0 of the following month is the last day of the target one. From 31 March 2026, PageUp
  // takes min(31, 28) and lands on 28 February; without the cap the date would roll over to 3
  // March.
  const day = Math.min(
    new Date(picked).getDate(),
    new Date(target.year, target.month + 1, 0).getDate(),
  );
  return onDay(picked, { ...target, day }, bounds);
}

export function DayGrid({
  picked,
  month,
  bounds,
  onMonth,
  onPick,
}: {
  /**
   * Local state holds neither the day nor the month: the parent owns both, and a key or a press
   * only reports the new moment, in milliseconds.
   */
  picked: number;
  /** The month shown, which the arrows turn without changing the picked day. */
  month: MonthRef;
  bounds: Bounds;
  onMonth: (month: MonthRef) => void;
  /**
   * Gets a moment already clamped to the bounds, with the time of day carried over from the picked
   * one where they allow it.
   */
  onPick: (ms: number) => void;
}) {
  // The grid keeps the keyboard on the picked day as the arrows move it.
  const dayRef = useRef<HostInstance | null>(null);
  // A counter and not a flag, so each handled key runs the effect again, even when the bounds hold
  // the moment still.
  const [focusMoves, setFocusMoves] = useState(0);
  useEffect(() => {
    // Runs after the new day is rendered, when the ref already points at its cell. The initial 0
    // skips the focus on mounting. If the picked day is not among the weeks shown, the ref is null
    // and nothing happens.
    if (focusMoves) dayRef.current?.focus();
  }, [focusMoves]);

  const weeks = monthGrid(month, bounds);
  // Rolls over the year: from January 2026 this is December 2025. An arrow is disabled when no
  // moment of its month lies within the bounds.
  const previous = addMonths(month, -1);
  const next = addMonths(month, 1);

  const onGridKey = (event: KeyEvent) => {
    const moved = movedByKey(event.key, picked, bounds);
    if (moved === null) return;
    // Keeps the page from scrolling under the arrows and PageUp or PageDown. Keys the grid does
    // not take have returned above and keep their usual effect, Tab among them.
    event.preventDefault();
    onPick(moved);
    setFocusMoves((count) => count + 1);
  };

  return (
    <>
      <View style={styles.monthRow}>
        <GlyphButton
          kind="month"
          label="Предыдущий месяц"
          glyph="‹"
          disabled={!monthSelectable(previous, bounds)}
          onPress={() => onMonth(previous)}
          testID="date-picker-previous"
        />
        <Text style={styles.monthTitle} accessibilityLiveRegion="polite" testID="date-picker-month">
          {`${MONTHS[month.month]} ${month.year}`}
        </Text>
        <GlyphButton
          kind="month"
          label="Следующий месяц"
          glyph="›"
          disabled={!monthSelectable(next, bounds)}
          onPress={() => onMonth(next)}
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
              // A date occurs once in the grid, so at most one cell is selected and the ref has a
              // single owner.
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
                  onPress={() => onPick(onDay(picked, cell, bounds))}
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
    </>
  );
}

/**
 * The order in which the cells list these styles matters, as later ones win: a selected day stays
 * white even when it belongs to a neighbouring month. The weekday's line height equals the cell's,
 * which centres its one line vertically.
 */
const styles = StyleSheet.create({
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: scaleWidth(12),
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
});
