/*
 * Exercises ObjectScreen through viewing, editing, placing, deleting and sharing one object. The
 * store is real, while the list, the commands, navigation, alerts, location, toasts and the map
 * are mocked. A test hands its object to renderScreen, which feeds it to the mocked route and
 * list, and may preset the mirror or the user's location. Commands answer at once by default, and
 * held() keeps one open so that the state before and after the answer can be compared. The
 * recurring rule is that the mirror changes only after the server has accepted a command.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { Share } from 'react-native';

import { storeWith, type StoreFields } from '../../../jest/storeWith';
import { deviceSlice } from '@/core/store/deviceSlice';
import type { BarrierRecord } from '@/core/types';
import { showAlert, type AlertButton } from '@/platform/alert';

import { ObjectScreen } from './ObjectScreen';

const mockNavigation = {
  navigate: jest.fn(),
  popTo: jest.fn(),
  canGoBack: jest.fn(),
  goBack: jest.fn(),
};
/**
 * The route and list mocks read this at render time, so it must be set before the screen is
 * rendered; renderScreen does that.
 */
let mockItem: BarrierRecord;
/**
 * Null means the usual list with just mockItem in it. A test sets another value to imitate a list
 * that is loading, has failed or lacks the object.
 */
let mockList: { data?: BarrierRecord[]; isUninitialized: boolean; isLoading: boolean } | null;
// Without this reset, a list set by one test would still be in force for the next.
beforeEach(() => {
  mockList = null;
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  // The id is passed as text, '5' for the record below, although the record has a number.
  useRoute: () => ({ params: { id: String(mockItem.id) } }),
}));

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// A granted permission and a fixed position, 55.7 and 37.6, which the position tests expect
// whenever no point has been tapped.
jest.mock('@/platform/location', () => ({
  requestLocationPermission: jest.fn(async () => true),
  getCurrentPosition: jest.fn(async () => ({ latitude: 55.7, longitude: 37.6 })),
}));
const mockToast = jest.fn();
// The screen's code may import the toast as a default export, so __esModule is set. show wraps
// mockToast in an arrow because the factory can run before that constant has its value.
jest.mock('react-native-toast-message', () => ({
  __esModule: true,
  default: Object.assign(() => null, { show: (params: unknown) => mockToast(params) }),
}));

// The map is a view that reports a press with a coordinate; the marker shows where it stands.
jest.mock('@/components/map/Map', () => {
  // A factory cannot use the file's imports, so View is required inside it.
  const { View } = jest.requireActual('react-native');
  return {
    // A test fires touchEnd with a point and the mock passes that point to onPress. The initial
    // region is put on the View as a prop so that it can be read back.
    Map: ({
      onPress,
      children,
      initialRegion,
    }: {
      onPress: (point: unknown) => void;
      children: unknown;
      initialRegion: unknown;
    }) => (
      <View
        testID="object-map"
        initialRegion={initialRegion}
        onTouchEnd={(event: { point: unknown }) => onPress(event.point)}
      >
        {children}
      </View>
    ),
  };
});
// Draws the coordinates as text, such as 55.1;37.25, and nothing at latitude 0. A missing marker
// therefore stands for an object without a position.
jest.mock('@/components/map/BarrierMarker', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    BarrierMarker: ({ coords }: { coords: { latitude: number; longitude: number } }) =>
      coords.latitude !== 0 ? (
        <Text testID="object-marker">{`${coords.latitude};${coords.longitude}`}</Text>
      ) : null,
  };
});

/**
 * Updates and clearings succeed unless a test overrides one call.
 */
const mockUpdate = jest.fn(async (_args: unknown) => ({ data: { state: 1 } }));
const mockClear = jest.fn(async (_id: unknown) => ({ data: { state: 1 } }));
/**
 * Deletion is refused by default, so the delete test sees the refusal first and then overrides one
 * call to succeed.
 */
