/*
 * Frames the objects list with a title and a header button that leads to adding a barrier. The
 * screen keeps no state of its own: the list is given no props and gets its data itself, and the
 * button only navigates.
 */
import { Pressable, StyleSheet } from 'react-native';

import { ScreenWrapper } from '@/components';
import { PlusIcon } from '@/components/icons/PlusIcon';
import { Routes } from '@/routes/routes';
import { useAppNavigation } from '@/routes/useAppNavigation';
import { scaleWidth } from '@/theme';

import { BarriersList } from './BarriersList';

const PLUS_SIZE = scaleWidth(29);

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
          <PlusIcon size={PLUS_SIZE} />
        </Pressable>
      }
    >
      <BarriersList />
    </ScreenWrapper>
  );
}

/**
 * Applied only while the button is held down; otherwise the style callback gives false, which
 * React Native ignores.
 */
const styles = StyleSheet.create({ pressed: { opacity: 0.7 } });
