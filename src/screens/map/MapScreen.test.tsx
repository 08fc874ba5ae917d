/*
 * Renders the map screen with the list query, the object card, navigation and location mocked,
 * while the store and the sheet's opening and closing are exercised for real. A test sets the
 * query's answer with `setList` before it renders; the mocked hook notifies nobody, so a later
 * answer shows after a rerender with the same store. The first group reads markers and region from
 * the map, the second follows a choice from a marker through `barrierSelect` to the card and back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { BarrierCardProps } from '@/components/barrier/BarrierCard';
import type { Map } from '@/components/map/Map';
import { useFetchBarriersListQuery } from '@/core/api/barriersAPI';
import { storeWith, type StoreFields } from '../../../jest/storeWith';
import { MAP_CHROME } from '@/components/map/mapChrome';
import type { BarrierRecord } from '@/core/types';

import { mockAnimateToRegion } from '../../../jest/mocks/react-native-maps';
import { finishSheetAnimations } from '../../../jest/sheets';
import { MapScreen } from './MapScreen';

// The module's other exports stay real; the list hook alone is replaced, so each test decides what
// it returns.
jest.mock('@/core/api/barriersAPI', () => ({
  ...jest.requireActual('@/core/api/barriersAPI'),
  useFetchBarriersListQuery: jest.fn(),
}));
// The card is tested on its own; here it shows which object it holds, and a press on it
// stands for its object button.
jest.mock('@/components/barrier/BarrierCard', () => {
  // Required inside the factory because jest lifts `jest.mock` above the imports, where an
  // imported `Text` could not be used.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    BarrierCard: ({ item, onOpenObject }: BarrierCardProps) => (
      <MockText
        testID={`barrier-card-${item.id}`}
        onPress={() => onOpenObject(item as BarrierRecord)}
      >
        {item.user_info}
      </MockText>
    ),
  };
});
/**
 * The `mock` prefix lets a lifted factory refer to this variable, and the arrow function in it
 * reads the value when the hook is called, after it has been set.
 */
const mockNavigation = { navigate: jest.fn(), getState: () => ({ routeNames: ['MAP'] }) };
jest.mock('@/routes/useAppNavigation', () => ({ useAppNavigation: () => mockNavigation }));
jest.mock('@/platform/location', () => ({
  requestLocationPermission: jest.fn(async () => true),
  getCurrentPosition: jest.fn(async () => ({ latitude: 55.7, longitude: 37.6 })),
}));
// jest runs as iOS; the Android layout is swapped in per test through these flags.
jest.mock('@/components/map/mapChrome', () => ({
  MAP_CHROME: { provider: undefined, userMarker: false, selfLocationButton: true },
}));
const mockChrome = MAP_CHROME;

const listQuery = jest.mocked(useFetchBarriersListQuery);
const setList = (data: unknown) =>
  listQuery.mockReturnValue({ data } as unknown as ReturnType<typeof useFetchBarriersListQuery>);

/**
 * `x` is the latitude and `y` the longitude; both are `unknown` so that rows can hold text,
 * numbers, blanks or null.
 */
const record = (id: number, name: string, x: unknown, y: unknown) =>
  ({
    id,
    number: `7900000000${id}`,
    user_info: name,
    address: 'Москва',
    coordinate_X: x,
    coordinate_Y: y,
  }) as BarrierRecord;

const GATE = record(1, 'Ворота', '55', '37');
const YARD = record(2, 'Двор', '56.0', 39);

/**
 * Hands the store back because a rerender must wrap the screen in the same one; a new store would
 * lose the selected object.
 */
async function renderWith(ui: ReactElement, app: StoreFields = {}) {
  const store = storeWith({ ...app });
  const result = await render(<Provider store={store}>{ui}</Provider>);
  return { store, ...result };
}

const mapProps = () => screen.getByTestId('map-screen').props as ComponentProps<typeof Map>;

beforeEach(() => {
  // Changed in place, since the modules that import `MAP_CHROME` hold this same object and would
  // not see a replacement.
  Object.assign(mockChrome, { provider: undefined, userMarker: false, selfLocationButton: true });
  setList(undefined);
});