const mockDelete = jest.fn(async (_id: unknown) => ({
  error: { kind: 'status', status: 400, reason: 'fault injected' },
}));
jest.mock('@/core/api/barriersAPI', () => ({
  ...jest.requireActual('@/core/api/barriersAPI'),
  // The screen reads its object from the list by the route's id.
  useFetchBarriersListQuery: () =>
    mockList ?? { data: [mockItem], isUninitialized: false, isLoading: false },
  // The mutation hooks return one-element arrays, so no loading flag comes from them; pending has
  // to come from the screen's own state.
  useFetchUpdateBarrierMutation: () => [mockUpdate],
  useFetchDeleteCoordsBarrierMutation: () => [mockClear],
  useFetchDeleteBarrierMutation: () => [mockDelete],
}));

/**
 * The number is formatted, while mirror entries may use bare digits, so these tests also cover
 * matching +7 926 111-22-33 to 79261112233. The coordinates are text here and are expected to be
 * sent as numbers. With old at 1 the object can be deleted; the case with 0 cannot.
 */
const record: BarrierRecord = {
  id: 5,
  number: '+7 926 111-22-33',
  user_info: 'Въезд',
  address: 'Парковая 13',
  coordinate_X: '55.75',
  coordinate_Y: '37.62',
  old: 1,
};

/**
 * Has the shape of a failed command: a 400 status with the server's own English reason.
 */
const refusal = (reason: string) => ({ error: { kind: 'status', status: 400, reason } });
const TOO_LONG = refusal('user_info must be at most 100 characters');

/** A command answer the test gives when it likes. */
function held() {
  // The starting value is a placeholder; the executor on the next line runs at once and replaces
  // it with the resolver.
  let answer: (value: unknown) => void = () => undefined;
  const promise = new Promise((resolve) => (answer = resolve));
  // Wrapped in act, so awaiting the answer also waits for the state updates it causes.
  return { promise, answer: (value: unknown) => act(async () => answer(value)) };
}

/**
 * sortForGeo is on by default because the position and delete buttons depend on it. The fields in
 * app are spread last, so a test can turn it off or add a mirror or a location.
 */
async function renderScreen(item: BarrierRecord, app: StoreFields = {}) {
  mockItem = item;
  const store = storeWith({ sortForGeo: true, ...app });
  await render(
    <Provider store={store}>
      <ObjectScreen />
    </Provider>,
  );
  return store;
}

/**
 * Takes the button from the third argument of the latest showAlert call, so an alert must already
 * have been raised; with no call at all, find would throw. An unknown label gives undefined.
 */
const lastAlertButton = (text: string) =>
  (jest.mocked(showAlert).mock.calls.at(-1)?.[2] as AlertButton[]).find((b) => b.text === text);

describe('opened by an id', () => {
  // An object with another id, used to make a list that has loaded but does not contain number 5.
  const other: BarrierRecord = { id: 8, number: '79030000008', user_info: 'Склад', address: '' };

  it('waits for the list while it loads', async () => {
    // There is no data yet but loading is on, so the screen must wait and not treat the object as
    // missing.
    mockList = { isUninitialized: false, isLoading: true };
    await renderScreen(record);
    expect(screen.getByText('Получение данных с сервера')).toBeOnTheScreen();
    expect(mockNavigation.popTo).not.toHaveBeenCalled();
  });

  it('takes an object the list lacks from the mirror', async () => {
    mockList = { data: [other], isUninitialized: false, isLoading: false };
    // The mirror entry has the text id '5', the same as the route, and its own name proves which
    // source was shown.
    await renderScreen(record, {
      barriersLocal: [{ id: '5', number: '79261112233', user_info: 'Из памяти' }],
    });
    expect(screen.getByText('Из памяти')).toBeOnTheScreen();
  });

  // Both lists have finished loading and no mirror entry is given, so neither source can supply
  // the object and the screen has to leave.
  it.each([
    ['a list without it', { data: [other], isUninitialized: false, isLoading: false }],
    ['a failed list', { isUninitialized: false, isLoading: false }],
  ])('with %s goes back to the objects list', async (_, list) => {
    mockList = list;
    await renderScreen(record);
    expect(mockNavigation.popTo).toHaveBeenCalledWith('MAIN');
  });
});

