// The conversation's state as the screen reads it, and what follows from its parts.
import type { Id } from '../types';
import type { ChatMessage } from './api';
import { conversation, type ChatListItem } from './messages';
import type { PendingMessage } from './pending';

/**
 * `loading`: the first try is under way; `ready`: the history has loaded; `failed`: the last
 * try failed, and more come by themselves.
 */
export type HistoryPhase = 'loading' | 'ready' | 'failed';

/** An unsent message as the conversation shows it. */
export type OutboxItem = PendingMessage & {
  /** A try failed (or it was left from an earlier run): shown as not sent. */
  failed: boolean;
  /** The server refused the message itself: it is not tried again by itself. */
  rejected?: boolean;
};

export type ConversationState = {
  phase: HistoryPhase;
  /** Failed tries of the trade and the history since the last success. */
  failures: number;
  /** The chat of this sign-in state, from the store. */
  id: Id | null;
  token: string | null;
  /** The server's records, newest first. */
  history: ChatMessage[];
  /** Written and not yet confirmed, oldest first. */
  outbox: OutboxItem[];
  /** What the list shows, newest first: the unsent messages below the records. */
  items: ChatListItem[];
  /** The history is loaded with a token of this chat. */
  ready: boolean;
  /** The last try failed (a failed trade on the way of a later request counts too). */
  failed: boolean;
  /** The first try is under way: sending waits for it. Later, messages wait in the outbox. */
  firstLoad: boolean;
};

export type ConversationBase = Pick<
  ConversationState,
  'phase' | 'failures' | 'id' | 'token' | 'history' | 'outbox'
>;

export function deriveState(
  base: ConversationBase & Partial<ConversationState>,
): ConversationState {
  const { phase, failures, id, token, history, outbox } = base;
  return {
    phase,
    failures,
    id,
    token,
    history,
    outbox,
    items: conversation(history, outbox),
    ready: phase === 'ready' && id !== null,
    failed: phase === 'failed' || (phase === 'ready' && id === null),
    firstLoad: phase === 'loading' && failures === 0 && id === null,
  };
}