describe('MapScreen markers and framing', () => {
  it('places a marker per object with a latitude and frames the objects with both coordinates', async () => {
    setList([
      record(9, 'Без места', null, null),
      GATE,
      YARD,
      record(3, 'Только широта', '55.75', ''),
      record(4, 'Мусор', 'abc', '37'),
      record(5, 'Вне карты', '120', '37'),
      null,
      'not a record',
    ]);
    await renderWith(<MapScreen />);
    expect(screen.getByText('Объекты на карте')).toBeOnTheScreen();
    for (const id of [1, 2, 3]) expect(screen.getByTestId(`map-marker-${id}`)).toBeOnTheScreen();
    // Dropped for their latitude: null, text that is no number, and 120, which lies beyond the
    // pole.
    for (const id of [9, 4, 5]) expect(screen.queryByTestId(`map-marker-${id}`)).toBeNull();
    // A blank longitude becomes 0 for the marker but must stay out of the framing below.
    expect(screen.getByTestId('map-marker-3').props.coordinate).toEqual({
      latitude: 55.75,
      longitude: 0,
    });
    // Framed by GATE (55, 37) and YARD (56, 39): the centre is 55.5 and 38, and the spans of 1 and
    // 2 widen by a quarter to 1.25 and 2.5. Counting the 0 longitude of record 3 would pull the
    // centre far west.
    const region = mapProps().initialRegion!;
    expect(region.latitude).toBeCloseTo(55.5);
    expect(region.longitude).toBeCloseTo(38);
    expect(region.latitudeDelta).toBeCloseTo(1.25);
    expect(region.longitudeDelta).toBeCloseTo(2.5);
  });

  it.each([
    ['not loaded', undefined],
    ['empty', []],
    ['not a list', { error: 'bad' }],
    ['without positions', [record(1, 'Ворота', null, '')]],
  ])('with a list %s: no markers and no region', async (_, data) => {
    setList(data);
    await renderWith(<MapScreen />);
    expect(screen.queryByTestId(/^map-marker/)).toBeNull();
    expect(mapProps().initialRegion).toBeUndefined();
  });

  it('takes the first region that arrives after it has shown, and no later one', async () => {
    const { rerender, store } = await renderWith(<MapScreen />);
    expect(mockAnimateToRegion).not.toHaveBeenCalled();
    setList([GATE]);
    await rerender(
      <Provider store={store}>
        <MapScreen />
      </Provider>,
    );
    expect(mockAnimateToRegion).toHaveBeenCalledTimes(1);
    // One object has no span, so both deltas are 0; the last argument is the duration, so the map
    // jumps there without a glide.
    expect(mockAnimateToRegion).toHaveBeenCalledWith(
      { latitude: 55, longitude: 37, latitudeDelta: 0, longitudeDelta: 0 },
      0,
    );
    setList([GATE, YARD]);
    await rerender(
      <Provider store={store}>
        <MapScreen />
      </Provider>,
    );
    // Two objects now give a different region, yet the map stays where it is and just gains a
    // marker.
    expect(mockAnimateToRegion).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('map-marker-2')).toBeOnTheScreen();
  });

  it('does not move a map that started with its region', async () => {
    setList([GATE]);
    await renderWith(<MapScreen />);
    expect(mapProps().initialRegion).toMatchObject({ latitude: 55, longitude: 37 });
    expect(mockAnimateToRegion).not.toHaveBeenCalled();
  });
});

describe('MapScreen sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the pressed object card, keeps it through a refetch and clears the choice on close', async () => {
    setList([GATE, YARD]);
    const { store, rerender } = await renderWith(<MapScreen />);
    expect(screen.queryByTestId('barrier-card-1')).toBeNull();

    await fireEvent.press(screen.getByTestId('map-marker-1'));
    await finishSheetAnimations();
    expect(store.getState().app.barrierSelect).toEqual(GATE);
    expect(screen.getByTestId('barrier-card-1')).toHaveTextContent('Ворота');

    // A refetch brings a new record with the same id; the card keeps the old name because it draws
    // the record chosen at the press.
    setList([{ ...GATE, user_info: 'Переименованный' }, YARD]);
    await rerender(
      <Provider store={store}>
        <MapScreen />
      </Provider>,
    );
    expect(screen.getByTestId('barrier-card-1')).toHaveTextContent('Ворота');

    await fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(store.getState().app.barrierSelect).toBeNull();
    // The card slides away with the sheet instead of leaving it empty, and goes once it is gone.
    expect(screen.getByTestId('barrier-card-1')).toBeOnTheScreen();
    // The sheet reports that it is hidden when its closing animation ends, and that is what
    // removes the card.
    await finishSheetAnimations();
    expect(screen.queryByTestId('barrier-card-1')).toBeNull();
  });

  it('shows a card left open when the screen comes back', async () => {
    setList([GATE]);
    // YARD is absent from the list, so the card can come from nothing but the choice in the store.
    await renderWith(<MapScreen />, { barrierSelect: YARD });
    await finishSheetAnimations();
    expect(screen.getByTestId('barrier-card-2')).toHaveTextContent('Двор');
  });

  it("the card's object button goes to the object in the Open tab", async () => {
    setList([GATE]);
    await renderWith(<MapScreen />, { barrierSelect: GATE });
    await finishSheetAnimations();
    await fireEvent.press(screen.getByTestId('barrier-card-1'));
    // The numeric id travels as text, and `initial: false` keeps the tab's first screen beneath
    // the object, so going back has somewhere to land.
    expect(mockNavigation.navigate).toHaveBeenCalledWith('OPEN', {
      screen: 'OBJECT',
      params: { id: String(GATE.id) },
      initial: false,
    });
  });
});
