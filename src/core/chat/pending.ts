// The outbox in storage: messages written and not yet confirmed, per owner, across restarts.
import { withLock } from '@/platform/locks';

import { newClientId } from './ids';
import { CHAT_PENDING_PREFIX, CLIENT_ID_PATTERN, GUEST_OWNER, type ChatOwner } from './keys';
import { BAD, isString, matching, record } from '../storage/checks';
import { readStored, removeStored, removeStoredFamily, writeStored } from '../storage/storedValues';

/** Longest message the chat server stores. */
export const MESSAGE_MAX_LENGTH = 4000;

/** A message the customer wrote that the chat server has not confirmed yet. */
export type PendingMessage = {
  /** Made on the phone; the server stores a message once per id, so a repeat is harmless. */
  client_id: string;
  message: string;
  /** When it was written, as ISO text. */
  created_at: string;
};

const checkPending = record<PendingMessage>({
  client_id: matching(CLIENT_ID_PATTERN),
  message: (value): value is string =>
    isString(value) && value.length >= 1 && value.length <= MESSAGE_MAX_LENGTH,
  created_at: isString,
});

const keyOf = (owner: ChatOwner) => `${CHAT_PENDING_PREFIX}${owner}` as const;

export function newPendingMessage(message: string, now = Date.now()): PendingMessage {
  return { client_id: newClientId(), message, created_at: new Date(now).toISOString() };
}

/**
 * The owner's unsent messages, oldest first. Entries of another shape are left out rather than
 * costing the customer the others.
 */
export async function readPendingMessages(owner: ChatOwner): Promise<PendingMessage[]> {
  const value = await readStored(keyOf(owner));
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    const checked = checkPending(item);
    return checked === BAD ? [] : [checked];
  });
}

// Read, change and write under one lock, which holds across windows of the web app.
function changePending(
  owner: ChatOwner,
  change: (list: PendingMessage[]) => PendingMessage[],
): Promise<void> {
  const key = keyOf(owner);
  return withLock(key, async () => {
    const list = change(await readPendingMessages(owner));
    if (list.length) await writeStored(key, list);
    else await removeStored(key);
  });
}

/** Keeps a message before it is sent, so that neither a failure nor a restart loses it. */
export const addPendingMessage = (owner: ChatOwner, message: PendingMessage) =>
  changePending(owner, (list) =>
    list.some((m) => m.client_id === message.client_id) ? list : [...list, message],
  );

/** The server confirmed it, or the customer removed it. */
export const removePendingMessage = (owner: ChatOwner, clientId: string) =>
  changePending(owner, (list) => list.filter((m) => m.client_id !== clientId));

/**
 * Sign-out or another account: the accounts' unsent messages go (but those of `keep`), so none
 * is sent later in the wrong chat. The guest's stay with the installation.
 */
export const removeAccountPendingMessages = (keep?: ChatOwner): Promise<void> =>
  removeStoredFamily(CHAT_PENDING_PREFIX, [GUEST_OWNER, ...(keep ? [keep] : [])]);
