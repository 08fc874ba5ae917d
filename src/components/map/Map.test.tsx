/*
 * Renders Map over a store and checks the props of the map view, what is shown for the user's
 * position, and when that position is asked for. The location functions and the chrome flags are
 * mocked; the flags live in one object shared by the tests, which change its fields before
 * rendering. Store fields go in through renderWith, and screen focus is played by a small
 * navigation object put in the context.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ContextType, ReactElement } from 'react';
import { Provider } from 'react-redux';

import { storeWith, type StoreFields } from '../../../jest/storeWith';
import { getCurrentPosition, requestLocationPermission } from '@/platform/location';

import { mockAnimateToRegion } from '../../../jest/mocks/react-native-maps';
import { BarrierMarker } from './BarrierMarker';
import { Map } from './Map';
import { MAP_CHROME } from './mapChrome';

// Grants the permission and returns a fixed position, so no test depends on a device.
jest.mock('@/platform/location', () => ({
  requestLocationPermission: jest.fn(async () => true),
  getCurrentPosition: jest.fn(async () => ({ latitude: 55.7, longitude: 37.6 })),
}));
// jest runs as iOS; the Android layout is swapped in per test through these flags.
jest.mock('./mapChrome', () => ({
  MAP_CHROME: { provider: undefined, userMarker: false, selfLocationButton: true },
}));
/**
 * This is the very object the mock factory made, so tests must change its fields and not replace
 * it.
 */
const mockChrome = MAP_CHROME;

/**
 * Builds a store for each call, with `app` as the fields that matter to the test.
 */
async function renderWith(ui: ReactElement, app: StoreFields = {}) {
  const store = storeWith({ ...app });
  const result = await render(<Provider store={store}>{ui}</Provider>);
  return { store, ...result };
}

beforeEach(() => {
  // The flags outlive a test, so without this reset one test's layout would carry over into the
  // next.
  Object.assign(mockChrome, { provider: undefined, userMarker: false, selfLocationButton: true });
});

describe('Map', () => {
  it('hands a press on the map on as a point, but not the tap iOS also reports for a marker', async () => {
    const onPress = jest.fn();
    await renderWith(<Map onPress={onPress} />);
    const coordinate = { latitude: 55.1, longitude: 37.2 };
    await fireEvent(screen.getByTestId('map'), 'press', {
      nativeEvent: { coordinate, action: 'marker-press' },
    });
    // This check has to come before the second press, which does call the handler.
    expect(onPress).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('map'), 'press', { nativeEvent: { coordinate } });
    expect(onPress).toHaveBeenCalledWith(coordinate);
  });

  it('a marker without an object does nothing when pressed', async () => {
    await renderWith(
      <Map>
        <BarrierMarker coords={{ latitude: 55, longitude: 37 }} />
      </Map>,
    );
    // With neither `item` nor `onSelect`, BarrierMarker passes no press handler, so the press must
    // simply leave the marker in place.
    await fireEvent.press(screen.getByTestId('map-marker'));
    expect(screen.getByTestId('map-marker')).toBeOnTheScreen();
  });

  it.each([true, false])(
    'shows the platform position dot only while sortForGeo is %s',
    async (on) => {
      await renderWith(<Map />, { sortForGeo: on });
      // Only the listed props are compared. The last three must stay false in both runs, whatever
      // sortForGeo is.
      expect(screen.getByTestId('map').props).toMatchObject({
        showsUserLocation: on,
        showsMyLocationButton: on,
        rotateEnabled: false,
        pitchEnabled: false,
        moveOnMarkerPress: false,
      });
    },
  );
});

