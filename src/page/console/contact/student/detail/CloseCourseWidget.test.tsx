/*
 * Drives the single deduction sheet through the rendered app, with the roll call service replaced
 * by spies. Each test opens the sheet over a small page, finds controls by their visible text, and
 * checks the arguments sent, the toasts shown and whether the sheet closed. The page must render
 * first, because that is when it hands its action to the shared variable the sheet is opened with.
 * New deductions come first, then revisions of a recorded one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { AccountData } from '@/entity/account';
import { Employee } from '@/entity/employee';
import { StudentData, StudentSubCourseRecordData } from '@/entity/student';
import { UserData } from '@/entity/user';
import { useAction, type Action } from '@/frame/action';
import { UIPicker } from '@/frame/uiPicker';
import { createAppProviders, ProvidersScope } from '@/provider/appProviders';
import { Navigator } from '@/router';
import { serverData } from '@/frame/serverData';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { collectToasts as collectSheetToasts } from '@/widget/sheet/sheetTestKit';
import { LAST_TRIAL_LESSON_WARNING } from './closeCourseRules';
import { showCloseCourseSheet } from './CloseCourseWidget';
import { catchErrorLog } from '@/test/errorLog';

// Spies are set up inside tests and helpers, so restoring them here keeps one test's answers and
// call counts out of the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The last one has state D and must be missing from the picker, yet still be found by id when an
 * old record names that person.
 */
const staff = [
  new Employee({ id: 'e1', nickname: '周明远', state: 'A' }),
  new Employee({ id: 'e2', nickname: '林晓雨', state: 'A' }),
  new Employee({ id: 'e9', nickname: '陈已离', state: 'D' }),
];
/**
 * Builds the local date in the sheet's own format; getMonth counts from zero, so March gives 2,
 * then 3, then "03".
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** The page beneath the sheet, whose write the sheet holds. */
let action: Action;
function Home() {
  // Assigned during render, so it is undefined until openSheet has rendered the page.
  action = useAction();
  return <div />;
}

/**
 * Opens the sheet for student stu-1, either with an account for a new deduction or with a record
 * to revise. The signed-in user is employee e1, the expected default for who the lesson is
 * credited to.
 */
function openSheet(input: { accountData?: AccountData; recordData?: StudentSubCourseRecordData }) {
  const providers = createAppProviders();
  providers.userProvider.userData = new UserData({ userId: 'u1', schoolId: 's1', employeeId: 'e1' });
  providers.cacheDataProvider.employees = staff;
  providers.studentProvider.currentStudent = new StudentData({ id: 'stu-1', name: '张子涵' });
  vi.spyOn(Common, 'showEasyLoading').mockImplementation(() => {});
  vi.spyOn(Common, 'dismissEasyLoading').mockImplementation(() => {});
  render(
    <ProvidersScope providers={providers}>
      <Navigator home={<Home />} />
    </ProvidersScope>,
  );
  let closed = false;
  // The void keeps the promise from act, which would otherwise wait for it, and it settles only
  // when the sheet closes.
  act(() => void showCloseCourseSheet({ ...input, studentId: 'stu-1', action }).then(() => (closed = true)));
  // Returned as a function so that a test reads the current value and not the one at opening time.
  return { closed: () => closed };
}

const account = () =>
  AccountData.fromMap({ accountId: 'acc-1', curLessonPackageName: '美术48课时', totalRLHS: 32 });
/**
 * Climbs from a row title to the enclosing dialog. The confirmation is a dialog too, with its own
 * 确定 button, so queries have to be scoped to the right one.
 */
const sheet = () => screen.findByText('课消数量').then((t) => t.closest('[role="dialog"]') as HTMLElement);
/**
 * The answer becomes the response's data, which the sheet treats as a yes or no: left out or empty
 * means no warning.
 */
const check = (answer?: string) =>
  vi
    .spyOn(ServiceManager.rollcallService, 'aloneCloseCourseCheckExperiseIfFinish')
    .mockResolvedValue(new ApiResponse(200, '', answer));
