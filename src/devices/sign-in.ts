// Who is signed in: the login record is read from the protected storage before anything reads
// or writes the device registry, and the user section follows it.

import type { CloudOperation } from './cloud/cloud-services.ts';
import type { LoginInfo } from './cloud/login-record.ts';
import { setSignedInUser, setUserComponent, type WithUser } from './user-slice.ts';

const followLogin =
  (info: LoginInfo | undefined): CloudOperation<void, WithUser> =>
  (dispatch) => {
    dispatch(setSignedInUser(info?.userId));
    dispatch(setUserComponent(info?.loginToken ? 2 : 0));
  };

/** Reads the login record left by the sign-in flow; runs before the first registry use. */
export const loadLoginRecord =
  (): CloudOperation<Promise<void>, WithUser> =>
  async (dispatch, _getState, { login }) => {
    dispatch(followLogin(await login.load()));
  };

/** Keeps a new login record (or, with none, signs out) and lists that user's devices. */
export const setLoginRecord =
  (info: LoginInfo | undefined): CloudOperation<Promise<void>, WithUser> =>
  async (dispatch, _getState, { login }) => {
    if (info) await login.save(info);
    else await login.clear();
    dispatch(followLogin(login.getLoginInfoFromLocal()));
  };
