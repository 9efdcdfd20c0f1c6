/*
 * Exercises the class actions of a student's account card: the action sheet, removal, adding,
 * moving and the report date text. The tests render a small app whose home page supplies the
 * action, then tap through real sheets and dialogs while the service calls and page pushes are
 * spied on. setUp builds the card and the spies and must run first in a test that taps, since the
 * helpers look at what it rendered. Results are judged by the arguments sent, the toasts collected
 * in order and how often the student's data was marked stale.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { logger } from '@/common/logger';
import { AccountData } from '@/entity/account';
import { ClassData } from '@/entity/class';
import { Timetable } from '@/entity/timetable';
import { useAction, type Action } from '@/frame/action';
import { serverData } from '@/frame/serverData';
import { createAppProviders, ProvidersScope } from '@/provider/appProviders';
import { GlobalRouter, Navigator } from '@/router';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { collectToasts } from '@/widget/sheet/sheetTestKit';
import { accountClassActions, reportDateText, type AccountCard } from './accountClassActions';

// Undoes the spies after a test, including the fake clock and the stubbed router, so that no
// mocked answer or call count leaks into the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * A successful reply with code 200. Called without an argument it carries no data, which is how
 * the tests model a write that returns nothing.
 */
const ok = <T,>(data?: T) => Promise.resolve(new ApiResponse<T>(200, undefined, data));
/**
 * Times differ in id and weekday alone. Weekday 0 is Sunday and 3 is Wednesday, as the checkbox
 * names 每周日 and 每周三 further down show.
 */
const time = (id: string | undefined, dayOfWeek: number) =>
  new Timetable({ id, dayOfWeek, startTime: '08:30', endTime: '10:00' });

/**
 * Returns a new object on each call because tests change it, by setting reportingTime or pushing
 * further times, and the sheets record their selection on it.
 */
const art = () =>
  new ClassData({ id: 'cls-1', name: '少儿美术A班', attendClassTimes: [time('tt-1', 6), time('tt-2', 0)] });

/** The page the card stands on, whose write the sheets hold. */
let action: Action;
/**
 * useAction is a hook and has to run inside a component under the providers, so this page calls it
 * and hands the result out through the variable above.
 */
function Home() {
  action = useAction();
  return <div />;
}

/**
 * Defaults to a regular account with no missed roll calls. A value in missed becomes the reply of
 * the roll call check and sends the flow to the warning. The render comes first because the card
 * takes the action which Home has stored by then.
 */
function setUp({ type = 'N', missed }: { type?: string; missed?: string } = {}) {
  render(
    <ProvidersScope providers={createAppProviders()}>
      <Navigator home={<Home />} />
    </ProvidersScope>,
  );
  // Each tap comes long after the one before, never as the second half of a double tap.
  let clock = 0;
  // Every reading moves on by 1000, giving 1000, 2000, 3000 and so on, without any real waiting.
  vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1000));
  vi.spyOn(Common, 'showEasyLoading').mockImplementation(() => {});
  vi.spyOn(Common, 'dismissEasyLoading').mockImplementation(() => {});
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  const check = vi
    .spyOn(ServiceManager.rollcallService, 'checkClassEnableDeleteStudentAndFinish')
    .mockImplementation(() => ok(missed));
  // Resolves with undefined, which the class chooser flow treats as closed without a choice. Tests
  // that need a chosen class queue a one-time answer in front of this default.
  const push = vi.spyOn(GlobalRouter, 'push').mockResolvedValue(undefined);
  const card: AccountCard = {
    account: AccountData.fromMap({ accountId: 'acc-1', type, curLessonPackageName: '美术48课时' }),
    studentId: 'stu-1',
    action,
  };
  const toasts = collectToasts();
  // Icon toasts go into the same array as the other toasts, so one comparison checks text, number
  // and order together.
  vi.spyOn(Common, 'showIconToast').mockImplementation((text) => void toasts.push(text));
  // Spied on without a replacement, so the real invalidation still runs. The count below compares
  // the key as text: an array key of 'student' and 'stu-1' turns into 'student,stu-1', and longer
  // or other keys do not match.
  const stale = vi.spyOn(serverData, 'invalidateQueries');
  // How often the student's accounts were marked to be read again.
  const reloads = () =>
    stale.mock.calls.filter(([filters]) => String(filters?.queryKey) === 'student,stu-1').length;
  return { card, check, push, toasts, reloads };
}

