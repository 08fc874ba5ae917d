import Echo from 'laravel-echo';
import { useEffect, useState } from 'react';
import { io } from 'socket.io-client';

import { CHAT_URL, WS_URL } from '@/config';

import { ApiRoutes } from './api/routes';
import { openChatChannel } from './chatChannel';
import { reportError, TYPE_ERROR } from './errors';
import { httpRequest } from './http';
import { AsyncStorageKeys, getAsyncLocal } from './storage';
import type { ChatData, Id } from './types';

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

/** Asks for what in effect is the whole history. */
export const WHOLE_HISTORY_LIMIT = 99999999;

/** One message of the support chat; other fields of the server's record ride along unread. */
export type ChatMessage = {
  id: Id;
  message: string;
  /** True for a message written by support. */
  answer: boolean;
  created_at: string | number;
  isLoading?: boolean;
  [field: string]: unknown;
};

/**
 * The access credentials as stored, sent with the phone: the chat server gives an account's
 * chat only to a holder of one of its keys. None when the user has not signed in.
 */
async function chatProof(): Promise<{ login: string; key: string } | null> {
  const login = await getAsyncLocal(AsyncStorageKeys.login);
  const key = await getAsyncLocal('key');
  return typeof login === 'string' && typeof key === 'string' && login !== '' && key !== ''
    ? { login, key }
    : null;
}

/** Trades the user's phone number for the chat id and token; null after a failure. */
export async function getChatData(phone: string): Promise<ChatData | null> {
  try {
    const proof = await chatProof();
    const { data } = await httpRequest({
      method: 'POST',
      url: CHAT_URL + ApiRoutes.CHAT_DATA,
      headers: JSON_HEADERS,
      body: JSON.stringify({ phone, ...proof }),
    });
    return data && typeof data === 'object' ? (data as ChatData) : null;
  } catch (error) {
    reportError(error, TYPE_ERROR.REQUEST);
    return null;
  }
}

const bearerHeaders = (token: string) => ({
  'Content-Type': 'application/json',
  Accept: 'application/json',
  Authorization: `Bearer ${token}`,
});

/**
 * A record the screen can draw, or null. A bad answer must not crash the list: the id must be
 * usable as a key and the text must be text.
 */
export function toChatMessage(value: unknown): ChatMessage | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const { id, message, answer, created_at: createdAt } = record;
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) {
    return null;
  }
  return {
    ...record,
    id,
    message: typeof message === 'string' ? message : '',
    // Some back ends send booleans as 1 and 0.
    answer: answer === true || answer === 1,
    created_at: typeof createdAt === 'string' || typeof createdAt === 'number' ? createdAt : '',
    isLoading: record.isLoading === true,
  };
}

/** The chat's messages, newest first; the whole history unless a limit other than 0 is given. */
export async function getChatMessages(token: string, limit?: number): Promise<ChatMessage[]> {
  try {
    const { data } = await httpRequest({
      url: CHAT_URL + ApiRoutes.CHAT_MESSAGES,
      headers: bearerHeaders(token),
      params: { limit: limit ? limit : WHOLE_HISTORY_LIMIT },
    });
    if (!Array.isArray(data)) return [];
    return data.map(toChatMessage).filter((m): m is ChatMessage => m !== null);
  } catch (error) {
    reportError(error, TYPE_ERROR.REQUEST);
    return [];
  }
}

/** Adds the user's message to the chat; the created record, or null after a failure. */
export async function sendMessage(message: string, token: string): Promise<ChatMessage | null> {
  try {
    const { data } = await httpRequest({
      method: 'POST',
      url: CHAT_URL + ApiRoutes.CHAT_MESSAGE,
      headers: bearerHeaders(token),
      body: JSON.stringify({ message }),
    });
    return toChatMessage(data);
  } catch (error) {
    reportError(error, TYPE_ERROR.REQUEST);
    return null;
  }
}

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

const hasChatId = (chatId: Id | null | undefined): chatId is Id =>
  chatId !== null && chatId !== undefined && chatId !== 0 && chatId !== '';

/**
 * How many new-message events arrived since the owner started. Follows changes of the chat id;
 * the channel is left and its connection closed when the id changes or the owner goes away.
 */
export function useSubToNewMessages(chatId: Id | null | undefined): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!hasChatId(chatId)) return undefined;
    return openChatChannel(getWSConn, chatId, () => setCount((n) => n + 1));
  }, [chatId]);
  return count;
}
