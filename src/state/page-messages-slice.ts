import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/**
 * A message for the user about work that may end after the screen that started it has gone:
 * a keyboard unplugged in the middle of a write, a change the storage refused.
 */
export interface PageMessage {
  id: number;
  level: 'error' | 'warning' | 'success';
  /** An interface-text key whose {placeholders} are filled from `values`. */
  text: string;
  values?: Record<string, string | number>;
  /**
   * A text shown as it stands, not looked up (texts that exist in one language only, texts
   * already looked up and filled in).
   */
  literal?: boolean;
  /** How long it stays; a short confirmation needs less time than a sentence about a keyboard. */
  seconds?: number;
}

export type PageMessageInput = Omit<PageMessage, 'id'>;

export interface PageMessagesState {
  shown: PageMessage[];
}

let nextId = 1;

export const pageMessagesSlice = createSlice({
  name: 'pageMessages',
  initialState: (): PageMessagesState => ({ shown: [] }),
  reducers: {
    showPageMessage: {
      reducer(state, action: PayloadAction<PageMessage>) {
        state.shown.push(action.payload);
      },
      // The id is taken when the action is made, so the reducer stays pure.
      prepare(input: PageMessageInput) {
        return { payload: { ...input, id: nextId++ } };
      },
    },
    dismissPageMessage(state, action: PayloadAction<number>) {
      state.shown = state.shown.filter((message) => message.id !== action.payload);
    },
  },
});

export const { showPageMessage, dismissPageMessage } = pageMessagesSlice.actions;
export const pageMessagesReducer = pageMessagesSlice.reducer;

export type WithPageMessages = { pageMessages: PageMessagesState };

export const getPageMessages = (state: WithPageMessages) => state.pageMessages.shown;
