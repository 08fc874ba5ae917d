import { useCallback, useEffect, useRef, useState } from 'react';

import { type ChatMessage, getChatMessages, sendMessage, useSubToNewMessages } from '@/core/chat';
import { uploadChatData } from '@/core/store/chatSlice';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';

import { mergeNewest } from './messages';

/** Messages fetched after each new-message event. */
export const NEWEST_COUNT = 5;

/** The chat screen's state: chat id and token, the messages newest first, and sending. */
export function useChatScreen(phone: string) {
  const dispatch = useAppDispatch();
  const chat = useAppSelector((state) => state.chat);
  const { id, token } = chat;
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const count = useSubToNewMessages(id);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Once per visit, with the phone the screen opened with.
  const phoneOnOpen = useRef(phone);
  useEffect(() => {
    void dispatch(uploadChatData(phoneOnOpen.current));
  }, [dispatch]);

  // The whole history replaces the list; an answer for a superseded token is dropped.
  useEffect(() => {
    if (!chat.token) return undefined;
    let current = true;
    void getChatMessages(chat.token).then((list) => {
      if (current) setMessages(list);
    });
    return () => {
      current = false;
    };
  }, [chat]);

  useEffect(() => {
    if (count <= 0 || !chat.token) return;
    void getChatMessages(chat.token, NEWEST_COUNT).then((answer) => {
      if (alive.current) setMessages((list) => mergeNewest(list, answer));
    });
  }, [count, chat]);

  const onWriteMessage = useCallback(
    async (text: string) => {
      if (!token) return;
      const record = await sendMessage(text, token);
      // The event's fetch may have brought it already.
      if (record && alive.current) setMessages((list) => mergeNewest(list, [record]));
    },
    [token],
  );

  return { id, token, messages, onWriteMessage };
}
