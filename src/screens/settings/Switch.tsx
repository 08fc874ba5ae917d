import type { ComponentProps, ComponentType } from 'react';
import { Switch as NativeSwitch } from 'react-native';

import { COLORS } from '@/theme';

export type SwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  testID?: string;
};

// react-native-web colours the thumb of a switch that is on through a prop of its own; phones
// ignore it, as browsers ignore the iOS background.
const AppSwitch = NativeSwitch as unknown as ComponentType<
  ComponentProps<typeof NativeSwitch> & { activeThumbColor?: string }
>;

const TRACK = { false: COLORS.GRAY_SWITCH, true: COLORS.MAIN_COLOR };

/** The platform switch in the app's colours. */
export function Switch({ value, onValueChange, accessibilityLabel, testID }: SwitchProps) {
  return (
    // The platform switch announces its role and state itself; in the browser it is a checkbox
    // inside a wrapper, and a role on the wrapper would make a second, stateless switch.
    <AppSwitch
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      trackColor={TRACK}
      thumbColor={COLORS.WHITE}
      activeThumbColor={COLORS.WHITE}
      ios_backgroundColor={COLORS.GRAY_SWITCH}
    />
  );
}
