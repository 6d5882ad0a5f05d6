/*
 * Holds the state of a customer-service chat: a message list, an error text and a waiting flag,
 * each replaced whole by its own action. The declaration at the end adds the section to the page's
 * RootState type only; the reducer must also be put into a store for the section to exist at
 * runtime.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** Prepared for a customer-service chat; no screen shows it yet. */
export interface CustomerServiceChatState {
  messageList: unknown[];
  errorMessageTips: string;
  waiting: boolean;
}

const initialState: CustomerServiceChatState = {
  messageList: [],
  errorMessageTips: '',
  waiting: false,
};

export const customerServiceChatSlice = createSlice({
  name: 'customerServiceChat',
  initialState,
  reducers: {
    /** Takes the whole list (a copy: the caller keeps its own). */
    appendMessage(state, action: PayloadAction<readonly unknown[]>) {
      // The spread also turns the readonly payload into the mutable array the state's type asks
      // for.
      state.messageList = [...action.payload];
    },
    setErrorMessageTips(state, action: PayloadAction<string>) {
      state.errorMessageTips = action.payload;
    },
    setWaiting(state, action: PayloadAction<boolean>) {
      state.waiting = action.payload;
    },
  },
});

export const { appendMessage, setErrorMessageTips, setWaiting } = customerServiceChatSlice.actions;
export const customerServiceChatReducer = customerServiceChatSlice.reducer;

declare module '../state/page-store.ts' {
  interface RootState {
    customerServiceChat: CustomerServiceChatState;
  }
}
