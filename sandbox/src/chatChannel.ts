import type { Server as HttpServer } from 'node:http';
import type { Duplex } from 'node:stream';

import { Server, type Socket } from 'socket.io';

/** Channel of one chat; the chat id follows. */
export const CHAT_CHANNEL_PREFIX = 'App.Models.Chats.';
/**
 * The app listens for ".ChatsItemsCreated"; the channel client drops the leading dot (no
 * namespace) and waits for this name on the socket.
 */
export const MESSAGE_CREATED_EVENT = 'ChatsItemsCreated';

const CHANNEL_NAME = /^App\.Models\.Chats\.\d{1,12}$/;
// A peer is never trusted: it may join only chat channels, and only a few of them.
const MAX_CHANNELS_PER_SOCKET = 8;
const MAX_PACKET_BYTES = 16 * 1024;

export const chatChannelName = (chatId: number | string): string =>
  CHAT_CHANNEL_PREFIX + String(chatId);

function channelOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const channel = (data as { channel?: unknown }).channel;
  return typeof channel === 'string' && CHANNEL_NAME.test(channel) ? channel : undefined;
}

export type ChannelStats = { sockets: number; channels: Record<string, number> };

/**
 * The chat's channel server: public channels as the app's channel client speaks them
 * (`subscribe` / `unsubscribe` with `{ channel }`, events sent as `(event, channel, payload)`).
 */
export class ChatChannels {
  private io: Server | undefined;
  private readonly upgraded = new Set<Duplex>();
  private readonly log: (line: string) => void;

  constructor(log: (line: string) => void = () => undefined) {
    this.log = log;
  }

  /**
   * Serves the channels on the HTTP server. Browsers name their page's origin: only the web
   * app's origins may connect (polling and WebSocket alike); clients without one (phones, tools)
   * are not browsers a foreign page could drive.
   */
  attach(server: HttpServer, webOrigins: readonly string[] = []): void {
    const allowed = new Set(webOrigins);
    const io = new Server(server, {
      serveClient: false,
      maxHttpBufferSize: MAX_PACKET_BYTES,
      // Polling from the web app comes from another origin.
      cors: { origin: [...allowed] },
      allowRequest: (req, callback) => {
        const origin = req.headers.origin;
        callback(null, origin === undefined || allowed.has(origin));
      },
    });
    // Upgraded sockets leave the HTTP server's bookkeeping; close() ends them itself.
    server.on('upgrade', (_req, socket: Duplex) => {
      this.upgraded.add(socket);
      socket.once('close', () => this.upgraded.delete(socket));
    });
    io.on('connection', (socket) => this.onConnection(socket));
    this.io = io;
  }

  private onConnection(socket: Socket): void {
    socket.on('subscribe', (data: unknown) => {
      const channel = channelOf(data);
      if (!channel || socket.rooms.has(channel)) return;
      // Rooms hold the socket's own id too.
      if (socket.rooms.size > MAX_CHANNELS_PER_SOCKET) return;
      void socket.join(channel);
      this.log(`channel ${socket.id} joined ${channel}`);
    });
    socket.on('unsubscribe', (data: unknown) => {
      const channel = channelOf(data);
      if (!channel || !socket.rooms.has(channel)) return;
      void socket.leave(channel);
      this.log(`channel ${socket.id} left ${channel}`);
    });
  }

  /** Tells the chat's subscribers that a message was added; the text stays off the public channel. */
  messageCreated(chatId: number, messageId: number): void {
    const channel = chatChannelName(chatId);
    this.io?.to(channel).emit(MESSAGE_CREATED_EVENT, channel, { id: messageId, chat_id: chatId });
  }

  stats(): ChannelStats {
    const channels: Record<string, number> = {};
    if (!this.io) return { sockets: 0, channels };
    for (const [room, members] of this.io.of('/').adapter.rooms) {
      if (CHANNEL_NAME.test(room)) channels[room] = members.size;
    }
    return { sockets: this.io.of('/').sockets.size, channels };
  }

  /** Drops every peer; the HTTP server itself is closed by its owner. */
  close(): void {
    const io = this.io;
    if (!io) return;
    this.io = undefined;
    io.disconnectSockets(true);
    io.engine.close();
    for (const socket of this.upgraded) socket.destroy();
    this.upgraded.clear();
  }
}
