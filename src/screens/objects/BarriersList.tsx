import { useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Loading } from '@/components';
import { useFetchBarriersListQuery } from '@/core/api/barriersAPI';
import { useAppSelector } from '@/core/store/hooks';
import type { BarrierRecord } from '@/core/types';
import { COLORS, FONTS, HEADER_HEIGHT, HEIGHT, scaleFontSize, scaleWidth } from '@/theme';

import { BarrierCard } from './BarrierCard';
import type { CardItem } from './BarrierInfo';
import { useMirrorRefresh } from './hooks/useBarriers';
import { useUserLocation } from './hooks/useUserLocation';
import { sortBarrierForDistance } from './logic/distance';

// A bad answer (not a list) is shown as no objects rather than breaking the screen.
const asList = (data: unknown): BarrierRecord[] | undefined =>
  Array.isArray(data) ? (data as BarrierRecord[]) : undefined;

/** The customer's objects: ordered server list online, the local mirror offline. */
export function BarriersList() {
  const sortForGeo = useAppSelector((state) => state.app.sortForGeo);
  const internetConnection = useAppSelector((state) => state.app.internetConnection);
  const barriersLocal = useAppSelector((state) => state.app.barriersLocal);
  const handleSort = useAppSelector((state) => state.app.handleSort);
  const isHandleSort = useAppSelector((state) => state.app.isHandleSort);
  const { userLocation, getUserLocation } = useUserLocation();
  const { data, isLoading, refetch } = useFetchBarriersListQuery('');

  const fetched = useMemo(() => asList(data), [data]);
  useMirrorRefresh(fetched);

  const ordered = useMemo(() => {
    const byDistance = sortForGeo && userLocation !== null && internetConnection;
    if (!fetched || !(byDistance || isHandleSort)) return fetched;
    return sortBarrierForDistance(fetched, userLocation, handleSort, sortForGeo, isHandleSort);
  }, [fetched, sortForGeo, userLocation, internetConnection, handleSort, isHandleSort]);

  const shown: CardItem[] = (internetConnection ? ordered : barriersLocal) ?? [];

  if (isLoading) return <Loading active style={styles.loading} testID="barriers-loading" />;

  return (
    <FlatList
      data={shown}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <BarrierCard item={item} />}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
      testID="barriers-list"
      refreshControl={
        <RefreshControl
          refreshing={isLoading}
          onRefresh={() => {
            void refetch();
            if (sortForGeo) void getUserLocation();
          }}
        />
      }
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
