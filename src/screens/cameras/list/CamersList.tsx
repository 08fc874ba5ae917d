/*
 * Draws the camera list in one of two layouts picked by CARDS_IN_GRID: either the FlatList cells
 * are the cards, or the cells render nothing and WrappedCards draws the same items as the list's
 * footer. Items, loading flag and refresh come from useCamersList, while card size and column
 * count are worked out here on each render.
 */
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Loading } from '@/components';
import { COLORS, FONTS, HEADER_HEIGHT, SCREEN_PADDING, scaleFontSize } from '@/theme';

import { useScreenSize } from '../shared/screenSize';

import { CameraCard } from './CameraCard';
import { cameraItemKey, cameraItemSize, gridColumns, type CameraItem } from './cameraItems';
import { CARDS_IN_GRID } from './cardsLayout';
import { useCamersList } from './useCamersList';

/** The cameras of the customer's objects, one preview card each. */
export function CamersList() {
  // While loading is true the hook returns no items, so the empty view is mounted underneath the
  // Loading overlay.
  const { items, loading, width, refresh } = useCamersList();
  const screen = useScreenSize();
  const size = cameraItemSize(screen.width);
  // The card size follows the screen width, but the columns follow the window width from the hook:
  // a 175-wide card in a 390-wide window gives floor(2.23) = 2 columns.
  const columns = gridColumns(width, size.width);

  // FlatList throws if numColumns changes while it is mounted, which is why its key carries the
  // window width.
  return (
    <View style={styles.root}>
      <FlatList
        // A new window width rebuilds the list from scratch, with its new column count.
        key={String(width)}
        data={items}
        numColumns={columns}
        keyExtractor={(item) => cameraItemKey(width, item)}
        renderItem={
          CARDS_IN_GRID ? ({ item }) => <CameraCard item={item} size={size} /> : () => null
        }
        ListFooterComponent={
          CARDS_IN_GRID || items.length === 0 ? undefined : (
            <WrappedCards items={items} width={width} size={size} />
          )
        }
        ListEmptyComponent={
          <View style={[styles.empty, { height: screen.height - HEADER_HEIGHT }]}>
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

/**
 * As a footer, these cards sit outside the FlatList's virtualisation: every card mounts at once,
 * and flexWrap rather than numColumns breaks the rows.
 */
function WrappedCards({
  items,
  width,
  size,
}: {
  items: CameraItem[];
  /**
   * Used only in the card keys, so a new window width remounts the cards.
   */
  width: number;
  size: { width: number; height: number };
}) {
  return (
    <View style={styles.wrap}>
      {items.map((item) => (
        <CameraCard key={cameraItemKey(width, item)} item={item} size={size} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingVertical: SCREEN_PADDING },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: FONTS.golos, fontSize: scaleFontSize(14), color: COLORS.BLACK },
});
