// The channel client loaded on first use, and tried again while it does not load.
import type { Id } from '../types';
import { openChatChannel, type ChannelConnection, type ChannelHandlers } from './channel';
import { chatRetryWait } from './retry';
import type * as ChatSocketModule from './socket';

export type Connect = () => ChannelConnection;

/** Opens one chat's channel; the returned function closes it, or cancels it while it loads. */
export type OpenChannel = (chatId: Id, handlers: ChannelHandlers) => () => void;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Opens chat channels with a connection maker loaded on the first opening and kept for the
 * later ones, which then open as before, without waiting. A load that fails is tried again as
 * long as the owner still wants its channel; an owner gone before the load ends gets nothing.
 */
export function chatChannelOpener(load: () => Promise<Connect>): OpenChannel {
  let connect: Connect | undefined;
  let loading: Promise<Connect> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (made) => (connect = made),
      (error: unknown) => {
        // The next try asks again rather than keep the failure.
        loading = undefined;
        throw error;
      },
    ));

  return (chatId, handlers) => {
    if (connect) return openChatChannel(connect, chatId, handlers);
    let closed = false;
    let close: (() => void) | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = (failures: number) => {
      loadOnce().then(
        (made) => {
          if (!closed) close = openChatChannel(made, chatId, handlers);
        },
        (error: unknown) => {
          if (closed) return;
          // Channel failures only mean that new messages do not arrive for now.
          if (failures === 0) console.warn('chat channel client did not load', messageOf(error));
          retry = setTimeout(() => attempt(failures + 1), chatRetryWait.client(failures));
        },
      );
    };
    attempt(0);
    return () => {
      closed = true;
      clearTimeout(retry);
      close?.();
    };
  };
}

/**
 * The channel client (laravel-echo with socket.io) comes in a chunk of its own when a chat
 * channel first opens. Jest cannot run `import()`, so under it the module is required.
 */
const loadChatSocket = (): Promise<typeof ChatSocketModule> =>
  process.env.NODE_ENV === 'test'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      Promise.resolve(require('./socket') as typeof ChatSocketModule)
    : import('./socket');

/** The app's opener of chat channels. */
export const openChannel: OpenChannel = chatChannelOpener(() =>
  loadChatSocket().then((module) => module.getWSConn),
);
