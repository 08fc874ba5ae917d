/* eslint-disable @typescript-eslint/no-require-imports */
// The open controller against the running sandbox: what reaches the server, and when.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Vibration } from 'react-native';
import { Provider } from 'react-redux';

import type * as AuthModule from '@/core/auth';
import type * as StoreModule from '@/core/store/store';
import type { BarrierRecord, Position } from '@/core/types';
import { getCurrentPosition, requestLocationPermission } from '@/platform/location';

import { startSandbox, type Sandbox } from '../../sandbox/src/server.ts';
import type * as OpenModule from './useOpenButton';

// Jest lifts this call above the imports, so the controller gets these mocks. Permission is
// granted at first, and no position comes back until a case supplies one.
jest.mock('@/platform/location', () => ({
  requestLocationPermission: jest.fn(async () => true),
  getCurrentPosition: jest.fn(),
}));

const DEMO = '79990000001';
const MAIN_COLOR = '#253678';
const GREEN = '#7EAE4E';
const WHITE = '#fff';
const WARNING = { header: 'Возникла ошибка на сервере.', message: 'Попробуйте еще раз.' };
const HERE: Position = { latitude: 55.7, longitude: 37.5 };

let sb: Sandbox;
let stores: typeof StoreModule;
let open: typeof OpenModule;
let list: BarrierRecord[];
let home: BarrierRecord; // has a position
let dacha: BarrierRecord; // has none

type Event = {
  kind: 'open' | 'call';
  barrier_id: number | null;
  from: string | null;
  to: string | null;
};
/**
 * Fields come as name and value pairs; `updates` below turns them into an object, where the last
 * of two equal names would win.
 */
type Logged = { command: string; fields: [string, string][] };

/**
 * `sb` is read at the call, not at the definition, because the sandbox starts only in beforeAll.
 */
const get = async <T,>(path: string): Promise<T> =>
  (await fetch(sb.url + path)).json() as Promise<T>;
const post = (path: string, body?: unknown, method = 'POST') =>
  fetch(sb.url + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const events = () => get<Event[]>('/__test/events');

/** Lets real I/O run while the timers stay frozen. */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Gives real I/O up to 3000 turns for the condition to come true, each inside act so that React
 * applies the resulting updates. It does not move the frozen clock: a condition that waits for a
 * timer needs `advance` first.
 */
async function until(condition: () => boolean | Promise<boolean>, what: string) {
  for (let i = 0; i < 3000; i++) {
    if (await condition()) return;
    await act(tick);
  }
  throw new Error(`never happened: ${what}`);
}
/** Some real I/O time in which nothing more should happen. */
const settle = async () => {
  // An event that must not happen cannot be waited for. A check that nothing was sent needs this
  // pause before it, or it could pass merely because a request was still on its way.
  for (let i = 0; i < 200; i++) await act(tick);
};
/**
 * The async form lets promises run between the timers it fires, so a timer set by a promise
 * callback within the span fires as well. Date.now() moves along with it.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// The platform's connection observers, taken once their modules have loaded.
let netListeners: ((state: { isConnected: boolean }) => void)[] = [];
/** What the platform says of the connection, ahead of the app's settled flag. */
const platformOnline = (isConnected: boolean) =>
  act(async () => {
    for (const listener of netListeners) listener({ isConnected });
  });

beforeAll(async () => {
  // Port 0 has the system choose a free port, so the address is known only after the start.
  sb = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, testRoutes: true });
  // The app modules are required only after this is set. The imports at the top bring in just
  // their types; ordinary imports would load the modules before the address exists.
  process.env.EXPO_PUBLIC_SANDBOX_URL = sb.url;
  stores = require('@/core/store/store');
  open = require('./useOpenButton');
  // The mock has recorded the subscriptions made so far. A module that subscribes after this point
  // would not hear platformOnline, so the modules must be loaded first.
  netListeners = jest
    .mocked(NetInfo.addEventListener)
    .mock.calls.map(([listener]) => listener as (typeof netListeners)[number]);
  const auth: typeof AuthModule = require('@/core/auth');
  // Signs in once for all cases: asks for a code, reads it back through the sandbox's test route
  // and submits it. The cases make new stores but do not sign in again.
  await auth.sendSmsCode(DEMO);
  const { code } = await get<{ code: string }>(`/__test/sms?phone=${DEMO}`);
  expect(await auth.submitSmsCode(DEMO, code)).toBe(true);
  const store = stores.createStore();
  const { barriersAPI } = require('@/core/api/barriersAPI');
  list = (await store.dispatch(barriersAPI.endpoints.fetchBarriersList.initiate(''))).data;
  // The sandbox's list must hold an object of each sort. The test is truthiness, so null, an empty
  // string or a numeric 0 counts as no position.
  home = list.find((b) => b.coordinate_X)!;
  dacha = list.find((b) => !b.coordinate_X)!;
});
afterAll(() => sb.close());

