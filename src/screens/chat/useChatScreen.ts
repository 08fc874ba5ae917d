/*
 * Ties one conversation object to the life of the screen: it starts on mount and stops on unmount,
 * and its snapshot drives the drawing. Focus, a return to the foreground and a regained connection
 * each call its `wake`, while writes, removals and retries go straight to its own functions.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import { useStore } from 'react-redux';

import { Conversation } from '@/core/chat';
import { useAppSelector } from '@/core/store/hooks';
import type { AppStore } from '@/core/store/store';

/**
 * The chat screen's state for the phone it opened with: the conversation of this visit, woken
 * when the screen, the app or the connection comes back.
 */
export function useChatScreen(phone: string) {
  const store = useStore.withTypes<AppStore>()();
  const [chat] = useState(() => new Conversation(store, phone));
  const state = useSyncExternalStore(chat.subscribe, chat.getSnapshot);
  const online = useAppSelector((root) => root.device.internetConnection);

  // Stays ahead of the effects that wake the chat: effects run in order on mount, so `start` comes
  // before the first `wake`.
  useEffect(() => {
    chat.start();
    return () => chat.stop();
  }, [chat]);

  useFocusEffect(chat.wake);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') chat.wake();
    });
    return () => subscription.remove();
  }, [chat]);
  useEffect(() => {
    if (online) chat.wake();
  }, [online, chat]);

  return {
    id: state.id,
    token: state.token,
    ready: state.ready,
    firstLoad: state.firstLoad,
    failed: state.failed,
    messages: state.items,
    onWriteMessage: chat.write,
    onRemoveMessage: chat.remove,
    retry: chat.retry,
  };
}
