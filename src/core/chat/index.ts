// The support chat as the screens use it: the conversation object, and sending one message.
export { sendMessage } from './api';
export { Conversation } from './conversation';
export type { ChatListItem } from './messages';
export { MESSAGE_MAX_LENGTH } from './pending';
