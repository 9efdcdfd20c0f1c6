/*
 * Tests the page that manages a class's lesson times: adding, editing and deleting them, and what
 * is shown without the right to do so. Each test renders the page in a `Navigator` while the
 * picker sheet and the server calls it reaches are answered by spies. The page changes the very
 * array it is given, so the tests look at their own `times` afterwards. The value popped on
 * leaving tells whether anything was changed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { Timetable, TimetableConflactData } from '@/entity/timetable';
import { showTimetableConflactSheet } from '@/frame/timetableConflact';
import { UIPicker } from '@/frame/uiPicker';
import { createAppProviders, ProvidersScope } from '@/provider/appProviders';
import { GlobalRouter, Navigator } from '@/router';
import { DEFAULT_ERROR_MSG } from '@/service/apiError';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { collectToasts } from '@/widget/sheet/sheetTestKit';
import { AttendClassTimeManagePage } from './AttendClassTimeManagePage';
import { catchErrorLog } from '@/test/errorLog';

// Keeps the module's other exports real and replaces just the sheet, whose answer each test
// chooses.
vi.mock('@/frame/timetableConflact', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showTimetableConflactSheet: vi.fn(),
}));
// The fake is imported inside the factory because `vi.mock` is hoisted above the file's imports,
// which are not ready when it runs.
vi.mock('@/platform/back', async () => {
  const { FakeSystemBack } = await import('@/platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

/**
 * Sunday may be given as 0 or 7: the tests below find both under the label 每周日.
 */
const time = (id: string | undefined, dayOfWeek: number, startTime: string, endTime: string) =>
  new Timetable({ id, dayOfWeek, startTime, endTime });
const clash = Object.assign(new TimetableConflactData(), { id: 'stu-1', name: '王一诺', clash: [] });
const service = ServiceManager.classService;
const conflictSheet = vi.mocked(showTimetableConflactSheet);

let toasts: string[];
let iconToasts: string[];
let pop: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Each reading of the clock is a second later than the one before (1000, 2000, 3000), so quick
  // taps in a test never look simultaneous.
  let clock = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1000));
  vi.spyOn(Common, 'showEasyLoading').mockImplementation(() => {});
  vi.spyOn(Common, 'dismissEasyLoading').mockImplementation(() => {});
  toasts = collectToasts();
  iconToasts = [];
  vi.spyOn(Common, 'showIconToast').mockImplementation((text) => void iconToasts.push(text));
  pop = vi.spyOn(GlobalRouter, 'pop');
});
afterEach(() => {
  vi.restoreAllMocks();
  // Clears the calls and the answer one test gave the sheet, so that they do not reach the next.
  conflictSheet.mockReset();
});

/**
 * Renders the page with permission 230 granted or refused; every other permission is refused in
 * both cases. The spy is set before rendering so that the first paint already sees it.
 */
async function open(times: Timetable[], { canManage = true } = {}) {
  const providers = createAppProviders();
  vi.spyOn(providers.userProvider, 'authPermission').mockImplementation((i) => canManage && i === 230);
  await act(async () =>
    render(
      <ProvidersScope providers={providers}>
        <Navigator home={<AttendClassTimeManagePage attendClassTimes={times} classId="cls-1" />} />
      </ProvidersScope>,
    ),
  );
}

/** The sheet answers `picked`; what it was opened with is kept. */
function pickInSheet(picked: Timetable | undefined) {
  // The id 'tick' doubles as a switch: a picked time carrying it reports the top checkbox as
  // ticked, any other reports it unticked. On an edit no such callback is passed and the call is
  // skipped.
  return vi.spyOn(UIPicker, 'chooseAttendClassTime').mockImplementation(async (_check, options) => {
    options?.onTopCheckBox?.(picked?.id === 'tick');
    return picked;
  });
}

const rows = () => screen.getAllByRole('listitem').map((r) => r.getAttribute('aria-label'));
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const back = () => tap('返回');
/**
 * A successful answer; called without an argument it carries no data, as when a delete check has
 * no warning.
 */
const ok = <T,>(data?: T) => Promise.resolve(new ApiResponse(200, undefined, data));

