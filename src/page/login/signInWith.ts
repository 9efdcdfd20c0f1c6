import { Common } from '../../common/common';
import { global } from '../../common/global';
import { Pref, sharedPreferences } from '../../common/preferences';
import { RecordFormatError } from '../../entity/reader';
import type { Action } from '../../frame/action';
import type { UserProvider } from '../../provider/userProvider';
import { API_CODE } from '../../service/apiCodes';
import { ApiError, type ApiResponse } from '../../service/base';
import { ServiceManager } from '../../service/ServiceManager';
import { enterWithToken } from './signIn';

// The login pages' sign-in, apart from the way in with a stored token, which the start loads while
// its splash waits.

/** The sign-in every login page shares: the token kept, then the way in. */
export async function signInWith(
  login: () => Promise<ApiResponse<string>>,
  userProvider: UserProvider,
  mounted: () => boolean,
): Promise<void> {
  let token: string | undefined;
  try {
    token = (await login()).data;
  } catch (error) {
    // A 401 here refuses the sign-in itself: there is no session to end, only the server's reason to show.
    if (!(error instanceof ApiError) || error.code !== API_CODE.loginExpired) throw error;
    Common.showIconToast(error.msg);
    return;
  }
  // A reply without a token is as malformed as one with a map for it: nothing is kept.
  if (!token) throw new RecordFormatError('data', token, 'a login token');
  global.token = token;
  sharedPreferences.set(Pref.spLoginToken, token);
  await enterWithToken(userProvider, mounted);
}

/** Signs in with the carrier's one-tap token, as the page's action. */
export function signInByOneTap(
  action: Action,
  userProvider: UserProvider,
  loginToken: string,
  mounted: () => boolean,
) {
  return action.run(() =>
    signInWith(() => ServiceManager.loginService.loginFormOneLogin(loginToken), userProvider, mounted),
  );
}
