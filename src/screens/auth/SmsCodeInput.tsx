import { useImperativeHandle, type Ref } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { BORDER_RADIUS, COLORS, scaleWidth, textStyles } from '@/theme';

import { ONE_TIME_CODE_PROPS, releaseProps } from './cellPlatform';
import { SMS_CODE_LENGTH } from './smsCells';
import { useSmsCodeInput } from './useSmsCodeInput';

export type SmsCodeInputProps = {
  /** Called with the whole code after every change. */
  onChange: (code: string) => void;
  isWrong: boolean;
  style?: StyleProp<ViewStyle>;
  /** `clear()` empties the cells and focuses the first; the emptied code is reported. */
  ref?: Ref<SmsCodeInputHandle>;
};

export type SmsCodeInputHandle = { clear: () => void };

/**
 * Cell indexes 0 to 4, built once; they serve as keys, ref positions and test ids.
 */
const CELLS = Array.from({ length: SMS_CODE_LENGTH }, (_, cell) => cell);

/** Five cells of one character each; any cell takes a whole pasted or filled-in code. */
export function SmsCodeInput({ onChange, isWrong, style, ref }: SmsCodeInputProps) {
  const { positions, onCellText, onKeyPress, onRelease, cellRefs, clear } =
    useSmsCodeInput(onChange);
  useImperativeHandle(ref, () => ({ clear }), [clear]);
  const touch = releaseProps(onRelease);
  return (
    <View style={[styles.row, style]}>
      {CELLS.map((cell) => (
        <TextInput
          key={cell}
          ref={cellRefs[cell]}
          testID={`sms-cell-${cell}`}
          accessibilityLabel={`Символ ${cell + 1} кода из SMS`}
          value={positions[cell] ?? ''}
          onChangeText={(text) => onCellText(cell, text)}
          onKeyPress={onKeyPress}
          keyboardType="number-pad"
          autoCorrect={false}
          autoCapitalize="none"
          // Room for a whole code, pasted or filled in by the platform.
          maxLength={SMS_CODE_LENGTH}
          autoFocus={cell === 0}
          returnKeyType={cell === 2 ? 'next' : undefined}
          {...ONE_TIME_CODE_PROPS}
          {...touch}
          style={[styles.cell, isWrong && styles.wrong]}
        />
      ))}
    </View>
  );
}

/**
 * Five cells of 48 take 240 of the 248 units, which leaves four gaps of 2.
 */
const styles = StyleSheet.create({
  row: {
    width: scaleWidth(248),
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  cell: {
    ...textStyles.input,
    width: scaleWidth(48),
    height: scaleWidth(50),
    padding: 0,
    backgroundColor: COLORS.SPACE,
    color: COLORS.WHITE,
    textAlign: 'center',
    borderRadius: BORDER_RADIUS,
  },
  wrong: { backgroundColor: COLORS.ERROR_INPUT },
});
