import { openChatChannel, type ChannelConnection, type ChannelHandlers } from './chatChannel';
import type { Id } from './types';

/** Waits between tries of a client that did not load (no network): short at first, then 10 s. */
export const CLIENT_RETRY_MS = [1000, 2000, 5000, 10000] as const;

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
          const wait = CLIENT_RETRY_MS[Math.min(failures, CLIENT_RETRY_MS.length - 1)];
          retry = setTimeout(() => attempt(failures + 1), wait);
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
