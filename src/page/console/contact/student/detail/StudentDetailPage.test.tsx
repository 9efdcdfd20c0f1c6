/*
 * Tests the whole student page with mocked services, from the header's figures to its sheets and
 * rights. One helper sets the current student, the granted rights and the detail reply before
 * rendering, because the page reads the current student when it mounts. The cases then act through
 * taps, events and navigation, and check both what is shown and which student the shared provider
 * holds.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { eventBus } from '@/common/eventBus';
import { UpdateContactStudentEvent } from '@/common/events';
import { Employee } from '@/entity/employee';
import { ContactData, StudentData } from '@/entity/student';
import { UserData } from '@/entity/user';
import { createAppProviders, ProvidersScope, type AppProviders } from '@/provider/appProviders';
import { GlobalRouter, Navigator, openPage } from '@/router';
import { preloadRouteTables } from '@/router/GlobalRouter';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { collectToasts } from '@/widget/sheet/sheetTestKit';
import { StudentDetailPage } from './StudentDetailPage';

/**
 * Set by openDetail for each case and read by the cases afterwards.
 */
let providers: AppProviders;
let accounts: ReturnType<typeof vi.spyOn>;

// The cases open pages by path, so the route tables are loaded before the first one.
beforeAll(preloadRouteTables);
afterEach(() => vi.restoreAllMocks());

/**
 * By default the reply is the very record the page opens on, and both rights checked here are
 * granted. An ApiError as detail makes each detail request fail.
 */
function openDetail(student: StudentData, detail: StudentData | ApiError = student, rights = [242, 243]) {
  providers = createAppProviders();
  providers.userProvider.userData = new UserData({ userId: 'u1', schoolId: 's1' });
  // Answers from the given list alone, independent of any role in the user data.
  vi.spyOn(providers.userProvider, 'authPermission').mockImplementation((i) => rights.includes(i));
  providers.studentProvider.currentStudent = student;
  // The course tab loads as soon as the page shows; an empty answer keeps it quiet and lets
  // tabStudentId read the call.
  accounts = vi
    .spyOn(ServiceManager.orderService, 'getStudentAccountDataList')
    .mockResolvedValue(new ApiResponse(200, undefined, []));
  const load = vi.spyOn(ServiceManager.studentService, 'getStudentDetail');
  if (detail instanceof ApiError) load.mockRejectedValue(detail);
  else load.mockResolvedValue(new ApiResponse(200, undefined, detail));
  render(
    <ProvidersScope providers={providers}>
      <Navigator home={<StudentDetailPage />} />
    </ProvidersScope>,
  );
  return { load };
}

/**
 * The student id of the latest account request, which shows whose data the course tab asked for.
 */
const tabStudentId = () => accounts.mock.lastCall?.[0];

