// The time of day in the browser picker: hours, minutes and seconds, each a spin button.
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

import { GlyphButton, keyProps, type KeyEvent } from './WebGlyphButton';
import { UNIT_MAX, unitOf, withUnit, type Bounds, type TimeUnit } from './webPickerLogic';

/**
 * In reading order: the index puts a colon before each unit but the first, and the unit's name
 * also forms the test ids.
 */
const UNITS: { unit: TimeUnit; label: string; more: string; less: string }[] = [
  { unit: 'hour', label: 'Часы', more: 'Час вперёд', less: 'Час назад' },
  { unit: 'minute', label: 'Минуты', more: 'Минута вперёд', less: 'Минута назад' },
  { unit: 'second', label: 'Секунды', more: 'Секунда вперёд', less: 'Секунда назад' },
];

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The three spinners share one moment in milliseconds; each changes its own unit and reports the
 * whole moment.
 */
type SpinnerProps = { moment: number; bounds: Bounds; onChange: (ms: number) => void };

export function TimeSpinners(props: SpinnerProps) {
  return (
    <View style={styles.time}>
      {UNITS.map((unit, index) => (
        <View key={unit.unit} style={styles.unitRow}>
          {index > 0 && <Text style={styles.colon}>:</Text>}
          <UnitSpinner {...unit} {...props} />
        </View>
      ))}
    </View>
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
}: (typeof UNITS)[number] & SpinnerProps) {
  const current = unitOf(moment, unit);
  // Wraps within the unit without carrying into the next: minute 55 plus 10 is 65, which becomes 5
  // with the hour unchanged. The result is then clamped to the bounds.
  const set = (value: number) => withUnit(moment, unit, value, bounds);
  // Worked out at render because the step buttons compare it with the moment: a step that the
  // bounds clamp back to the same moment disables its button.
  const up = set(current + 1);
  const down = set(current - 1);
  // The keys of a spin button, and the moment each one turns to.
  const keys: Record<string, () => number> = {
    ArrowUp: () => up,
    ArrowDown: () => down,
    PageUp: () => set(current + 10),
    // Wraps below zero as well: second 5 minus 10 is -5, which becomes 55.
    PageDown: () => set(current - 10),
    Home: () => set(0),
    // 23 for hours and 59 for the others, still subject to the bounds, so the moment may stop
    // earlier.
    End: () => set(UNIT_MAX[unit]),
  };
  const onKey = (event: KeyEvent) => {
    // Looks at own keys only, so a name inherited from Object.prototype is not taken for a
    // handler. Other keys pass through untouched, which lets Tab leave the spinner.
    if (!Object.hasOwn(keys, event.key)) return;
    event.preventDefault();
    // Reported even when the bounds leave the moment unchanged, unlike the step buttons, which are
    // disabled then.
    onChange(keys[event.key]());
  };
  return (
    <View style={styles.unit}>
      <GlyphButton
        kind="step"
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
      <GlyphButton
        kind="step"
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
 * The value's minimum width equals that of the step buttons, which keeps each column even as the
 * digits change.
 */
const styles = StyleSheet.create({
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
});
