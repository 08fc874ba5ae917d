import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';

import { getChatData } from '../chat';
import type { ChatData, Id } from '../types';

export type ChatState = { id: Id | null; token: string | null };

const initialState: ChatState = { id: null, token: null };

/** Fetches the chat id and token for the phone number. */
export const uploadChatData = createAsyncThunk(
  '/chat/data',
  async (phone: string): Promise<ChatData | undefined> => {
    const answer = await getChatData(phone);
    return answer ? answer : undefined;
  },
);

// Missing, empty and 0 all mean "none".
const orNull = <T>(value: T | null | undefined): T | null =>
  value === undefined || value === null || (value as unknown) === '' || (value as unknown) === 0
    ? null
    : value;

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
    });
  },
});
