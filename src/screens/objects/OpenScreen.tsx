import { Pressable, StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { ScreenWrapper } from '@/components';
import { Routes } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { COLORS, scaleWidth } from '@/theme';

import { BarriersList } from './BarriersList';

const PLUS_SIZE = scaleWidth(29);

function PlusIcon() {
  return (
    <Svg width={PLUS_SIZE} height={PLUS_SIZE} viewBox="0 0 29 29" fill="none">
      <Circle cx={14.5} cy={14.5} r={13.5} stroke={COLORS.WHITE} strokeWidth={1.5} />
      <Path
        d="M14.5 8.5 V20.5 M8.5 14.5 H20.5"
        stroke={COLORS.WHITE}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The Open tab's first screen: the customer's objects. */
export function OpenScreen() {
  const navigation = useAppNavigation();
  return (
    <ScreenWrapper
      leftTitle="Управляемые объекты"
      isPaddingHorizontal
      rightContent={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Добавить шлагбаум"
          onPress={() => navigation.navigate(Routes.ADD_BARRIER)}
          hitSlop={8}
          testID="add-barrier-button"
          style={({ pressed }) => pressed && styles.pressed}
        >
          <PlusIcon />
        </Pressable>
      }
    >
      <BarriersList />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.7 } });
