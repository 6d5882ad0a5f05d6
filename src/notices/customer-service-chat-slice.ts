import { createSlice } from '@reduxjs/toolkit';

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
  reducers: {},
});

export const customerServiceChatReducer = customerServiceChatSlice.reducer;
