/*
 * Drives ChannelFollower through the app's real opener, with laravel-echo replaced by a class that
 * records what is done on it. Following an id loads the client if needed and then sets a zero
 * timer; running that timer builds a fake connection, which the test finds in mockConnections and
 * uses to fire events and states back at the handlers. That array is emptied before each test,
 * while the opener keeps its loaded client from one test to the next.
 */
import { WS_URL } from '@/config';

import type { Id } from '../types';
import { ChannelFollower } from './channel';
import { openChannel } from './clientLoader';

type MockWatch = (status: string) => void;

// Each connection the hook opens, with what was done on it.
type FakeConnection = {
  options: Record<string, unknown>;
  listening: Map<string, Map<string, () => void>>;
  left: string[];
  disconnected: boolean;
  fire(channel: string, event: string): void;
  /** Tells the watchers of the socket's state; none are left once the owner has gone. */
  status(status: string): void;
  watchers: Set<MockWatch>;
};

/**
 * Jest lifts jest.mock above the declarations, and its factory may use an outer variable like this
 * one because the name begins with mock.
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
        // Firing on a channel that was never joined, or was already left, reaches no callback and
        // throws nothing.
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
 * The leading dot makes laravel-echo take the event name as it stands, without putting a namespace
 * before it.
 */
const EVENT = '.ChatsItemsCreated';

/** Follows `chatId` on the app's opener, counting the events and connections it hears of. */
function subscribe(chatId: Id | null | undefined) {
  // The handlers change this one object, so a test must read seen.count afresh; a count copied out
  // early would stay at 0.
  const seen = { count: 0, connects: 0 };
  const follower = new ChannelFollower(openChannel, {
    onMessage: () => seen.count++,
    onConnect: () => seen.connects++,
  });
  follower.follow(chatId);
  return { seen, follow: (id: Id | null) => follower.follow(id), stop: () => follower.stop() };
}

// The connection is opened in a later turn.
const nextTurn = () => jest.runOnlyPendingTimersAsync();

describe('a chat channel following the chat id', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockConnections.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('opens an unauthenticated socket.io connection to the chat server and counts the events', async () => {
    const { seen } = subscribe(42);
    expect(mockConnections).toHaveLength(0);
    await nextTurn();
    expect(mockConnections).toHaveLength(1);
    const [conn] = mockConnections;
    expect(conn.options).toMatchObject({ broadcaster: 'socket.io', host: WS_URL });
    expect(conn.options.auth).toBeUndefined();
    expect([...conn.listening.keys()]).toEqual(['App.Models.Chats.42']);
    expect([...(conn.listening.get('App.Models.Chats.42')?.keys() ?? [])]).toEqual([EVENT]);

    expect(seen.count).toBe(0);
    conn.fire('App.Models.Chats.42', EVENT);
    conn.fire('App.Models.Chats.42', EVENT);
    expect(seen.count).toBe(2);
  });

  // The follower turns all four into null, which equals its initial id, so it returns before
  // calling the opener.
  it.each([[0], [''], [null], [undefined]])('starts nothing for the chat id %p', async (id) => {
    const { seen } = subscribe(id);
    await nextTurn();
    expect(mockConnections).toHaveLength(0);
    expect(seen.count).toBe(0);
  });

  it('leaves chat 7 and joins chat 8 when the id changes, keeping the count', async () => {
    const { seen, follow } = subscribe(7);
    await nextTurn();
    const first = mockConnections[0];
    first.fire('App.Models.Chats.7', EVENT);
    expect(seen.count).toBe(1);

    // The old channel is closed within this call, so it can be checked before the next turn; only
    // the new connection has to wait.
    follow(8);
    expect(first.left).toEqual(['App.Models.Chats.7']);
    expect(first.disconnected).toBe(true);
    await nextTurn();
    const second = mockConnections[1];
    expect([...second.listening.keys()]).toEqual(['App.Models.Chats.8']);
    second.fire('App.Models.Chats.8', EVENT);
    expect(seen.count).toBe(2);
  });

  it('counts each connection made, the reconnections too, and stops watching with its owner', async () => {
    const { seen, stop } = subscribe(7);
    await nextTurn();
    const [conn] = mockConnections;
    // Only a change into connected counts: the first one makes 1, the repeated one adds nothing,
    // and disconnected re-arms the watch so that the later connected makes 2.
    for (const status of ['connecting', 'connected', 'connected', 'disconnected', 'reconnecting']) {
      conn.status(status);
    }
    expect(seen.connects).toBe(1);
    conn.status('connected');
    expect(seen).toEqual({ count: 0, connects: 2 });
    stop();
    expect(conn.watchers.size).toBe(0);
  });

  it('leaves the channel and closes the connection when its owner goes away', async () => {
    const { stop } = subscribe(7);
    await nextTurn();
    const [conn] = mockConnections;
    stop();
    expect(conn.left).toEqual(['App.Models.Chats.7']);
    expect(conn.disconnected).toBe(true);
  });

  it('opens no connection at all when the owner goes away before the later turn', async () => {
    const { stop } = subscribe(7);
    // With the client already loaded this clears the zero timer; if this test runs alone, the load
    // is still under way and the opener's closed flag stops it instead.
    stop();
    await nextTurn();
    expect(mockConnections).toHaveLength(0);
  });

  it('opens no connection when the id is cleared before the later turn', async () => {
    const { follow } = subscribe(7);
    follow(null);
    await nextTurn();
    expect(mockConnections).toHaveLength(0);
  });
});
