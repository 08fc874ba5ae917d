// Whose chat it is, and the names and shapes of what the chat keeps in storage.
import { digits } from '../mirror';

/** Storage keys of the support chat. */
export const ChatStorageKeys = {
  /** This installation's own id for the support chat before sign-in. */
  GUEST_ID: 'chatGuestId',
} as const;

/** Messages not sent yet are kept per owner under this prefix and the owner. */
export const CHAT_PENDING_PREFIX = 'chatPending-';

/** What the chat server takes for a guest id, and for a message's own id. */
export const GUEST_ID_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;
export const CLIENT_ID_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;

/**
 * Whose conversation the chat is: the signed-in account's (its phone digits) or this
 * installation's guest chat. Tokens and unsent messages of one owner never serve another.
 */
export type ChatOwner = string;
export const GUEST_OWNER: ChatOwner = 'guest';

export const chatOwnerOf = (auth: { isAuth: boolean; phone: string | null }): ChatOwner =>
  auth.isAuth ? digits(auth.phone) || 'account' : GUEST_OWNER;
