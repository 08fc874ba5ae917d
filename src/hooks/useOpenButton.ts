import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import { barriersAPI, useFetchUpdateBarrierMutation } from '@/core/api/barriersAPI';
import { notePress } from '@/core/backgroundWork';
import { hasCoordinate } from '@/core/distance';
import {
  announcement,
  OpenPress,
  statusText,
  statusTone,
  type PressStatus,
  type StatusTone,
} from '@/core/open';
import { useActions, useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { RootState } from '@/core/store/store';
import type { Id, Position } from '@/core/types';
import { isOnlineNow, onceOnline } from '@/platform/onlineNow';
import { vibrate } from '@/platform/vibration';
import { COLORS } from '@/theme';

import { findBarrier } from './useBarrierRecord';
import { useUserLocation } from './useUserLocation';

export const RELEASE_DELAY_MS = 400;
export const SERVER_ERROR_WARNING = {
  header: 'Возникла ошибка на сервере.',
  message: 'Попробуйте еще раз.',
};

export type OpenButtonTarget = {
  barrierId: Id;
  barrierPhone?: string | null;
  /** The object's name; looked up in the list when not given. */
  barrierName?: string | null;
};

/** What the button shows beside itself: a short line, its tone, and the spoken form. */
export type OpenButtonStatus = {
  kind: PressStatus['kind'];
  text: string;
  tone: StatusTone;
  /** The line with the object's name, for screen readers. */
  spoken: string;
};

const nameIn = (state: RootState, id: Id): string | null => {
  const list = barriersAPI.endpoints.fetchBarriersList.select('')(state).data;
  return (
    findBarrier(id, Array.isArray(list) ? list : undefined, state.mirror.barriersLocal)
      ?.user_info ?? null
  );
};

/**
 * Drives one open button: feedback colour, the open with its fallback, the pause, offline
 * presses, and the status of the press in words. The press itself is an `OpenPress`.
 */
export function useOpenButton(
  { barrierId, barrierPhone, barrierName }: OpenButtonTarget,
  releaseColor: string = COLORS.MAIN_COLOR,
  pause = 5,
) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const internetConnection = useAppSelector((state) => state.device.internetConnection);
  // Only a button not told the name looks it up (the camera screen's); a card's passes it.
  const foundName = useAppSelector((state) =>
    barrierName === undefined ? nameIn(state, barrierId) : null,
  );
  const objectName = barrierName ?? foundName ?? '';
  const { setModalWarning } = useActions();
  const { getUserLocation } = useUserLocation();
  const [fetchUpdateBarrier] = useFetchUpdateBarrierMutation();

  const [touched, setTouched] = useState(false);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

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
    const id = barrierId;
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
  }, [barrierId, fetchUpdateBarrier, getUserLocation, listAsLastSeen, store]);

  // What the press reads at each step: the latest values, not those of the render that began it.
  const given = {
    barrierId,
    barrierPhone,
    objectName,
    pause,
    fillInPosition,
    setModalWarning,
    setTouched,
  };
  const [{ press, inputs }] = useState(() => ({ inputs: given, press: createPress(given, store) }));
  useEffect(() => {
    Object.assign(inputs, given);
  });
  const { status, busy } = useSyncExternalStore(press.subscribe, press.getSnapshot);

  useEffect(() => {
    const detach = press.attach();
    return () => {
      detach();
      clearTimeout(releaseTimer.current);
    };
  }, [press]);

  // Background work (the screens' code fetched ahead) keeps off the thread while a press goes on.
  const onPressIn = useCallback(() => {
    notePress();
    setTouched(true);
  }, []);

  // The release looks at the press only 400 ms after the finger left: a press that started an
  // open keeps the button green until its pause ends, whichever the platform reports first.
  const onPressOut = useCallback(() => {
    clearTimeout(releaseTimer.current);
    releaseTimer.current = setTimeout(() => {
      if (!press.getSnapshot().busy) setTouched(false);
    }, RELEASE_DELAY_MS);
  }, [press]);

  // The request leaves first; the note for background work only after it.
  const onPress = useCallback(() => {
    const pressing = press.press();
    notePress();
    return pressing;
  }, [press]);

  // A press stored offline is replayed on creation while connected and when the connection returns.
  useEffect(() => {
    if (internetConnection) void press.replay();
  }, [internetConnection, barrierId, press]);

  const openButtonColor = busy || touched ? COLORS.GREEN : releaseColor;
  const text = statusText(status);
  const openStatus: OpenButtonStatus = {
    kind: status.kind,
    text,
    tone: statusTone(status),
    spoken: announcement(status, objectName),
  };

  return {
    openButtonColor,
    disabledOpen: busy,
    onPressIn,
    onPress,
    onPressOut,
    status: openStatus,
    /** The button's name for screen readers. */
    accessibilityLabel: openButtonLabel(objectName),
    /** What a plain Pressable of this button takes: its role, name, state and press handlers. */
    pressable: {
      accessibilityRole: 'button' as const,
      accessibilityLabel: openButtonLabel(objectName),
      accessibilityState: { disabled: busy },
      disabled: busy,
      onPressIn,
      onPressOut,
      onPress: () => void onPress(),
    },
  };
}

type PressInputs = {
  barrierId: Id;
  barrierPhone?: string | null;
  objectName: string;
  pause: number;
  fillInPosition: () => Promise<void>;
  setModalWarning: (warning: typeof SERVER_ERROR_WARNING) => void;
  setTouched: (touched: boolean) => void;
};

function createPress(inputs: PressInputs, store: { getState: () => RootState }): OpenPress {
  return new OpenPress({
    target: () => ({
      barrierId: inputs.barrierId,
      barrierPhone: inputs.barrierPhone,
      name: inputs.objectName || null,
      userPhone: store.getState().auth.phone,
      pauseMs: inputs.pause * 1000,
    }),
    // The platform's flag too: the app's settles only 500 ms after a change.
    canSend: () => store.getState().device.internetConnection && isOnlineNow(),
    isOnlineNow,
    onceOnline,
    vibrate,
    warn: () => inputs.setModalWarning(SERVER_ERROR_WARNING),
    afterOpen: () =>
      void inputs
        .fillInPosition()
        .catch((error: unknown) => console.warn('Position fill-in failed', error)),
    onPauseEnd: () => inputs.setTouched(false),
  });
}

/** "Открыть шлагбаум «Дом»": every open button says which object it opens. */
export const openButtonLabel = (name: string | null | undefined) =>
  name ? `Открыть шлагбаум «${name}»` : 'Открыть шлагбаум';