describe('adding a lesson time', () => {
  it('unticked: no clash check, isAdd false, the new time placed in week order, changed', async () => {
    const times = [time('tt-1', 6, '08:30', '10:00'), time('tt-2', 0, '14:00', '15:30')];
    const sheet = pickInSheet(time(undefined, 2, '18:05', '19:00'));
    const check = vi.spyOn(service, 'checkConflactFromEditTimetable');
    const add = vi.spyOn(service, 'addAttendClassTime').mockImplementation(() => ok('tt-9'));
    await open(times);
    await tap('新增课表');
    expect(sheet.mock.calls[0][1]).toMatchObject({ topCheckbox: false, onTopCheckBox: expect.any(Function) });
    expect(check).not.toHaveBeenCalled();
    // Times travel as hour and minute digits in one number: '18:05' becomes 1805 and '19:00'
    // becomes 1900.
    expect(add).toHaveBeenCalledWith('cls-1', 2, 1805, 1900, false);
    // The new row takes the id the server answered. Tuesday (2) comes before Saturday (6), and day
    // 0 sorts last as Sunday, not first.
    expect(times.map((t) => t.id)).toEqual(['tt-9', 'tt-1', 'tt-2']);
    expect(rows()[0]).toBe('每周二 18:05-19:00');
    expect(toasts).toEqual(['新增课表成功']);
    await back();
    expect(pop).toHaveBeenLastCalledWith(true);
  });

  // Each row holds a name, the server's answer to the clash check, the user's answer to the clash
  // sheet, and whether the add is then sent.
  it.each<[string, () => Promise<never> | Promise<ApiResponse<TimetableConflactData[]>>, boolean, boolean]>([
    ['a clash the user goes on with', () => ok([clash]), true, true],
    ['a clash the user cancels', () => ok([clash]), false, false],
    ['no clash', () => ok([]), false, true],
    ['a failed check', () => Promise.reject(new ApiError(500, '服务异常')), false, true],
  ])('ticked, after %s', async (name, answer, goOn, sent) => {
    const error = catchErrorLog();
    const times = [time('tt-1', 6, '08:30', '10:00')];
    pickInSheet(time('tick', 0, '00:05', '23:59'));
    const check = vi.spyOn(service, 'checkConflactFromEditTimetable').mockImplementation(answer);
    conflictSheet.mockResolvedValue(goOn);
    const add = vi.spyOn(service, 'addAttendClassTime').mockImplementation(() => ok('tt-9'));
    await open(times);
    await tap('新增课表');
    // Leading zeros vanish in the number, so '00:05' is sent as 5. The last argument is null
    // because a new time has no row id yet.
    expect(check).toHaveBeenCalledWith('cls-1', 0, 5, 2359, null);
    expect(add).toHaveBeenCalledTimes(sent ? 1 : 0);
    // The last argument follows the tick, not the outcome: it is true even when no clash was found
    // or the check failed.
    if (sent) expect(add).toHaveBeenCalledWith('cls-1', 0, 5, 2359, true);
    expect(times).toHaveLength(sent ? 2 : 1);
    await back();
    expect(pop).toHaveBeenLastCalledWith(sent);
    // A failed check does not stop the add, but it must leave one entry in the error log.
    expect(error).toHaveBeenCalledTimes(name === 'a failed check' ? 1 : 0);
  });

  it('checks the candidate against the listed times, touching ones passing', async () => {
    const times = [time('tt-1', 1, '08:00', '09:00')];
    const sheet = pickInSheet(undefined);
    await open(times);
    await tap('新增课表');
    const check = sheet.mock.calls[0][0];
    // One lesson may start at 09:00 just as another ends, while the same span again is refused.
    await expect(check(time(undefined, 1, '09:00', '10:00'))).resolves.toBe(true);
    await expect(check(time(undefined, 1, '08:00', '09:00'))).resolves.toBe(false);
  });

  it('a refused add toasts the server and leaves the list and the flag', async () => {
    const times = [time('tt-1', 6, '08:30', '10:00')];
    pickInSheet(time(undefined, 2, '18:05', '19:00'));
    vi.spyOn(service, 'addAttendClassTime').mockRejectedValue(new ApiError(40020, '时间格式错误'));
    await open(times);
    await tap('新增课表');
    expect(iconToasts).toEqual(['时间格式错误']);
    expect(times).toHaveLength(1);
    // After the refusal the popped value must still be false, as nothing was changed.
    await back();
    expect(pop).toHaveBeenLastCalledWith(false);
  });
});