let eventsBefore = 0;
let caseNumber = 0;
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A fault that the previous case set but did not use up would otherwise strike a request of this
  // one.
  await post('/__test/faults', undefined, 'DELETE');
  // Some cases end with a press still stored, such as the one that reconnects after 61 s. A
  // controller of the next case could find it.
  for (const b of list) await AsyncStorage.removeItem(`Open-${b.id}`);
  // The sandbox lives through the whole run and keeps its events, so each case counts from what
  // was there before it.
  eventsBefore = (await events()).length;
  // `tick` relies on the real setImmediate, and the other two keep promises and Node's own I/O
  // moving while timers and Date are frozen.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // A new hour per case: a stored press time is never one a previous case used.
  jest.setSystemTime(Date.parse('2026-03-01T10:00:00Z') + ++caseNumber * 3600000);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * New events stand at the front of the list. With 4 before the case and 6 now, slice(0, 2) gives
 * the two that the case caused, the latest first.
 */
const newEvents = async () => (await events()).slice(0, (await events()).length - eventsBefore);

/**
 * Only an undefined field takes its default. A null userLocation therefore means that no position
 * is known, and mount dispatches none.
 */
type Options = { online?: boolean; userLocation?: Position | null; controllers?: number };

/**
 * Renders the hook `controllers` times for one object over a new store and hands out the first
 * controller's state. It returns only after the object list has loaded, so its list request is
 * already in the sandbox's log when a case begins to press.
 */
async function mount(
  target: OpenModule.OpenButtonTarget,
  color?: string,
  pause?: number,
  { online = true, userLocation = HERE, controllers = 1 }: Options = {},
) {
  const store = stores.createStore();
  // The platform's word and the store's flag are set to agree here; the case of a short drop later
  // moves them apart.
  await platformOnline(online);
  // This is the number the call events are expected to carry as `from`.
  store.dispatch({ type: 'auth/setPhone', payload: DEMO });
  store.dispatch({ type: 'device/changeInternetConnectionStatus', payload: online });
  if (userLocation) store.dispatch({ type: 'device/setUserLocation', payload: userLocation });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = await renderHook(
    () => Array.from({ length: controllers }, () => open.useOpenButton(target, color, pause)),
    { wrapper },
  );
  // The controller reads the object list the screen holds; let its first load land.
  const { barriersAPI } = require('@/core/api/barriersAPI');
  store.dispatch(barriersAPI.endpoints.fetchBarriersList.initiate(''));
  // RTK Query files a query under its endpoint name and serialized argument, so the empty argument
  // appears as "" in this key.
  await until(
    () => store.getState().barrierAPI.queries['fetchBarriersList("")']?.status === 'fulfilled',
    'list',
  );
  // Reads the result anew at each call, because each render returns a new one and a kept object
  // would show old colours and flags.
  const button = () => hook.result.current[0];
  const press = async () => {
    await act(async () => button().onPressIn());
    // Release comes while the press is still being carried out.
    let pressed: Promise<void> = Promise.resolve();
    // The callback stores the promise without returning it, so act ends while the open is still
    // running. Returning it would delay the release until the open had finished.
    await act(async () => {
      pressed = button().onPress();
    });
    await act(async () => button().onPressOut());
    await act(() => pressed);
  };
  return { store, button, press, hook };
}

