// Android: the Google map, our own user marker (the platform dot only follows `sortForGeo`).
export const MAP_CHROME = {
  provider: 'google' as 'google' | undefined,
  userMarker: true,
  selfLocationButton: false,
};
