// The `chat` slice of the store: the chat id and token of this sign-in state, and their trade.
import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';

import type { AuthState } from '../store/authSlice';
import type { ChatData, Id } from '../types';
import { getChatData } from './api';
import { chatOwnerOf, GUEST_OWNER, type ChatOwner } from './keys';

export type ChatState = {
  id: Id | null;
  token: string | null;
  /** Whose chat the id and token are; absent while there are none. */
  owner?: ChatOwner;
};

const initialState: ChatState = { id: null, token: null };

/** The server's answer and whose chat it is. */
export type ChatDataAnswer = ChatData & { owner?: ChatOwner };

/**
 * Fetches the chat id and token for the phone number: signed in, the account's chat with its
 * credentials; before sign-in, this installation's guest chat.
 */
export const uploadChatData = createAsyncThunk<
  ChatDataAnswer | undefined,
  string,
  { state: { auth: AuthState } }
>('/chat/data', async (phone, { getState }) => {
  const owner = chatOwnerOf(getState().auth);
  const result = await (owner === GUEST_OWNER
    ? getChatData(phone, { guest: true })
    : getChatData(phone));
  return result.ok ? { ...result.data, owner } : undefined;
});

// Missing, empty and 0 all mean "none".
const orNull = <T>(value: T | null | undefined): T | null =>
  value === undefined || value === null || (value as unknown) === '' || (value as unknown) === 0
    ? null
    : value;

/** The id and token when they belong to the chat of this sign-in state; none otherwise. */
export function usableChat(state: { auth: AuthState; chat: ChatState }): {
  id: Id | null;
  token: string | null;
} {
  const { chat } = state;
  return chat.owner !== undefined && chat.owner === chatOwnerOf(state.auth)
    ? { id: chat.id, token: chat.token }
    : { id: null, token: null };
}

export const chatSlice = createSlice({
  name: 'chat',
  initialState,
  reducers: {
    /** Forgets the signed-out account's chat, so the next account never sees it. */
    resetChat() {
      return initialState;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(uploadChatData.fulfilled, (state, action) => {
      state.id = orNull(action.payload?.chat_id);
      state.token = orNull(action.payload?.token);
      state.owner = action.payload?.owner;
    });
  },
});
