// The chat's REST interface: the token trade, the history and sending, each as one result.
import { CHAT_URL } from '@/config';

import { readCredentials } from '../api/api';
import { ApiRoutes } from '../api/routes';
import { reportError, TYPE_ERROR } from '../errors';
import { failed, ok, type Result } from '../api/failure';
import {
  failureOf,
  RequestError,
  sendRequest,
  type HttpAnswer,
  type HttpRequest,
} from '../api/http';
import type { ChatData, Id } from '../types';
import { guestId } from './ids';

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
  const { login, key } = await readCredentials();
  return typeof login === 'string' && typeof key === 'string' && login !== '' && key !== ''
    ? { login, key }
    : null;
}

/** The road to the chat server: a failure is reported once, as a REQUEST line. */
const send = (request: HttpRequest | Promise<HttpRequest>): Promise<Result<HttpAnswer>> =>
  sendRequest(request, (error) => reportError(error, TYPE_ERROR.REQUEST));

/** An answer that is not what the chat server answers: reported like a failed request. */
function badAnswer<T>(method: 'GET' | 'POST', url: string, status: number): Result<T> {
  const error = new RequestError(
    'Answer is not what the chat server answers',
    'ERR_BAD_ANSWER',
    method,
    url,
    status,
    'bad-answer',
  );
  reportError(error, TYPE_ERROR.REQUEST);
  return failed(failureOf(error));
}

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
export async function getChatData(
  phone: string,
  { guest = false }: ChatTradeOptions = {},
): Promise<Result<ChatData>> {
  const url = CHAT_URL + ApiRoutes.CHAT_DATA;
  const answer = await send(
    tradeBody(phone, guest).then((body): HttpRequest => ({
      method: 'POST',
      url,
      headers: JSON_HEADERS,
      body: JSON.stringify(body),
    })),
  );
  if (!answer.ok) return failed(answer.failure);
  const { data, status } = answer.data;
  if (!data || typeof data !== 'object') return badAnswer('POST', url, status);
  return ok(data as ChatData);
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
): Promise<Result<ChatMessage[]>> {
  const url = CHAT_URL + ApiRoutes.CHAT_MESSAGES;
  const answer = await send({
    url,
    headers: bearerHeaders(token),
    params: { limit: limit ? limit : WHOLE_HISTORY_LIMIT },
  });
  if (!answer.ok) return failed(answer.failure);
  const { data, status } = answer.data;
  // Not a list: an empty history would be a lie the screen believes.
  if (!Array.isArray(data)) return badAnswer('GET', url, status);
  return ok(data.map(toChatMessage).filter((m): m is ChatMessage => m !== null));
}

/**
 * Adds the user's message to the chat; yields the created record. With a `clientId` the server
 * stores it once however often it is sent, so a message whose answer was lost can be sent again.
 */
export async function sendMessage(
  message: string,
  token: string,
  clientId?: string,
): Promise<Result<ChatMessage>> {
  const url = CHAT_URL + ApiRoutes.CHAT_MESSAGE;
  const answer = await send({
    method: 'POST',
    url,
    headers: bearerHeaders(token),
    body: JSON.stringify(clientId ? { message, client_id: clientId } : { message }),
  });
  if (!answer.ok) return failed(answer.failure);
  const { data, status } = answer.data;
  const record = toChatMessage(data);
  return record ? ok(record) : badAnswer('POST', url, status);
}
