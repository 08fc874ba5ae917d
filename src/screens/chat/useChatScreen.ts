import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import {
  type ChatMessage,
  type ChatResult,
  fetchChatMessages,
  postChatMessage,
  useChatChannel,
} from '@/core/chat';
import { chatOwnerOf } from '@/core/chatKeys';
import type { PendingMessage } from '@/core/chatPending';
import { chatCall } from '@/core/chatSession';
import { retryDelayMs } from '@/core/retry';
import { uploadChatData, usableChat } from '@/core/store/chatSlice';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';

import { conversation, mergeNewest } from './messages';
import { useChatOutbox } from './useChatOutbox';

/** Messages fetched after each new-message event. */
export const NEWEST_COUNT = 5;

/** `loading`: the first try is under way; `failed`: the last try failed, more come by themselves. */
export type ChatStatus = 'loading' | 'ready' | 'failed';

/**
 * The chat screen's state: the chat of this sign-in state (the account's, or the guest's before
 * sign-in), its messages newest first with the unsent ones, sending, and recovery. A failed
 * trade or history load is tried again with backoff, on the connection's, the app's and the
 * screen's return and by `retry`; a refused token is traded again once on the way.
 */
export function useChatScreen(phone: string) {
  const dispatch = useAppDispatch();
  const owner = useAppSelector((state) => chatOwnerOf(state.auth));
  const id = useAppSelector((state) => usableChat(state).id);
  const token = useAppSelector((state) => usableChat(state).token);
  const online = useAppSelector((state) => state.device.internetConnection);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [status, setStatus] = useState<ChatStatus>('loading');
  const [failures, setFailures] = useState(0);
  const { count, connects } = useChatChannel(id);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The phone the screen opened with, for this whole visit.
  const phoneOnOpen = useRef(phone);
  const call = useCallback(
    <T>(request: (token: string) => Promise<ChatResult<T>>) =>
      dispatch(chatCall(phoneOnOpen.current, request)),
    [dispatch],
  );

  // The whole history replaces the list; an answer overtaken by a later load is dropped.
  const historyLoads = useRef(0);
  const loadHistory = useCallback(async () => {
    const load = ++historyLoads.current;
    const result = await call((t) => fetchChatMessages(t));
    if (!alive.current || load !== historyLoads.current) return;
    if (result.ok) {
      setMessages(result.value);
      setStatus('ready');
      setFailures(0);
    } else {
      setStatus('failed');
      setFailures((n) => n + 1);
    }
  }, [call]);

  // Once per visit: the stored token shows the history at once, the new trade replaces it.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const stored = token;
    void (async () => {
      if (stored) void loadHistory();
      const action = await dispatch(uploadChatData(phoneOnOpen.current));
      if (!alive.current) return;
      if (uploadChatData.fulfilled.match(action) && action.payload?.token) {
        await loadHistory();
        return;
      }
      historyLoads.current++;
      setStatus('failed');
      setFailures((n) => n + 1);
    })();
  }, [dispatch, loadHistory, token]);

  // A failed trade on the way of a later request takes the chat away as well.
  const ready = status === 'ready' && id !== null;
  const failed = status === 'failed' || (status === 'ready' && id === null);

  // Backoff: 3 s, 6 s, … up to 30 s.
  useEffect(() => {
    if (!failed) return;
    const timer = setTimeout(() => void loadHistory(), retryDelayMs(failures));
    return () => clearTimeout(timer);
  }, [failed, failures, loadHistory]);
  const outbox = useChatOutbox({
    owner,
    ready,
    unreachable: failed,
    send: useCallback(
      (m: PendingMessage) => call((t) => postChatMessage(m.message, t, m.client_id)),
      [call],
    ),
    onSent: useCallback((record: ChatMessage) => {
      // The event's fetch may have brought it already.
      setMessages((list) => mergeNewest(list, [record]));
    }, []),
  });
  const { flush, settle } = outbox;

  // The history holds messages whose answer was lost: they are sent.
  useEffect(() => {
    settle(new Set(messages.map((m) => m.client_id)));
  }, [messages, settle]);

  const failedNow = useRef(failed);
  useEffect(() => {
    failedNow.current = failed;
  }, [failed]);
  /** The chat server may answer again: what failed is tried at once. */
  const tryAgain = useCallback(() => {
    if (failedNow.current) void loadHistory();
    void flush();
  }, [loadHistory, flush]);

  useFocusEffect(tryAgain);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') tryAgain();
    });
    return () => subscription.remove();
  }, [tryAgain]);
  useEffect(() => {
    if (online) tryAgain();
  }, [online, tryAgain]);
  useEffect(() => {
    if (connects > 0) tryAgain();
  }, [connects, tryAgain]);

  useEffect(() => {
    if (count <= 0) return;
    void call((t) => fetchChatMessages(t, NEWEST_COUNT)).then((answer) => {
      if (alive.current && answer.ok) setMessages((list) => mergeNewest(list, answer.value));
    });
  }, [count, call]);

  const { write } = outbox;
  const onWriteMessage = useCallback((text: string) => write(text), [write]);

  const items = useMemo(() => conversation(messages, outbox.items), [messages, outbox.items]);

  return {
    id,
    token,
    /** The history is loaded with a token of this chat. */
    ready,
    /** The first try is under way: sending waits for it. Later, messages wait in the outbox. */
    firstLoad: status === 'loading' && failures === 0 && id === null,
    /** The last try failed; the next comes by itself, and the retry control shows. */
    failed,
    messages: items,
    onWriteMessage,
    onRemoveMessage: outbox.remove,
    retry: loadHistory,
  };
}
