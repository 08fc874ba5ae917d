/*
 * Feeds made-up NetInfo reports through the connection service and checks what reaches the query
 * cache and a plain watcher. The mocked addEventListener keeps the service's callback in the
 * shared listener, and settle calls it and then moves the fake clock. The service must therefore
 * be started before settle, or the report reaches nobody.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { CONNECTION_SETTLE_MS, startConnectionService, watchConnection } from '../connection';
import { createStore } from '../store/store';
// The cache's code has come: every store made here joins it at once.
import './barriersAPI';

type Listener = (state: Partial<NetInfoState>) => void;
let listener: Listener | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(NetInfo.addEventListener).mockImplementation((next) => {
    listener = next as Listener;
    return () => (listener = undefined);
  });
});
afterEach(() => jest.useRealTimers());

const settle = (isConnected: boolean) => {
  listener?.({ isConnected });
  jest.advanceTimersByTime(CONNECTION_SETTLE_MS);
};

describe('the query caches hear the connection service', () => {
  it('fetch state follows the settled connection: offline, then online again', () => {
    const store = createStore();
    const stop = startConnectionService(store.dispatch);
    const online = () => store.getState().barrierAPI.config.online;
    settle(true);
    settle(false);
    expect(online()).toBe(false);
    settle(true);
    expect(online()).toBe(true);
    stop();
  });

  // Two reports of true bracket one of false, yet only two events are expected: the opening true
  // adds none.
  it('the first answer online is not a return: only a connection that comes back is told', () => {
    const events: string[] = [];
    const stop = startConnectionService(createStore().dispatch);
    const unwatch = watchConnection((event) => events.push(event));
    settle(true);
    expect(events).toEqual([]);
    settle(false);
    settle(true);
    expect(events).toEqual(['offline', 'online']);
    unwatch();
    stop();
  });

  it('a store whose cache joins while offline starts offline', async () => {
    const stop = startConnectionService(createStore().dispatch);
    // Offline is settled before the second store exists, so its cache has to learn the state on
    // joining, not from a later event.
    settle(false);
    const store = createStore();
    // Lets microtasks already queued run before the state is read.
    await Promise.resolve();
    expect(store.getState().barrierAPI.config.online).toBe(false);
    stop();
  });
});
