import { global } from '../../common/global';
import type { UserProvider } from '../../provider/userProvider';
import { ETransitionStyle, openPage } from '../../router';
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
    void openPage('console/consolePage', undefined, {
      transitionStyle: ETransitionStyle.eMaterial,
      alone: true,
    });
  } else {
    void openPage('register/chooseSchooldPage', undefined, { alone: true });
  }
}
