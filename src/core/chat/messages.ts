// The conversation as a list: merging newest-first answers, and the unsent rows below them.
import type { ChatMessage } from './api';

const sameId = (a: ChatMessage, b: ChatMessage) => String(a.id) === String(b.id);

/**
 * Adds the records of a newest-first answer that the list lacks, each where the answer puts it
 * relative to records the list already holds, so the list stays newest first; records already
 * present (by id) are left as they are.
 */
export function mergeNewest(list: ChatMessage[], answer: ChatMessage[]): ChatMessage[] {
  const result = [...list];
  const indexOf = (record: ChatMessage) => result.findIndex((m) => sameId(m, record));
  let changed = false;
  // Oldest first, so each added record can anchor the next newer one.
  for (let i = answer.length - 1; i >= 0; i--) {
    const record = answer[i];
    if (indexOf(record) !== -1) continue;
    let at = 0;
    const older = answer.slice(i + 1).find((m) => indexOf(m) !== -1);
    if (older) {
      at = indexOf(older);
    } else {
      const newer = answer
        .slice(0, i)
        .reverse()
        .find((m) => indexOf(m) !== -1);
      if (newer) at = indexOf(newer) + 1;
    }
    result.splice(at, 0, record);
    changed = true;
  }
  return changed ? result : list;
}

/** A row of the conversation: a record of the server, or a message not confirmed yet. */
export type ChatListItem = ChatMessage & {
  /** Set for a message the server has not confirmed: on its way, or failed. */
  pending?: 'sending' | 'failed';
  client_id?: string;
};

type Unsent = { client_id: string; message: string; created_at: string; failed: boolean };

/**
 * What the list shows, newest first: the unsent messages (newest first) below the server's
 * records. One the history already holds (its answer was lost on the way) shows once, as sent.
 */
export function conversation(messages: ChatMessage[], unsent: Unsent[]): ChatListItem[] {
  if (!unsent.length) return messages;
  const delivered = new Set<unknown>(messages.map((m) => m.client_id));
  const rows: ChatListItem[] = [];
  for (let i = unsent.length - 1; i >= 0; i--) {
    const m = unsent[i];
    if (delivered.has(m.client_id)) continue;
    rows.push({
      id: `pending-${m.client_id}`,
      client_id: m.client_id,
      message: m.message,
      answer: false,
      created_at: m.created_at,
      pending: m.failed ? 'failed' : 'sending',
    });
  }
  return rows.length ? [...rows, ...messages] : messages;
}
