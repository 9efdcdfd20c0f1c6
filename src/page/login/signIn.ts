import { global } from '../../common/global';
import { Pref, sharedPreferences } from '../../common/preferences';
import type { UserProvider } from '../../provider/userProvider';
import { ERouteType, ETransitionStyle, GlobalRouter, RouteParam } from '../../router';
import type { PageState } from '../../frame/pageState';
import type { ApiResponse } from '../../service/base';
import { ServiceManager } from '../../service/ServiceManager';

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
  const token = (await login()).data ?? '';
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