describe('Map and the user position', () => {
  const HERE = { latitude: 55.7, longitude: 37.6 };

  // Each row gives a title, the two chrome flags, the stored position, the showUserMarker prop and
  // the testID expected on screen.
  it.each([
    ['iOS: the find-myself button', false, true, HERE, true, 'self-location-button'],
    ['Android: the user marker', true, false, HERE, true, 'user-marker'],
  ])('%s', async (_, userMarker, selfLocationButton, location, show, testID) => {
    Object.assign(mockChrome, { userMarker, selfLocationButton });
    await renderWith(<Map showUserMarker={show} />, { userLocation: location });
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    // The testID that is not expected must be absent, so each row also proves that the two are not
    // shown together.
    const other = testID === 'user-marker' ? 'self-location-button' : 'user-marker';
    expect(screen.queryByTestId(other)).toBeNull();
  });

  it.each([
    ['no known position', null, true],
    ['showUserMarker off', HERE, false],
    ['a junk stored position', { latitude: NaN, longitude: 37 }, true],
  ])('%s: neither marker nor button', async (_, location, show) => {
    // Both flags are on, so only the position or the prop can be what hides the marker and the
    // button. NaN is still a number, so a check for null alone would let that row through.
    Object.assign(mockChrome, { userMarker: true, selfLocationButton: true });
    await renderWith(<Map showUserMarker={show} />, { userLocation: location });
    expect(screen.queryByTestId('user-marker')).toBeNull();
    expect(screen.queryByTestId('self-location-button')).toBeNull();
  });

  it('every find-myself press brings the map back to the user', async () => {
    await renderWith(<Map />, { userLocation: HERE });
    const button = screen.getByRole('button', { name: 'Моё местоположение' });
    await fireEvent.press(button);
    // The second press has the same target as the first and must still move the map.
    await fireEvent.press(button);
    expect(mockAnimateToRegion).toHaveBeenCalledTimes(2);
    expect(mockAnimateToRegion).toHaveBeenLastCalledWith(
      { ...HERE, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      500,
    );
  });

  it('falls back to a drawn dot when the user marker picture cannot be fetched', async () => {
    Object.assign(mockChrome, { userMarker: true, selfLocationButton: false });
    await renderWith(<Map />, { userLocation: HERE });
    // The marker is tracked while its picture may still arrive; once the error swaps in the drawn
    // dot, tracking must stop.
    expect(screen.getByTestId('user-marker').props.tracksViewChanges).toBe(true);
    await fireEvent(screen.getByTestId('user-marker-picture'), 'error');
    expect(screen.getByTestId('user-marker-dot')).toBeOnTheScreen();
    expect(screen.getByTestId('user-marker').props.tracksViewChanges).toBe(false);
  });
});

describe('Map position refresh', () => {
  type Listener = () => void;
  // Stands in for a navigation object with addListener alone, hence the cast. Listeners are kept
  // by event name, and adding one returns the function that removes it.
  function fakeNavigation() {
    const listeners: Record<string, Listener[]> = {};
    const navigation = {
      addListener: (name: string, listener: Listener) => {
        (listeners[name] ??= []).push(listener);
        return () => {
          // Filtering makes a new array, so a listener that removes itself during an emit does not
          // disturb the loop in progress.
          listeners[name] = listeners[name].filter((l) => l !== listener);
        };
      },
    } as unknown as NonNullable<ContextType<typeof NavigationContext>>;
    // Runs inside act so that state updates set off by the listeners are applied before the test
    // goes on; an event without listeners does nothing.
    const emit = (name: string) => act(() => listeners[name]?.forEach((l) => l()));
    return { navigation, emit };
  }

  // With sortForGeo on, the creation counts once and the focus after the blur once, which makes 2;
  // the first focus must add nothing. With it off, neither function may be called.
  it.each([
    [true, 2],
    [false, 0],
  ])(
    'with sortForGeo %s asks for the position on creation and on each return: %i',
    async (on, calls) => {
      const { navigation, emit } = fakeNavigation();
      await renderWith(
        <NavigationContext.Provider value={navigation}>
          <Map />
        </NavigationContext.Provider>,
        { sortForGeo: on },
      );
      await emit('focus'); // the first focus comes with the creation
      await emit('blur');
      await emit('focus');
      expect(jest.mocked(requestLocationPermission)).toHaveBeenCalledTimes(calls);
      expect(jest.mocked(getCurrentPosition)).toHaveBeenCalledTimes(calls);
    },
  );
});