const dialog = (title: string) => screen.findByRole('dialog', { name: title });
/**
 * Takes the first match, so a scope is passed where a button such as 确定 should come from a
 * particular dialog. The async act lets promises started by the click settle before the test goes
 * on.
 */
const tap = async (name: string, scope?: HTMLElement) =>
  act(async () => fireEvent.click((scope ? within(scope) : screen).getAllByRole('button', { name })[0]));
const tapText = async (text: string) => act(async () => fireEvent.click(screen.getByText(text)));

/** Opens "班级管理" of the class, then taps one of its rows. */
async function manage(card: AccountCard, classData: ClassData, row: string) {
  let done: Promise<void> | undefined;
  // The promise is stored rather than awaited, since the flow goes on through later taps. void
  // makes the callback return undefined, which keeps this act synchronous.
  act(() => void (done = accountClassActions.classMore(card, classData)));
  await screen.findByText(row);
  await tapText(row);
  // Hands back a function instead of the promise itself. An async function that returned the
  // promise would make await manage(...) wait for the whole flow, and the test could never reach
  // the confirmation that the flow is waiting for.
  return () => done!;
}

describe('the class action sheet', () => {
  // The fourth row, 修改报到时间, depends on the class having a reporting time; the other three are
  // offered either way.
  it.each([
    [undefined, ['调班', '移除班级', '调整上课时间']],
    ['2026-12-30', ['调班', '移除班级', '调整上课时间', '修改报到时间']],
  ])('a class reporting on %s offers %j', async (reportingTime, rows) => {
    const { card } = setUp();
    const classData = art();
    classData.reportingTime = reportingTime;
    act(() => void accountClassActions.classMore(card, classData));
    await screen.findByText('少儿美术A班');
    // Goes through all four labels and compares presence with the expected list, so a row that
    // should be missing is checked as well as those that should be there.
    for (const row of ['调班', '移除班级', '调整上课时间', '修改报到时间'])
      expect(screen.queryByText(row) !== null).toBe(rows.includes(row));
  });

  it('"调整上课时间" opens the page with the class and the account', async () => {
    const { card, push } = setUp();
    const classData = art();
    const done = await manage(card, classData, '调整上课时间');
    await done();
    expect(push.mock.calls[0][0]).toBe('student/adjustAttendTimePage');
    expect(push.mock.calls[0][1].argument).toEqual({ classData, accountData: card.account });
  });
});

describe('a class with missed roll calls', () => {
  // Both rows run the same check but word the warning differently, ending in 无法调班 or 无法移除.
  it.each([
    ['调班', '该生所在「少儿美术A班」存在漏点名记录，无法调班'],
    ['移除班级', '该生所在「少儿美术A班」存在漏点名记录，无法移除'],
  ])('"%s" stops at the warning, which leads to the missed roll calls', async (row, message) => {
    const { card, push, check, reloads } = setUp({ missed: '张子涵' });
    const remove = vi.spyOn(ServiceManager.studentService, 'removeClass');
    const classData = art();
    const done = await manage(card, classData, row);
    // Removal asks for confirmation before the roll call check, while 调班 goes straight to it,
    // hence the extra tap for one of the two cases.
    if (row === '移除班级') await tap('确定', await dialog('移除班级'));
    const warning = await dialog('警告');
    expect(within(warning).getByText(message)).toBeTruthy();
    // Resolves although the warning is still open, so the action does not wait for the user to
    // answer it. That is why the push after 去处理 is awaited separately.
    await done();
    expect(check).toHaveBeenCalledWith('cls-1', null, ['stu-1']);
    expect(push).not.toHaveBeenCalled();
    await tap('去处理', warning);
    await waitFor(() => expect(push).toHaveBeenCalledOnce());
    expect(push.mock.calls[0][0]).toBe('class/sttendClassRecordPage');
    expect(push.mock.calls[0][1]).toMatchObject({
      type: 'eClass',
      argument: { initTableIndex: 1, classData },
    });
    // Checked at the very end, so following the warning to the missed roll calls is also shown to
    // remove nothing and reload nothing.
    expect(remove).not.toHaveBeenCalled();
    expect(reloads()).toBe(0);
  });
});