describe('editing a lesson time', () => {
  it('asks the server with the row id, keeps the id, re-sorts the very list', async () => {
    const saturday = time('tt-1', 6, '08:30', '10:00');
    const times = [time('tt-0', 3, '10:00', '11:00'), saturday];
    const sheet = pickInSheet(time(undefined, 1, '08:00', '09:00'));
    const check = vi.spyOn(service, 'checkConflactFromEditTimetable').mockImplementation(() => ok([]));
    const revise = vi.spyOn(service, 'revisettendClassTime').mockImplementation(() => ok('tt-1'));
    await open(times);
    await tap('修改 每周六 08:30-10:00');
    // The edit sheet gets the row as its starting value and no checkbox options, unlike the add
    // sheet.
    expect(sheet.mock.calls[0][1]).toEqual({ initData: saturday });
    expect(check).toHaveBeenCalledWith('cls-1', 1, 800, 900, 'tt-1');
    expect(revise).toHaveBeenCalledWith('cls-1', 'tt-1', 1, 800, 900);
    // Checks identity: the row object itself is rewritten and moved from second to first, since
    // its new Monday (1) precedes Wednesday (3).
    expect(times[0]).toBe(saturday);
    expect(saturday).toMatchObject({ id: 'tt-1', dayOfWeek: 1, startTime: '08:00' });
    expect(toasts).toEqual(['修改课表成功']);
  });

  it('leaves the row itself out of the local test', async () => {
    const times = [time('a', 1, '08:00', '09:00'), time('b', 1, '10:00', '11:00')];
    const sheet = pickInSheet(undefined);
    await open(times);
    await tap('修改 每周一 10:00-11:00');
    const check = sheet.mock.calls[0][0];
    // The row's own span passes because it is not compared with itself; 08:30-09:30 fails because
    // it overlaps the other row, 08:00-09:00.
    await expect(check(time(undefined, 1, '10:00', '11:00'))).resolves.toBe(true);
    await expect(check(time(undefined, 1, '08:30', '09:30'))).resolves.toBe(false);
  });

  // An undefined message means that neither kind of toast may appear; a lost connection must show
  // the default message exactly once.
  it.each([
    ['a refusal, quietly', new ApiError(40020, '时间格式错误'), undefined],
    ['a lost connection', Object.assign(new Error('offline'), { isAxiosError: true }), DEFAULT_ERROR_MSG],
  ])('%s is told and changes nothing', async (_, failure, told?: string) => {
    const row = time('tt-1', 6, '08:30', '10:00');
    pickInSheet(time(undefined, 1, '08:00', '09:00'));
    // The clash check fails here as well, which shows that the revision is sent regardless.
    vi.spyOn(service, 'checkConflactFromEditTimetable').mockRejectedValue(new Error('offline'));
    const revise = vi.spyOn(service, 'revisettendClassTime').mockRejectedValue(failure);
    await open([row]);
    await tap('修改 每周六 08:30-10:00');
    expect(revise).toHaveBeenCalledOnce();
    // The row may change only after the server accepts, so it must still be on Saturday.
    expect(row.dayOfWeek).toBe(6);
    expect([...toasts, ...iconToasts]).toEqual(told === undefined ? [] : [told]);
  });

  it('a cancelled clash sheet sends nothing', async () => {
    pickInSheet(time(undefined, 1, '08:00', '09:00'));
    vi.spyOn(service, 'checkConflactFromEditTimetable').mockImplementation(() => ok([clash]));
    conflictSheet.mockResolvedValue(false);
    const revise = vi.spyOn(service, 'revisettendClassTime');
    await open([time('tt-1', 6, '08:30', '10:00')]);
    await tap('修改 每周六 08:30-10:00');
    expect(revise).not.toHaveBeenCalled();
  });
});

