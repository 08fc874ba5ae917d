/*
 * Resolves the route's id to a record and shows that record's page. The outer component handles
 * the lookup states and mounts the body only once a record is found, so the body and its hooks
 * never deal with a missing item. In the body, one state object from useObjectScreen drives both
 * the header button and the form, which keeps them in the same edit mode.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { ScreenWrapper } from '@/components';
import { PressJournalList } from '@/components/barrier/PressJournalList';
import { DismissKeyboardView } from '@/components/form';
import { Loading } from '@/components/Loading';
import { ToastMessage, useToastNotice } from '@/components/ToastMessage';
import type { BarrierRecord } from '@/core/types';
import { useBarrierRecord } from '@/hooks/useBarrierRecord';
import type { RouteParams } from '@/routes/routes';
import { useLeaveWhenMissing } from '@/routes/useAppNavigation';
import { scaleWidth } from '@/theme';

import { FormObject } from './objectScreen/ObjectForm';
import { RightBtnObject } from './objectScreen/RightBtnObject';
import { ShareLinkButton } from './objectScreen/ShareLinkButton';
import { useObjectScreen } from './objectScreen/useObjectScreen';

/**
 * One managed object, by the id of its route: loading until the list has come, and back to the
 * list for an object that is not there (deleted, another account's, a stale address).
 */
export function ObjectScreen() {
  const { params } = useRoute<RouteProp<RouteParams, 'OBJECT'>>();
  const lookup = useBarrierRecord(params?.id);
  // Called before the early return below because hooks must run in the same order on each render.
  // The flag is true only for 'missing', so a lookup that is still loading does not count as an
  // absent object.
  useLeaveWhenMissing(lookup.kind === 'missing');
  // Covers both 'loading' and 'missing': for a missing object the frame stays up with the loader
  // inactive while the screen is being left.
  if (lookup.kind !== 'found') {
    return (
      <ScreenWrapper title="Шлагбаум" backButton>
        <Loading active={lookup.kind === 'loading'} style={styles.root} />
      </ScreenWrapper>
    );
  }
  // The key ties the body's state to the id: another object remounts it with fresh state, while a
  // newer record of the same object only updates the item prop and keeps an edit in progress.
  return <ObjectBody key={String(lookup.record.id)} item={lookup.record} />;
}

/** View it, rename it, place it on the map, delete it. */
function ObjectBody({ item }: { item: BarrierRecord }) {
  const screen = useObjectScreen(item);
  // Held here and not in the share button, which is unmounted in edit mode; the notice's state
  // does not go away with it.
  const [shareNotice, showShareNotice] = useToastNotice();

  return (
    <>
      <ScreenWrapper
        title="Шлагбаум"
        backButton
        isScroll
        rightContent={
          <RightBtnObject
            editable={screen.editableMode}
            onPress={screen.onHeaderPress}
            offline={!screen.write.online}
            pending={screen.write.pending}
          />
        }
      >
        <DismissKeyboardView style={styles.root}>
          <FormObject screen={screen} />
          {!screen.editableMode && <ShareLinkButton record={item} onNotice={showShareNotice} />}
          <PressJournalList barrierId={item.id} />
        </DismissKeyboardView>
      </ScreenWrapper>
      <ToastMessage notice={screen.position.toast} />
      <ToastMessage notice={shareNotice} />
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: scaleWidth(12) },
});
