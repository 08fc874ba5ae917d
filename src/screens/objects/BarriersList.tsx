import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { ListRefreshControl, Loading } from '@/components';
import { BarrierCard } from '@/components/barrier/BarrierCard';
import { useCardRoutes } from '@/routes/cardRoutes';
import { COLORS, FONTS, HEADER_HEIGHT, HEIGHT, scaleFontSize, scaleWidth } from '@/theme';

import type { LocalBarrierEntry } from '@/core/types';

import { useBarriersList } from './hooks/useBarriersList';

const keyOf = (item: LocalBarrierEntry) => String(item.id);

// Cards differ in height (names and addresses wrap, a second number, the distance line), so the
// list measures them; it draws a few screens ahead in small batches, so no one frame draws many.
const WINDOW = { initialNumToRender: 6, maxToRenderPerBatch: 4, windowSize: 7 } as const;

/** The customer's objects: the server's list, or the local mirror when it cannot be had. */
export function BarriersList() {
  const { view, refreshing, onRefresh } = useBarriersList();
  const { onOpenObject, onOpenCamera } = useCardRoutes();
  const renderItem = useCallback<ListRenderItem<LocalBarrierEntry>>(
    ({ item }) => (
      <BarrierCard item={item} onOpenObject={onOpenObject} onOpenCamera={onOpenCamera} />
    ),
    [onOpenObject, onOpenCamera],
  );

  if (view.kind === 'loading') {
    return <Loading active style={styles.loading} testID="barriers-loading" />;
  }

  return (
    <FlatList
      data={view.items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      {...WINDOW}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
      testID="barriers-list"
      refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Объектов нет</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1 },
  content: { paddingHorizontal: scaleWidth(12), paddingBottom: scaleWidth(24) },
  empty: { height: HEIGHT - HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: FONTS.golos, fontSize: scaleFontSize(14), color: COLORS.BLACK },
});
