import { Switch as NativeSwitch } from 'react-native';

import { COLORS } from '@/theme';

export type SwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  testID?: string;
};

const TRACK = { false: COLORS.GRAY_SWITCH, true: COLORS.MAIN_COLOR };

/** The platform switch in the app's colours. */
export function Switch({ value, onValueChange, accessibilityLabel, testID }: SwitchProps) {
  return (
    <NativeSwitch
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      trackColor={TRACK}
      thumbColor={COLORS.WHITE}
      ios_backgroundColor={COLORS.GRAY_SWITCH}
    />
  );
}
