/*
 * Carries a press through to an open request, and gives the button its colour and disabled state
 * on the way. Online, onPress runs openSequence: the request, a phone call fallback if it fails,
 * then a pause before the button is usable again. Offline, the press is stored, and an effect
 * claims it and runs the same sequence once there is a connection. Refs hold what outlives a
 * render: the busy flag, the timers and the latest inputs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import {
  useFetchBarriersListQuery,
  useFetchUpdateBarrierMutation,
  useOpenBarrierMutation,
  useOpenBarrierWithPhoneMutation,
} from '@/core/api/barriersAPI';
import { getRealDate } from '@/core/clock';
import { useActions, useAppSelector } from '@/core/store/hooks';
import type { RootState } from '@/core/store/store';
import type { Id, Position } from '@/core/types';
import { vibrate } from '@/platform/vibration';
import { COLORS } from '@/theme';

import { hasCoordinate } from '../logic/distance';
import { claimPendingPress, removePendingPress, writePendingPress } from '../logic/pendingPress';
import { useUserLocation } from './useUserLocation';

/**
 * Keeps the pressed colour visible for a moment even after a very short tap.
 */
export const RELEASE_DELAY_MS = 400;
export const SERVER_ERROR_WARNING = {
  header: 'Возникла ошибка на сервере.',
  message: 'Попробуйте еще раз.',
};

/**
 * Without barrierPhone there is no fallback call, and a failed open leads straight to the warning.
 */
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
  const internetConnection = useAppSelector((state) => state.app.internetConnection);
  const { setModalWarning } = useActions();
  const { getUserLocation } = useUserLocation();
  const { data: barriers } = useFetchBarriersListQuery('');
  const [openBarrier] = useOpenBarrierMutation();
  const [openBarrierWithPhone] = useOpenBarrierWithPhoneMutation();
  const [fetchUpdateBarrier] = useFetchUpdateBarrierMutation();

  // A ref as well as the disabledOpen state: the state takes effect only with the next render,
  // while the ref stops a second call at once.
  const busy = useRef(false);
  const mounted = useRef(true);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Values read inside the sequence are its latest ones, not those of the render that began it.
  const latest = useRef({ barrierId, barrierPhone, releaseColor, pause, barriers });
  // There is no dependency list, so the values are renewed after every render.
  useEffect(() => {
    latest.current = { barrierId, barrierPhone, releaseColor, pause, barriers };
  });

  // Setting the flag in the effect and not only in useRef matters when React runs the effect again
  // after a cleanup, as Strict Mode does in development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(releaseTimer.current);
      clearTimeout(pauseTimer.current);
    };
  }, []);

  const onPressIn = useCallback(() => setOpenButtonColor(COLORS.GREEN), []);

  const onPressOut = useCallback(() => {
    clearTimeout(releaseTimer.current);
    releaseTimer.current = setTimeout(() => {
      // While a sequence is running the colour is left alone; the end of the pause resets it
      // instead.
      if (mounted.current && !busy.current) setOpenButtonColor(latest.current.releaseColor);
    }, RELEASE_DELAY_MS);
  }, []);

  // Gives an object without coordinates the phone's position at the time of opening. The name and
  // address are sent along unchanged, and an object that is not in the list or already has a
  // latitude is left as it is.
  const fillInPosition = useCallback(async () => {
    const id = latest.current.barrierId;
    // Ids may be numbers or text, so both are compared as text.
    const record = latest.current.barriers?.find((item) => String(item.id) === String(id));
    if (!record || hasCoordinate(record.coordinate_X)) return;
    const send = (position: Position) =>
      void fetchUpdateBarrier({
        barrierName: record.user_info,
        id: record.id,
        barrierAdrees: record.address,
        point_x: position.latitude,
        point_y: position.longitude,
      });
    // A position already in the store is used directly; otherwise send is handed over as the
    // callback for a new one.
    const known = store.getState().app.userLocation;
    if (known) send(known);
    else await getUserLocation(send);
  }, [fetchUpdateBarrier, getUserLocation, store]);

  const openSequence = useCallback(async () => {
    if (busy.current) return;
    // Taken once at the start, so the request and the fallback call concern the same object even
    // if the props change in between.
    const { barrierId: id, barrierPhone: phoneOfBarrier } = latest.current;
    try {
      // Has its own try, so a vibration failure cannot prevent the open.
      vibrate();
    } catch (error) {
      console.warn('Vibration failed', error);
    }
    busy.current = true;
    setDisabledOpen(true);
    try {
      // A stored press for this object is dropped first, or it would open the barrier a second
      // time later.
      await removePendingPress(id);
      const opened = await openBarrier(id);
      // A failed mutation resolves with an error field and does not throw, so the catch below
      // would not see it.
      if (opened.error !== undefined) {
        const userPhone = store.getState().auth.phone;
        let called = false;
        if (phoneOfBarrier && userPhone) {
          const call = await openBarrierWithPhone({ barrierPhone: phoneOfBarrier, userPhone });
          called = call.error === undefined;
        }
        // Shown when the call failed too, or was not possible because one of the two phone numbers
        // is absent.
        if (!called) setModalWarning(SERVER_ERROR_WARNING);
      }
      // Not awaited, so a slow location does not delay the pause. It therefore needs its own
      // catch, as the surrounding one sees only awaited failures.
      fillInPosition().catch((error: unknown) => console.warn('Position fill-in failed', error));
    } catch (error) {
      // Whatever fails above, the pause below still gives the button back.
      console.warn('Open sequence failed', error);
    } finally {
      clearTimeout(pauseTimer.current);
      // The pause counts from the end of the requests, not from the press: with the default of 5
      // the button returns 5000 ms after they finish.
      pauseTimer.current = setTimeout(() => {
        busy.current = false;
        // Needed besides the cleanup on unmount: a sequence that ends after the unmount starts
        // this timer when the cleanup has already run.
        if (!mounted.current) return;
        setDisabledOpen(false);
        setOpenButtonColor(latest.current.releaseColor);
      }, latest.current.pause * 1000);
    }
  }, [fillInPosition, openBarrier, openBarrierWithPhone, setModalWarning, store]);

  const onPress = useCallback(async () => {
    // Read from the store at the moment of the press, so a connection change not yet rendered
    // still counts.
    if (store.getState().app.internetConnection) {
      await openSequence();
      return;
    }
    await writePendingPress(latest.current.barrierId, getRealDate().getTime());
  }, [openSequence, store]);

  // A press stored offline is replayed on creation while connected and when the connection returns.
  // Once claimed the press is carried out even if this card is redrawn meanwhile: nobody else
  // will take it.
  useEffect(() => {
    if (!internetConnection) return;
    void (async () => {
      // busy is checked before claiming, so a press is not taken from storage while another
      // sequence is running.
      if (busy.current || !(await claimPendingPress(barrierId))) return;
      onPressIn();
      await openSequence();
    })();
  }, [internetConnection, barrierId, onPressIn, openSequence]);

  return { openButtonColor, disabledOpen, onPressIn, onPress, onPressOut };
}
