// A store whose shared fields start as a test gives them, whichever slice holds each one.
import { initialAppState, type AppState } from '@/core/store/appSlice';
import { initialDeviceState, type DeviceState } from '@/core/store/deviceSlice';
import { initialMirrorState, type MirrorState } from '@/core/store/mirrorSlice';
import { initialPreferencesState, type PreferencesState } from '@/core/store/preferencesSlice';
import { createStore, type RootState } from '@/core/store/store';

export type StoreFields = Partial<AppState & DeviceState & MirrorState & PreferencesState>;

const pick = <T extends object>(initial: T, fields: StoreFields): T => {
  const slice = { ...initial };
  for (const key of Object.keys(initial) as (keyof T)[]) {
    if (key in fields) slice[key] = (fields as T)[key];
  }
  return slice;
};

/** `others` preloads the remaining slices as they are. */
export const storeWith = (fields: StoreFields = {}, others: Partial<RootState> = {}) =>
  createStore({
    ...others,
    app: pick(initialAppState, fields),
    device: pick(initialDeviceState, fields),
    mirror: pick(initialMirrorState, fields),
    preferences: pick(initialPreferencesState, fields),
  });
