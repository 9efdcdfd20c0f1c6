import { clearServerData } from '../../frame/serverData';
import type { UserProvider } from '../../provider/userProvider';
import { ETransitionStyle, openPage } from '../../router';
import { ServiceManager } from '../../service/ServiceManager';

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Makes the school the user's current one, reloads the user and opens its console as the only page.
 * The pause gives the server time to settle the switch before the user is read back.
 */
export async function enterSchool(
  schoolId: string,
  userProvider: UserProvider,
  mounted: () => boolean,
): Promise<void> {
  await ServiceManager.loginService.chooseSchool(schoolId);
  // What the screens held was another school's, or another session's.
  clearServerData();
  await wait(500);
  const user = (await ServiceManager.loginService.getUserInfo()).data;
  if (!mounted()) return;
  userProvider.userData = user;
  userProvider.notifyListeners();
  void openPage('console/consolePage', undefined, {
    transitionStyle: ETransitionStyle.eMaterial,
    alone: true,
  });
}
