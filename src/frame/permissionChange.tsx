import { Common, type PermissionChangeContext } from '../common/common';
import { GlobalRouter, openPage, withName } from '../router';
import { loadServices } from '../provider/services';
import { showMessageDialog } from '../widget/messageDialog';
import { eventBus } from '../common/eventBus';
import { TrendsMessageEvent } from '../common/events';
import { logger } from '../common/logger';
import { API_CODE } from '../service/apiCodes';


// One flow at a time for the whole app: refusals that arrive while its dialog is open are dropped.
let permissionChanging = false;

/**
 * Tells the user that their rights or schools changed, reloads the user and the schools, then opens
 * the school chooser alone (its schools changed) or returns to the console (its rights changed). Never fails.
 */
export async function permissionChangedHandle(
  context: PermissionChangeContext,
  code: number,
  message: string,
): Promise<void> {
  if (permissionChanging) return;
  permissionChanging = true;
  try {
    await showMessageDialog(
      { title: '权限变更', message, sureText: '知道了', showCancel: false },
      { barrierDismissible: false },
    );
    Common.showEasyLoading();
    try {
      const { loginService } = await loadServices();
      const user = (await loginService.getUserInfo()).data;
      // A reply without a user keeps the one held rather than signing the session out.
      if (user) context.userProvider.userData = user;
      await context.userProvider.updateSchools();
      if (code === API_CODE.schoolsChanged) {
        void openPage('register/chooseSchooldPage', undefined, { alone: true });
      } else if (code === API_CODE.rightsChanged) {
        GlobalRouter.popUntil(withName('console/consolePage'));
      }
    } catch (error) {
      logger.debug('reloading after a permission change failed', error);
    }
  } catch (error) {
    logger.debug('the permission change could not be shown', error);
  } finally {
    Common.dismissEasyLoading();
    eventBus.fire(new TrendsMessageEvent());
    permissionChanging = false;
  }
}