describe('edit and save', () => {
  it('an empty name is refused: its message, still editing, nothing sent', async () => {
    await renderScreen(record);
    await fireEvent.press(screen.getByText('Изменить'));
    // An empty text is the one invalid value here; the address still holds its value from the
    // record.
    await fireEvent.changeText(screen.getByTestId('field-barrierName'), '');
    await fireEvent.press(screen.getByTestId('submit-button'));
    expect(await screen.findByText('Введите название шлагбаума')).toBeOnTheScreen();
    expect(screen.getByTestId('field-barrierName')).toBeOnTheScreen();
    expect(mockUpdate).not.toHaveBeenCalled();
  });

  it('a save shows the new texts once the server has them, writes the local entry and keeps the position', async () => {
    // The entry is keyed by the digits of the number, not by id 5, and has a photo and an outline
    // but no texts. The save must fill in the texts and leave those two alone.
    const mirror = [
      { id: '79261112233', number: '79261112233', img: 'file:///a.jpg', outline: '#23A3FF' },
    ];
    const store = await renderScreen(record, { barriersLocal: mirror });
    await fireEvent.press(screen.getByText('Изменить'));
    await fireEvent.changeText(screen.getByTestId('field-barrierName'), 'Двор');
    await fireEvent.changeText(screen.getByTestId('field-barrierAdrees'), 'Лесная 1');
    const update = held();
    // The cast is needed because the mock's type allows just a successful answer. Once keeps later
    // calls on the default.
    mockUpdate.mockReturnValueOnce(update.promise as never);
    await fireEvent.press(screen.getByTestId('submit-button'));
    // Still the form, and the mirror as it was, until the server answers.
    expect(screen.getByTestId('field-barrierName')).toHaveProp('value', 'Двор');
    expect(screen.getByText('Сохраняем…')).toBeOnTheScreen();
    expect(screen.getByTestId('submit-button')).toBeDisabled();
    // Compared before the answer: an early write would leave a refused name in the mirror.
    expect(store.getState().mirror.barriersLocal).toEqual(mirror);
    await update.answer({ data: { state: 1 } });
    expect(await screen.findByText('Двор')).toBeOnTheScreen();
    expect(screen.getByText('Лесная 1')).toBeOnTheScreen();
    // Name and address are added, while the photo and outline from the old entry remain.
    expect(store.getState().mirror.barriersLocal).toEqual([
      {
        id: '79261112233',
        number: '79261112233',
        user_info: 'Двор',
        address: 'Лесная 1',
        img: 'file:///a.jpg',
        outline: '#23A3FF',
      },
    ]);
    // Absent coordinates would clear the object's position on the server.
    expect(mockUpdate).toHaveBeenCalledWith({
      barrierName: 'Двор',
      barrierAdrees: 'Лесная 1',
      id: 5,
      point_x: 55.75,
      point_y: 37.62,
    });
  });
});

