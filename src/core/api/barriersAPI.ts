// The objects' query cache: the list, adding, editing and modernization.
import { createApi } from '@reduxjs/toolkit/query/react';

import type { FailureKind } from './failure';
import type { BarrierRecord, Id } from '../types';
import { clearPhoneMask, isRefusal } from './api';
import { commandBaseQuery } from './baseQuery';
import { barriersCache } from './queryCaches';
import { querySignals } from './querySignals';

/** The object list is a list; refused credentials answer `{"login": "0"}`. */
export const checkBarrierList = (answer: unknown): FailureKind | undefined => {
  // An empty array passes too, so an account without objects gets data and not a failure.
  if (Array.isArray(answer)) return undefined;
  return isRefusal(answer) ? 'refused' : 'bad-answer';
};

/** Tags are dropped after a failed mutation: nothing changed on the server. */
const onSuccess = (result: unknown) => (result === undefined ? [] : (['barriers'] as const));

export type AddBarrierArgs = { barrierName: string; barrierAdrees: string; phone: string };
export type UpdateBarrierArgs = {
  barrierName: string;
  barrierAdrees: string;
  id: Id;
  /**
   * Left out, null, '' and 0 all reach the server as "null"; 55.75 goes as "55.75".
   */
  point_x?: number | string | null;
  point_y?: number | string | null;
};
export type ModernizationArgs = {
  name: string;
  id: Id;
  address: string;
  tel: string;
  mail: string;
};

/** A position given as none or 0 goes as "null". */
const coordinate = (value: number | string | null | undefined) =>
  value === undefined || value === null || value === '' || Number(value) === 0
    ? 'null'
    : String(value);

/**
 * The cache's selectors read the state under `reducerPath`, so it has to equal the key the store
 * keeps this reducer under.
 */
export const barriersAPI = createApi({
  reducerPath: 'barrierAPI',
  baseQuery: commandBaseQuery,
  tagTypes: ['barriers'],
  // The list is what the open buttons stand on: asked again as soon as it may have come back.
  refetchOnReconnect: true,
  refetchOnFocus: true,
  endpoints: (build) => ({
    fetchBarriersList: build.query<BarrierRecord[], string | void>({
      // The argument is not sent but still keys the cache entry: a list fetched with '' is not
      // found by a selector given undefined.
      query: () => ({ barrier: '' }),
      extraOptions: { check: checkBarrierList },
      providesTags: ['barriers'],
    }),
    fetchAddBarrier: build.mutation<{ state?: number }, AddBarrierArgs>({
      query: ({ barrierName, barrierAdrees, phone }) => ({
        addBarrier: '',
        tel_gsm: clearPhoneMask(phone),
        address: barrierAdrees,
        user_info: barrierName,
      }),
      invalidatesTags: onSuccess,
    }),
    fetchUpdateBarrier: build.mutation<unknown, UpdateBarrierArgs>({
      // The fields go out in the order written here, with `key` and `login` after them; the
      // protocol test compares that whole order.
      query: ({ barrierName, barrierAdrees, id, point_x, point_y }) => ({
        UpBarrier: '',
        barrier_id: id,
        address: barrierAdrees,
        user_info: barrierName,
        point_x: coordinate(point_x),
        point_y: coordinate(point_y),
      }),
      invalidatesTags: onSuccess,
    }),
    fetchDeleteCoordsBarrier: build.mutation<unknown, Id>({
      // On success the 'barriers' tag makes a list in use load again; after a failure `onSuccess`
      // gives no tags and the list stays as it is.
      query: (id) => ({ rmCoordinates: '', barrier_id: id }),
      invalidatesTags: onSuccess,
    }),
    fetchModarnizationBarrier: build.mutation<unknown, ModernizationArgs>({
      query: ({ name, id, address, tel, mail }) => ({
        barrier_id: id,
        mailfrom: mail,
        name,
        tel: clearPhoneMask(tel),
        address,
        mes: '',
      }),
      invalidatesTags: onSuccess,
    }),
    fetchDeleteBarrier: build.mutation<unknown, Id>({
      // The id is the value of the command field itself, unlike `rmCoordinates`, which goes empty
      // beside a `barrier_id`.
      query: (id) => ({ rmBarrier: id }),
      invalidatesTags: onSuccess,
    }),
  }),
});

export type BarriersApi = typeof barriersAPI;
// Importing this module is what fills the slot: stores already waiting get the middleware now,
// later ones as they register. The slot puts the cache's own middleware before `querySignals` and
// ignores a second call.
barriersCache.provide(barriersAPI, [querySignals]);

/**
 * The library derives these names from the endpoint names, so renaming an endpoint renames its
 * hook.
 */
export const {
  useFetchBarriersListQuery,
  useFetchAddBarrierMutation,
  useFetchUpdateBarrierMutation,
  useFetchDeleteCoordsBarrierMutation,
  useFetchModarnizationBarrierMutation,
  useFetchDeleteBarrierMutation,
} = barriersAPI;
