/*
 * Checks how a switch of school ends when started from the rail or from the sheet, and which taps
 * start one at all. Service calls, toasts, the loading overlay and the event bus are replaced by
 * spies, so each case can state what the user was told, which events went out and whether the user
 * was read again. The two ways differ on an expired login and on a reply without data, and the
 * cases pin both differences.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { eventBus } from '@/common/eventBus';
import { SwitchSchoolEvent, TokenExpireEvent } from '@/common/events';
import { logger } from '@/common/logger';
import { SchooldData } from '@/entity/school';
import { createAppProviders } from '@/provider/appProviders';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { excuteSwitchFromRail, excuteSwitchFromSheet, onSwitchSchool } from './switchSchool';

// The spies sit on shared objects, so they must be removed before the next case counts its calls.
afterEach(() => vi.restoreAllMocks());

/**
 * Call this before the switch starts, because it installs the spies that the assertions read.
 */
function world() {
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  const toast = vi.spyOn(Common, 'sToast').mockImplementation(() => {});
  vi.spyOn(Common, 'showEasyLoading').mockImplementation(() => {});
  const dismiss = vi.spyOn(Common, 'dismissEasyLoading').mockImplementation(() => {});
  const fired: unknown[] = [];
  // Events are recorded instead of delivered, so no listener reacts to a sign-out or a switch
  // during the test.
  vi.spyOn(eventBus, 'fire').mockImplementation((event) => void fired.push(event));
  // Given no reply here: the cases that reload supply their own, and the others assert that it is
  // not called.
  const userInfo = vi.spyOn(ServiceManager.loginService, 'getUserInfo');
  return { providers: createAppProviders(), toast, dismiss, fired, userInfo };
}

const school = new SchooldData({ id: 's6', name: '岚舟舞蹈（萧山校区）' });
const choose = () => vi.spyOn(ServiceManager.loginService, 'chooseSchool');

describe('a choice the server refuses', () => {
  // Each row holds a title, the function, the failure, the toasts expected and whether a
  // TokenExpireEvent is expected. The same 401 signs out from the rail but is only toasted from
  // the sheet.
  it.each([
    [
      'the rail: 401 signs out without a toast',
      excuteSwitchFromRail,
      new ApiError(401, '登录已失效'),
      [],
      true,
    ],
    [
      'the rail: another code is toasted',
      excuteSwitchFromRail,
      new ApiError(11001, '您已不在该学校'),
      ['您已不在该学校'],
      false,
    ],
    ['the rail: a lost connection', excuteSwitchFromRail, new Error('offline'), ['切换机构失败'], false],
    [
      'the sheet: 401 is toasted',
      excuteSwitchFromSheet,
      new ApiError(401, '登录已失效'),
      ['登录已失效'],
      false,
    ],
    ['the sheet: a lost connection', excuteSwitchFromSheet, new Error('offline'), ['切换机构失败'], false],
  ])('%s', async (_, excute, failure, toasts, expired) => {
    const { providers, toast, dismiss, fired, userInfo } = world();
    choose().mockRejectedValueOnce(failure);
    await excute(providers, school);
    // Compares the whole list of messages, so an extra toast fails the case as well as a missing
    // one.
    expect(toast.mock.calls.map((call) => call[0])).toEqual(toasts);
    expect(fired.some((event) => event instanceof TokenExpireEvent)).toBe(expired);
    expect(userInfo).not.toHaveBeenCalled();
    // The overlay has to go after a failure too, or the app would stay covered.
    expect(dismiss).toHaveBeenCalled();
  });
});

describe('a choice the server takes', () => {
  it('from the rail, a reply without data reloads nothing', async () => {
    const { providers, fired, userInfo } = world();
    // A successful reply whose `data` is undefined: the rail goes on only when there is data.
    choose().mockResolvedValueOnce(new ApiResponse<string>(200, 'ok', undefined));
    await excuteSwitchFromRail(providers, school);
    expect(userInfo).not.toHaveBeenCalled();
    expect(fired).toEqual([]);
  });

  it('from the sheet, the user and the lists are reloaded and the screens told', async () => {
    const { providers, fired, userInfo } = world();
    // The same reply as in the rail case, but the sheet does not look at `data` and reloads all
    // the same.
    choose().mockResolvedValueOnce(new ApiResponse<string>(200, 'ok', undefined));
    userInfo.mockResolvedValueOnce(
      new ApiResponse(200, 'ok', { schoolId: 's6', permissions: 'AA==' } as never),
    );
    // Resolves without filling any list. The sheet's reload does not check for empty lists, so no
    // error dialog comes up.
    const lists = vi.spyOn(providers.cacheDataProvider, 'initCacheData').mockResolvedValueOnce();
    vi.spyOn(providers.cacheDataProvider, 'initIsShowHolidayMarquee').mockImplementation(() => {});
    // Runs on real timers: 500 ms before the user is read and 500 ms after the event, so this case
    // takes at least a second.
    await excuteSwitchFromSheet(providers, school);
    expect(providers.userProvider.userData?.schoolId).toBe('s6');
    expect(lists).toHaveBeenCalledOnce();
    expect(fired.some((event) => event instanceof SwitchSchoolEvent)).toBe(true);
  });
});

describe('a tap on a school', () => {
  it('the current school and a refused invitation switch nothing', async () => {
    const { providers } = world();
    // The same id as `school`, so the first tap returns before anything else is looked at.
    providers.userProvider.userData = { schoolId: 's6' } as never;
    const excute = vi.fn(async () => {});
    await onSwitchSchool(providers, school, excute);
    vi.spyOn(Common, 'acceptOrRefuseInvite').mockResolvedValueOnce(false);
    await onSwitchSchool(providers, new SchooldData({ id: 's8', state: 'P' }), excute);
    expect(excute).not.toHaveBeenCalled();
    vi.spyOn(Common, 'acceptOrRefuseInvite').mockResolvedValueOnce(true);
    await onSwitchSchool(providers, new SchooldData({ id: 's8', state: 'P' }), excute);
    // `onSwitchSchool` does not await the switch, but it calls it before its own promise resolves,
    // so the count is already right here.
    expect(excute).toHaveBeenCalledOnce();
  });
});
