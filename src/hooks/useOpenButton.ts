import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { barriersAPI, useFetchUpdateBarrierMutation } from '@/core/api/barriersAPI';
import { getRealDate } from '@/core/clock';
import { hasCoordinate } from '@/core/distance';
import { sendCall, sendOpen } from '@/core/openCommands';
import { claimPendingPress, removePendingPress, writePendingPress } from '@/core/pendingPress';
import { useActions, useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { RootState } from '@/core/store/store';
import type { Id, Position } from '@/core/types';
import { isOnlineNow, onceOnline } from '@/platform/onlineNow';
import { vibrate } from '@/platform/vibration';
import { COLORS } from '@/theme';

import { useUserLocation } from './useUserLocation';

export const RELEASE_DELAY_MS = 400;
export const SERVER_ERROR_WARNING = {
  header: 'Возникла ошибка на сервере.',
  message: 'Попробуйте еще раз.',
};

export type OpenButtonTarget = { barrierId: Id; barrierPhone?: string | null };

/** Drives one open button: feedback colour, the open with its fallback, the pause, offline presses. */
export function useOpenButton(
  { barrierId, barrierPhone }: OpenButtonTarget,
  releaseColor: string = COLORS.MAIN_COLOR,
  pause = 5,
) {
  const [openButtonColor, setOpenButtonColor] = useState(releaseColor);
  const [disabledOpen, setDisabledOpen] = useState(false);

  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const internetConnection = useAppSelector((state) => state.device.internetConnection);
  const { setModalWarning } = useActions();
  const { getUserLocation } = useUserLocation();
  const [fetchUpdateBarrier] = useFetchUpdateBarrierMutation();

  const busy = useRef(false);
  const mounted = useRef(true);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stopWaiting = useRef<(() => void) | undefined>(undefined);

  // Values read inside the sequence are its latest ones, not those of the render that began it.
  const latest = useRef({ barrierId, barrierPhone, releaseColor, pause });
  useEffect(() => {
    latest.current = { barrierId, barrierPhone, releaseColor, pause };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(releaseTimer.current);
      clearTimeout(pauseTimer.current);
      stopWaiting.current?.();
    };
  }, []);

  const onPressIn = useCallback(() => setOpenButtonColor(COLORS.GREEN), []);

  const onPressOut = useCallback(() => {
    clearTimeout(releaseTimer.current);
    releaseTimer.current = setTimeout(() => {
      if (mounted.current && !busy.current) setOpenButtonColor(latest.current.releaseColor);
    }, RELEASE_DELAY_MS);
  }, []);

  // The list the screens hold; fetched for the occasion where none does (the camera screen).
  // An open changes nothing in the list; the position filled in below refreshes it itself.
  const listAsLastSeen = useCallback(async () => {
    const { fetchBarriersList } = barriersAPI.endpoints;
    const held = fetchBarriersList.select('')(store.getState()).data;
    if (held) return held;
    const request = dispatch(fetchBarriersList.initiate(''));
    try {
      return (await request).data;
    } finally {
      request.unsubscribe();
    }
  }, [dispatch, store]);

  const fillInPosition = useCallback(async () => {
    const id = latest.current.barrierId;
    const list = await listAsLastSeen();
    const record = Array.isArray(list)
      ? list.find((item) => String(item.id) === String(id))
      : undefined;
    if (!record || hasCoordinate(record.coordinate_X)) return;
    const send = (position: Position) =>
      void fetchUpdateBarrier({
        barrierName: record.user_info,
        id: record.id,
        barrierAdrees: record.address,
        point_x: position.latitude,
        point_y: position.longitude,
      });
    const known = store.getState().device.userLocation;
    if (known) send(known);
    else await getUserLocation(send);
  }, [fetchUpdateBarrier, getUserLocation, listAsLastSeen, store]);

  // Set below; the pause's end and the connection's return replay through it.
  const replayRef = useRef<() => Promise<void>>(async () => undefined);

  const openSequence = useCallback(async () => {
    if (busy.current) return;
    const { barrierId: id, barrierPhone: phoneOfBarrier } = latest.current;
    // The request leaves first, in this very turn; the feedback below follows in the same frame.
    const opening = sendOpen(id);
    busy.current = true;
    try {
      vibrate();
    } catch (error) {
      console.warn('Vibration failed', error);
    }
    setDisabledOpen(true);
    try {
      void removePendingPress(id);
      const opened = await opening;
      let done = opened.error === undefined;
      if (!done) {
        const userPhone = store.getState().auth.phone;
        if (phoneOfBarrier && userPhone) {
          const call = await sendCall({ barrierPhone: phoneOfBarrier, userPhone });
          done = call.error === undefined;
        }
        if (!done) setModalWarning(SERVER_ERROR_WARNING);
      }
      fillInPosition().catch((error: unknown) => console.warn('Position fill-in failed', error));
    } catch (error) {
      // Whatever fails above, the pause below still gives the button back.
      console.warn('Open sequence failed', error);
    } finally {
      clearTimeout(pauseTimer.current);
      pauseTimer.current = setTimeout(() => {
        busy.current = false;
        if (!mounted.current) return;
        setDisabledOpen(false);
        setOpenButtonColor(latest.current.releaseColor);
        // A press stored meanwhile (by another window, say) was refused while busy.
        void replayRef.current();
      }, latest.current.pause * 1000);
    }
  }, [fillInPosition, setModalWarning, store]);

  // A stored press opens once, whichever controller or window claims it first.
  const replay = useCallback(async () => {
    if (!mounted.current || busy.current || !isOnlineNow()) return;
    // Once claimed it is carried out even if this card goes meanwhile: nobody else will take it.
    if (!(await claimPendingPress(latest.current.barrierId))) return;
    onPressIn();
    await openSequence();
  }, [onPressIn, openSequence]);
  useEffect(() => {
    replayRef.current = replay;
  }, [replay]);

  const onPress = useCallback(async () => {
    // The platform's flag too: the app's settles only 500 ms after a change.
    if (store.getState().device.internetConnection && isOnlineNow()) {
      await openSequence();
      return;
    }
    await writePendingPress(latest.current.barrierId, getRealDate().getTime());
    // A drop shorter than the settling time never turns the app's flag: wait for the platform.
    stopWaiting.current?.();
    stopWaiting.current = onceOnline(() => void replayRef.current());
  }, [openSequence, store]);

  // A press stored offline is replayed on creation while connected and when the connection returns.
  useEffect(() => {
    if (internetConnection) void replay();
  }, [internetConnection, barrierId, replay]);

  return { openButtonColor, disabledOpen, onPressIn, onPress, onPressOut };
}
