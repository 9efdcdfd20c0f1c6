/*
 * Exercises the one-tap path of the SMS login page against a scripted carrier service and stubbed
 * login calls. Each test taps the local login button, waits for the authorisation page where one
 * is expected, and plays an answer or a tap into it. The outcome is then read from the stored
 * token, the calls made and the text on screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setOneTapPlatform, type OneTapResult } from '../../platform/oneTap';
import { ScriptedOneTap } from '../../platform/oneTap/fake';
import { Navigator } from '../../router';
import { ApiError, ApiResponse, DEFAULT_ERROR_MSG } from '../../service/base';
import { RecordFormatError } from '../../entity/reader';
import { global } from '../../common/global';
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
import { catchErrorLog } from '@/test/errorLog';

/** A carrier service the test scripts: available or not, and the answer of its authorisation page. */
function scriptedOneTap(available: boolean) {
  // Returns the service it installs, so that the test can later answer through the same object the
  // page is talking to.
  const service = new ScriptedOneTap();
  service.available = available;
  setOneTapPlatform(service);
  return service;
}

/**
 * Runs inside an async act so that the state updates and promise steps set off by the answer are
 * flushed before the test goes on.
 */
const answer = (service: ScriptedOneTap, result: OneTapResult) => act(async () => service.answer(result));
/**
 * The page opens the authorisation only after its asynchronous network check, so a test has to
 * wait for this before it answers or taps.
 */
const authorisationOpened = (service: ScriptedOneTap) => waitFor(() => expect(service.shown).toBe(true));

beforeEach(async () => {
  // Stored preferences are replaced by a fresh fake before each test, so a token saved by one
  // sign-in cannot satisfy or break the next test. The page is rendered here, before a test
  // installs its carrier service; the tap comes later and meets the scripted one.
  setSharedPreferences(undefined);
  await initSharedPreferences(new FakePreferencesPlatform());
  render(<Navigator home={<LoginOtherPhonePage />} />);
});

// Removes the scripted service and restores the spied login calls, which would otherwise carry
// over into the next test.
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
    // An empty school list stands ready so that a request for it during the sign-in does not go to
    // the real service.
    vi.spyOn(ServiceManager.loginService, 'getSchoolList').mockResolvedValue(
      new ApiResponse(200, undefined, []),
    );
    tapLocalLogin();
    await authorisationOpened(oneTap);
    expect(oneTap.authorization?.widgets).toMatchObject([{ widgetId: 'other1', title: '其他登录方式' }]);
    await answer(oneTap, { code: 12000, message: 'carrier-token' });
    await waitFor(() => expect(user).toHaveBeenCalled());
    expect(login).toHaveBeenCalledWith('carrier-token');
    expect(sharedPreferences.get(Pref.spLoginToken)).toBe('login-token');
  });

  // Each row gives a failure of the sign-in call and the text the user must see: a malformed reply
  // shows the default message, while a refusal by the server shows its own.
  it.each<[string, Error, string]>([
    [
      'a reply whose data is no token',
      new RecordFormatError('data', { token: 'x' }, 'a login token'),
      DEFAULT_ERROR_MSG,
    ],
    [
      'a 401 refusal of the sign-in',
      new ApiError(401, '本机号码已失效，请重新获取'),
      '本机号码已失效，请重新获取',
    ],
  ])('%s is told and keeps nothing', async (_name, failure, message) => {
    const error = catchErrorLog();
    // This is module-wide state that beforeEach does not reset, and the test later expects it to
    // be undefined.
    global.token = undefined;
    const oneTap = scriptedOneTap(true);
    vi.spyOn(ServiceManager.loginService, 'loginFormOneLogin').mockRejectedValue(failure);
    const user = vi.spyOn(ServiceManager.loginService, 'getUserInfo');
    tapLocalLogin();
    await authorisationOpened(oneTap);
    await answer(oneTap, { code: 12000, message: 'carrier-token' });
    await screen.findByText(message);
    expect([sharedPreferences.get(Pref.spLoginToken), global.token]).toEqual([undefined, undefined]);
    expect(user).not.toHaveBeenCalled();
    // A refusal by the server is an expected outcome and must leave the error log empty; the
    // malformed reply must be logged exactly once, with the original error.
    expect(error.mock.calls).toEqual(failure instanceof ApiError ? [] : [['request failed', failure]]);
  });

  it('toasts another answer and signs nobody in', async () => {
    const oneTap = scriptedOneTap(true);
    const login = vi.spyOn(ServiceManager.loginService, 'loginFormOneLogin');
    tapLocalLogin();
    await authorisationOpened(oneTap);
    // A code other than 12000 must lead to the toast and must not have its message sent as a
    // token.
    await answer(oneTap, { code: 6002, message: '' });
    await screen.findByText('本机号登录失败，请稍后再试');
    expect(login).not.toHaveBeenCalled();
  });

  it('"其他登录方式" closes the authorisation page', async () => {
    const oneTap = scriptedOneTap(true);
    tapLocalLogin();
    await authorisationOpened(oneTap);
    oneTap.tap('other1');
    expect(oneTap.shown).toBe(false);
  });

  it('says when the network does not allow it', async () => {
    scriptedOneTap(false);
    tapLocalLogin();
    await screen.findByRole('dialog', { name: '当前网络环境不支持本机一键登录，请检查移动数据是否顺畅' });
  });
});