describe('the student detail page', () => {
  it('shows the reply over the record it was opened on, which stays as it was', async () => {
    const student = new StudentData({ id: 'stu-2', name: '李浩然' });
    // The reply has no name, so the name checked below can only come from the opened record.
    openDetail(
      student,
      new StudentData({ id: 'stu-2', note: '爱画画', cumulativePayment: '120', cumulativeRefund: '20.5' }),
    );
    await screen.findByText('爱画画');
    // The merge must go into a new object; writing into the opened record would set its note here.
    expect(student.note).toBeUndefined();
    expect(screen.getByText('李浩然')).toBeTruthy();
    // 120 paid less 20.5 refunded, with two decimals.
    expect(screen.getByText('99.50')).toBeTruthy();
    // Neither record has a state, and the tag then reads 在读.
    expect(screen.getByText('在读')).toBeTruthy();
    expect(screen.getByText('待添加')).toBeTruthy();
  });

  it('is the current student again when it is back on top, and its tabs load with its id', async () => {
    const own = new StudentData({ id: 'stu-2', name: '李浩然' });
    openDetail(own);
    await screen.findByText('李浩然');
    // Waits for the tab's own request, so that the id compared at the end is that of a finished
    // opening.
    await waitFor(() => expect(tabStudentId()).toBe('stu-2'));
    // A page opened from here opens another student.
    providers.studentProvider.currentStudent = new StudentData({ id: 'stu-9', name: '别人' });
    // The class page opened over it asks for nothing it answers: it stays loading.
    const pending = () => new Promise<never>(() => {});
    vi.spyOn(ServiceManager.classService, 'getClassInfo').mockImplementation(pending);
    vi.spyOn(ServiceManager.classService, 'getStudentAdnRollcallData').mockImplementation(pending);
    // With another page on top this one is no longer the top route, so that popping it brings the
    // change the page reacts to.
    await act(async () => {
      void openPage('class/classDetailPage');
    });
    await act(async () => void GlobalRouter.pop());
    // Compared by identity: the page puts back the same object it was opened with, not a copy.
    await waitFor(() => expect(providers.studentProvider.currentStudent).toBe(own));
    expect(tabStudentId()).toBe('stu-2');
  });

  it('reloads the student on UpdateContactStudentEvent, whatever its delay', async () => {
    const { load } = openDetail(new StudentData({ id: 'stu-2', name: '李浩然' }));
    await waitFor(() => expect(load).toHaveBeenCalledOnce());
    // The event carries a delay of 500, but the reload is expected without advancing any clock.
    act(() => eventBus.fire(new UpdateContactStudentEvent(500)));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });

  it('says the detail failed when the edit icon is tapped before a student came', async () => {
    const toasts = collectToasts();
    const push = vi.spyOn(GlobalRouter, 'push');
    openDetail(new StudentData({ id: 'stu-2', name: '李浩然' }), new ApiError(500, '服务异常'));
    // Waits only until the request has gone out; since it rejects, no answer ever counts as
    // received.
    await waitFor(() => expect(ServiceManager.studentService.getStudentDetail).toHaveBeenCalled());
    // The icon is there because the default rights include 243, so the tap reaches the check for
    // an answer.
    fireEvent.click(screen.getByRole('button', { name: '编辑学员' }));
    expect(toasts).toEqual(['获取数据失败，请稍后再试']);
    // The toast replaces the opening: no route was pushed.
    expect(push).not.toHaveBeenCalled();
  });

  // 242 governs the booking tabs and 243 the edit icon, each without the other; 停复课 shows in all
  // three rows.
  it.each([
    [[], false, false],
    [[242], true, false],
    [[243], false, true],
  ])('with rights %j shows the booking tabs %s and the edit icon %s', async (rights, book, edit) => {
    // Passing undefined lets the default apply, so the reply is the opened student.
    openDetail(new StudentData({ id: 'stu-2', name: '李浩然' }), undefined, rights);
    await screen.findByText('李浩然');
    expect(screen.queryByText('报名') !== null).toBe(book);
    expect(screen.queryByRole('button', { name: '编辑学员' }) !== null).toBe(edit);
    expect(screen.getByText('停复课')).toBeTruthy();
  });

  it('offers a dial only for numbers the server did not mask, and tags further contacts', async () => {
    // The second number arrives masked, and the third label has eight characters, two more than
    // the limit of six.
    const contacts = [
      new ContactData({ label: '妈妈', mobilePhone: '13800000002' }),
      new ContactData({ label: '爸爸', mobilePhone: '139****0003' }),
      new ContactData({ label: '外婆外公爷爷奶奶', mobilePhone: '13700000004' }),
    ];
    openDetail(new StudentData({ id: 'stu-2', name: '李浩然', contactList: contacts }));
    // Three contacts less the one named in the box.
    await screen.findByText('+2');
    // The full number is in the record, yet the box shows it with its middle hidden.
    expect(screen.getByText('妈妈 138****0002')).toBeTruthy();
    fireEvent.click(screen.getByText('联系家长'));
    await screen.findByText('外婆外公爷爷...');
    // Three rows but two buttons: the masked number gets none.
    expect(screen.getAllByRole('button', { name: '电话呼叫' })).toHaveLength(2);
  });

  it('offers only active staff as lead owner and keeps none after a refused save', async () => {
    const toasts = collectToasts();
    vi.spyOn(Common, 'showIconToast').mockImplementation(() => {});
    openDetail(new StudentData({ id: 'stu-2', name: '李浩然' }));
    // One employee of each state; they are added after rendering, which works because the list is
    // read at the tap.
    providers.cacheDataProvider.employees.push(
      new Employee({ id: 'e2', nickname: '林晓雨', state: 'A' }),
      new Employee({ id: 'e5', nickname: '孙悦', state: 'D' }),
      new Employee({ id: 'e8', nickname: '新老师', state: 'P' }),
    );
    vi.spyOn(ServiceManager.studentService, 'editStudent').mockRejectedValue(
      new ApiError(40030, '线索获取人已设置，不可修改'),
    );
    fireEvent.click(await screen.findByText('待添加'));
    const chooser = await screen.findByRole('listbox', { name: '线索获取人' });
    // Only the employee in state 'A' is offered; 'D' and 'P' are both left out.
    expect(chooser.querySelectorAll('[role="option"]')).toHaveLength(1);
    expect(chooser.textContent).toContain('林晓雨');
    // Confirming without a choice must leave the sheet open, since the next steps go on in the
    // same one.
    fireEvent.click(screen.getByText('确定'));
    expect(toasts).toEqual(['请选择线索获取人']);
    fireEvent.click(screen.getByText('林晓雨'));
    // A second tap on the same button counts once it is past the double-tap window.
    vi.spyOn(performance, 'now').mockReturnValue(performance.now() + 1000);
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() =>
      expect(ServiceManager.studentService.editStudent).toHaveBeenCalledWith('e2', 'stu-2'),
    );
    // The text is the server's own refusal, passed through to the toast.
    await waitFor(() => expect(Common.showIconToast).toHaveBeenCalledWith('线索获取人已设置，不可修改'));
    // The choice went only into the request, so after the refusal neither the record nor the box
    // shows an owner.
    expect(providers.studentProvider.currentStudent?.enrolledByEmployeeId).toBeUndefined();
    expect(screen.getByText('待添加')).toBeTruthy();
  });
});
