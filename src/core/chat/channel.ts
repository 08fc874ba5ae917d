// One chat's new-message channel: opening, leaving, and following a changing chat id.
import { ChannelsWS, EventsWS } from '../api/routes';
import type { Id } from '../types';

/** What the subscription needs of a channel connection. */
export type ChannelConnection = {
  channel(name: string): { listen(event: string, callback: () => void): unknown };
  leaveChannel(name: string): void;
  disconnect(): void;
  /** The socket's state changes; a client without them just never tells of a connection. */
  connector?: { onConnectionChange?(callback: (status: string) => void): () => void };
};

export type ChannelHandlers = {
  onMessage: () => void;
  /** The connection is made, and again after each reconnection: the server answers. */
  onConnect?: () => void;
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
  { onMessage, onConnect }: ChannelHandlers,
): () => void {
  const name = chatChannelName(chatId);
  let connection: ChannelConnection | null = null;
  let closed = false;
  let stopWatching: (() => void) | undefined;
  const timer = setTimeout(() => {
    if (closed) return;
    try {
      connection = connect();
      let connected = false;
      stopWatching = connection.connector?.onConnectionChange?.((status) => {
        const now = status === 'connected';
        if (now && !connected && !closed) onConnect?.();
        connected = now;
      });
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
    stopWatching?.();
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

const hasChatId = (chatId: Id | null | undefined): chatId is Id =>
  chatId !== null && chatId !== undefined && chatId !== 0 && chatId !== '';

/**
 * Keeps the channel of the current chat id open: a new id leaves the previous channel and
 * joins its own; none (null, 0, empty) or `stop` leaves it.
 */
export class ChannelFollower {
  private chatId: Id | null = null;
  private close: (() => void) | undefined;

  constructor(
    private readonly open: (chatId: Id, handlers: ChannelHandlers) => () => void,
    private readonly handlers: ChannelHandlers,
  ) {}

  follow(chatId: Id | null | undefined): void {
    const next = hasChatId(chatId) ? chatId : null;
    if (next === this.chatId) return;
    this.close?.();
    this.close = undefined;
    this.chatId = next;
    if (next !== null) this.close = this.open(next, this.handlers);
  }

  stop(): void {
    this.follow(null);
  }
}
