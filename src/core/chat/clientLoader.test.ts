/*
 * Tests the opener with a load that the test settles by hand and a connection maker that records
 * its channels. An opening waits for the shared load, then for the channel's own zero timer, and
 * only then adds an entry to made. Fake timers drive both that timer and the waits between failed
 * loads, so each step needs a settle before its result can be checked.
 */
import type { ChannelConnection } from './channel';
import { chatChannelOpener, type Connect } from './clientLoader';
import { CLIENT_RETRY_MS } from './retry';

type Fake = ChannelConnection & { channels: string[]; disconnected: boolean };

const made: Fake[] = [];
const connect: Connect = () => {
  const fake: Fake = {
    channels: [],
    disconnected: false,
    channel(name) {
      fake.channels.push(name);
      return { listen: () => undefined };
    },
    leaveChannel: () => undefined,
    disconnect() {
      fake.disconnected = true;
    },
  };
  made.push(fake);
  return fake;
};

/** A load the test ends when it wants, as a chunk over the network does. */
function deferredLoad() {
  // One entry for each call of load, in order, so pending[1] is the first retry.
  const pending: { resolve: (c: Connect) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<Connect>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, pending };
}

const handlers = { onMessage: () => undefined };
// Lets the load's answer through, then the channel's own later turn.
const settle = async (ms = 0) => {
  // Two turns for two chained handlers: the one that stores or clears the load, then the owner's,
  // which sets the timer that the advance below runs.
  await Promise.resolve();
  await Promise.resolve();
  await jest.advanceTimersByTimeAsync(ms);
};

describe('chat channels over a client loaded on first use', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    made.length = 0;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  it('loads once for owners waiting together, then opens each channel; later ones need no load', async () => {
    const { load, pending } = deferredLoad();
    const open = chatChannelOpener(load);
    open(7, handlers);
    open(8, handlers);
    await settle();
    expect(made).toHaveLength(0);
    pending[0].resolve(connect);
    await settle();
    expect(made.map((c) => c.channels)).toEqual([['App.Models.Chats.7'], ['App.Models.Chats.8']]);

    // The client is kept by now, so there is no promise to wait for, just the zero timer.
    open(9, handlers);
    await jest.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(made[2].channels).toEqual(['App.Models.Chats.9']);
  });

  it('an owner gone while the client loads gets no connection; one gone after closes it', async () => {
    const { load, pending } = deferredLoad();
    const open = chatChannelOpener(load);
    const closeEarly = open(7, handlers);
    const closeLate = open(8, handlers);
    // This drops one owner's interest, not the load, which chat 8 still waits for; made[0] is
    // therefore chat 8's connection.
    closeEarly();
    pending[0].resolve(connect);
    await settle();
    expect(made.map((c) => c.channels)).toEqual([['App.Models.Chats.8']]);
    closeLate();
    expect(made[0].disconnected).toBe(true);
  });

  it('a client that did not load is asked for again while wanted, and no longer once its owner goes', async () => {
    const { load, pending } = deferredLoad();
    const open = chatChannelOpener(load);
    const close = open(7, handlers);
    pending[0].reject(new Error('chunk did not come'));
    await settle();
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);

    await settle(CLIENT_RETRY_MS[0]);
    expect(load).toHaveBeenCalledTimes(2);
    pending[1].reject(new Error('still offline'));
    await settle();
    close();
    // Closing cleared the pending retry, so even the table's last wait brings no third load.
    await settle(CLIENT_RETRY_MS[CLIENT_RETRY_MS.length - 1]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(made).toHaveLength(0);

    // A later owner asks again rather than inherit the failure.
    open(7, handlers);
    // The failed promise was forgotten, so load is called within open itself, before any turn
    // passes.
    expect(load).toHaveBeenCalledTimes(3);
    pending[2].resolve(connect);
    await settle();
    expect(made[0].channels).toEqual(['App.Models.Chats.7']);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});
