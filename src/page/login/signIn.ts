import { global } from '../../common/global';
import type { UserProvider } from '../../provider/userProvider';
import { ERouteType, ETransitionStyle, GlobalRouter, RouteParam } from '../../router';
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
