/*
 * Lets the user drag object rows into an order and saves it as a list of ids. The fetched list and
 * the saved order from the store make a local copy, drags change only that copy, and saving writes
 * its ids to the preferences before going back. Cancelling goes back without writing, so the store
 * keeps the earlier order. Each row takes its name and address from the fetched record and its
 * picture from the local mirror.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import DraggableFlatList, {
  ScaleDecorator,
  type RenderItemParams,
} from 'react-native-draggable-flatlist';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { Loading, ScreenWrapper } from '@/components';
import { ImageBarrier } from '@/components/barrier/ImageBarrier';
import { useFetchBarriersListQuery } from '@/core/api/barriersAPI';
import { sortBarrierForDistance } from '@/core/distance';
import { findLocalEntry } from '@/core/mirror';
import { useActions, useAppSelector } from '@/core/store/hooks';
import type { BarrierRecord, Id } from '@/core/types';
import { useAppNavigation } from '@/routes/useAppNavigation';
import { vibrate } from '@/platform/vibration';
import { COLORS, FONTS, IS_IOS, WIDTH, paddingApp, scaleFontSize, scaleWidth } from '@/theme';

export type DragBarrierProps = { item: BarrierRecord; isActive: boolean; drag: () => void };

/** One draggable row: a long press picks it up. */
export function DragBarrier({ item, isActive, drag }: DragBarrierProps) {
  const barriersLocal = useAppSelector((state) => state.mirror.barriersLocal);
  // The mirror is searched by the object's number, not its id. An object without an entry still
  // gets a row, with empty image and outline values.
  const local = findLocalEntry(barriersLocal, item.number);
  return (
    <ScaleDecorator activeScale={0.95}>
      <Pressable
        accessibilityRole="button"
        // Named by its texts, the object's name and address, as it reads; the hint says what it does.
        accessibilityHint="Удерживайте, чтобы перетащить"
        disabled={isActive}
        delayLongPress={250}
        onLongPress={() => {
          // Runs once the press has been held for 250 ms, so the vibration tells the user that the
          // row is now picked up. The drag function comes from the list and starts the move.
          vibrate();
          drag();
        }}
        testID={`drag-${item.id}`}
        style={[styles.row, isActive && styles.active]}
      >
        <ImageBarrier uri={local?.img ?? ''} outline={local?.outline ?? ''} />
        <View style={styles.rowBody}>
          <Text style={styles.name}>{item.user_info}</Text>
          <Text style={styles.address}>{item.address}</Text>
        </View>
      </Pressable>
    </ScaleDecorator>
  );
}

/**
 * Gives the rows in the saved order, with null for the location since distance plays no part here.
 * Data that is not an array, such as undefined before the first answer, gives an empty list, and
 * so does a null or undefined sort result.
 */
const savedOrder = (data: unknown, handleSort: readonly Id[] | null): BarrierRecord[] =>
  Array.isArray(data)
    ? (sortBarrierForDistance(data as BarrierRecord[], null, handleSort) ?? [])
    : [];

