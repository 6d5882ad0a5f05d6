/*
 * Keeps the user section of the store: the signed-in user's id and the user centre's fields.
 * `loadLoginRecord` fills it by dispatching `setSignedInUser` and then `setUserComponent`, and the
 * selectors at the end read it back. The setters replace their field with the payload as it is,
 * except those two, which first turn a missing value into a default.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** Fields of a user centre (no screen shows them yet), and who is signed in. */
export interface UserState {
  /** 2 when a login record was found at start, else 0. */
  currentUserComponent: number;
  restCountDownSeconds: number;
  errorMessageTips: string;
  showWechatLoginDialog: boolean;
  showQQLoginDialog: boolean;
  avatar: string;
  sex: number;
  birthday: string | null;
  location: string[];
  /**
   * The signed-in user's id as text, "" while nobody is signed in: the device list follows it.
   * The login token never enters the state.
   */
  signedInUserId: string;
}

/**
 * The part of the state the selectors need, so they accept any state that has a `user` section.
 */
export interface WithUser {
  user: UserState;
}

const initialState: UserState = {
  currentUserComponent: 0,
  restCountDownSeconds: 0,
  errorMessageTips: '',
  showWechatLoginDialog: false,
  showQQLoginDialog: false,
  avatar: '',
  sex: 1,
  birthday: null,
  location: [],
  signedInUserId: '',
};

export const userSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {
    setUserComponent(state, action: PayloadAction<number | null | undefined>) {
      // Null and undefined both become 0, so the field is a number whatever the caller had.
      state.currentUserComponent = action.payload || 0;
    },
    setRestCountDownSeconds(state, action: PayloadAction<number>) {
      state.restCountDownSeconds = action.payload;
    },
    setErrorMessageTips(state, action: PayloadAction<string>) {
      state.errorMessageTips = action.payload;
    },
    setWechatLoginDialogStatus(state, action: PayloadAction<boolean>) {
      state.showWechatLoginDialog = action.payload;
    },
    setQQLoginDialogStatus(state, action: PayloadAction<boolean>) {
      state.showQQLoginDialog = action.payload;
    },
    setAvatar(state, action: PayloadAction<string>) {
      state.avatar = action.payload;
    },
    setSex(state, action: PayloadAction<number>) {
      state.sex = action.payload;
    },
    setBirthday(state, action: PayloadAction<string | null>) {
      state.birthday = action.payload;
    },
    // Replaces the whole list; nothing is merged with the old one.
    setLocation(state, action: PayloadAction<string[]>) {
      state.location = action.payload;
    },
    setSignedInUser(state, action: PayloadAction<string | number | undefined>) {
      const id = action.payload;
      // Numbers become text, so 42 is kept as "42", the same form `localUserKey` gives. Only
      // undefined means signed out here: an id of 0 becomes "0".
      state.signedInUserId = id === undefined ? '' : String(id);
    },
  },
});

export const {
  setUserComponent,
  setRestCountDownSeconds,
  setErrorMessageTips,
  setWechatLoginDialogStatus,
  setQQLoginDialogStatus,
  setAvatar,
  setSex,
  setBirthday,
  setLocation,
  setSignedInUser,
} = userSlice.actions;

export const userReducer = userSlice.reducer;

export const getUserComponent = (state: WithUser) => state.user.currentUserComponent;
export const getSignedInUserId = (state: WithUser) => state.user.signedInUserId;

/**
 * Adds `user` to the store's `RootState` by declaration merging. This is for types only: the
 * reducer still has to be registered under the same key.
 */
declare module '../state/page-store.ts' {
  interface RootState {
    user: UserState;
  }
}
