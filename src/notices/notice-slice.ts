import { createSlice } from '@reduxjs/toolkit';

/** A notice from the maker's server, with the page's own read flag. */
export interface Notice {
  id: number | string;
  isRead: boolean;
  [field: string]: unknown;
}

export interface NoticeState {
  lists: Notice[];
}

const initialState: NoticeState = { lists: [] };

export const noticeSlice = createSlice({ name: 'notice', initialState, reducers: {} });

export const noticeReducer = noticeSlice.reducer;
