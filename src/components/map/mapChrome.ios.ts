// iOS: the platform's map; the user is found with a floating button instead of a marker.
export const MAP_CHROME = {
  provider: undefined as 'google' | undefined,
  userMarker: false,
  selfLocationButton: true,
};