describe('deleting a lesson time', () => {
  // With a single row left the page refuses by itself, before even the delete check is sent.
  it('keeps the last one without asking the server', async () => {
    const check = vi.spyOn(service, 'deleteTimetableCheck');
    await open([time('tt-1', 6, '08:30', '10:00')]);
    await tap('删除 每周六 08:30-10:00');
    expect(toasts).toEqual(['至少保留一个课表']);
    expect(check).not.toHaveBeenCalled();
  });

  // Two rows with equal contents and the same id are listed, and the second is deleted. Removing
  // by id would take both.
  it('without a warning deletes at once, removing that very object', async () => {
    const sunday = time('tt-2', 7, '14:00', '15:30');
    const twin = time('tt-2', 7, '14:00', '15:30');
    const times = [twin, sunday];
    vi.spyOn(service, 'deleteTimetableCheck').mockImplementation(() => ok<string>());
    const remove = vi.spyOn(service, 'deleteAttendClassTime').mockImplementation(() => ok());
    await open(times);
    await act(async () =>
      fireEvent.click(screen.getAllByRole('button', { name: '删除 每周日 14:00-15:30' })[1]),
    );
    expect(remove).toHaveBeenCalledWith('tt-2');
    expect(times).toEqual([twin]);
    // `toEqual` cannot tell the twins apart, so identity proves that the untouched one remains.
    expect(times[0]).toBe(twin);
    expect(toasts).toEqual(['删除课表成功']);
  });

  // The check answers with a warning text, so the delete waits for the dialog: 确定 sends one and
  // leaves 1 row, 取消 sends none and leaves 2.
  it.each([
    ['确定', 1],
    ['取消', 0],
  ])('with a warning asks first; "%s"', async (button, deletes) => {
    const times = [time('tt-1', 6, '08:30', '10:00'), time('tt-2', 0, '14:00', '15:30')];
    vi.spyOn(service, 'deleteTimetableCheck').mockImplementation(() => ok('1名学员将移出班级'));
    const remove = vi.spyOn(service, 'deleteAttendClassTime').mockImplementation(() => ok());
    await open(times);
    await tap('删除 每周日 14:00-15:30');
    const dialog = screen.getByRole('dialog', { name: '删除上课时间：周日 14:00-15:30？' });
    expect(dialog.textContent).toContain('1名学员将移出班级');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(remove).toHaveBeenCalledTimes(deletes);
    expect(times).toHaveLength(2 - deletes);
  });

  it.each([
    ['a refusal', new ApiError(40020, '课表不存在')],
    ['a lost connection', new Error('offline')],
  ])('a check failing by %s deletes nothing', async (_, failure) => {
    const error = catchErrorLog();
    const times = [time('tt-1', 6, '08:30', '10:00'), time('tt-2', 0, '14:00', '15:30')];
    vi.spyOn(service, 'deleteTimetableCheck').mockRejectedValue(failure);
    const remove = vi.spyOn(service, 'deleteAttendClassTime');
    await open(times);
    await tap('删除 每周日 14:00-15:30');
    // Both failures show the same general text; the server's own message is not passed on here.
    expect(iconToasts).toEqual(['删除失败，请稍后重试']);
    expect(remove).not.toHaveBeenCalled();
    expect(times).toHaveLength(2);
    // The cause itself is kept in the log, with the very error object.
    expect(error).toHaveBeenCalledWith('the lesson-time delete check failed', failure);
  });
});

describe('without the right to manage lesson times', () => {
  it('lists the times without actions or the add button', async () => {
    await open([time('tt-1', 6, '08:30', '10:00')], { canManage: false });
    expect(rows()).toEqual(['每周六 08:30-10:00']);
    // One pattern covers all three kinds of button, so a single one left over fails the test.
    expect(screen.queryByRole('button', { name: /删除|修改|新增课表/ })).toBeNull();
  });

  it.each([
    [true, '暂无数据'],
    [false, '暂无数据，可联系校长、教务添加'],
  ])('an empty list with the right %s tips "%s"', async (canManage, tip) => {
    await open([], { canManage });
    // The shorter tip is the beginning of the longer one, so only an exact match tells them apart.
    expect(screen.getByText(tip, { exact: true })).toBeTruthy();
  });

  it('leaving at once pops false', async () => {
    await open([time('tt-1', 6, '08:30', '10:00')], { canManage: false });
    await back();
    expect(pop).toHaveBeenLastCalledWith(false);
  });
});
