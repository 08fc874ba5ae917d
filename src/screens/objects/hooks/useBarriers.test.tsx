/*
 * Runs the mirror hooks against a real store and checks that the store and the "barriers" key in
 * AsyncStorage change together. setup creates a store with a given mirror and a Provider wrapper
 * for renderHook, so hook and assertions work on the same store. The first group covers single
 * edits and a failing write, the second the refresh from a fetched list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createStore } from '@/core/store/store';
import type { BarrierRecord, LocalBarrierEntry } from '@/core/types';

import { HOME, HOME_LOOK, OFFICE } from '../../../../jest/mirrorFixtures';
import { useBarriers, useMirrorRefresh } from './useBarriers';

/**
 * A missing key reads as null, which keeps "nothing written" distinct from a written empty list.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('barriers')) ?? 'null');

function setup(barriersLocal: LocalBarrierEntry[] = []) {
  const store = createStore();
  // The mirror is filled before any hook mounts, so the hooks see it from their first render.
  store.dispatch({ type: 'mirror/restoreBarriersLocal', payload: barriersLocal });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { store, wrapper };
}

beforeEach(() => AsyncStorage.clear());

describe('mirror operations', () => {
  it('add, update and remove write the whole mirror and set it in the store', async () => {
    const { store, wrapper } = setup();
    const { result } = await renderHook(() => useBarriers(), { wrapper });
    // A function, because the state is replaced on each change and a captured array would go
    // stale.
    const mirror = () => store.getState().mirror.barriersLocal;
    const look = { img: '', outline: '' };

    await act(async () =>
      result.current.addBarriersLocal({
        phone: '79031110003',
        barrierName: 'Дача',
        barrierAdrees: 'Лесная, 5',
        ...look,
      }),
    );
    // The phone number serves as both id and number of an entry added locally.
    expect(mirror()).toEqual([
      {
        id: '79031110003',
        number: '79031110003',
        user_info: 'Дача',
        address: 'Лесная, 5',
        ...look,
      },
    ]);

    // Puts the new entry between two others; otherwise its move to the end on update could not be
    // seen.
    store.dispatch({ type: 'mirror/setBarriersLocal', payload: [HOME, ...mirror(), OFFICE] });
    await act(async () =>
      result.current.updateBarriersLocal({
        id: '79031110003',
        barrierName: 'Дача 2',
        barrierAdrees: 'Лесная, 7',
        img: 'p',
        outline: '#00FF00',
      }),
    );
    // The updated entry goes to the end, the other entries keep their order.
    expect(mirror().map((entry) => entry.user_info)).toEqual(['Дом', 'Офис', 'Дача 2']);
    // Compares against the whole mirror: storage holds the full list, not just the changed entry.
    expect(await stored()).toEqual(mirror());

    await act(async () => result.current.removeBarrierLocal('79031110003'));
    expect(mirror()).toEqual([HOME, OFFICE]);
    // Here the ids are numbers, while the entry removed above had a text id; both kinds must work.
    await act(async () => result.current.removeBarrierLocal(1));
    await act(async () => result.current.removeBarrierLocal(2));
    expect(mirror()).toEqual([]);
    // Removing the last entry writes an empty list and does not delete the key.
    expect(await stored()).toEqual([]);
  });

  it('a failing write still gives the store the new mirror', async () => {
    // Silences the warning expected from the failed write.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, wrapper } = setup([HOME]);
    // Only the next write fails, so the mock does not affect later ones.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { result } = await renderHook(() => useBarriers(), { wrapper });
    await act(async () => result.current.removeBarrierLocal(1));
    expect(store.getState().mirror.barriersLocal).toEqual([]);
  });
});

describe('refresh from a fetched list', () => {
  it('the screen hook writes a new list once, keeps the look, and ignores an equal refetch', async () => {
    const { store, wrapper } = setup([HOME, HOME_LOOK]);
    // The spy starts after setup, so it counts only writes that follow from here on.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const { rerender } = await renderHook<void, { list: BarrierRecord[] }>(
      ({ list }) => useMirrorRefresh(list),
      {
        wrapper,
        initialProps: { list: [HOME, OFFICE] },
      },
    );
    // HOME and HOME_LOOK end as a single entry: the server's fields with the photo and outline
    // kept on the phone.
    expect(store.getState().mirror.barriersLocal).toEqual([
      { ...HOME, img: HOME_LOOK.img, outline: HOME_LOOK.outline },
      OFFICE,
    ]);
    expect(setItem).toHaveBeenCalledTimes(1);
    const before = store.getState().mirror.barriersLocal;
    // The copies have equal content but new identities, so the effect does run again; it is the
    // store that must notice nothing changed.
    await rerender({ list: [{ ...HOME }, { ...OFFICE }] });
    // toBe checks identity: the very same array must remain, so that its subscribers do not render
    // again.
    expect(store.getState().mirror.barriersLocal).toBe(before);
    expect(setItem).toHaveBeenCalledTimes(1);
  });
});
