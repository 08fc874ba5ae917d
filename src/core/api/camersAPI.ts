// The cameras' query cache: the camera groups and a single camera.
import { createApi } from '@reduxjs/toolkit/query/react';

import type { CameraRecord, Id } from '../types';
import { commandBaseQuery } from './baseQuery';
import { lazyApi, lazyHook } from './lazyApi';

/** Groups of camera records. */
export type CameraGroups = CameraRecord[][];

const makeCamersAPI = () =>
  createApi({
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

/** The cache with the store's hooks, made on first use. */
export const lazyCamersAPI = lazyApi('camersAPI', makeCamersAPI);
export const camersAPI = lazyCamersAPI.api;

export const useFetchCamersListQuery = lazyHook(lazyCamersAPI, 'useFetchCamersListQuery');
export const useFetchCameraQuery = lazyHook(lazyCamersAPI, 'useFetchCameraQuery');
