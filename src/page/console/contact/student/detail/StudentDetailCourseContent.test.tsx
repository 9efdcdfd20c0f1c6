/*
 * Tests the course tab against a mocked account request. Each case queues the answers it expects,
 * renders the tab inside a navigator, and, where a reload matters, marks the student's data stale
 * as a write would. The cards are then read by their accessible names, which are the package
 * names.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { AccountData } from '@/entity/account';
import { UserData } from '@/entity/user';
import { dataKeys, markStale } from '@/frame/serverData';
import { createAppProviders, ProvidersScope, type AppProviders } from '@/provider/appProviders';
import { Navigator } from '@/router';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { StudentDetailCourseContent } from './StudentDetailCourseContent';

// Puts back the spied service and toast methods, so queued answers do not leak into the next case.
afterEach(() => vi.restoreAllMocks());

/**
 * A regular account ('N') with 30 lessons left; the fields passed in override these defaults.
 */
const art = (fields: Record<string, unknown> = {}) =>
  AccountData.fromMap({
    accountId: 'acc-1',
    type: 'N',
    curLessonPackageName: '美术48课时',
    curPaidRLHS: 30,
    classList: [],
    ...fields,
  });
const piano = () =>
  AccountData.fromMap({ accountId: 'acc-2', type: 'N', curLessonPackageName: '钢琴24课时' });

/**
 * Filled by showTab and kept here because written needs the same providers the tab was rendered
 * with.
 */
let providers: AppProviders;
/**
 * Answers are used up in order, one per request: an Error rejects that request, a list resolves
 * it.
 */
function showTab(...answers: (AccountData[] | Error)[]) {
  providers = createAppProviders();
  providers.userProvider.userData = new UserData({ userId: 'u1', schoolId: 's1' });
  const load = vi.spyOn(ServiceManager.orderService, 'getStudentAccountDataList');
  for (const answer of answers)
    if (answer instanceof Error) load.mockRejectedValueOnce(answer);
    else load.mockResolvedValueOnce(new ApiResponse(200, undefined, answer));
  render(
    <ProvidersScope providers={providers}>
      <Navigator home={<StudentDetailCourseContent studentId="stu-1" />} />
    </ProvidersScope>,
  );
  return load;
}

/**
 * Gives null for a missing card instead of throwing, so a case can also check that one is gone.
 */
const card = (name: string) => screen.queryByRole('article', { name });
/**
 * Marks only the student's key stale. The tab loads under its own accounts key, so these cases
 * also rely on the one covering the other.
 */
const written = () => act(() => markStale(providers, [dataKeys.student('stu-1')]));

describe("the student's course accounts", () => {
  it('draws the accounts with their lesson times Monday first, and again when a write names the student', async () => {
    // Sunday (7) stands before Monday (1) on purpose: the tiles come out as 周一, 周日 only if the tab
    // sorts them.
    const times = [
      { dayOfWeek: 7, startTime: '09:00', endTime: '10:00' },
      { dayOfWeek: 1, startTime: '18:00', endTime: '19:00' },
    ];
    const load = showTab(
      [art(), piano()],
      [art({ curPaidRLHS: 28, classList: [{ id: 'cls-1', name: '少儿美术A班', classScheduleList: times }] })],
    );
    await screen.findByRole('article', { name: '钢琴24课时' });
    // Checked before the stale mark, so the first showing is known to cost a single request.
    expect(load).toHaveBeenCalledExactlyOnceWith('stu-1');
    written();
    // A finished or refunded account is gone from the answer, and so from the list.
    await waitFor(() => expect(card('钢琴24课时')).toBeNull());
    expect(within(card('美术48课时')!).getByLabelText('剩余课时').textContent).toContain('28');
    const tiles = within(screen.getByRole('button', { name: '少儿美术A班' })).getAllByText(/^周/);
    expect(tiles.map((t) => t.textContent)).toEqual(['周一', '周日']);
  });

  // A server refusal shows the server's own message, any other failure the general one.
  it.each([
    [new ApiError(40300, '您没有该操作的权限'), '您没有该操作的权限'],
    [new TypeError('offline'), '请求失败，请稍候再试！'],
  ])('keeps the cards when a reload fails (%s), and says why', async (failure, message) => {
    const toasts: string[] = [];
    vi.spyOn(Common, 'showIconToast').mockImplementation((text) => void toasts.push(text));
    showTab([art()], failure);
    await screen.findByRole('article', { name: '美术48课时' });
    written();
    await waitFor(() => expect(toasts).toEqual([message]));
    // Still the 30 of the first answer: the failed reload took nothing away.
    expect(within(card('美术48课时')!).getByLabelText('剩余课时').textContent).toContain('30');
  });

  it('shows "点击刷新" when the first load fails, and the accounts after it', async () => {
    showTab(new TypeError('offline'), [art()]);
    const retry = await screen.findByRole('button', { name: '点击刷新' });
    act(() => retry.click());
    await screen.findByRole('article', { name: '美术48课时' });
  });
});
