/*
 * Checks the job-title chooser in a real Navigator, with the shared cache and user set directly
 * before each test. Filling the cache exercises the path without a request, and emptying it makes
 * the chooser load, with the service's answer left to the sandbox or mocked per test. The
 * remaining tests change the user to see which rows may be given, and read the result from the
 * radio roles and their aria attributes.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JobTitle } from '@/entity/employee';
import { UserData } from '@/entity/user';
import { appProviders } from '@/provider/appProviders';
import { Navigator } from '@/router';
import { ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { catchErrorLog } from '@/test/errorLog';
import { startServiceSandbox } from '@/test/serviceSandbox';
import { ChooseJobContent } from './ChooseJobContent';

// vi.mock is hoisted above the imports, so the fake is imported inside the factory; a normal
// top-level import would not be ready when the factory runs.
vi.mock('@/platform/back', async () => {
  const { FakeSystemBack } = await import('@/platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

startServiceSandbox();

/**
 * A function, so that each call builds new records: the chooser compares by identity, and tests
 * must not share objects. Two of the three have no note, which is why the dash is later expected
 * twice.
 */
const titles = () => [
  new JobTitle({ id: '11001', name: '校长', note: '管理学校的全部事务' }),
  new JobTitle({ id: '11002', name: '教务' }),
  new JobTitle({ id: '11003', name: '老师', title: '（全职）' }),
];

const { cacheDataProvider, userProvider } = appProviders;

// The default user holds 11002 and is no owner, so of the three titles only 11003 may be given.
beforeEach(() => {
  ServiceManager.resetForTests();
  cacheDataProvider.jobTitles = titles();
  userProvider.userData = new UserData({ jobTitleId: '11002', owner: false });
});

function show(initial?: JobTitle) {
  const onChoose = vi.fn();
  render(<Navigator home={<ChooseJobContent onChoose={onChoose} initial={initial} />} />);
  return onChoose;
}

/**
 * Matches part of the name, since a row's accessible name also contains its description.
 */
const radio = (name: RegExp) => screen.getByRole('radio', { name });

describe('the job-title chooser', () => {
  it('loads the titles once when the cache holds none, and shows each with its description', async () => {
    cacheDataProvider.jobTitles = [];
    // No mock implementation is set, so the call goes through to the sandbox and is merely
    // counted; the titles expected below are the sandbox's, not those of titles().
    const load = vi.spyOn(ServiceManager.employeeService, 'getJobTitleList');
    show();
    await screen.findByText('员工职务');
    expect(load).toHaveBeenCalledTimes(1);
    screen.getByText('老师（全职）');
    expect(screen.getAllByText('角色说明：上课、点名')).toHaveLength(2);
  });

  it('shows the empty view when the school has no titles', async () => {
    cacheDataProvider.jobTitles = [];
    vi.spyOn(ServiceManager.employeeService, 'getJobTitleList').mockResolvedValue(
      new ApiResponse(200, '', []),
    );
    show();
    await screen.findByText('暂无数据');
    expect(screen.queryByText('员工职务')).toBeNull();
  });

  it('offers a reload when the titles do not come, and shows them once they do', async () => {
    cacheDataProvider.jobTitles = [];
    // The two answers are used up in order: the first load fails and the reload succeeds.
    vi.spyOn(ServiceManager.employeeService, 'getJobTitleList')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(new ApiResponse(200, '', titles()));
    show();
    fireEvent.click(await screen.findByText('点击刷新'));
    await screen.findByText('老师（全职）');
  });

  it.each<[string, UserData, boolean[]]>([
    [
      'a member only below the own title',
      new UserData({ jobTitleId: '11002', owner: false }),
      [false, false, true],
    ],
    ['the owner every title', new UserData({ jobTitleId: '11002', owner: true }), [true, true, true]],
    ['an owner without a title none', new UserData({ owner: true }), [false, false, false]],
  ])('lets %s be given', async (_, user, assignable) => {
    // Installed before the render, because the ranking, and with it the logging, happens while the
    // rows are drawn.
    const error = catchErrorLog();
    userProvider.userData = user;
    show();
    await screen.findByText('员工职务');
    const disabled = screen.getAllByRole('radio').map((r) => r.getAttribute('aria-disabled') === 'true');
    // The rows come in the order of titles(), so the expected array reads as 校长, 教务, 老师.
    expect(disabled.map((d) => !d)).toEqual(assignable);
    expect(screen.getAllByText('角色说明：—')).toHaveLength(2);
    // A user without a title of their own cannot be ranked: a fault of the record, and logged.
    if (!user.jobTitleId)
      expect(error).toHaveBeenCalledWith(expect.stringMatching(/^job title ids are not whole numbers: "", /));
    else expect(error).not.toHaveBeenCalled();
  });

  it('starts at the record given, hears each new choice once, and ignores the chosen and the barred', async () => {
    // The cached array itself is kept, so the initial title and the expected argument are the same
    // objects the chooser draws.
    const cached = cacheDataProvider.jobTitles;
    const onChoose = show(cached[2]);
    await screen.findByText('员工职务');
    expect(radio(/老师/).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(radio(/老师/));
    fireEvent.click(radio(/校长/));
    expect(onChoose).not.toHaveBeenCalled();
    // Raises the user to 11001 while the chooser is on screen. After the notification 教务 is open
    // to a tap, which shows that the ranking follows the user and is not fixed at the start.
    userProvider.userData = new UserData({ jobTitleId: '11001', owner: false });
    userProvider.notifyListeners();
    await waitFor(() => expect(radio(/教务/).getAttribute('aria-disabled')).toBe('false'));
    fireEvent.click(radio(/教务/));
    // Exactly once also proves that the two earlier taps, on the chosen row and on the barred one,
    // stayed silent.
    expect(onChoose).toHaveBeenCalledExactlyOnceWith(cached[1]);
    expect(radio(/教务/).getAttribute('aria-checked')).toBe('true');
  });

  it('keeps a starting title the user may not give chosen, but barred', async () => {
    const onChoose = show(cacheDataProvider.jobTitles[0]);
    await screen.findByText('员工职务');
    expect(radio(/校长/).getAttribute('aria-checked')).toBe('true');
    // Chosen and barred are independent: the row keeps its checked state although a tap on it does
    // nothing.
    expect(radio(/校长/).getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(radio(/校长/));
    expect(onChoose).not.toHaveBeenCalled();
  });
});