describe('a press while connected', () => {
  // The pause is given in seconds and the last column is the same span in milliseconds, 10
  // becoming 10000. The second row shows the defaults: the main colour and 5 s.
  it.each<[string, string | undefined, number | undefined, string, number]>([
    ['card', MAIN_COLOR, 5, MAIN_COLOR, 5000],
    ['defaults', undefined, undefined, MAIN_COLOR, 5000],
    ['camera screen', WHITE, 10, WHITE, 10000],
  ])(
    '%s: green through the open and its pause, then released',
    async (_n, color, pause, idle, ms) => {
      const vibrate = jest.spyOn(Vibration, 'vibrate');
      const { button, press, store } = await mount(
        { barrierId: home.id, barrierPhone: home.number },
        color,
        pause,
      );
      expect(button().openButtonColor).toBe(idle);
      await press();
      expect(vibrate).toHaveBeenCalledTimes(1);
      expect(button()).toMatchObject({ disabledOpen: true, openButtonColor: GREEN });
      // The release timer does not turn a running open back.
      await advance(ms - 1);
      expect(button()).toMatchObject({ disabledOpen: true, openButtonColor: GREEN });
      // With a pause of 5 the button is still held at 4999 ms and free at 5000 ms, which pins the
      // pause to the millisecond.
      await advance(1);
      expect(button()).toMatchObject({ disabledOpen: false, openButtonColor: idle });
      expect(await newEvents()).toEqual([
        expect.objectContaining({ kind: 'open', barrier_id: home.id }),
      ]);
      expect(store.getState().app.modalWarning).toBeNull();
    },
  );

  it('names the button with its object, looked up when not given, and tells the press in words', async () => {
    // The target carries only an id, so the name in the label has to come from the loaded list.
    const { button, press } = await mount({ barrierId: home.id });
    // The store tells its subscribers of a query's answer in the next frame.
    await advance(20);
    expect(button().accessibilityLabel).toBe(`Открыть шлагбаум «${home.user_info}»`);
    expect(button().status).toMatchObject({ kind: 'idle', text: '' });
    await press();
    expect(button().status).toEqual({
      kind: 'opened',
      text: 'Открыт',
      tone: 'done',
      spoken: `${home.user_info}: Открыт`,
    });
  });

  it('a touch that slides off goes back 400 ms after release and sends nothing', async () => {
    const { button } = await mount({ barrierId: home.id });
    // onPress is left out on purpose, since a touch that ends outside the button gives only the in
    // and out events. The first paints the button green, and the second starts the 400 ms.
    await act(async () => button().onPressIn());
    await act(async () => button().onPressOut());
    await advance(399);
    expect(button().openButtonColor).toBe(GREEN);
    await advance(1);
    expect(button().openButtonColor).toBe(MAIN_COLOR);
    await settle();
    expect(await newEvents()).toEqual([]);
  });

  // Columns: the title, whether a GSM number is given (any text stands for home.number), the
  // routes that fail, the events that get through, and whether a warning shows. A failed request
  // leaves no event, so a failed open followed by a good call lists only the call.
  it.each<[string, string | undefined, string[], Event['kind'][], boolean]>([
    ['open fails, the call succeeds: no warning', 'number', ['open'], ['call'], false],
    ['open fails, no GSM number (camera screen): warning, no call', undefined, ['open'], [], true],
    ['open and call fail: warning', 'number', ['open', 'call'], [], true],
  ])('%s', async (_n, phoneField, failing, kinds, warned) => {
    for (const route of failing) await post('/__test/faults', { route, status: 500, times: 1 });
    await pressAndCheck(phoneField, kinds, warned);
  });

  // A proxy's HTML error page with status 200 opened nothing: it counts as a failed open.
  it.each<[string, string | undefined, Event['kind'][], boolean]>([
    ['a text answer to the open falls back to the call', 'number', ['call'], false],
    ['a text answer to the open without a GSM number warns', undefined, [], true],
  ])('%s', async (_n, phoneField, kinds, warned) => {
    await post('/__test/faults', { route: 'open', body: 'nonjson', times: 1 });
    await pressAndCheck(phoneField, kinds, warned);
  });

  it('open and call hanging: the warning comes within their own time limits', async () => {
    for (const route of ['open', 'call']) {
      // At 60 s the answers lie far beyond the time this case plays through, so both requests end
      // by their own limits.
      await post('/__test/faults', { route, delayMs: 60000, times: 1 });
    }
    const { button, store } = await mount({ barrierId: home.id, barrierPhone: home.number });
    let pressed: Promise<void> = Promise.resolve();
    await act(async () => {
      pressed = button().onPress();
    });
    // 8 s for the open, 8 s for the call.
    await advance(15900);
    expect(store.getState().app.modalWarning).toBeNull();
    // The limits run one after the other, 8000 + 8000 = 16000 ms: no warning yet at 15900, and one
    // by 16100. The press is awaited only after this step, because with a frozen clock it could
    // not finish earlier.
    await advance(200);
    await act(() => pressed);
    expect(store.getState().app.modalWarning).toEqual(WARNING);
  });

  // The callers set their faults before this mounts anything. Faults are tied to a route, so the
  // list request made by mount does not use them up.
  async function pressAndCheck(
    phoneField: string | undefined,
    kinds: Event['kind'][],
    warned: boolean,
  ) {
    const barrierPhone = phoneField ? home.number : undefined;
    const { button, press, store } = await mount({ barrierId: home.id, barrierPhone });
    await press();
    const sent = await newEvents();
    expect(sent.map((e) => e.kind)).toEqual(kinds);
    // The fallback call goes from the signed-in phone to the object's GSM number.
    if (kinds.includes('call')) expect(sent[0]).toMatchObject({ from: DEMO, to: home.number });
    expect(store.getState().app.modalWarning).toEqual(warned ? WARNING : null);
    // The pause runs whatever the outcome.
    expect(button().disabledOpen).toBe(true);
    await advance(5000);
    expect(button().disabledOpen).toBe(false);
  }
});

