import { ChannelsWS, EventsWS } from './api/routes';
import type { Id } from './types';

/** What the subscription needs of a channel connection. */
export type ChannelConnection = {
  channel(name: string): { listen(event: string, callback: () => void): unknown };
  leaveChannel(name: string): void;
  disconnect(): void;
};

export const chatChannelName = (chatId: Id): string => ChannelsWS.CHAT + String(chatId);

/**
 * Listens for new messages of one chat on a connection of its own, opened in a later turn.
 * The returned function leaves the channel and closes the connection, or, when called before
 * the connection was made, makes sure none is made: no socket or listener outlives the owner.
 */
export function openChatChannel(
  connect: () => ChannelConnection,
  chatId: Id,
  onMessage: () => void,
): () => void {
  const name = chatChannelName(chatId);
  let connection: ChannelConnection | null = null;
  let closed = false;
  const timer = setTimeout(() => {
    if (closed) return;
    try {
      connection = connect();
      connection.channel(name).listen(EventsWS.CHATS_ITEM_CREATED, () => {
        if (!closed) onMessage();
      });
    } catch (error) {
      // Channel failures only mean that new messages do not arrive.
      console.warn('chat channel failed', error instanceof Error ? error.message : String(error));
    }
  }, 0);
  return () => {
    closed = true;
    clearTimeout(timer);
    const current = connection;
    connection = null;
    if (!current) return;
    try {
      current.leaveChannel(name);
    } finally {
      current.disconnect();
    }
  };
}
