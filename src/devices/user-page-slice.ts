import { createSlice } from '@reduxjs/toolkit';

export interface UserPageState {
  currentUserComponent: number;
  restCountDownSeconds: number;
  errorMessageTips: string;
  showWechatLoginDialog: boolean;
  showQQLoginDialog: boolean;
  avatar: string;
  sex: number;
  birthday: string | null;
  location: string[];
}

// `currentUserComponent` becomes 2 at start when a login token is stored; the sign-in code
// that reads the protected storage sets it.
const initialState: UserPageState = {
  currentUserComponent: 0,
  restCountDownSeconds: 0,
  errorMessageTips: '',
  showWechatLoginDialog: false,
  showQQLoginDialog: false,
  avatar: '',
  sex: 1,
  birthday: null,
  location: [],
};

// Kept under the store key `user`.
export const userPageSlice = createSlice({ name: 'userPage', initialState, reducers: {} });

export const userPageReducer = userPageSlice.reducer;
