/*
 * Draws the barrier card over a real store and checks what it shows and where its buttons lead.
 * The open button's hook and the camera query are replaced by mocks that read module-level
 * variables, so a test sets those variables before drawing. `renderCard` supplies the store fields
 * a case needs and returns the store, which lets tests read state after a press or dispatch a new
 * position.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { storeWith, type StoreFields } from '../../../jest/storeWith';
import type { BarrierRecord, LocalBarrierEntry } from '@/core/types';
import { COLORS } from '@/theme';

import { BarrierCard } from './BarrierCard';
import { DISTANCE_RETRY_MS } from './BarrierInfo';

const IDLE_STATUS = { kind: 'idle', text: '', tone: 'none', spoken: '' };
/**
 * The parts of the hook's result that tests watch or change. The mock spreads this object on every
 * call, so a new `status` is picked up at the next render, but changing it does not itself cause
 * one.
 */
const mockOpen = {
  onPress: jest.fn(),
  onPressIn: jest.fn(),
  onPressOut: jest.fn(),
  status: IDLE_STATUS,
};
/**
 * Records the target the card passes to the hook. The `mock` prefix is what lets Jest's hoisted
 * factory below refer to this variable.
 */
const mockUseOpenButton = jest.fn();
jest.mock('@/hooks/useOpenButton', () => ({
  useOpenButton: (target: { barrierName?: string }) => {
    mockUseOpenButton(target);
    const accessibilityLabel = `Открыть шлагбаум «${target.barrierName}»`;
    return {
      openButtonColor: '#253678',
      disabledOpen: false,
      accessibilityLabel,
      ...mockOpen,
      pressable: {
        accessibilityRole: 'button',
        accessibilityLabel,
        accessibilityState: { disabled: false },
        disabled: false,
        onPressIn: mockOpen.onPressIn,
        onPressOut: mockOpen.onPressOut,
        // Drops the press event, so the mock is called without arguments.
        onPress: () => void mockOpen.onPress(),
      },
    };
  },
}));

/**
 * The cameras come as a list within a list. `barrier_id` 5 matches the record's `id`, which gives
 * that card its camera button.
 */
let mockCameras: unknown = [[{ id: 'cam', domain: 'd', token: 't', barrier_id: 5 }]];
jest.mock('@/core/api/camersAPI', () => ({
  ...jest.requireActual('@/core/api/camersAPI'),
  // Runs the caller's own `selectFromResult` on the mocked data when there is one, so the card's
  // choice of cameras is tested too; otherwise the whole result is returned.
  useFetchCamersListQuery: (
    _arg: unknown,
    options?: { selectFromResult?: (result: { data: unknown }) => unknown },
  ) => (options?.selectFromResult ?? ((result) => result))({ data: mockCameras }),
}));

/**
 * Coordinates are strings here, and the second number is empty, so the card shows a single dial
 * badge.
 */
const record: BarrierRecord = {
  id: 5,
  number: '79261112233',
  number2: '',
  user_info: 'Въезд',
  address: 'Парковая 13',
  coordinate_X: '55.01',
  coordinate_Y: '37',
  old: 0,
};

const onOpenObject = jest.fn();
const onOpenCamera = jest.fn();

async function renderCard(item: BarrierRecord | LocalBarrierEntry, app: StoreFields = {}) {
  const store = storeWith({ ...app });
  await render(
    <Provider store={store}>
      <BarrierCard item={item} onOpenObject={onOpenObject} onOpenCamera={onOpenCamera} />
    </Provider>,
  );
  return store;
}

/**
 * The style may be a nested array; flattening it gives the border colour that finally applies.
 */
const ring = () => StyleSheet.flatten(screen.getByTestId('image-barrier').props.style);

