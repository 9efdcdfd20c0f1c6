import { clearServerData } from '@/frame/serverData';
import { Common } from '@/common/common';
import { eventBus } from '@/common/eventBus';
import { SwitchSchoolEvent, TokenExpireEvent } from '@/common/events';
import { global } from '@/common/global';
import { logger } from '@/common/logger';
import type { SchooldData } from '@/entity/school';
import { confirm } from '@/frame/confirm';
import { appExit } from '@/platform/appExit';
import { underLoading } from '@/frame/underLoading';
import type { AppProviders } from '@/provider/appProviders';
import { API_CODE } from '@/service/apiCodes';
import { ApiError } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';

const SWITCH_FAILED = '切换机构失败';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A tap on a school, in the rail or in the sheet: the current school stays as it is, and a pending
 * one is switched to only once its invitation has been accepted.
 */
export async function onSwitchSchool(
  providers: AppProviders,
  school: SchooldData,
  excuteSwitch: (school: SchooldData) => Promise<void>,
): Promise<void> {
  if (school.id === providers.userProvider.userData?.schoolId) return;
  if (school.state === 'P' && !(await Common.acceptOrRefuseInvite(providers, school))) return;
  void excuteSwitch(school);
}

interface ReloadOptions {
  showLoading?: boolean;
  /** The wait after the choice, before the user is read. */
  settleMs: number;
  /** Whether empty reference lists count as a failure. */
  checkLists: boolean;
}

/**
 * Reads the new school's user and reference lists. The server has already moved to the school, so
 * any failure offers "重试" rather than leaving the app between two schools.
 */
async function reloadSchoolData(
  providers: AppProviders,
  { showLoading = false, settleMs, checkLists }: ReloadOptions,
): Promise<void> {
  const { userProvider, cacheDataProvider: cache } = providers;
  const reload = async () => {
    try {
      await wait(settleMs);
      const user = (await ServiceManager.loginService.getUserInfo()).data;
      if (!user) throw new TypeError('the user reply has no data');
      userProvider.userData = user;
      global.qx = user.permissions;
      userProvider.notifyListeners();
      await cache.initCacheData();
      if (
        checkLists &&
        (cache.employees.length === 0 || cache.jobTitles.length === 0 || cache.courseTypes.length === 0)
      ) {
        void showUpdateNewSchoolDataErrorDialog(providers);
        return;
      }
      cache.initIsShowHolidayMarquee(userProvider);
      // What the screens held was the other school's.
      clearServerData();
      eventBus.fire(new SwitchSchoolEvent());
      await wait(500);
    } catch (error) {
      logger.error('the new school could not be loaded', error);
      void showUpdateNewSchoolDataErrorDialog(providers);
    }
  };
  await (showLoading ? underLoading(reload) : reload());
}

function updateNewSchoolData(providers: AppProviders, { showLoading = false } = {}) {
  return reloadSchoolData(providers, { showLoading, settleMs: 200, checkLists: true });
}

/** "重试" reloads under the overlay, and may end here again; "退出" closes the app. */
async function showUpdateNewSchoolDataErrorDialog(providers: AppProviders): Promise<void> {
  const answer = await confirm(
    { title: '警告', message: '获取基础数据失败，请稍后再试', sureText: '重试', cancelText: '退出' },
    { barrierDismissible: false },
  );
  if (answer === true) await updateNewSchoolData(providers, { showLoading: true });
  else if (answer === false) appExit.exit();
}

/** The switch from the rail, once the drawer has closed: the overlay covers it to the end. */
export async function excuteSwitchFromRail(providers: AppProviders, school: SchooldData): Promise<void> {
  return underLoading(async () => {
    let chosen;
    try {
      chosen = await ServiceManager.loginService.chooseSchool(school.id ?? '');
    } catch (error) {
      if (error instanceof ApiError) {
        if (error.code === API_CODE.loginExpired) eventBus.fire(new TokenExpireEvent());
        else Common.sToast(error.msg);
      } else {
        logger.error('the school could not be chosen', error);
        Common.sToast(SWITCH_FAILED);
      }
      return;
    }
    if (chosen.data !== undefined) await updateNewSchoolData(providers);
  });
}

/** The switch from the sheet, which stays open over the drawer; every refusal is toasted here. */
export async function excuteSwitchFromSheet(providers: AppProviders, school: SchooldData): Promise<void> {
  return underLoading(async () => {
    try {
      await ServiceManager.loginService.chooseSchool(school.id ?? '');
    } catch (error) {
      if (error instanceof ApiError) Common.sToast(error.msg);
      else {
        logger.error('the school could not be chosen', error);
        Common.sToast(SWITCH_FAILED);
      }
      return;
    }
    await reloadSchoolData(providers, { settleMs: 500, checkLists: false });
  });
}
