/*
 * Renders the camera list inside a real navigation stack and store, with the two list queries, the
 * preview and the recording end replaced by mocks. The mocked queries read module variables
 * through a small subscription, so a test can swap an answer and have the mounted screen render
 * again. Each preview leaves its props in a map, through which a test fires load events. Tests
 * must set both query answers before rendering, because the reset before each test does not touch
 * them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { createStore } from '@/core/store/store';
import type { RouteParams } from '@/routes/routes';

import { Barriers } from '../Barriers';
import { getPreviewCameraUrl } from '../logic/streams';

type Query = { data?: unknown; isLoading: boolean; refetch: jest.Mock };
/**
 * Refetches in the order they were called, shared by both queries so that their order relative to
 * each other can be checked.
 */
const calls: string[] = [];
/**
 * The `mock` prefix is required: Jest moves `jest.mock` calls above the imports and lets their
 * factories use outer variables only if the names begin that way. The variables are read when a
 * hook runs, by which time they are assigned.
 */
let mockCameras: Query;
let mockBarriers: Query;
// The hooks follow these values the way the query hooks follow the cache.
const mockListeners = new Set<() => void>();
/**
 * Returns the unsubscribe function React calls on unmount, so listeners of an earlier test's
 * screen do not pile up.
 */
const mockSubscribe = (listener: () => void) => {
  mockListeners.add(listener);
  return () => mockListeners.delete(listener);
};
/**
 * React compares snapshots by identity. A test must therefore assign a new query object and then
 * call the listeners; changing a field of the old object would not cause a render.
 */
const mockUse = (read: () => Query): Query =>
  jest.requireActual('react').useSyncExternalStore(mockSubscribe, read);
// The module's other exports stay real; only the list hook is replaced.
jest.mock('@/core/api/camersAPI', () => ({
  ...jest.requireActual('@/core/api/camersAPI'),
  useFetchCamersListQuery: () => mockUse(() => mockCameras),
}));
jest.mock('@/core/api/barriersAPI', () => ({
  ...jest.requireActual('@/core/api/barriersAPI'),
  useFetchBarriersListQuery: () => mockUse(() => mockBarriers),
}));

// The preview stands in as a view that hands its events to the test.
const mockPreviews = new Map<string, { onLoadStart(): void; onLoad(): void; onError(): void }>();
jest.mock('./PreviewVideo', () => {
  // Required inside the factory because Jest does not let it refer to the `View` imported at the
  // top.
  const { View: MockView } = jest.requireActual('react-native');
  return {
    PreviewVideo: (props: {
      uri: string;
      onLoadStart(): void;
      onLoad(): void;
      onError(): void;
    }) => {
      // Runs on every render, so the map holds the latest props. The uri is the key, so two cards
      // with the same uri would share one entry.
      mockPreviews.set(props.uri, props);
      return <MockView testID={`preview ${props.uri}`} />;
    },
  };
});

// Each card asks its camera's recording end; the test answers per camera.
const mockRecordingEnds = new Map<string, number>();
jest.mock('./useRecordingEnd', () => ({
  // A camera without an entry gets null, so tests name only the cameras whose recording end
  // matters.
  useRecordingEnd: (camera: { id: string }) => mockRecordingEnds.get(camera.id) ?? null,
}));

const cam = (id: string, barrier_id: number) => ({
  id,
  domain: 'streams.example',
  token: 'tok',
  barrier_id,
});
/**
 * Built by the same function the card uses, so it matches the uri under which the mocked preview
 * registers.
 */
const PREVIEW_C1 = getPreviewCameraUrl(cam('c1', 1));
/**
 * Each call makes a new object, which is what lets a reassigned query count as changed.
 */
const query = (name: string, data?: unknown, isLoading = false): Query => ({
  data,
  isLoading,
  refetch: jest.fn(() => calls.push(name)),
});

const Stack = createNativeStackNavigator<RouteParams>();
/**
 * Prints all three route params in one text, so a single assertion covers everything the press
 * passed on.
 */
function CameraStub({ route }: { route: { params: RouteParams['BARRIER_CAMERA'] } }) {
  const { barrier_id, camera_id, title } = route.params;
  return (
    <View>
      <Text>{`camera ${camera_id} of ${String(barrier_id)} «${title}»`}</Text>
    </View>
  );
}

/**
 * A real navigator is used because the cards depend on focus and navigation. The new store per
 * call keeps state from leaking between tests.
 */
