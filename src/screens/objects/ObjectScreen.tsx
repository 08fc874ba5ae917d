import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { ScreenWrapper } from '@/components';
import { DismissKeyboardView } from '@/components/form';
import { ToastMessage } from '@/components/ToastMessage';
import type { RouteParams } from '@/navigation/routes';
import { scaleWidth } from '@/theme';

import { FormObject } from './objectScreen/ObjectForm';
import { RightBtnObject } from './objectScreen/RightBtnObject';
import { useObjectScreen } from './objectScreen/useObjectScreen';

/** One managed object: view it, rename it, place it on the map, delete it. */
export function ObjectScreen() {
  const { params } = useRoute<RouteProp<RouteParams, 'OBJECT'>>();
  const screen = useObjectScreen(params.item);

  return (
    <>
      <ScreenWrapper
        title="Шлагбаум"
        backButton
        isScroll
        rightContent={
          <RightBtnObject editable={screen.editableMode} onPress={screen.onHeaderPress} />
        }
      >
        <DismissKeyboardView style={styles.root}>
          <FormObject screen={screen} />
        </DismissKeyboardView>
      </ScreenWrapper>
      <ToastMessage notice={screen.position.toast} />
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: scaleWidth(12) },
});
