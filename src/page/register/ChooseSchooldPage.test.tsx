/*
 * Drives the school chooser through the DOM: the order of its rows, what an invitation that is not
 * accepted does to the list, and where the "换号注册" button leads. The page tests put their schools
 * into new providers, render the page as a Navigator's home and click by role and name, while
 * spies on loginService and Common stand in for the server and the invitation dialog. Spies are
 * set before the click that needs them and are undone after each test, together with the global
 * token.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../../common/common';
import { global } from '../../common/global';
import { logger } from '../../common/logger';
import {
  initSharedPreferences,
  Pref,
  setSharedPreferences,
  sharedPreferences,
} from '../../common/preferences';
import { SchooldData } from '../../entity/school';
import { FakePreferencesPlatform } from '../../platform/preferences/fake';
import { createAppProviders, ProvidersScope, type AppProviders } from '../../provider/appProviders';
import { Navigator } from '../../router';
import { preloadRouteTables } from '../../router/GlobalRouter';
import { ApiError, ApiResponse } from '../../service/base';
import { ServiceManager } from '../../service/ServiceManager';
import { ChooseSchooldPage, sortPendingFirst } from './ChooseSchooldPage';

let providers: AppProviders;

const pending = () => new SchooldData({ id: 's1', name: '岚舟艺术培训中心', state: 'P' });

function openChooser(schools: SchooldData[]) {
  providers = createAppProviders();
  providers.userProvider.schools.push(...schools);
  render(
    <ProvidersScope providers={providers}>
      <Navigator home={<ChooseSchooldPage />} />
    </ProvidersScope>,
  );
}

// The login page's table loads on first use; loaded here, a busy machine cannot make it late.
beforeAll(preloadRouteTables);

beforeEach(async () => {
  vi.spyOn(logger, 'debug').mockImplementation(() => {});
  // The previous preferences are dropped before new ones are built on a new fake platform, so a
  // token stored by one test is not there for the next.
  setSharedPreferences(undefined);
  await initSharedPreferences(new FakePreferencesPlatform());
});

afterEach(() => {
  vi.restoreAllMocks();
  global.token = undefined;
});

describe('the order of the rows', () => {
  it.each([
    [
      ['A', 'P', undefined, 'P'],
      ['2', '4', '1', '3'],
    ],
    [
      ['P', 'A'],
      ['1', '2'],
    ],
    [
      [undefined, 'A'],
      ['1', '2'],
    ],
  ])('states %j come as ids %j', (states, ids) => {
    // Ids are the 1-based starting positions, so A, P, undefined, P are 1, 2, 3, 4. The pending
    // ones, 2 and 4, move up in their own order and 1 and 3 follow, which also shows that a
    // missing state ranks with 'A'.
    const schools = states.map((state, i) => new SchooldData({ id: String(i + 1), state }));
    sortPendingFirst(schools);
    expect(schools.map((s) => s.id)).toEqual(ids);
  });
});

describe('an invitation that is not accepted reloads the list', () => {
  it("a refused reload shows the server's message", async () => {
    // False is the answer that sends the tapped row into a reload instead of into the school.
    vi.spyOn(Common, 'acceptOrRefuseInvite').mockResolvedValue(false);
    const reload = vi
      .spyOn(ServiceManager.loginService, 'getSchoolList')
      .mockRejectedValue(new ApiError(10086, '机构列表暂不可用'));
    openChooser([pending()]);
    fireEvent.click(screen.getByRole('button', { name: /岚舟艺术培训中心/ }));
    await screen.findByText('机构列表暂不可用');
    expect(reload).toHaveBeenCalledOnce();
    // The list was emptied before the request, so the empty tip stands until a reload succeeds.
    screen.getByText('暂无机构，快去创建吧');
  });

  it("a reload that answers shows the server's list", async () => {
    vi.spyOn(Common, 'acceptOrRefuseInvite').mockResolvedValue(false);
    // The answer holds only s2, so the old name disappearing proves that the list was replaced and
    // not added to.
    vi.spyOn(ServiceManager.loginService, 'getSchoolList').mockResolvedValue(
      new ApiResponse(200, undefined, [new SchooldData({ id: 's2', name: '新苗书法' })]),
    );
    openChooser([pending()]);
    fireEvent.click(screen.getByRole('button', { name: /岚舟艺术培训中心/ }));
    await screen.findByText('新苗书法');
    expect(screen.queryByText('岚舟艺术培训中心')).toBeNull();
  });
});

describe('"换号注册"', () => {
  it('opens the login page alone and keeps the stored token', async () => {
    sharedPreferences.set(Pref.spLoginToken, 'kept-token');
    const calls = vi.spyOn(ServiceManager.loginService, 'getSchoolList');
    openChooser([new SchooldData({ id: 's1', name: '岚舟艺术培训中心' })]);
    fireEvent.click(screen.getByRole('button', { name: '换号注册' }));
    await screen.findByRole('form', { name: '手机号码登录' });
    // The whole array is compared, so the chooser's own route must have left the DOM as well; that
    // can come after the login form appears, hence the wait.
    await waitFor(() =>
      expect([...document.querySelectorAll('[data-route]')].map((r) => r.getAttribute('data-route'))).toEqual(
        ['login/loginOtherPhonePage'],
      ),
    );
    expect(sharedPreferences.get(Pref.spLoginToken)).toBe('kept-token');
    expect(calls).not.toHaveBeenCalled();
  });
});
