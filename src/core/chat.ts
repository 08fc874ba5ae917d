import { CHAT_URL } from '@/config';

import { ApiRoutes } from './api/routes';
import { reportError, TYPE_ERROR } from './errors';
import { httpRequest } from './http';
import type { ChatData } from './types';

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

/** Trades the user's phone number for the chat id and token; null after a failure. */
export async function getChatData(phone: string): Promise<ChatData | null> {
  try {
    const { data } = await httpRequest({
      method: 'POST',
      url: CHAT_URL + ApiRoutes.CHAT_DATA,
      headers: JSON_HEADERS,
      body: JSON.stringify({ phone }),
    });
    return data && typeof data === 'object' ? (data as ChatData) : null;
  } catch (error) {
    reportError(error, TYPE_ERROR.REQUEST);
    return null;
  }
}
