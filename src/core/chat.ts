import { useEffect, useState } from 'react';

import { CHAT_URL } from '@/config';

import { ApiRoutes } from './api/routes';
import { chatChannelOpener } from './chatClientLoader';
import { guestId } from './chatIds';
import type * as ChatSocketModule from './chatSocket';
import { reportError, TYPE_ERROR } from './errors';
import type { FailureKind } from './failure';
import { httpRequest, RequestError } from './http';
import { AsyncStorageKeys, getAsyncLocal } from './storage';
import type { ChatData, Id } from './types';

export { MESSAGE_MAX_LENGTH } from './chatPending';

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

/** What a chat request gave, or why it failed, so that the screen can decide by kind. */
export type ChatResult<T> =
  { ok: true; value: T } | { ok: false; kind: FailureKind; status?: number };

/** A failure, reported once as a REQUEST line, with its kind for the caller. */
function failed(error: unknown): { ok: false; kind: FailureKind; status?: number } {
  reportError(error, TYPE_ERROR.REQUEST);
  return error instanceof RequestError
    ? { ok: false, kind: error.kind, status: error.status }
    : { ok: false, kind: 'offline' };
}

const badAnswer = (method: 'GET' | 'POST', url: string, status: number) =>
  new RequestError(
    'Answer is not what the chat server answers',
    'ERR_BAD_ANSWER',
    method,
    url,
    status,
    'bad-answer',
  );

export type ChatTradeOptions = {
  /**
   * A guest conversation of this installation instead of the account's chat: before sign-in,
   * with the stored guest id, and never the account's history.
   */
  guest?: boolean;
};

/** The fields of the trade: the account's credentials with the phone, or the guest id. */
async function tradeBody(phone: string, guest: boolean): Promise<Record<string, string>> {
  if (guest) return { ...(phone ? { phone } : {}), guest: await guestId() };
  return { phone, ...(await chatProof()) };
}

/** Trades the phone number (with proof, or the guest id) for the chat id and token. */
export async function tradeChatData(
  phone: string,
  { guest = false }: ChatTradeOptions = {},
): Promise<ChatResult<ChatData>> {
  const url = CHAT_URL + ApiRoutes.CHAT_DATA;
  try {
    const { data, status } = await httpRequest({
      method: 'POST',
      url,
      headers: JSON_HEADERS,
      body: JSON.stringify(await tradeBody(phone, guest)),
    });
    if (!data || typeof data !== 'object') return failed(badAnswer('POST', url, status));
    return { ok: true, value: data as ChatData };
  } catch (error) {
    return failed(error);
  }
}

/** Trades the user's phone number for the chat id and token; null after a failure. */
export async function getChatData(
  phone: string,
  options?: ChatTradeOptions,
): Promise<ChatData | null> {
  const result = await tradeChatData(phone, options);
  return result.ok ? result.value : null;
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
export async function fetchChatMessages(
  token: string,
  limit?: number,
): Promise<ChatResult<ChatMessage[]>> {
  const url = CHAT_URL + ApiRoutes.CHAT_MESSAGES;
  try {
    const { data, status } = await httpRequest({
      url,
      headers: bearerHeaders(token),
      params: { limit: limit ? limit : WHOLE_HISTORY_LIMIT },
    });
    // Not a list: an empty history would be a lie the screen believes.
    if (!Array.isArray(data)) return failed(badAnswer('GET', url, status));
    return {
      ok: true,
      value: data.map(toChatMessage).filter((m): m is ChatMessage => m !== null),
    };
  } catch (error) {
    return failed(error);
  }
}

export async function getChatMessages(token: string, limit?: number): Promise<ChatMessage[]> {
  const result = await fetchChatMessages(token, limit);
  return result.ok ? result.value : [];
}

/**
 * Adds the user's message to the chat. With a `clientId` the server stores it once however
 * often it is sent, so a message whose answer was lost can be sent again.
 */
export async function postChatMessage(
  message: string,
  token: string,
  clientId?: string,
): Promise<ChatResult<ChatMessage>> {
  const url = CHAT_URL + ApiRoutes.CHAT_MESSAGE;
  try {
    const { data, status } = await httpRequest({
      method: 'POST',
      url,
      headers: bearerHeaders(token),
      body: JSON.stringify(clientId ? { message, client_id: clientId } : { message }),
    });
    const record = toChatMessage(data);
    return record ? { ok: true, value: record } : failed(badAnswer('POST', url, status));
  } catch (error) {
    return failed(error);
  }
}

/** Adds the user's message to the chat; the created record, or null after a failure. */
export async function sendMessage(message: string, token: string): Promise<ChatMessage | null> {
  const result = await postChatMessage(message, token);
  return result.ok ? result.value : null;
}

export type { ChatConnection } from './chatSocket';

/**
 * The channel client (laravel-echo with socket.io) comes in a chunk of its own when a chat
 * channel first opens. Jest cannot run `import()`, so under it the module is required.
 */
const loadChatSocket = (): Promise<typeof ChatSocketModule> =>
  process.env.NODE_ENV === 'test'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      Promise.resolve(require('./chatSocket') as typeof ChatSocketModule)
    : import('./chatSocket');

const openChannel = chatChannelOpener(() => loadChatSocket().then((module) => module.getWSConn));

const hasChatId = (chatId: Id | null | undefined): chatId is Id =>
  chatId !== null && chatId !== undefined && chatId !== 0 && chatId !== '';

export type ChatChannelState = {
  /** New-message events since the owner started. */
  count: number;
  /** Connections made to the channel server, reconnections included. */
  connects: number;
};

/**
 * Listens on the chat's channel: counts its new-message events and the connections made, so
 * that the owner learns when the chat server answers again. Follows changes of the chat id;
 * the channel is left and its connection closed when the id changes or the owner goes away.
 */
export function useChatChannel(chatId: Id | null | undefined): ChatChannelState {
  const [count, setCount] = useState(0);
  const [connects, setConnects] = useState(0);
  useEffect(() => {
    if (!hasChatId(chatId)) return undefined;
    return openChannel(chatId, {
      onMessage: () => setCount((n) => n + 1),
      onConnect: () => setConnects((n) => n + 1),
    });
  }, [chatId]);
  return { count, connects };
}

/** How many new-message events arrived since the owner started. */
export function useSubToNewMessages(chatId: Id | null | undefined): number {
  return useChatChannel(chatId).count;
}