describe('removing a class', () => {
  // Walks the removal from the sheet through the confirmation to its end. The service spies have
  // to be in place before the call.
  async function remove(card: AccountCard) {
    const done = await manage(card, art(), '移除班级');
    await tap('确定', await dialog('移除班级'));
    await done();
  }

  // Answers '1' and '2' lead to the offer to finish the course, and '2' adds the note about
  // becoming a past student. '0', no answer and the unknown '3' end quietly after the removal.
  it.each([
    ['1', true, false],
    ['2', true, true],
    ['0', false, false],
    [undefined, false, false],
    ['3', false, false],
  ])('the server answering %s after the removal: finish offer %s, note %s', async (answer, offer, note) => {
    const { card, toasts, reloads } = setUp();
    const removeClass = vi.spyOn(ServiceManager.studentService, 'removeClass').mockImplementation(() => ok());
    vi.spyOn(ServiceManager.studentService, 'checkAccountIsShouldCloseCourse').mockImplementation(() =>
      ok(answer),
    );
    await remove(card);
    expect(removeClass).toHaveBeenCalledWith('acc-1', 'cls-1', 'stu-1');
    expect(toasts).toEqual(['移除班级成功']);
    // The reload belongs to the removal and happens once whatever the second answer is.
    expect(reloads()).toBe(1);
    if (offer) {
      // The dialog is looked up after the removal flow has resolved, so the offer does not hold
      // that flow open. Its text takes the package name from the account's curLessonPackageName.
      const finish = await dialog('结课');
      expect(within(finish).getByText('【美术48课时】似乎已经无效。是否结课？')).toBeTruthy();
      expect(within(finish).queryByText('结课后将变为历史学员') !== null).toBe(note);
    } else expect(screen.queryByRole('dialog', { name: '结课' })).toBeNull();
  });

  it('"去结课" opens the finish page with the account', async () => {
    const { card, push } = setUp();
    vi.spyOn(ServiceManager.studentService, 'removeClass').mockImplementation(() => ok());
    vi.spyOn(ServiceManager.studentService, 'checkAccountIsShouldCloseCourse').mockImplementation(() =>
      ok('1'),
    );
    await remove(card);
    await tap('去结课', await dialog('结课'));
    await waitFor(() => expect(push).toHaveBeenCalledOnce());
    expect(push.mock.calls[0][0]).toBe('student/finishCoursePage');
    expect(push.mock.calls[0][1].argument).toBe(card.account);
  });

  // Three ways to fail: code 11001 is told in a dialog with no toast, code 40300 toasts the
  // server's message, and an error that is not an ApiError toasts the general 操作失败.
  it.each([
    [new ApiError(11001, '该学员今日已点名'), [], '该学员今日已点名'],
    [new ApiError(40300, '您没有该操作的权限'), ['您没有该操作的权限'], undefined],
    [new TypeError('offline'), ['操作失败'], undefined],
  ])('a refused removal (%s) tells it and keeps the card', async (failure, toasts, dialogMessage) => {
    const { card, toasts: shown, reloads } = setUp();
    vi.spyOn(ServiceManager.studentService, 'removeClass').mockRejectedValue(failure);
    const offer = vi.spyOn(ServiceManager.studentService, 'checkAccountIsShouldCloseCourse');
    await remove(card);
    expect(shown).toEqual(toasts);
    if (dialogMessage) expect(within(await dialog('提示')).getByText(dialogMessage)).toBeTruthy();
    // The question whether to finish the course follows a successful removal, so a refused one
    // must not ask it.
    expect(offer).not.toHaveBeenCalled();
    expect(reloads()).toBe(0);
  });

  it('a failed finish-offer check after a removal is only logged', async () => {
    const { card, toasts } = setUp();
    vi.spyOn(ServiceManager.studentService, 'removeClass').mockImplementation(() => ok());
    vi.spyOn(ServiceManager.studentService, 'checkAccountIsShouldCloseCourse').mockRejectedValue(
      new TypeError('offline'),
    );
    await remove(card);
    // The removal has already succeeded, so the user sees that success and no second toast for the
    // failed check.
    expect(toasts).toEqual(['移除班级成功']);
    expect(logger.error).toHaveBeenCalled();
  });

  it('"取消" of the confirmation sends nothing', async () => {
    const { card, check, reloads } = setUp();
    const done = await manage(card, art(), '移除班级');
    await tap('取消', await dialog('移除班级'));
    await done();
    // Not even the roll call check is made, which pins the order: confirmation first, requests
    // afterwards.
    expect(check).not.toHaveBeenCalled();
    expect(reloads()).toBe(0);
  });
});