/** Hand ordering of the object cards by dragging. */
export function SettingOrderObjects() {
  const navigation = useAppNavigation();
  const handleSort = useAppSelector((state) => state.preferences.handleSort);
  const { setHandleSort, setIsHandleSort } = useActions();
  // Uses the same argument as the objects list, so both read one cache entry. isLoading is true
  // only for a first load without data; a later refetch leaves the rows on screen.
  const { data, isLoading } = useFetchBarriersListQuery('');
  // The working copy that drags change. The initializer function runs on the first render only, so
  // cached data shows at once in its saved order.
  const [list, setList] = useState<BarrierRecord[]>(() => savedOrder(data, handleSort));

  // A new fetched list puts the rows back to the saved order, dropping unsaved moves.
  const [seen, setSeen] = useState(data);
  // Compared by reference during render, so React renders again with the new rows before showing
  // the old ones. A change of handleSort alone does not reset the list.
  if (seen !== data) {
    // Must be set along with the list: without it the condition would stay true and the component
    // would render in an endless loop.
    setSeen(data);
    setList(savedOrder(data, handleSort));
  }

  const save = () => {
    // Only ids are stored, in row order. With rows 7, 3, 5, dragging 5 to the top makes the list
    // 5, 7, 3, and the saved order is [5, 7, 3].
    const order = list.map((item) => item.id);
    setHandleSort(order);
    // The order alone is not enough: with this flag off and no sorting by distance,
    // useBarriersList returns the fetched list as it came.
    setIsHandleSort(true);
    navigation.goBack();
  };

  // The root view is needed for the drag gestures to work. The button bar sits outside the loading
  // branch, so the user can cancel before the list has come.
  return (
    <GestureHandlerRootView style={styles.root}>
      <ScreenWrapper title="Изменение сортировки шлагбаумов" titleContainerStyles={styles.title}>
        {isLoading ? (
          <Loading active style={styles.root} />
        ) : (
          <DraggableFlatList
            data={list}
            keyExtractor={(item) => String(item.id)}
            onDragEnd={({ data: moved }) => setList(moved)}
            renderItem={({ item, isActive, drag }: RenderItemParams<BarrierRecord>) => (
              <DragBarrier item={item} isActive={isActive} drag={drag} />
            )}
            containerStyle={styles.root}
            contentContainerStyle={styles.content}
            testID="order-list"
          />
        )}
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Отмена"
            onPress={() => navigation.goBack()}
            testID="cancel-order-button"
            style={[styles.barButton, styles.cancel]}
          >
            <Text style={[styles.barText, styles.cancelText]}>Отмена</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Сохранить"
            onPress={save}
            testID="save-order-button"
            style={[styles.barButton, styles.saveButton]}
          >
            <Text style={[styles.barText, styles.saveText]}>Сохранить</Text>
          </Pressable>
        </View>
      </ScreenWrapper>
    </GestureHandlerRootView>
  );
}

/**
 * The active row's lift needs both kinds of shadow settings: elevation works on Android, while the
 * shadow opacity, radius and offset work on iOS.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { width: WIDTH - paddingApp * 2, left: 0, alignItems: 'flex-start' },
  content: {
    paddingHorizontal: paddingApp,
    paddingTop: scaleWidth(4),
    paddingBottom: scaleWidth(48),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.WHITE,
    borderRadius: 4,
    padding: scaleWidth(12),
    marginVertical: scaleWidth(8),
  },
  active: {
    elevation: 6,
    shadowColor: COLORS.BLACK,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  rowBody: { maxWidth: '80%', marginLeft: scaleWidth(12) },
  name: {
    fontFamily: FONTS.golosMedium,
    fontSize: scaleFontSize(16),
    fontWeight: '600',
    color: COLORS.BLACK,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.MAIN_BG,
    paddingBottom: scaleWidth(4),
  },
  address: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(13),
    color: COLORS.BLACK,
    marginTop: scaleWidth(4),
  },
  bar: {
    flexDirection: 'row',
    width: WIDTH,
    backgroundColor: COLORS.WHITE,
    paddingBottom: IS_IOS ? scaleWidth(10) : 0,
  },
  barButton: { flex: 1, paddingVertical: scaleWidth(16), alignItems: 'center' },
  cancel: { backgroundColor: COLORS.WHITE, borderWidth: 1, borderColor: COLORS.BORDER },
  saveButton: { backgroundColor: COLORS.MAIN_COLOR },
  barText: {
    fontFamily: FONTS.golosMedium,
    fontSize: scaleFontSize(12),
    fontWeight: '500',
    textTransform: 'uppercase',
  },
  cancelText: { color: COLORS.MAIN_COLOR },
  saveText: { color: COLORS.WHITE },
});