describe('filling in a missing position', () => {
  // Each case starts from the object without a position; requests after that are the case's.
  beforeEach(async () => {
    const { barriersAPI } = require('@/core/api/barriersAPI');
    const store = stores.createStore();
    // An earlier press may have given this object a position, so it is taken away again. The
    // request also leaves an rmCoordinates entry in the sandbox's log, which the helpers of this
    // group use as the start of the case.
    await store.dispatch(barriersAPI.endpoints.fetchDeleteCoordsBarrier.initiate(dacha.id));
  });
  const updates = async () => {
    // This log runs oldest first, unlike the events, so the case's requests follow the last
    // marker. If no marker were among the 100 entries, -1 + 1 = 0 would make the whole log count.
    const sent = await get<Logged[]>('/__test/requests?limit=100');
    const start = sent.map((r) => r.command).lastIndexOf('rmCoordinates');
    return sent
      .slice(start + 1)
      .filter((r) => r.command === 'UpBarrier')
      .map((r) => Object.fromEntries(r.fields));
  };

  it('sends the known position with the unchanged name and address', async () => {
    const { press } = await mount({ barrierId: dacha.id }, undefined, undefined, {
      userLocation: HERE,
    });
    await press();
    // The update may still be under way when the press resolves, so it is waited for rather than
    // read at once.
    await until(async () => (await updates()).length === 1, 'UpBarrier');
    expect((await updates())[0]).toMatchObject({
      barrier_id: String(dacha.id),
      user_info: dacha.user_info,
      address: dacha.address,
      point_x: String(HERE.latitude),
      point_y: String(HERE.longitude),
    });
  });

  it('asks for the position when none is known, and sends nothing when none arrives', async () => {
    jest.mocked(getCurrentPosition).mockResolvedValueOnce({ latitude: 55.1, longitude: 37.2 });
    const first = await mount({ barrierId: dacha.id }, undefined, undefined, {
      userLocation: null,
    });
    await first.press();
    await until(async () => (await updates()).length === 1, 'UpBarrier');
    expect((await updates())[0]).toMatchObject({ point_x: '55.1', point_y: '37.2' });
    // The position found for the press also goes into the store.
    expect(first.store.getState().device.userLocation).toEqual({ latitude: 55.1, longitude: 37.2 });

    jest.mocked(requestLocationPermission).mockResolvedValueOnce(false);
    const refused = await mount({ barrierId: dacha.id }, undefined, undefined, {
      userLocation: null,
    });
    await refused.press();
    await settle();
    // The log still holds the update of the first mount, so one entry means that the refused press
    // added none.
    expect(await updates()).toHaveLength(1);
  });

  // The mount fetches the list once; what follows is the press's.
  it.each<[string, () => BarrierRecord, string[]]>([
    ['a placed object: the open changes nothing in the list', () => home, ['barrier', 'open']],
    [
      'an object without a position: its update brings the list back',
      () => dacha,
      ['barrier', 'open', 'UpBarrier', 'barrier'],
    ],
  ])('%s', async (_name, object, expected) => {
    const sinceMarker = async () => {
      const sent = (await get<Logged[]>('/__test/requests?limit=100')).map((r) => r.command);
      return sent.slice(sent.lastIndexOf('rmCoordinates') + 1);
    };
    // The table holds functions because it is built before beforeAll has filled `home` and
    // `dacha`; they can be read only once the case runs.
    const { press } = await mount({ barrierId: object().id }, undefined, undefined, {
      userLocation: HERE,
    });
    await press();
    // Waits for at least the expected number, then settles, so that a surplus command has time to
    // arrive and break the exact comparison below.
    await until(async () => (await sinceMarker()).length >= expected.length, 'the commands');
    await settle();
    expect(await sinceMarker()).toEqual(expected);
  });

  it('an object with a position sends no update', async () => {
    const { press } = await mount({ barrierId: home.id });
    await press();
    await settle();
    expect(await updates()).toEqual([]);
  });
});