describe('barrier card', () => {
  it('from a fetched record: name, address, one badge, default picture, no ring', async () => {
    await renderCard(record);
    expect(screen.getByText('Въезд')).toBeOnTheScreen();
    expect(screen.getByText('Парковая 13')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /Позвонить/ })).toHaveLength(1);
    expect(screen.getByTestId('barrier-marker-drawing')).toBeOnTheScreen();
    expect(ring().borderColor).toBe(COLORS.TRANSPARENT);
    expect(screen.getByTestId('camera-button-5')).toBeOnTheScreen();
  });

  it('with a mirror entry for its number: that photo and ring', async () => {
    // The entry carries the record's phone number, not its `id` of 5, so the photo and ring can
    // reach the card only through the number.
    const mirror: LocalBarrierEntry[] = [
      { id: '79261112233', number: '79261112233', img: 'file:///p.jpg', outline: '#FC5252' },
    ];
    await renderCard(record, { barriersLocal: mirror });
    expect(screen.getByTestId('image-barrier-photo')).toHaveProp('source', {
      uri: 'file:///p.jpg',
    });
    expect(ring().borderColor).toBe('#FC5252');
  });

  it('a local entry without cameras: object and open buttons only, right-hand order', async () => {
    // No camera data at all, so no camera button is expected. The variable is shared by the whole
    // file and is set again at the end of this test.
    mockCameras = undefined;
    const entry: LocalBarrierEntry = {
      id: '7926',
      number: '7926',
      user_info: 'Дом',
      number2: '+7999',
    };
    await renderCard(entry, { isRightHand: true });
    const buttons = screen.getAllByRole('button').map((button) => button.props.testID);
    // The dial badges are buttons without a `testID`, so the filter drops them. What remains is in
    // drawing order: with `isRightHand` the open button comes before the object button.
    expect(buttons.filter(Boolean)).toEqual(['open-button-7926', 'object-button-7926']);
    expect(screen.getAllByRole('button', { name: /Позвонить/ })).toHaveLength(2);
    mockCameras = [[{ barrier_id: 5 }]];
  });

  it('buttons: object screen (clearing the map choice), camera screen, open, dial', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The store starts with this barrier chosen on the map, so the null found after the press
    // shows that the press cleared it.
    const store = await renderCard(record, { barrierSelect: record });
    await fireEvent.press(screen.getByTestId('object-button-5'));
    expect(onOpenObject).toHaveBeenCalledWith(record);
    expect(store.getState().app.barrierSelect).toBeNull();
    expect(onOpenCamera).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('camera-button-5'));
    expect(onOpenCamera).toHaveBeenCalledWith(record);
    await fireEvent.press(screen.getByTestId('open-button-5'));
    expect(mockOpen.onPress).toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: /Позвонить/ }));
    // The record stores the number without a plus; the dialled link has one.
    expect(openURL).toHaveBeenCalledWith('tel:+79261112233');
  });
});

describe('open status', () => {
  // The status object is shared, so a failed status left in it would show up in the tests that
  // follow.
  afterEach(() => {
    mockOpen.status = IDLE_STATUS;
  });

  it('the button is named with its object; the status line is a live region, empty while idle', async () => {
    await renderCard(record);
    expect(mockUseOpenButton).toHaveBeenLastCalledWith(
      expect.objectContaining({
        barrierId: 5,
        barrierPhone: record.number,
        barrierName: record.user_info,
      }),
    );
    expect(screen.getByTestId('open-status-5')).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.getByTestId('open-status-5')).toHaveTextContent('');

    // The mocked hook cannot trigger a redraw, so the status is changed first and the card drawn a
    // second time; `screen` then refers to the newer drawing.
    mockOpen.status = { kind: 'failed', text: 'Не открыт: нет связи', tone: 'bad', spoken: 'x' };
    await renderCard(record);
    expect(screen.getByTestId('open-status-5-failed')).toHaveTextContent('Не открыт: нет связи');
  });
});

describe('distance line', () => {
  const here = { latitude: 55, longitude: 37 };

  it('shows at once with distance ordering and a known position', async () => {
    await renderCard(record, { sortForGeo: true, userLocation: here });
    // The position and the record differ by 0.01 degrees of latitude. A degree is about 111 km,
    // which gives 1.1 km.
    expect(screen.getByTestId('distance-5')).toHaveTextContent('до объекта 1.1 км');
  });

  // Each row removes one condition for the line: the first turns the ordering off, the second
  // keeps the latitude but empties the longitude.
  it.each([
    ['distance ordering off', { sortForGeo: false, userLocation: here }, record],
    ['no longitude', { sortForGeo: true, userLocation: here }, { ...record, coordinate_Y: '' }],
  ])('%s: no line, even after the retry', async (_label, app, item) => {
    // Fake timers must be in place before the card is drawn, so that a retry it schedules can be
    // advanced by hand instead of waited for.
    jest.useFakeTimers();
    await renderCard(item, app);
    await act(async () => jest.advanceTimersByTime(DISTANCE_RETRY_MS));
    expect(screen.queryByTestId('distance-5')).toBeNull();
    jest.useRealTimers();
  });

  it('follows a new position', async () => {
    const store = await renderCard(record, { sortForGeo: true, userLocation: here });
    // The dispatch changes what the card shows, so it runs inside `act` and the redraw is done
    // before the text is read.
    await act(async () => {
      store.dispatch({
        type: 'device/setUserLocation',
        payload: { latitude: 55, longitude: 37.5 },
      });
    });
    // Half a degree of longitude at latitude 55 is about 55.6 km × 0.574, or 31.9 km; the 1.1 km
    // of latitude adds almost nothing to the diagonal.
    expect(screen.getByTestId('distance-5')).toHaveTextContent('до объекта 31.9 км');
  });
});
