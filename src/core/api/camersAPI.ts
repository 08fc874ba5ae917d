// The cameras' query cache: the camera groups and a single camera.
import { createApi } from '@reduxjs/toolkit/query/react';

import type { CameraRecord, Id } from '../types';
import { commandBaseQuery } from './baseQuery';
import { camersCache } from './queryCaches';
import { querySignals } from './querySignals';

/** Groups of camera records. */
export type CameraGroups = CameraRecord[][];

export const camersAPI = createApi({
  reducerPath: 'camersAPI',
  baseQuery: commandBaseQuery,
  tagTypes: ['camers', 'camera'],
  endpoints: (build) => ({
    fetchCamersList: build.query<CameraGroups, string | void>({
      query: () => ({ cam: '' }),
      providesTags: ['camers'],
    }),
    fetchCamera: build.query<CameraGroups, Id>({
      // The same command as the list, narrowed by `barrier_id`; the answer is still typed as
      // groups, so a caller has to reach into them for its camera.
      query: (id) => ({ cam: '', barrier_id: id }),
      providesTags: ['camera'],
    }),
  }),
});

export type CamersApi = typeof camersAPI;
// Runs on import, so the camera state stays an empty record until some module loads this one.
camersCache.provide(camersAPI, [querySignals]);

export const { useFetchCamersListQuery, useFetchCameraQuery } = camersAPI;
