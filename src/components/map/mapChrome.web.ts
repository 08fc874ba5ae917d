// The web map has neither a position dot nor a my-location control of its own, so it gets both.
export const MAP_CHROME = {
  provider: undefined as 'google' | undefined,
  userMarker: true,
  selfLocationButton: true,
};