describe('a press without a connection', () => {
  // A pending press is stored under its object's id, as the time of the press in milliseconds
  // written as text.
  const stored = () => AsyncStorage.getItem(`Open-${home.id}`);
  const reconnect = async (store: ReturnType<typeof StoreModule.createStore>) => {
    await platformOnline(true);
    await act(async () => {
      store.dispatch({ type: 'device/changeInternetConnectionStatus', payload: true });
    });
  };

  // The rows lie one second on either side of a minute: a press 59 s old is still carried out, one
  // 61 s old is not.
  it.each<[number, number]>([
    [59000, 1],
    [61000, 0],
  ])('connection back %i ms later opens %i time(s)', async (later, opens) => {
    const vibrate = jest.spyOn(Vibration, 'vibrate');
    const { button, press, store } = await mount({ barrierId: home.id }, undefined, undefined, {
      online: false,
    });
    await press();
    // The clock is frozen, so the stored time must equal the present one exactly.
    expect(await stored()).toBe(String(Date.now()));
    expect(vibrate).not.toHaveBeenCalled();
    expect(button().disabledOpen).toBe(false);
    await advance(400);
    expect(button().openButtonColor).toBe(MAIN_COLOR);

    // The 400 ms already played count towards the total: 400 + 58600 = 59000 in the first row.
    await advance(later - 400);
    await reconnect(store);
    if (opens) {
      await until(async () => (await newEvents()).length === 1, 'open');
      expect(button()).toMatchObject({ openButtonColor: GREEN, disabledOpen: true });
      expect(await stored()).toBeNull();
    } else {
      await settle();
      expect(await newEvents()).toEqual([]);
      // A press that came too late is passed over but not removed from storage.
      expect(await stored()).not.toBeNull();
    }
  });

  it('only the later of two presses counts', async () => {
    const { press, store } = await mount({ barrierId: home.id }, undefined, undefined, {
      online: false,
    });
    await press();
    await advance(30000);
    await press();
    // The second press overwrites the first under the same key. If the first time were kept, it
    // would be 75 s old at the reconnect and nothing would open.
    expect(await stored()).toBe(String(Date.now()));
    await advance(45000); // 75 s after the first press, 45 s after the second
    await reconnect(store);
    await until(async () => (await newEvents()).length === 1, 'open');
  });

  it('a controller created while connected opens a fresh stored press at once', async () => {
    // Written before the controller exists and only 10 s old, so the button turns green without a
    // touch.
    await AsyncStorage.setItem(`Open-${home.id}`, String(Date.now() - 10000));
    const { button } = await mount({ barrierId: home.id });
    await until(async () => (await newEvents()).length === 1, 'open');
    expect(button().openButtonColor).toBe(GREEN);
  });

  it('one stored press opens once, however many controllers show the object', async () => {
    const { store } = await mount({ barrierId: home.id }, undefined, undefined, {
      online: false,
      controllers: 3,
    });
    // Stored directly rather than by a press, after all three controllers are mounted, so that the
    // reconnect offers the same press to each of them.
    await AsyncStorage.setItem(`Open-${home.id}`, String(Date.now()));
    await reconnect(store);
    await until(async () => (await newEvents()).length >= 1, 'open');
    // Leaves the other two controllers time to send a duplicate before the count is checked.
    await settle();
    expect(await newEvents()).toHaveLength(1);
  });

  it('a drop shorter than the settling time: the press is stored, and opens once the platform is back', async () => {
    // The app's flag still says connected; the platform already knows better.
    const { press, store } = await mount({ barrierId: home.id });
    await platformOnline(false);
    await press();
    expect(await stored()).toBe(String(Date.now()));
    await settle();
    expect(await newEvents()).toEqual([]);
    // Only the platform's observers are told; the store's flag has said connected throughout, so
    // its change cannot be what triggers this open.
    await platformOnline(true);
    await until(async () => (await newEvents()).length === 1, 'open');
    expect(await stored()).toBeNull();
    expect(store.getState().app.modalWarning).toBeNull();
  });
});