async function renderList() {
  await render(
    <Provider store={createStore()}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="BARRIERS" component={Barriers} />
          <Stack.Screen name="BARRIER_CAMERA" component={CameraStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

beforeEach(() => {
  // Emptied in place, since the refetch mocks push into this same array.
  calls.length = 0;
  mockPreviews.clear();
  mockRecordingEnds.clear();
});

describe('camera list', () => {
  it('waits for both lists, then shows only cameras of known objects', async () => {
    // The answer is a list of lists. Camera c2 belongs to object 9, which the object list below
    // does not contain, so it must be left out.
    mockCameras = query('cameras', [[cam('c1', 1), cam('c2', 9)]]);
    mockBarriers = query('barriers', undefined, true);
    await renderList();
    expect(screen.getByText('Список камер')).toBeOnTheScreen();
    expect(screen.getByTestId('cameras-loading')).toBeOnTheScreen();
    // The empty text is already there under the indicator.
    expect(screen.getByText('Камер нет')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-card-c1')).toBeNull();

    mockBarriers = query('barriers', [{ id: 1, user_info: 'Дом' }]);
    // The assignment alone changes nothing on screen; calling the listeners makes React read the
    // new value.
    await act(() => mockListeners.forEach((listener) => listener()));
    expect(screen.queryByTestId('cameras-loading')).toBeNull();
    expect(screen.getByTestId('camera-card-c1')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-card-c2')).toBeNull();
    // `getByTestId` throws when nothing matches, so this line fails the test by itself if the
    // preview is missing.
    expect(screen.getByTestId(`preview ${PREVIEW_C1}`));
  });

  it.each([
    ['a failed list', undefined],
    ['an empty list', []],
    ['junk', 'not a list'],
  ])('shows "Камер нет" for %s', async (_, data) => {
    mockCameras = query('cameras', data);
    mockBarriers = query('barriers', [{ id: 1, user_info: 'Дом' }]);
    await renderList();
    expect(screen.getByText('Камер нет')).toBeOnTheScreen();
    // The pattern also matches the ids of the spinner and the failed picture, so no part of a card
    // can slip through.
    expect(screen.queryByTestId(/^camera-card-/)).toBeNull();
  });

  it('a card shows a spinner while its preview loads and the camera picture once it fails', async () => {
    mockCameras = query('cameras', [[cam('c1', 1)]]);
    mockBarriers = query('barriers', [{ id: 1, user_info: 'Дом' }]);
    await renderList();
    // Taken once and used after later renders: the handlers only set fixed values, so the older
    // ones work as well as the newest.
    const preview = mockPreviews.get(PREVIEW_C1);
    await act(() => preview?.onLoadStart());
    expect(screen.getByTestId('camera-card-loading-c1')).toBeOnTheScreen();
    await act(() => preview?.onLoad());
    expect(screen.queryByTestId('camera-card-loading-c1')).toBeNull();
    // Loading starts again before the error, so the flag is still on when the preview fails; the
    // spinner's absence then shows that failure takes precedence.
    await act(() => preview?.onLoadStart());
    await act(() => preview?.onError());
    expect(screen.getByTestId('camera-card-failed-c1')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-card-loading-c1')).toBeNull();
    expect(screen.queryByTestId(/^preview /)).toBeNull();
  });

  it('a press opens that camera of its object; the hidden list then plays no preview', async () => {
    mockCameras = query('cameras', [[cam('c1', 7), cam('c2', 7)]]);
    mockBarriers = query('barriers', [{ id: 7, user_info: 'Офис, парковка' }]);
    await renderList();
    await fireEvent.press(screen.getByTestId('camera-card-c2'));
    expect(screen.getByText('camera c2 of 7 «Офис, парковка»')).toBeOnTheScreen();
    // The stack keeps the list mounted beneath the camera screen, so the previews are gone because
    // the cards lost focus, not because they were unmounted.
    expect(screen.queryByTestId(/^preview /)).toBeNull();
  });

  it('names each card after its object, numbers the cameras of one object, and says since when a camera stopped', async () => {
    // Two inner lists: object 7 has two cameras and gets numbers, object 8 has one and keeps its
    // plain name.
    mockCameras = query('cameras', [[cam('c1', 7), cam('c2', 7)], [cam('c3', 8)]]);
    mockBarriers = query('barriers', [
      { id: 7, user_info: 'Дом, въезд во двор' },
      { id: 8, user_info: 'Гараж' },
    ]);
    // A recording that ends right now counts as running, so c1 must show no stopped text; c2 has
    // no entry and gets null.
    mockRecordingEnds.set('c1', Date.now());
    // Month 11 is December, hence 04.12.26 in the expected text.
    mockRecordingEnds.set('c3', new Date(2026, 11, 4, 9, 5).getTime());
    await renderList();
    expect(screen.getByTestId('camera-label-c1')).toHaveTextContent(
      'Дом, въезд во двор — камера 1',
    );
    expect(screen.getByTestId('camera-label-c2')).toHaveTextContent(
      'Дом, въезд во двор — камера 2',
    );
    // Text content joins the name and the stopped text without a space between them, as they are
    // separate nodes.
    expect(screen.getByTestId('camera-label-c3')).toHaveTextContent(
      'ГаражБез записи с 04.12.26 09:05',
    );
    expect(screen.queryByTestId('camera-stopped-c1')).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Камера: Дом, въезд во двор — камера 2' }),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: /^Камера: Гараж\. Без записи с 04\.12\.26 09:05$/ }),
    ).toBeOnTheScreen();
  });

  it('pull to refresh fetches the objects again, then the cameras', async () => {
    mockCameras = query('cameras', []);
    mockBarriers = query('barriers', []);
    await renderList();
    const list = screen.getByTestId('cameras-list');
    // Calls the handler straight from the refresh control's props, in place of a pull gesture.
    await act(() => list.props.refreshControl.props.onRefresh());
    // Comparing the whole array checks the order and also that neither list is fetched twice.
    expect(calls).toEqual(['barriers', 'cameras']);
    expect(list.props.refreshControl.props.refreshing).toBe(false);
  });
});
