import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setOneTapPlatform, unavailableOneTap, type OneTapResult } from '../../platform/oneTap';
import { Navigator } from '../../router';
import { ApiResponse } from '../../service/base';
import { ServiceManager } from '../../service/ServiceManager';
import { LoginOtherPhonePage } from './LoginOtherPhonePage';
import {
  initSharedPreferences,
  Pref,
  setSharedPreferences,
  sharedPreferences,
} from '../../common/preferences';
import { UserData } from '../../entity/user';
import { FakePreferencesPlatform } from '../../platform/preferences/fake';

/** A carrier service a test scripts: available or not, and the answer of its authorisation page. */
function scriptedOneTap(available: boolean) {
  const clicks = new Map<string, () => void>();
  let answer: ((result: OneTapResult) => void) | undefined;
  const service = {
    ...unavailableOneTap,
    checkVerifyEnable: async () => ({ result: available }),
    addClickWidgetEventListener: (id: string, onClick: () => void) => void clicks.set(id, onClick),
    loginAuthSyncApi: (_: unknown, onResult: (result: OneTapResult) => void) => void (answer = onResult),
    dismissLoginAuthView: vi.fn(),
    setCustomAuthorizationView: vi.fn(),
  };
  setOneTapPlatform(service);
  return {
    service,
    answer: (result: OneTapResult) => act(() => answer?.(result)),
    tap: (id: string) => clicks.get(id)?.(),
  };
}

beforeEach(async () => {
  setSharedPreferences(undefined);
  await initSharedPreferences(new FakePreferencesPlatform());
  render(<Navigator home={<LoginOtherPhonePage />} />);
});

afterEach(() => {
  setOneTapPlatform(undefined);
  vi.restoreAllMocks();
});

const tapLocalLogin = () => fireEvent.click(screen.getByRole('button', { name: '本机号登录' }));

describe('the one-tap login', () => {
  it('signs in through "/auth/login/school/QK" with the token of a 12000 answer', async () => {
    const oneTap = scriptedOneTap(true);
    const login = vi
      .spyOn(ServiceManager.loginService, 'loginFormOneLogin')
      .mockResolvedValue(new ApiResponse(200, undefined, 'login-token'));
    const user = vi
      .spyOn(ServiceManager.loginService, 'getUserInfo')
      .mockResolvedValue(new ApiResponse(200, undefined, new UserData({ userId: 'u9' })));
    vi.spyOn(ServiceManager.loginService, 'getSchoolList').mockResolvedValue(
      new ApiResponse(200, undefined, []),
    );
    tapLocalLogin();
    await waitFor(() => expect(oneTap.service.setCustomAuthorizationView).toHaveBeenCalled());
    const [, widgets] = oneTap.service.setCustomAuthorizationView.mock.calls[0];
    expect(widgets).toMatchObject([{ widgetId: 'other1', title: '其他登录方式' }]);
    await oneTap.answer({ code: 12000, message: 'carrier-token' });
    await waitFor(() => expect(user).toHaveBeenCalled());
    expect(login).toHaveBeenCalledWith('carrier-token');
    expect(sharedPreferences.get(Pref.spLoginToken)).toBe('login-token');
  });

  it('toasts another answer and signs nobody in', async () => {
    const oneTap = scriptedOneTap(true);
    const login = vi.spyOn(ServiceManager.loginService, 'loginFormOneLogin');
    tapLocalLogin();
    await waitFor(() => expect(oneTap.service.setCustomAuthorizationView).toHaveBeenCalled());
    await oneTap.answer({ code: 6002, message: '' });
    await screen.findByText('本机号登录失败，请稍后再试');
    expect(login).not.toHaveBeenCalled();
  });

  it('"其他登录方式" closes the authorisation page', async () => {
    const oneTap = scriptedOneTap(true);
    tapLocalLogin();
    await waitFor(() => expect(oneTap.service.setCustomAuthorizationView).toHaveBeenCalled());
    oneTap.tap('other1');
    expect(oneTap.service.dismissLoginAuthView).toHaveBeenCalledOnce();
  });

  it('says when the network does not allow it', async () => {
    scriptedOneTap(false);
    tapLocalLogin();
    await screen.findByRole('dialog', { name: '当前网络环境不支持本机一键登录，请检查移动数据是否顺畅' });
  });
});
