// The chat's channel client, laravel-echo over socket.io: a chunk of its own, loaded when a chat
// channel first opens (see `clientLoader.ts`), as the sign-in screen never needs it.
import Echo from 'laravel-echo';
import { io } from 'socket.io-client';

import { WS_URL } from '@/config';

export type ChatConnection = Echo<'socket.io'>;

/** A new, unauthenticated connection to the chat's channel server; each call opens its own. */
export function getWSConn(): ChatConnection {
  return new Echo({
    broadcaster: 'socket.io',
    host: WS_URL,
    client: io,
    // No HTTP client of ours should learn the socket id.
    withoutInterceptors: true,
    // Plain WebSocket: no cross-origin polling, and phones keep one socket.
    transports: ['websocket'],
  });
}
