import { useCallback, useMemo } from 'react';
import { useFetchBarriersListQuery } from '@/core/api/barriersAPI';
import { useFetchCamersListQuery } from '@/core/api/camersAPI';
import { useAppWindow } from '@/theme';

import { buildCameraItems, type CameraItem } from './cameraItems';

const NO_ITEMS: CameraItem[] = [];

/** The camera list's state: its items, the first-load flag and the refresh. */
export function useCamersList() {
  const { width } = useAppWindow();
  const cameras = useFetchCamersListQuery('');
  const barriers = useFetchBarriersListQuery('');
  const loading = cameras.isLoading || barriers.isLoading;

  // Built only once both lists are in, so that no camera shows before its object is known.
  const items = useMemo(
    () => (loading ? NO_ITEMS : buildCameraItems(cameras.data, barriers.data)),
    [loading, cameras.data, barriers.data],
  );

  const { refetch: refetchBarriers } = barriers;
  const { refetch: refetchCameras } = cameras;
  const refresh = useCallback(() => {
    void refetchBarriers();
    void refetchCameras();
  }, [refetchBarriers, refetchCameras]);

  return { items, loading, width, refresh };
}