describe('a save the server does not take', () => {
  // The rows cover a reason the app can explain precisely and failures known just by their kind or
  // status. Each one must leave both the form and the mirror untouched.
  it.each([
    ['a name too long for it', TOO_LONG, 'Название слишком длинное: не больше 100 символов.'],
    ['no answer in time', { error: { kind: 'timeout' } }, /не ответил вовремя/],
    ['refused credentials', { error: { kind: 'refused', status: 401 } }, /Войдите заново/],
    ['a server error', { error: { kind: 'status', status: 500 } }, /Ошибка на сервере/],
  ])('%s: its reason, the form as typed, the old name kept', async (_, answer, text) => {
    const mirror = [{ id: '79261112233', number: '79261112233', user_info: 'Въезд' }];
    const store = await renderScreen(record, { barriersLocal: mirror });
    await fireEvent.press(screen.getByText('Изменить'));
    await fireEvent.changeText(screen.getByTestId('field-barrierName'), 'Двор');
    // Just the first save fails; the second press below falls back to the default success.
    mockUpdate.mockResolvedValueOnce(answer as never);
    await fireEvent.press(screen.getByTestId('submit-button'));
    expect(await screen.findByTestId('write-failure')).toHaveTextContent(text);
    expect(screen.getByTestId('field-barrierName')).toHaveProp('value', 'Двор');
    expect(screen.getByTestId('field-barrierAdrees')).toHaveProp('value', 'Парковая 13');
    expect(store.getState().mirror.barriersLocal).toEqual(mirror);
    // A second try goes and, taken, shows the new name.
    await fireEvent.press(screen.getByTestId('submit-button'));
    expect(await screen.findByText('Двор')).toBeOnTheScreen();
    expect(screen.queryByTestId('write-failure')).toBeNull();
  });

  it('offline: the save button says why, nothing goes, the edit stays', async () => {
    const store = await renderScreen(record);
    await fireEvent.press(screen.getByText('Изменить'));
    await fireEvent.changeText(screen.getByTestId('field-barrierName'), 'Двор');
    // The connection drops in the middle of an edit, so the store is changed after the render, and
    // act lets the screen redraw before the checks.
    await act(async () => {
      store.dispatch(deviceSlice.actions.changeInternetConnectionStatus(false));
    });
    const button = screen.getByTestId('submit-button');
    expect(button).toHaveTextContent('Нет сети');
    expect(button).toHaveAccessibleName('Нет сети: сохранить нельзя');
    expect(screen.getByTestId('write-offline')).toHaveTextContent(/Нет подключения к интернету/);
    await fireEvent.press(button);
    expect(mockUpdate).not.toHaveBeenCalled();
    // Losing the connection must not close the form or drop the typed name.
    expect(screen.getByTestId('field-barrierName')).toHaveProp('value', 'Двор');
  });

  it('the texts stop at the lengths the server keeps', async () => {
    await renderScreen(record);
    await fireEvent.press(screen.getByText('Изменить'));
    expect(screen.getByTestId('field-barrierName')).toHaveProp('maxLength', 100);
    expect(screen.getByTestId('field-barrierAdrees')).toHaveProp('maxLength', 300);
  });
});