describe('failing storage', () => {
  // The storage mock's methods are mocks already; their own behaviour is put back after each case.
  type Method = 'getItem' | 'setItem' | 'removeItem';
  const restore: (() => void)[] = [];
  const failing = (method: Method) => {
    const mock = jest.mocked(AsyncStorage[method]) as jest.Mock;
    // Kept so that other keys still reach the mock's own behaviour and `restore` can put it back.
    const real = mock.getMockImplementation();
    // Only the pending presses fail: the credentials stay readable.
    mock.mockImplementation((key: string, ...rest: unknown[]) =>
      key.startsWith('Open-') ? Promise.reject(new Error('storage gone')) : real?.(key, ...rest),
    );
    restore.push(() => mock.mockImplementation(real));
  };
  // splice(0) empties the list as it hands it over, so no undo runs again after a later case.
  afterEach(() => restore.splice(0).forEach((undo) => undo()));

  it('a failing removal neither blocks the open nor leaves the button disabled', async () => {
    failing('removeItem');
    const { button, press } = await mount({ barrierId: home.id });
    await press();
    expect(await newEvents()).toHaveLength(1);
    await advance(5000);
    expect(button()).toMatchObject({ disabledOpen: false, openButtonColor: MAIN_COLOR });
  });

  // What prevents the replay cannot sit in the hook or in the store: the first controller is
  // unmounted, and the second mount creates a new store.
  it('a stored press whose removal failed is not replayed by a later controller', async () => {
    await AsyncStorage.setItem(`Open-${home.id}`, String(Date.now()));
    failing('removeItem');
    const first = await mount({ barrierId: home.id });
    await until(async () => (await newEvents()).length === 1, 'open');
    await first.hook.unmount();
    await mount({ barrierId: home.id });
    await settle();
    expect(await newEvents()).toHaveLength(1);
  });

  it('failing reads and writes of the pending press leave the button usable', async () => {
    failing('getItem');
    failing('setItem');
    const { button, press, store } = await mount({ barrierId: home.id }, undefined, undefined, {
      online: false,
    });
    await press();
    await platformOnline(true);
    await act(async () => {
      store.dispatch({ type: 'device/changeInternetConnectionStatus', payload: true });
    });
    await settle();
    expect(button().disabledOpen).toBe(false);
    // The one event expected comes from this connected press. The offline press could not be
    // stored, and the button was still enabled after the reconnect, so nothing had been opened for
    // it.
    await press();
    expect(await newEvents()).toHaveLength(1);
  });
});
