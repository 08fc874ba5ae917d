/*
 * Checks the chat channel hooks against a fake laravel-echo client, so no network is used while
 * the hook, the channel opener and their cleanup run for real. Each fake client adds its record to
 * one shared array, from which the tests pick connections by the order they were opened. Fake
 * timers hold back the zero-delay timer that connects, so a test must mount the hook and then run
 * the pending timers before it can look up a connection. From there it fires events or socket
 * states by hand and compares the hook's result with what the record shows.
 */
import { act, renderHook } from '@testing-library/react-native';

import { WS_URL } from '@/config';

import { useChatChannel, useSubToNewMessages } from './chat';
import type { Id } from './types';

type MockWatch = (status: string) => void;

// Each connection the hook opens, with what was done on it.
type FakeConnection = {
  options: Record<string, unknown>;
  /**
   * Channel name to event name to callback; a second listen for the same event replaces the first.
   */
  listening: Map<string, Map<string, () => void>>;
  left: string[];
  disconnected: boolean;
  fire(channel: string, event: string): void;
  /** Tells the watchers of the socket's state; none are left once the owner has gone. */
  status(status: string): void;
  watchers: Set<MockWatch>;
};

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names start with "mock", so the prefix must stay.
 */
const mockConnections: FakeConnection[] = [];

jest.mock('laravel-echo', () => ({
  __esModule: true,
  default: class {
    conn: FakeConnection;
    connector: { onConnectionChange(callback: MockWatch): () => void };
    constructor(options: Record<string, unknown>) {
      const listening = new Map<string, Map<string, () => void>>();
      const watchers = new Set<MockWatch>();
      this.conn = {
        options,
        listening,
        left: [],
        disconnected: false,
        // Does nothing once the channel has been left, because its entry is gone from the map.
        fire: (channel, event) => listening.get(channel)?.get(event)?.(),
        status: (state) => watchers.forEach((watch) => watch(state)),
        watchers,
      };
      this.connector = {
        onConnectionChange: (callback) => {
          watchers.add(callback);
          return () => watchers.delete(callback);
        },
      };
      mockConnections.push(this.conn);
    }
    channel(name: string) {
      const events = new Map<string, () => void>();
      this.conn.listening.set(name, events);
      return {
        listen: (event: string, callback: () => void) => {
          events.set(event, callback);
        },
      };
    }
    leaveChannel(name: string) {
      this.conn.left.push(name);
      this.conn.listening.delete(name);
    }
    disconnect() {
      this.conn.disconnected = true;
    }
  },
}));

/**
 * The leading dot tells Echo not to put a namespace before the event name. The fake compares names
 * as plain strings, so this must equal the name the code listens for.
 */
const EVENT = '.ChatsItemsCreated';

/**
 * The id is passed as a prop so that a rerender can change it on the same mounted hook.
 */
async function subscribe(chatId: Id | null | undefined) {
  return renderHook(({ id }: { id: Id | null | undefined }) => useSubToNewMessages(id), {
    initialProps: { id: chatId },
  });
}

// The connection is opened in a later turn.
const nextTurn = () => act(() => jest.runOnlyPendingTimers());

describe('useSubToNewMessages', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Empties the array in place, since the fake's constructor pushes to this same array.
    mockConnections.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('opens an unauthenticated socket.io connection to the chat server and counts the events', async () => {
    const { result } = await subscribe(42);
    expect(mockConnections).toHaveLength(0);
    await nextTurn();
    expect(mockConnections).toHaveLength(1);
    const [conn] = mockConnections;
    expect(conn.options).toMatchObject({ broadcaster: 'socket.io', host: WS_URL });
    // Needs its own check, as toMatchObject ignores extra properties.
    expect(conn.options.auth).toBeUndefined();
    expect([...conn.listening.keys()]).toEqual(['App.Models.Chats.42']);
    expect([...(conn.listening.get('App.Models.Chats.42')?.keys() ?? [])]).toEqual([EVENT]);

    expect(result.current).toBe(0);
    await act(() => conn.fire('App.Models.Chats.42', EVENT));
    await act(() => conn.fire('App.Models.Chats.42', EVENT));
    expect(result.current).toBe(2);
  });

  it.each([[0], [''], [null], [undefined]])('starts nothing for the chat id %p', async (id) => {
    const { result } = await subscribe(id);
    await nextTurn();
    expect(mockConnections).toHaveLength(0);
    expect(result.current).toBe(0);
  });

  // The count is state of the hook, not of one connection, so it goes from 1 to 2 across the
  // change.
  it('leaves chat 7 and joins chat 8 when the id changes, keeping the count', async () => {
    const { result, rerender } = await subscribe(7);
    await nextTurn();
    const first = mockConnections[0];
    await act(() => first.fire('App.Models.Chats.7', EVENT));
    expect(result.current).toBe(1);

    await rerender({ id: 8 });
    expect(first.left).toEqual(['App.Models.Chats.7']);
    expect(first.disconnected).toBe(true);
    await nextTurn();
    const second = mockConnections[1];
    expect([...second.listening.keys()]).toEqual(['App.Models.Chats.8']);
    await act(() => second.fire('App.Models.Chats.8', EVENT));
    expect(result.current).toBe(2);
  });

  it('counts each connection made, the reconnections too, and stops watching with its owner', async () => {
    const { result, unmount } = await renderHook(() => useChatChannel(7));
    await nextTurn();
    const [conn] = mockConnections;
    // The first "connected" counts 1 and its repeat adds nothing, as no drop came between.
    // "disconnected" resets that, so the next "connected" makes 2.
    for (const status of ['connecting', 'connected', 'connected', 'disconnected', 'reconnecting']) {
      await act(() => conn.status(status));
    }
    expect(result.current.connects).toBe(1);
    await act(() => conn.status('connected'));
    expect(result.current).toEqual({ count: 0, connects: 2 });
    await unmount();
    expect(conn.watchers.size).toBe(0);
  });

  it('leaves the channel and closes the connection when its owner goes away', async () => {
    const { unmount } = await subscribe(7);
    await nextTurn();
    const [conn] = mockConnections;
    await unmount();
    expect(conn.left).toEqual(['App.Models.Chats.7']);
    expect(conn.disconnected).toBe(true);
  });

  it('opens no connection at all when the owner goes away before the later turn', async () => {
    const { unmount } = await subscribe(7);
    await unmount();
    await nextTurn();
    expect(mockConnections).toHaveLength(0);
  });

  // The rerender's cleanup cancels the timer set for 7, and the null id sets no new one.
  it('opens no connection when the id is cleared before the later turn', async () => {
    const { rerender } = await subscribe(7);
    await rerender({ id: null });
    await nextTurn();
    expect(mockConnections).toHaveLength(0);
  });
});
