// Who is signed in: the login record is read from the protected storage before anything reads
// or writes the device registry, and the user section follows it.

import type { CloudOperation } from './cloud/cloud-services.ts';
import { setSignedInUser, setUserComponent, type WithUser } from './user-slice.ts';

/** Reads the login record left by the sign-in flow; runs before the first registry use. */
export const loadLoginRecord =
  (): CloudOperation<Promise<void>, WithUser> =>
  async (dispatch, _getState, { login }) => {
    const info = await login.load();
    dispatch(setSignedInUser(info?.userId));
    dispatch(setUserComponent(info?.loginToken ? 2 : 0));
  };
