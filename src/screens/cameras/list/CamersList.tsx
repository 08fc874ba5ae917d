import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Loading } from '@/components';
import { COLORS, FONTS, HEADER_HEIGHT, HEIGHT, SCREEN_PADDING, scaleFontSize } from '@/theme';

import { CameraCard } from './CameraCard';
import { cameraItemKey, gridColumns, type CameraItem } from './cameraItems';
import { CARDS_IN_GRID } from './cardsLayout';
import { useCamersList } from './useCamersList';

/** The cameras of the customer's objects, one preview card each. */
export function CamersList() {
  const { items, loading, width, refresh } = useCamersList();
  const columns = gridColumns(width);

  return (
    <View style={styles.root}>
      <FlatList
        // A new window width rebuilds the list from scratch, with its new column count.
        key={String(width)}
        data={items}
        numColumns={columns}
        keyExtractor={(item) => cameraItemKey(width, item)}
        renderItem={CARDS_IN_GRID ? ({ item }) => <CameraCard item={item} /> : () => null}
        ListFooterComponent={
          CARDS_IN_GRID || items.length === 0 ? undefined : (
            <WrappedCards items={items} width={width} />
          )
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyText}>Камер нет</Text>
          </View>
        }
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={refresh} />}
        testID="cameras-list"
      />
      {loading && <Loading active style={StyleSheet.absoluteFill} testID="cameras-loading" />}
    </View>
  );
}

function WrappedCards({ items, width }: { items: CameraItem[]; width: number }) {
  return (
    <View style={styles.wrap}>
      {items.map((item) => (
        <CameraCard key={cameraItemKey(width, item)} item={item} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingVertical: SCREEN_PADDING },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  empty: { height: HEIGHT - HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: FONTS.golos, fontSize: scaleFontSize(14), color: COLORS.BLACK },
});
