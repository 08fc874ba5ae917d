import type { ComponentProps, ComponentType } from 'react';
import { Switch as NativeSwitch } from 'react-native';

import { COLORS } from '@/theme';

import type { SwitchProps } from './Switch';

export type { SwitchProps } from './Switch';

// react-native-web colours the thumb of a switch that is on through a prop of its own.
const WebSwitch = NativeSwitch as unknown as ComponentType<
  ComponentProps<typeof NativeSwitch> & { activeThumbColor?: string }
>;

const TRACK = { false: COLORS.GRAY_SWITCH, true: COLORS.MAIN_COLOR };

/** The browser switch in the app's colours. */
export function Switch({ value, onValueChange, accessibilityLabel, testID }: SwitchProps) {
  return (
    <WebSwitch
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      trackColor={TRACK}
      thumbColor={COLORS.WHITE}
      activeThumbColor={COLORS.WHITE}
    />
  );
}
