/*
 * Renders the camera screen in a real stack navigator over a fresh Redux store, while the camera
 * query, the stream player and the open-button hook are mocks. A test sets what the query mock
 * returns before it renders, then checks the props and arguments the mocks received, the visible
 * text and the tab bar flag in the store. Orientation is driven through the global window size,
 * which the tests switch between 390 × 844 and 844 × 390. The mocks' state and the window outlive
 * a single test, so shared values are put back before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { Provider } from 'react-redux';

import { createStore } from '@/core/store/store';
import type { CameraRecord } from '@/core/types';
import type { RouteParams } from '@/routes/routes';
import { COLORS } from '@/theme';

import { BarrierCamera } from '../BarrierCamera';
import { REPEATED_OPEN_WARNING } from './OpenButton';
import { finishSheetAnimations } from '../../../../jest/sheets';

type CameraQuery = { data?: unknown; isLoading: boolean };
/**
 * Read anew at each call of the mocked hook, so a test must assign it before rendering. The `mock`
 * prefix is what lets a hoisted `jest.mock` factory refer to an outer variable.
 */
let mockQuery: CameraQuery;
const mockQueried: unknown[] = [];
// Replaces just this hook; the other exports of the module stay real.
jest.mock('@/core/api/camersAPI', () => ({
  ...jest.requireActual('@/core/api/camersAPI'),
  useFetchCameraQuery: (arg: unknown) => {
    // Grows with each render of the screen, not once per test, so the tests look for a value in it
    // rather than count entries.
    mockQueried.push(arg);
    return mockQuery;
  },
}));

const mockPlayer = jest.fn();
// With `virtual`, Jest does not require the path to resolve to a file on disk.
jest.mock(
  '../player/StreamPlayer',
  () => ({
    StreamPlayer: (props: { barrierCamera: CameraRecord; loading: boolean }) => {
      mockPlayer(props);
      // Fetched inside the component because a hoisted factory may not use the `Text` imported
      // above.
      const { Text: MockText } = jest.requireActual('react-native');
      return <MockText>{`player of ${props.barrierCamera.id}`}</MockText>;
    },
  }),
  { virtual: true },
);

/**
 * Spread into the hook's result at each call, so a changed `disabledOpen` takes effect at the next
 * render.
 */
const mockOpen = {
  disabledOpen: false,
  onPress: jest.fn(),
  onPressIn: jest.fn(),
  onPressOut: jest.fn(),
};
const mockUseOpenButton = jest.fn();
jest.mock('@/hooks/useOpenButton', () => ({
  // The wrapper delays the use of `mockUseOpenButton` until the hook is called; the factory itself
  // is hoisted above that constant and could run before it is set.
  useOpenButton: (...args: unknown[]) => {
    mockUseOpenButton(...args);
    return {
      openButtonColor: '#00ff00',
      accessibilityLabel: 'Открыть шлагбаум «Дом»',
      status: { kind: 'idle', text: '', tone: 'none', spoken: '' },
      ...mockOpen,
    };
  },
}));

/**
 * Cameras differ by `id` alone, so an expectation on the player's props shows which record was
 * picked.
 */
const cam = (id: string): CameraRecord => ({ id, domain: 'd', token: 't', barrier_id: 5 });
const Stack = createNativeStackNavigator<RouteParams>();

async function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  // Setting the dimensions notifies the mounted components; `act` lets their redraws finish before
  // the test goes on.
  await act(async () => {
    Dimensions.set({ window: size, screen: size });
  });
}

function ListStub() {
  return <Text>list</Text>;
}