describe('adding and changing a class', () => {
  // The account type shapes the chooser's argument: type 'T' turns isExperienceQuery on and adds
  // the account id, while 'N' sends neither the id nor a true flag.
  it.each([
    ['a regular account', 'N', { classDatas: [], isExperienceQuery: false }],
    ['a trial account', 'T', { classDatas: [], isExperienceQuery: true, accountId: 'acc-1' }],
  ])(
    'the chooser of %s, closed without a choice, opens no sheet and reloads nothing',
    async (_, type, argument) => {
      const { card, push, reloads } = setUp({ type });
      await act(() => accountClassActions.addClass(card));
      expect(push.mock.calls[0][0]).toBe('student/chooseClassFromCalendarPage');
      expect(push.mock.calls[0][1].argument).toEqual(argument);
      expect(screen.queryByText('上课班级')).toBeNull();
      expect(reloads()).toBe(0);
    },
  );

  // Queues the chosen class for the first push, then starts the flow. With an old class it opens
  // the action sheet and the caller still has to tap 调班; without one it goes directly to the
  // chooser. A later push falls back to undefined unless the test queues more.
  function openSheet(
    card: AccountCard,
    push: ReturnType<typeof setUp>['push'],
    chosen: ClassData,
    old?: ClassData,
  ) {
    push.mockResolvedValueOnce([chosen]);
    let done: Promise<void> | undefined;
    act(
      () => void (done = old ? accountClassActions.classMore(card, old) : accountClassActions.addClass(card)),
    );
    return () => done!;
  }

  it('binds with every lesson time chosen, each once, and without a start time none is sent', async () => {
    const { card, push, toasts, reloads } = setUp();
    const save = vi
      .spyOn(ServiceManager.studentService, 'addClassOrChangeClass')
      .mockImplementation(() => ok());
    const chosen = art();
    // Repeats tt-1 and adds a time that has no id. Four times thus become three entries in the
    // request: the repeat is dropped and the one lacking an id keeps its place.
    chosen.attendClassTimes!.push(time('tt-1', 6), time(undefined, 3));
    const done = openSheet(card, push, chosen);
    await screen.findByText('课包名称');
    expect(screen.getByText('美术48课时')).toBeTruthy();
    expect(screen.getByText('上课班级')).toBeTruthy();
    await tap('确定');
    await done();
    // The two nulls are the old class and the start time. The move in the next test fills the same
    // places with 'cls-1' and the selected time.
    expect(save).toHaveBeenCalledWith('acc-1', 'cls-1', null, null, 'stu-1', ['tt-1', 'tt-2', '']);
    expect(toasts).toEqual(['绑班成功']);
    expect(reloads()).toBe(1);
  });

  it('a move with no lesson time chosen toasts and sends nothing; a failure keeps the sheet', async () => {
    const { card, push, toasts } = setUp();
    // The two rejections are used up in order, one per save, so the sheet has to survive the first
    // for the second to be reached.
    const save = vi
      .spyOn(ServiceManager.studentService, 'addClassOrChangeClass')
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockRejectedValueOnce(new ApiError(11001, '学员已在该班级'));
    const chosen = new ClassData({ id: 'cls-2', name: '钢琴启蒙班', attendClassTimes: [time('tt-3', 3)] });
    chosen.selectedStartTime = '2026-12-30 18:30:00';
    // The returned waiter is not used, because the sheet is still open when the test ends.
    openSheet(card, push, chosen, art());
    await tapText('调班');
    await screen.findByText('原上课班级');
    expect(screen.getByText('调到新班')).toBeTruthy();
    expect(screen.getByLabelText('报到时间').textContent).toBe('2026-12-30 18:30');
    // The single lesson time starts out selected, so this click clears it and the confirmation is
    // stopped before a request. Clicking the box again below selects it for the real attempts.
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: '每周三 08:30-10:00' })));
    await tap('确定');
    expect(toasts).toEqual(['请选择上课时间']);
    expect(save).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: '每周三 08:30-10:00' })));
    await tap('确定');
    await tap('确定');
    // The start time is sent with its seconds, 18:30:00, although the sheet shows it as 18:30.
    expect(save).toHaveBeenCalledWith('acc-1', 'cls-2', 'cls-1', '2026-12-30 18:30:00', 'stu-1', ['tt-3']);
    // An ApiError toasts its own message here, and code 11001 gets no dialog as it does for a
    // removal. The other error gives the general text.
    expect(toasts).toEqual(['请选择上课时间', '请求失败，请稍候再试！', '学员已在该班级']);
    expect(screen.getByText('原上课班级')).toBeTruthy();
  });

  it('"重选" hands the shown class over; closed without a choice it keeps the class and its choice', async () => {
    const { card, push } = setUp();
    const chosen = art();
    openSheet(card, push, chosen);
    await screen.findByText('上课班级');
    // Clears the Sunday time, tt-2, leaving tt-1 as the choice that must outlive the cancelled
    // reselection.
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: '每周日 08:30-10:00' })));
    await tapText('重选');
    // Index 1 is the push made by 重选; index 0 was the chooser that first supplied the class.
    expect(push.mock.calls[1][1].argument).toEqual({ classDatas: [chosen], isExperienceQuery: false });
    expect(screen.getByText('少儿美术A班')).toBeTruthy();
    expect(chosen.selectedTimetables.map((t) => t.id)).toEqual(['tt-1']);
    const other = new ClassData({ id: 'cls-2', name: '钢琴启蒙班', attendClassTimes: [time('tt-3', 3)] });
    // Queued after the cancelled attempt, so the second 重选 receives another class. Its own time
    // then shows as checked, with nothing carried over from the old selection.
    push.mockResolvedValueOnce([other]);
    await tapText('重选');
    await screen.findByText('钢琴启蒙班');
    expect(screen.getByRole('checkbox', { name: '每周三 08:30-10:00' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });
});

describe('revising the report date', () => {
  // Months count from 0 in Date, so (2027, 0, 5) is 5 January, and both parts are padded to two
  // digits. The times sit at the edges of a day, midnight and 23:59, where a conversion to UTC
  // could move the date: the local calendar day has to be kept.
  it.each([
    [new Date(2027, 0, 5), '2027-01-05'],
    [new Date(2026, 11, 27, 23, 59), '2026-12-27'],
  ])('%s is sent as %s', (date, text) => {
    expect(reportDateText(date)).toBe(text);
  });
});