const deduct = () =>
  vi.spyOn(ServiceManager.rollcallService, 'aloneCloseCourse').mockResolvedValue(new ApiResponse(200));

async function submit(confirm = true) {
  fireEvent.click(within(await sheet()).getByRole('button', { name: '确定' }));
  // The pattern stops before the word that differs, so it matches the title of both a new
  // deduction and a revision.
  const dialog = await screen.findByRole('dialog', { name: /^确定提交本次/ });
  // Read before the click, because answering closes the dialog.
  const text = dialog.textContent;
  await act(async () =>
    fireEvent.click(within(dialog).getByRole('button', { name: confirm ? '确定' : '取消' })),
  );
  return text;
}

/** The toasts of the sheet and of the write it holds, which tells a failure with an icon. */
function collectToasts() {
  // Both kinds of toast land in one array in the order shown, so a test can assert that a result
  // was told exactly once.
  const toasts = collectSheetToasts();
  vi.spyOn(Common, 'showIconToast').mockImplementation((text) => void toasts.push(text));
  return toasts;
}

describe('the single deduction sheet', () => {
  it('deducts one lesson today for the user, as a make-up lesson, after the check and the confirmation', async () => {
    const toasts = collectToasts();
    const asked = check();
    const sent = deduct();
    const { closed } = openSheet({ accountData: account() });
    const text = await submit();
    expect(text).not.toContain(LAST_TRIAL_LESSON_WARNING);
    const body = ['stu-1', 'acc-1', today(), 1, 'e1'];
    // The first null is the operation id, which a new deduction lacks; the last is the empty note.
    // The deduction itself takes the same values without the operation id.
    expect(asked).toHaveBeenCalledWith(...body, null, 'M', null);
    expect(sent).toHaveBeenCalledWith(...body, 'M', null);
    expect(toasts).toEqual(['操作成功']);
    await waitFor(() => expect(closed()).toBe(true));
  });

  // The rows cover a non-empty answer, an empty one and a rejected check. Only the first brings
  // the warning, and the rejected check still lets the submission reach its confirmation.
  it.each<[string, () => void, boolean]>([
    ['an answer, never in its own words', () => check('该账户将结课'), true],
    ['no answer', () => check(''), false],
    [
      'a failed check, logged',
      () =>
        void vi
          .spyOn(ServiceManager.rollcallService, 'aloneCloseCourseCheckExperiseIfFinish')
          .mockRejectedValue(new TypeError('offline')),
      false,
    ],
  ])('warns of the last trial lesson only for %s', async (name, answer, warned) => {
    // Set before the sheet opens so that a log entry from the check is caught.
    const error = catchErrorLog();
    answer();
    deduct();
    openSheet({ accountData: account() });
    const text = await submit();
    expect(text?.includes(LAST_TRIAL_LESSON_WARNING)).toBe(warned);
    expect(text).not.toContain('该账户将结课');
    // Tied to the row's title, so renaming that row means changing this comparison as well.
    expect(error).toHaveBeenCalledTimes(name === 'a failed check, logged' ? 1 : 0);
  });

  it('sends nothing when the confirmation is declined, and stays open', async () => {
    check();
    const sent = deduct();
    const { closed } = openSheet({ accountData: account() });
    await submit(false);
    expect(sent).not.toHaveBeenCalled();
    expect(closed()).toBe(false);
  });

  // The server's refusals are shown in their own words, while a network failure gets a general
  // message. Each case must produce a single toast.
  it.each([
    [new ApiError(11001, '只能为今天及之前7天的课消课'), '只能为今天及之前7天的课消课'],
    [new ApiError(500, '服务异常'), '服务异常'],
    [new TypeError('offline'), '请求失败，请稍候再试！'],
  ])('keeps the sheet and its count when the deduction fails (%s)', async (failure, message) => {
    const error = catchErrorLog();
    const toasts = collectToasts();
    check();
    vi.spyOn(ServiceManager.rollcallService, 'aloneCloseCourse').mockRejectedValue(failure);
    const { closed } = openSheet({ accountData: account() });
    // Raises the count from 1 to 2, so the last check can tell a kept form from one reset to its
    // default.
    fireEvent.click(within(await sheet()).getByRole('button', { name: '加' }));
    await submit();
    expect(toasts).toEqual([message]);
    expect(closed()).toBe(false);
    expect(within(await sheet()).getByText('2', { exact: true })).toBeTruthy();
    // A refusal by the server is an expected outcome and is not logged; any other failure is
    // logged once.
    expect(error.mock.calls).toEqual(
      failure instanceof ApiError ? [] : [['request failed', failure]],
    );
  });

  it('offers only staff still at work', async () => {
    // Resolves without calling the callback, so the test looks only at the list offered.
    const choose = vi.spyOn(UIPicker, 'chooseTeacher').mockResolvedValue(undefined);
    openSheet({ accountData: account() });
    await act(async () => fireEvent.click(within(await sheet()).getByText('课消归属')));
    expect(choose.mock.calls[0][0].map((e) => e.id)).toEqual(['e1', 'e2']);
    expect(choose.mock.calls[0][1]).toBe(false);
  });

  describe('revising a recorded deduction', () => {
    // Builds a fresh record for each call, so one test's changes cannot reach another. The count
    // is a string here, while the sheet sends a number.
    const record = () =>
      Object.assign(new StudentSubCourseRecordData(), {
        accountId: 'acc-1',
        studentId: 'stu-1',
        tadlshOperationId: 'ded-1',
        date: '2026-12-10',
        deductedLhsTotal: '2',
        deductedTeacherEmployeeId: 'e9',
        deductedTeacherEmployeeName: '陈已离',
        staReason: 'E',
        note: '活动课',
      });

    it('starts from the record, a colleague who has left included, and keeps its date', async () => {
      const toasts = collectToasts();
      openSheet({ recordData: record() });
      const shown = within(await sheet());
      expect(shown.getByText('陈已离')).toBeTruthy();
      expect(shown.getByText('2026-12-10')).toBeTruthy();
      expect(shown.getByRole('radio', { name: '活动' }).getAttribute('aria-checked')).toBe('true');
      // In a revision, tapping the date row only explains that the date is fixed; no picker opens.
      fireEvent.click(shown.getByText('上课时间'));
      expect(toasts).toEqual(['上课时间不可修改']);
    });

    it('sends no date and has the records read again', async () => {
      const asked = check();
      const revise = vi
        .spyOn(ServiceManager.rollcallService, 'reviseAloneCloseCourse')
        .mockResolvedValue(new ApiResponse(200));
      const stale = vi.spyOn(serverData, 'invalidateQueries');
      const data = record();
      openSheet({ recordData: data });
      fireEvent.click(within(await sheet()).getByRole('radio', { name: '其他' }));
      fireEvent.click(within(await sheet()).getByRole('button', { name: '加' }));
      await submit();
      // The recorded "2" plus one tap gives 3. The check does receive the recorded date and the
      // operation id, unlike the revision below, which takes the account before the student and no
      // date.
      expect(asked).toHaveBeenCalledWith('stu-1', 'acc-1', '2026-12-10', 3, 'e9', 'ded-1', 'O', '活动课');
      expect(revise).toHaveBeenCalledWith('acc-1', 'stu-1', 'ded-1', 3, 'e9', 'O', '活动课');
      // The student's cached data must be marked stale so that the records are fetched again after
      // the change.
      expect(stale).toHaveBeenCalledWith(expect.objectContaining({ queryKey: ['student', 'stu-1'] }));
      // The record the list showed stays as the server sent it, until the list's reload.
      expect(data.deductedLhsTotal).toBe('2');
    });
  });
});
