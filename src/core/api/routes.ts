/** Paths appended to the base address of the service each belongs to. */
export const ApiRoutes = {
  STREAM_DURATION: '/recording_status.json',
  CHAT_DATA: '/auth/token',
  CHAT_MESSAGES: '/chat/messages',
  CHAT_MESSAGE: '/chat/message',
  FL_PATH_STREAMS: '/streamer/api/v3/streams',
  DVR_RANGES: '/dvr/ranges',
  SITE_LOGS: '/site/log',
} as const;

/** Channel name prefixes of the chat's channel server; the chat id follows. */
export const ChannelsWS = {
  CHAT: 'App.Models.Chats.',
} as const;

export const EventsWS = {
  CHATS_ITEM_CREATED: '.ChatsItemsCreated',
} as const;
