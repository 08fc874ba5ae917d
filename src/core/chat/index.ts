// The support chat: its REST calls, its slice of the store and the conversation object.
export {
  fetchChatMessages,
  getChatData,
  postChatMessage,
  sendMessage,
  toChatMessage,
  tradeChatData,
  WHOLE_HISTORY_LIMIT,
  type ChatMessage,
  type ChatTradeOptions,
} from './api';
export {
  Conversation,
  NEWEST_COUNT,
  type ChatStore,
  type ConversationState,
  type HistoryPhase,
  type OutboxItem,
} from './conversation';
export { chatOwnerOf, GUEST_OWNER, type ChatOwner } from './keys';
export type { ChatListItem } from './messages';
export { MESSAGE_MAX_LENGTH, removeAccountPendingMessages } from './pending';
export { chatCall } from './session';
export {
  chatSlice,
  uploadChatData,
  usableChat,
  type ChatDataAnswer,
  type ChatState,
} from './slice';
