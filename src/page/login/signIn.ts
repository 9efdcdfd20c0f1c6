import { global } from '../../common/global';
import { Pref, sharedPreferences } from '../../common/preferences';
import type { UserProvider } from '../../provider/userProvider';
import { ERouteType, ETransitionStyle, GlobalRouter, RouteParam } from '../../router';
import type { PageState } from '../../frame/pageState';
import { ApiError, type ApiResponse } from '../../service/base';
import { Common } from '../../common/common';
import { RecordFormatError } from '../../entity/reader';
import { ServiceManager } from '../../service/ServiceManager';

/** Builds the client of the sign-in's first request ahead, while the splash waits. */
export function prepareEnterWithToken(): void {
  void ServiceManager.loginService;
}

/**
 * With a token held: the user, then the schools; then the console when the user has a current
 * school among a non-empty list, else the chooser. Every earlier page is removed.
 */
export async function enterWithToken(userProvider: UserProvider, mounted: () => boolean): Promise<void> {
  const user = (await ServiceManager.loginService.getUserInfo()).data;
  global.qx = user?.permissions ?? undefined;
  if (!mounted()) return;
  await userProvider.updateSchools({ forceClear: true });
  userProvider.userData = user;
  userProvider.notifyListeners();
  if (user?.schoolId && userProvider.schools.length > 0) {
    void GlobalRouter.pushAndRemoveUntil(
      'console/consolePage',
      new RouteParam({ type: ERouteType.eConsole, transitionStyle: ETransitionStyle.eMaterial }),
      () => false,
    );
  } else {
    void GlobalRouter.pushAndRemoveUntil(
      'register/chooseSchooldPage',
      new RouteParam({ type: ERouteType.eRegister, transitionStyle: ETransitionStyle.eCupertino }),
      () => false,
    );
  }
}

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
    if (!(error instanceof ApiError) || error.code !== 401) throw error;
    Common.showIconToast(error.msg);
    return;
  }
  // A reply without a token is as malformed as one with a map for it: nothing is kept.
  if (!token) throw new RecordFormatError('data', token, 'a login token');
  global.token = token;
  sharedPreferences.set(Pref.spLoginToken, token);
  await enterWithToken(userProvider, mounted);
}

/** Signs in with the carrier's one-tap token, through the page's request wrapper with its toasts. */
export function signInByOneTap(page: PageState, userProvider: UserProvider, loginToken: string) {
  return page.visitNetwork(
    () =>
      signInWith(() => ServiceManager.loginService.loginFormOneLogin(loginToken), userProvider, page.mounted),
    { showLoading: true, showErrorToast: true },
  );
}
