// The stream-info load: the recorded span, then the archive ranges and whether the stream is
// live, with the alert for a stream that is not; and on iOS the low-power query.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, type RefObject } from 'react';

import { getRealDate } from '@/core/clock';
import { appSlice } from '@/core/store/appSlice';
import { useAppDispatch } from '@/core/store/hooks';
import { showAlert } from '@/platform/alert';
import { IS_IOS } from '@/platform/os';

import { recordedOf } from '../logic/recording';
import {
  getArchieveRanges,
  getStreamNonAchieves,
  getStreamRange,
  isOnline,
} from '../logic/streams';
import { getIsLowPowerMode } from './lowPowerMode';
import { TEXTS } from '../shared/playerLogic';
import type { PlayerStore } from '../shared/playerStore';
import type { TimeLineHandle } from '../shared/types';

const now = () => getRealDate().getTime();
const { setModalWarning } = appSlice.actions;

/**
 * Runs the stream-info load once at creation (and the low-power query on iOS); returns the load,
 * which the reconnect button and the reloads after a failure run again. State changes of a load
 * that ends after the player was removed are dropped.
 */
export function useStreamInfo(
  store: PlayerStore,
  timelineRef: RefObject<TimeLineHandle | null>,
  mounted: RefObject<boolean>,
): () => Promise<void> {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();

  const loadStreamInfo = useCallback((): Promise<void> => {
    const run = async (): Promise<void> => {
      const { camera } = store.getState().address;
      store.dispatch({ type: 'streamInfoStarted' });
      const range = await getStreamRange(camera);
      if (!mounted.current) return;
      store.dispatch({ type: 'streamRangeLoaded', range, now: now() });
      const ranges = await getArchieveRanges(camera.id);
      if (!mounted.current) return;
      const gaps = getStreamNonAchieves(ranges);
      const live = isOnline(range.to || 0);
      store.dispatch({
        type: 'streamInfoLoaded',
        online: live,
        gaps,
        recorded: recordedOf(ranges),
      });
      if (!live && range.from) {
        showAlert(TEXTS.unavailable, '', [
          { text: TEXTS.reconnect, onPress: () => void run() },
          {
            text: TEXTS.toArchive,
            onPress: () => {
              const timeline = timelineRef.current;
              if (!timeline) return;
              timeline.scrollToEnd();
              // The strip may stand at the end already (offset 0, no scroll event): select the
              // end, so that the player leaves the live address of a stream that has none.
              if (range.to) store.dispatch({ type: 'setTime', time: range.to });
            },
          },
          { text: TEXTS.leave, onPress: () => navigation.goBack() },
        ]);
      }
    };
    return run();
  }, [store, timelineRef, mounted, navigation]);

  const onCreated = useEffectEvent(() => {
    void loadStreamInfo();
    if (!IS_IOS) return;
    void getIsLowPowerMode().then((lowPower) => {
      if (!mounted.current) return;
      if (lowPower) {
        dispatch(setModalWarning({ header: TEXTS.lowPowerHeader, message: TEXTS.lowPowerMessage }));
      }
      store.dispatch({ type: 'lowPowerMode', isLowPowerMode: lowPower });
    });
  });
  useEffect(() => onCreated(), []);

  return loadStreamInfo;
}