describe('position', () => {
  it('a tapped point is sent and toasted; the next press sends a fresh user position', async () => {
    await renderScreen(record);
    // The tap only moves the marker; nothing is sent until the button is pressed.
    await fireEvent(screen.getByTestId('object-map'), 'touchEnd', {
      point: { latitude: 55.1, longitude: 37.25 },
    });
    expect(screen.getByTestId('object-marker')).toHaveTextContent('55.1;37.25');
    await fireEvent.press(screen.getByTestId('place-on-map-button'));
    // objectContaining is used because the update also carries the name and address, which do not
    // matter here.
    expect(mockUpdate).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: 5, point_x: 55.1, point_y: 37.25 }),
    );
    expect(mockToast).toHaveBeenLastCalledWith(
      expect.objectContaining({ text1: 'Геолокация успешно изменена на 55.1;37.25' }),
    );
    // The tapped point has been used up by the first press, so this one asks for the current
    // position. That takes an asynchronous read, hence the waitFor.
    await fireEvent.press(screen.getByTestId('place-on-map-button'));
    await waitFor(() =>
      expect(mockUpdate).toHaveBeenLastCalledWith(
        expect.objectContaining({ point_x: 55.7, point_y: 37.6 }),
      ),
    );
    expect(screen.getByTestId('object-marker')).toHaveTextContent('55.7;37.6');
    // The same position again is toasted again.
    const fresh = expect.objectContaining({ text1: 'Геолокация успешно изменена на 55.7;37.6' });
    await waitFor(() => expect(mockToast).toHaveBeenLastCalledWith(fresh));
    await fireEvent.press(screen.getByTestId('place-on-map-button'));
    // Three toasts in total: one for the tapped point and two for the same fresh position. Equal
    // coordinates must not suppress the last one.
    await waitFor(() => expect(mockToast).toHaveBeenCalledTimes(3));
    expect(mockToast).toHaveBeenLastCalledWith(fresh);
  });

  it('clearing removes the marker at once and sends rmCoordinates', async () => {
    await renderScreen(record);
    expect(screen.getByTestId('object-marker')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('clear-position-button'));
    // Checked right after the press: the marker goes without waiting for the mirror or a refreshed
    // list.
    expect(screen.queryByTestId('object-marker')).toBeNull();
    expect(mockClear).toHaveBeenCalledWith(5);
  });

  it('a position the server does not take: the marker goes back, its reason, no toast', async () => {
    await renderScreen(record);
    await fireEvent(screen.getByTestId('object-map'), 'touchEnd', {
      point: { latitude: 55.1, longitude: 37.25 },
    });
    const update = held();
    // Held open so that the missing toast can be checked while the command is still under way.
    mockUpdate.mockReturnValueOnce(update.promise as never);
    await fireEvent.press(screen.getByTestId('place-on-map-button'));
    expect(mockToast).not.toHaveBeenCalled();
    await update.answer(refusal('not found'));
    // The marker returns from the tapped 55.1;37.25 to the position in the record, not to an empty
    // map.
    expect(screen.getByTestId('object-marker')).toHaveTextContent('55.75;37.62');
    expect(screen.getByTestId('write-failure')).toHaveTextContent(/не найден/);
    expect(mockToast).not.toHaveBeenCalled();
  });

  it('a clearing the server does not take brings the marker back with its reason', async () => {
    const clear = held();
    // Holding the answer separates the two states: the marker is gone while the command runs and
    // back once it fails.
    mockClear.mockReturnValueOnce(clear.promise as never);
    await renderScreen(record);
    await fireEvent.press(screen.getByTestId('clear-position-button'));
    expect(screen.queryByTestId('object-marker')).toBeNull();
    await clear.answer({ error: { kind: 'offline' } });
    expect(screen.getByTestId('object-marker')).toHaveTextContent('55.75;37.62');
    expect(screen.getByTestId('write-failure')).toHaveTextContent(/Нет подключения/);
  });

  it('without distance ordering there are no position or delete buttons', async () => {
    // The record has old at 1, so the delete button is missing because of sortForGeo and not
    // because of the equipment.
    await renderScreen(record, { sortForGeo: false });
    expect(screen.queryByTestId('place-on-map-button')).toBeNull();
    expect(screen.queryByTestId('delete-button')).toBeNull();
  });
});

describe('the small map', () => {
  const HERE = { latitude: 55.7, longitude: 37.6 };
  // A function, because the region has to be read anew after the map is drawn again.
  const startRegion = () => screen.getByTestId('object-map').props.initialRegion;
  const span = { latitudeDelta: 0.003, longitudeDelta: 0.003 };
  // Null coordinates stand for an object that has never been placed.
  const unplaced = { ...record, coordinate_X: null, coordinate_Y: null };

  // The rows give the order of choice: the object's own place, then the customer's location, then
  // no region. Undefined is expected in the last case, since falling back to zeros would open the
  // map at a real but wrong point.
  it.each([
    ['on the object', record, HERE, { latitude: 55.75, longitude: 37.62, ...span }],
    ['on the customer when the object has no place', unplaced, HERE, { ...HERE, ...span }],
    ['nowhere in particular, never at 0, 0, when neither is known', unplaced, null, undefined],
  ])('opens %s', async (_, item, userLocation, expected) => {
    await renderScreen(item, { sortForGeo: false, userLocation });
    expect(startRegion()).toEqual(expected);
  });

  it('opens on the place just sent after the view is drawn again', async () => {
    // With no place and no user location, the point sent below is the one possible source of a
    // region.
    await renderScreen(unplaced, { userLocation: null });
    await fireEvent(screen.getByTestId('object-map'), 'touchEnd', {
      point: { latitude: 55.1, longitude: 37.25 },
    });
    await fireEvent.press(screen.getByTestId('place-on-map-button'));
    // Entering the form and saving it makes the object view be drawn anew, and the map takes its
    // starting region then. The list mock still has null coordinates, so the region must come from
    // what the screen remembers of the sent point.
    await fireEvent.press(screen.getByText('Изменить'));
    await fireEvent.press(screen.getByTestId('submit-button'));
    await waitFor(() =>
      expect(startRegion()).toEqual({ latitude: 55.1, longitude: 37.25, ...span }),
    );
  });
});

