/*
 * Renders the staff page with a mocked employee list and a given user, then looks at each member's
 * row through its list item role. The tests cover which actions a row offers, how the loaded list
 * corrects the user's owner flag, how copying a number reports success and failure, and how an
 * empty list differs from one that failed to load. A fake clipboard and a spy on the toast are put
 * in place before each test and taken away after it.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodePermissions } from '../../../../../sandbox/permissions';
import { Common } from '@/common/common';
import { Employee } from '@/entity/employee';
import { UserData } from '@/entity/user';
import { setClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { appProviders } from '@/provider/appProviders';
import { Navigator } from '@/router';
import { ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { TeamHomePage } from './TeamHomePage';
import { catchErrorLog } from '@/test/errorLog';

vi.mock('@/platform/back', async () => {
  const { FakeSystemBack } = await import('@/platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

const { userProvider } = appProviders;
let board: FakeClipboard;

/**
 * An active member who may be changed, unless `init` says otherwise; it is spread last, so its
 * entries replace the defaults.
 */
const member = (init: Partial<Employee>) =>
  new Employee({ state: 'A', operation: true, mobilePhone: '13800000009', ...init });

/**
 * By default the user is the owner and is matched to the row with id 'e1'. A list without that row
 * leaves the owner flag as it was.
 */
function show(employees: Employee[], user = new UserData({ userId: 'u1', employeeId: 'e1', owner: true })) {
  vi.spyOn(ServiceManager.employeeService, 'getEmployeeList').mockResolvedValue(
    new ApiResponse(200, '', employees),
  );
  // Set on whichever user is passed in, so the tests differ in ownership but not in rights. The
  // user has to be in the provider before the render, as the page reads the right to invite from
  // it.
  user.permissions = encodePermissions([224]);
  userProvider.userData = user;
  render(<Navigator home={<TeamHomePage />} />);
}

/**
 * Exact match on the row's aria-label, the nickname, so '待定' does not also find '待定二'.
 */
const row = (name: string) => screen.getByRole('listitem', { name });

beforeEach(() => {
  // A new fake for each test, so `written` and `failWith` never carry over.
  board = new FakeClipboard();
  setClipboard(board);
  vi.spyOn(Common, 'sToast');
});
afterEach(() => {
  setClipboard(undefined);
  vi.restoreAllMocks();
});

describe('the staff list', () => {
  it('offers each action only where the rules allow it', async () => {
    show([
      member({ id: 'e1', userId: 'u1', nickname: '本人', owner: true, operation: false }),
      member({ id: 'e2', userId: 'u2', nickname: '可改' }),
      member({ id: 'e3', userId: 'u3', nickname: '不可改', operation: false }),
      member({ id: 'e4', userId: 'u4', nickname: '待定', state: 'P', deadlineTime: '2000-01-01 00:00:00' }),
      member({ id: 'e5', userId: 'u5', nickname: '待定二', state: 'P', operation: false }),
    ]);
    await screen.findByRole('listitem', { name: '本人' });
    // Names the row's buttons by label or, for the text links, by their text. The filter drops a
    // label the nickname ends with, which removes the avatar, so a test nickname must not end in
    // the name of an action.
    const actions = (name: string) =>
      within(row(name))
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent)
        // The avatar (named after the member) and the phone's icons stand on every row.
        .filter((label) => !name.endsWith(label ?? '') && label !== '复制号码' && label !== '拨打电话');
    expect(actions('本人')).toEqual(['移交拥有者']);
    expect(actions('可改')).toEqual(['删除', '修改职务']);
    expect(actions('不可改')).toEqual([]);
    // A pending member offers the revoke link alone, even with operation true, since deleting and
    // changing the title are for members who have joined.
    expect(actions('待定')).toEqual(['撤销邀请']);
    expect(actions('待定二')).toEqual([]);
    // The deadline lies far in the past, yet the text gives one minute: an expired deadline is not
    // shown as zero or negative. The row without any deadline shows just the bare label.
    within(row('待定')).getByText('1分钟后失效');
    within(row('待定二')).getByText('邀请截止：');
    screen.getByRole('button', { name: '邀请员工' });
  });

  it("takes the owner flag from the own row, and another's owner row offers no transfer", async () => {
    // The user starts as owner, but the own row, 'e2', carries no owner flag. The load reads that
    // as false and corrects the user, while the invite button stays because it hangs on a right,
    // not on ownership.
    const user = new UserData({ userId: 'u2', employeeId: 'e2', owner: true });
    show(
      [
        member({ id: 'e1', userId: 'u1', nickname: '老板', owner: true }),
        member({ id: 'e2', userId: 'u2', nickname: '我' }),
      ],
      user,
    );
    await screen.findByRole('listitem', { name: '老板' });
    await waitFor(() => expect(userProvider.userData?.owner).toBe(false));
    within(row('老板')).getByText('拥有者');
    expect(within(row('老板')).queryByText('移交拥有者')).toBeNull();
    expect(screen.queryByRole('button', { name: '邀请员工' })).not.toBeNull();
  });

  it('copies the whole number, and says so only once it is copied', async () => {
    show([member({ id: 'e2', nickname: '老师甲', mobilePhone: '13912345678' })]);
    await screen.findByRole('listitem', { name: '老师甲' });
    // The row shows the masked number, while the clipboard below receives all eleven digits.
    within(row('老师甲')).getByText('139****5678');
    fireEvent.click(within(row('老师甲')).getByRole('button', { name: '复制号码' }));
    await waitFor(() => expect(Common.sToast).toHaveBeenCalledWith('已复制到剪切板'));
    expect(board.written).toEqual(['13912345678']);
    const error = catchErrorLog();
    // From here the fake refuses to write. The error must be logged with its cause, and the last
    // toast must be the failure one, with no further success toast after it.
    board.failWith = new Error('denied');
    fireEvent.click(within(row('老师甲')).getByRole('button', { name: '复制号码' }));
    await waitFor(() => expect(Common.sToast).toHaveBeenLastCalledWith('复制失败'));
    expect(error).toHaveBeenCalledWith('the number was not copied', board.failWith);
  });

  it('shows the empty view without members', async () => {
    show([]);
    await screen.findByText('暂无数据');
    expect(screen.queryByRole('list', { name: '团队成员' })).toBeNull();
  });

  it('offers a reload when the list does not come, never the empty view', async () => {
    // Queued before show() sets the lasting answer. Spying again on the same method returns the
    // same spy and keeps the queued rejection, so the first load fails and the reload gets the
    // list.
    vi.spyOn(ServiceManager.employeeService, 'getEmployeeList').mockRejectedValueOnce(new Error('offline'));
    show([member({ id: 'e2', nickname: '老师甲' })]);
    fireEvent.click(await screen.findByText('点击刷新'));
    // Looked at right after the tap, before the reload has answered: an unanswered list must not
    // pass for an empty one.
    expect(screen.queryByText('暂无数据')).toBeNull();
    await screen.findByRole('listitem', { name: '老师甲' });
  });
});
