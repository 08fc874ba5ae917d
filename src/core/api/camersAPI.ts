// The cameras' query cache: the camera groups and a single camera.
import { createApi } from '@reduxjs/toolkit/query/react';

import type { CameraRecord, Id } from '../types';
import { commandBaseQuery } from './baseQuery';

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
      query: (id) => ({ cam: '', barrier_id: id }),
      providesTags: ['camera'],
    }),
  }),
});

export const { useFetchCamersListQuery, useFetchCameraQuery } = camersAPI;