describe('delete', () => {
  it('confirmed: rmBarrier sent; refused, the object stays with the reason; taken, it is gone', async () => {
    // This entry uses the formatted number as its id, so the removal at the end has to find it in
    // that form too.
    const mirror = [{ id: record.number, number: record.number }];
    const store = await renderScreen(record, { barriersLocal: mirror });
    await fireEvent.press(screen.getByTestId('delete-button'));
    expect(showAlert).toHaveBeenCalledWith(
      'Внимание',
      'Вы действительно хотите удалить шлагбаум?',
      expect.anything(),
    );
    // The second optional call allows for a cancel button without a handler. Cancelling must send
    // nothing.
    await act(async () => lastAlertButton('Отмена')?.onPress?.());
    expect(mockDelete).not.toHaveBeenCalled();

    await act(async () => lastAlertButton('Удалить')?.onPress?.());
    expect(mockDelete).toHaveBeenCalledWith(5);
    // The server's reason is not one the app knows, so the general text about a refusal is
    // expected.
    expect(await screen.findByTestId('write-failure')).toHaveTextContent(/Сервер не принял/);
    expect(mockNavigation.popTo).not.toHaveBeenCalled();
    // The local entry, which may hold the photo, must outlive a refused deletion.
    expect(store.getState().mirror.barriersLocal).toEqual(mirror);

    // Overrides one call, so the same steps now end in success: the screen leaves and the mirror
    // entry goes.
    mockDelete.mockResolvedValueOnce({ data: { state: 1 } } as never);
    await fireEvent.press(screen.getByTestId('delete-button'));
    await act(async () => lastAlertButton('Удалить')?.onPress?.());
    await waitFor(() => expect(mockNavigation.popTo).toHaveBeenCalledWith('MAIN'));
    expect(store.getState().mirror.barriersLocal).toEqual([]);
  });

  it('an object with current equipment offers no deletion anywhere', async () => {
    // sortForGeo is still on, so old at 0 is the sole reason for the missing button.
    await renderScreen({ ...record, old: 0 });
    expect(screen.queryByTestId('delete-button')).toBeNull();
    // The edit form is checked separately, because it could offer deletion or modernization on its
    // own.
    await fireEvent.press(screen.getByText('Изменить'));
    expect(screen.queryByTestId('delete-button')).toBeNull();
    expect(screen.queryByText('Модернизация')).toBeNull();
  });
});

describe('its link', () => {
  it('is shared as the app’s link to the object’s open button, and not while editing', async () => {
    // The system share sheet is replaced, so the test can read what would have been shared.
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await renderScreen(record);
    await fireEvent.press(screen.getByRole('button', { name: 'Поделиться ссылкой' }));
    // The link is built from the object's id, 5, not from its phone number. toMatchObject leaves
    // room for other fields beside the message.
    expect(share.mock.calls[0][0]).toMatchObject({ message: 'tarvel://objects/5/open' });
    await fireEvent.press(screen.getByText('Изменить'));
    expect(screen.queryByRole('button', { name: 'Поделиться ссылкой' })).toBeNull();
  });
});