/** The camera screen opened from the list, so that back leads there. */
async function renderCameraOnTop(params: Partial<RouteParams['BARRIER_CAMERA']>) {
  const store = createStore();
  await render(
    <Provider store={store}>
      <NavigationContainer
        initialState={{
          index: 1,
          routes: [{ name: 'BARRIERS' }, { name: 'BARRIER_CAMERA', params }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="BARRIERS" component={ListStub} />
          <Stack.Screen name="BARRIER_CAMERA" component={BarrierCamera} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

beforeEach(async () => {
  // Emptied in place, as the mocked hook keeps pushing into this same array.
  mockQueried.length = 0;
  mockOpen.disabledOpen = false;
  // The size outlasts a test, and some tests end in landscape.
  await setWindow(390, 844);
});

describe('barrier camera screen', () => {
  it('asks for the camera of the object and plays the first camera of the first group', async () => {
    mockQuery = { data: [[cam('first'), cam('second')], [cam('other')]], isLoading: false };
    await renderCameraOnTop({ barrier_id: 5, title: 'Дом' });
    expect(mockQueried).toContain(5);
    expect(screen.getByText('player of first')).toBeOnTheScreen();
    expect(mockPlayer).toHaveBeenLastCalledWith({ barrierCamera: cam('first'), loading: false });
    // The object has three cameras: the header says which one this is.
    expect(screen.getByText('Дом — камера 1')).toBeOnTheScreen();
    expect(screen.getByTestId('barrier-camera')).toBeOnTheScreen();
  });

  it('plays the camera the route names, and says which', async () => {
    mockQuery = { data: [[cam('first'), cam('second')]], isLoading: false };
    await renderCameraOnTop({ barrier_id: 5, camera_id: 'second', title: 'Дом' });
    expect(mockQueried).toContain(5);
    expect(mockPlayer).toHaveBeenLastCalledWith({ barrierCamera: cam('second'), loading: false });
    // The number is the camera's position counted from 1: `second` has index 1 and reads 2.
    expect(screen.getByText('Дом — камера 2')).toBeOnTheScreen();
  });

  it.each([
    ['an empty title', ''],
    ['no title', undefined],
  ])('with %s the header reads "Шлагбаум"', async (_, title) => {
    mockQuery = { data: [[cam('first')]], isLoading: false };
    await renderCameraOnTop({ barrier_id: 5, title });
    // A text query matches the whole string, so this also proves that a lone camera gets no number
    // after the title.
    expect(screen.getByText('Шлагбаум')).toBeOnTheScreen();
  });

  it('while the camera loads: the header with its open button over a black area, no player', async () => {
    mockQuery = { data: undefined, isLoading: true };
    await renderCameraOnTop({ barrier_id: 5, title: 'Дом' });
    expect(screen.getByTestId('camera-open-button')).toBeOnTheScreen();
    expect(screen.getByTestId('screen-content')).toHaveStyle({ backgroundColor: COLORS.BLACK });
    expect(screen.queryByText(/^player of/)).toBeNull();
  });

  // Not one of these may reach the player. A camera in the second group does not stand in for an
  // empty first one, and indexing alone is not enough of a check: `'error'[0][0]` is `'e'`, a
  // value but no camera record.
  it.each([
    ['a failed query', undefined],
    ['an empty answer', []],
    ['an empty first group', [[], [cam('x')]]],
    ['junk', [['junk']]],
    ['a text', 'error'],
  ])('%s shows "Камеры не обнаружено" without a frame', async (_, data) => {
    mockQuery = { data, isLoading: false };
    await renderCameraOnTop({ barrier_id: 5, title: 'Дом' });
    expect(screen.getByText('Камеры не обнаружено')).toBeOnTheScreen();
    expect(screen.queryByTestId('header')).toBeNull();
    expect(screen.queryByText(/^player of/)).toBeNull();
  });

  it('in landscape hides the header and the tab bar; back in portrait shows both', async () => {
    mockQuery = { data: [[cam('first')]], isLoading: false };
    const store = await renderCameraOnTop({ barrier_id: 5, title: 'Дом' });
    expect(store.getState().app.hideTabBar).toBe(false);
    await setWindow(844, 390);
    expect(screen.queryByTestId('header')).toBeNull();
    expect(store.getState().app.hideTabBar).toBe(true);
    expect(screen.getByText('player of first')).toBeOnTheScreen();
    await setWindow(390, 844);
    expect(screen.getByTestId('header')).toBeOnTheScreen();
    expect(store.getState().app.hideTabBar).toBe(false);
  });

  it('once the screen is left, landscape no longer hides the tab bar', async () => {
    mockQuery = { data: [[cam('first')]], isLoading: false };
    await setWindow(844, 390);
    const store = await renderCameraOnTop({ barrier_id: 5, title: 'Дом' });
    expect(store.getState().app.hideTabBar).toBe(true);
    expect(screen.queryByTestId('back-button')).toBeNull();
    // Landscape has no back button, so the screen has to return to portrait before it can be left.
    await setWindow(390, 844);
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(screen.getByText('list')).toBeOnTheScreen();
    await setWindow(844, 390);
    expect(store.getState().app.hideTabBar).toBe(false);
  });
});

describe('camera screen open button', () => {
  beforeEach(async () => {
    mockQuery = { data: [[cam('first')]], isLoading: false };
  });

  it('drives the open controller of the object, white when idle, with a 10 s pause', async () => {
    await renderCameraOnTop({ barrier_id: 5, title: 'Дом' });
    expect(mockUseOpenButton).toHaveBeenLastCalledWith({ barrierId: 5 }, COLORS.WHITE, 10);
    const button = screen.getByTestId('camera-open-button');
    // The colour comes from the hook's result, not from the white passed to it as the idle colour.
    expect(button).toHaveStyle({ backgroundColor: '#00ff00' });
    expect(screen.getByRole('button', { name: 'Открыть шлагбаум «Дом»' })).toBeOnTheScreen();
    // `fireEvent.press` runs only `onPress`, so the press-in and press-out handlers need events of
    // their own.
    await fireEvent(button, 'pressIn');
    await fireEvent(button, 'pressOut');
    await fireEvent.press(button);
    expect(mockOpen.onPressIn).toHaveBeenCalled();
    expect(mockOpen.onPressOut).toHaveBeenCalled();
    expect(mockOpen.onPress).toHaveBeenCalledTimes(1);
  });

  it('during the pause stays pressable and answers a press with the warning, sending nothing', async () => {
    // Switched on before rendering, so that timers started by the screen and the warning sheet are
    // fake from the start.
    jest.useFakeTimers();
    try {
      mockOpen.disabledOpen = true;
      const store = await renderCameraOnTop({ barrier_id: 5, title: 'Дом' });
      const button = screen.getByTestId('camera-open-button');
      // A disabled button would swallow the press, and the warning could not appear.
      expect(button).not.toBeDisabled();
      await fireEvent.press(button);
      expect(mockOpen.onPress).not.toHaveBeenCalled();
      expect(store.getState().app.modalWarning).toEqual(REPEATED_OPEN_WARNING);
      // The warning's sheet slides in while the test still watches.
      await finishSheetAnimations();
      expect(screen.getByText(REPEATED_OPEN_WARNING.header)).toBeOnTheScreen();
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to later tests.
      jest.useRealTimers();
    }
  });
});
