import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** A notice from the maker's server, with the page's own read flag. */
export interface Notice {
  id: number | string;
  isRead: boolean;
  [field: string]: unknown;
}

export interface NoticeState {
  lists: Notice[];
}

export interface WithNotice {
  notice: NoticeState;
}

const initialState: NoticeState = { lists: [] };

export const noticeSlice = createSlice({
  name: 'notice',
  initialState,
  reducers: {
    /** The list as merged or marked; the operations keep the stored mirror with it. */
    noticesChanged(state, action: PayloadAction<Notice[]>) {
      state.lists = action.payload;
    },
  },
});

export const { noticesChanged } = noticeSlice.actions;
export const noticeReducer = noticeSlice.reducer;

export const getNoticeList = (state: WithNotice) => state.notice.lists;

/** Whether any notice is still unread. */
export const getHasNoRead = (state: WithNotice) =>
  state.notice.lists.some((notice) => notice.isRead === false);

declare module '../state/page-store.ts' {
  interface RootState {
    notice: NoticeState;
  }
}
