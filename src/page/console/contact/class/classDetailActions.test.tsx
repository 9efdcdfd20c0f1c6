import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { ClassData, ClassDetailRollcallData } from '@/entity/class';
import { SchooldData } from '@/entity/school';
import { StudentData } from '@/entity/student';
import { Timetable } from '@/entity/timetable';
import { UserData } from '@/entity/user';
import { useAction } from '@/frame/action';
import { usePageState } from '@/frame/pageState';
import { dataKeys, serverData } from '@/frame/serverData';
import { createAppProviders, ProvidersScope, type AppProviders } from '@/provider/appProviders';
import { GlobalRouter, Navigator } from '@/router';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { collectToasts } from '@/widget/sheet/sheetTestKit';
import { classDetailActions, type ClassDetailActions, type ClassDetailContext } from './classDetailActions';
import { noRollcallDateLine } from './classDetailChanges';
import { catchErrorLog } from '@/test/errorLog';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ok = <T,>(data: T) => Promise.resolve(new ApiResponse(200, undefined, data));
/**
 * A success without data. For a check it means that nobody is named or nothing is missed; for a
 * write, that it went through.
 */
const none = () => Promise.resolve(new ApiResponse<never>(200));
const time = (id: string | undefined, dayOfWeek: number) =>
  new Timetable({ id, dayOfWeek, startTime: '15:00', endTime: '16:00' });
const monday = time('tt-1', 1);
const wednesday = time('tt-3', 3);
/**
 * Sunday is day 0 here, so week arithmetic that merely subtracts weekdays would put it before
 * Monday; the date tests below expect it at the end of the week.
 */
const sunday = time('tt-7', 0);

/**
 * Tab 0 is "全部" and tab n shows the n-th lesson time, so `curIndex: 2` means Wednesday.
 */
interface Setup {
  curIndex?: number;
  rollcall?: ClassDetailRollcallData;
  selected?: StudentData[];
}

/** The actions over a stand-in of the detail, with spies on its loads. */
function setUp({ curIndex = 0, rollcall = new ClassDetailRollcallData(), selected = [] }: Setup = {}) {
  const providers: AppProviders = createAppProviders();
  const classData = new ClassData({ id: 'cls-1', name: '少儿美术A班' });
  const times = [monday, wednesday, sunday];
  // These spies are also spread into the context, so the actions call the very functions the tests
  // inspect. The loads do nothing, which leaves `rollcall` as the test set it.
  const detail = {
    rollcall: rollcall as ClassDetailRollcallData | undefined,
    loadData: vi.fn(async () => {}),
    loadStudentAndRollcallData: vi.fn(async () => {}),
    removeDeleteStatus: vi.fn(),
    clearAddClassButton: vi.fn(),
  };
  // Carries the actions out of the component, whose hooks can run only while it renders.
  const handle: { actions?: ClassDetailActions } = {};
  function Detail() {
    const page = usePageState({ onlyBody: true });
    const action = useAction();
    const shown: ClassDetailContext = {
      page,
      action,
      providers,
      classData,
      attendClassTimes: times,
      chosenTime: () => (curIndex >= 1 ? times[curIndex - 1] : undefined),
      // Read at call time, so a test can empty `detail.rollcall` after the component has rendered.
      rollcallData: () => detail.rollcall,
      selectedStudents: () => selected,
      ...detail,
    };
    handle.actions = classDetailActions(shown);
    return null;
  }
  render(
    <ProvidersScope providers={providers}>
      <Navigator home={<Detail />} />
    </ProvidersScope>,
  );
  // A push resolves at once, as if the opened page had already been left, so the code after the
  // return runs within the same awaited action.
  const push = vi.spyOn(GlobalRouter, 'push').mockResolvedValue(undefined);
  const invalidate = vi.spyOn(serverData, 'invalidateQueries');
  /** The keys the writes marked stale. */
  const marked = () => invalidate.mock.calls.map(([filters]) => filters?.queryKey);
  return { actions: handle.actions!, detail, providers, push, classData, times, marked };
}

const pushed = (push: ReturnType<typeof setUp>['push'], call = 0) => ({
  name: push.mock.calls[call][0],
  argument: push.mock.calls[call][1].argument as Record<string, unknown>,
});

/**
 * Waits for the dialog to appear, since an action may await a check before it asks.
 */
const dialog = (title: string) => screen.findByRole('dialog', { name: title });
const answer = async (title: string, button: string) =>
  fireEvent.click(within(await dialog(title)).getByRole('button', { name: button }));

describe('the dates of a lesson of this week', () => {
  // Weeks run from Monday to Sunday, so a lesson's date may lie before or after today. On Friday
  // 2026-12-25 the Wednesday lesson gives the 23rd; on Monday 2026-12-21 the Sunday lesson gives
  // the 27th, not the 20th.
  it.each([
    ['a Wednesday lesson on a Friday', wednesday, '2026-12-25', '2026-12-23'],
    ['a Sunday lesson on a Sunday', sunday, '2026-12-27', '2026-12-27'],
    ['a Sunday lesson on a Monday', sunday, '2026-12-21', '2026-12-27'],
    ['a Wednesday lesson on a Monday', wednesday, '2026-12-21', '2026-12-23'],
  ])('%s makes up %s', async (_, lesson, today, date) => {
    vi.useFakeTimers({ now: new Date(`${today}T10:00:00+08:00`), toFake: ['Date'] });
    const { actions, push, detail } = setUp({
      curIndex: [monday, wednesday, sunday].indexOf(lesson) + 1,
      rollcall: ClassDetailRollcallData.fromMap({ rollCallStatus: 2, classLessonRecordId: 'clr-9' }),
    });
    await actions.onRepairRollcall();
    expect(pushed(push)).toMatchObject({
      name: 'class/ClassRollCallPage',
      argument: { attendClassTimeData: lesson, date, classLessonRecordId: 'clr-9' },
    });
    expect(detail.clearAddClassButton).toHaveBeenCalledOnce();
    // The roll call names the class as changed; its return reloads nothing by itself.
    expect(detail.loadStudentAndRollcallData).not.toHaveBeenCalled();
  });

  // The week here is 2025-01-06 to 2025-01-12: Wednesday is the 8th, Sunday the 12th. The line
  // shows month and day without leading zeros, and a lesson without a weekday gives an empty line.
  it.each([
    [wednesday, '2025-01-10', '周三 2025/1/8'],
    [sunday, '2025-01-06', '周日 2025/1/12'],
    [new Timetable({ startTime: '15:00' }), '2025-01-06', ''],
  ])('the no-roll-call line of %o in the week of %s reads "%s"', (lesson, today, line) => {
    vi.useFakeTimers({ now: new Date(`${today}T10:00:00+08:00`), toFake: ['Date'] });
    expect(noRollcallDateLine(lesson)).toBe(line);
  });
});

describe('no roll call needed', () => {
  it('"无需点名" asks with the lesson date, marks the record and names the class as changed', async () => {
    vi.useFakeTimers({ now: new Date('2025-01-10T10:00:00+08:00'), toFake: ['Date'] });
    const noCall = vi.spyOn(ServiceManager.rollcallService, 'noNeedRollcall').mockImplementation(none);
    const { actions, marked } = setUp({
      curIndex: 2,
      rollcall: ClassDetailRollcallData.fromMap({ rollCallStatus: 2, classLessonRecordId: 'clr-9' }),
    });
    // Not awaited yet: the promise settles after the dialog is answered, so waiting here would
    // hang.
    const flow = actions.onNotRollcall();
    const ask = await dialog('无需点名');
    expect(ask.textContent).toContain('确定标记本节课为无需点名吗？标记成功后，无法再进行补点名！');
    expect(ask.textContent).toContain('周三 2025/1/8');
    expect(ask.textContent).toContain('课表时间：15:00-16:00');
    await answer('无需点名', '确定');
    await flow;
    expect(noCall).toHaveBeenCalledWith('clr-9');
    expect(marked()).toEqual(expect.arrayContaining([dataKeys.class('cls-1'), dataKeys.lessons]));
  });

  // The refusal's own message reaches the user through the icon toast, unlike a refused removal of
  // students, which stays silent. A refused write leaves the data keys unmarked.
  it('a refused "无需点名" toasts and marks nothing', async () => {
    vi.spyOn(ServiceManager.rollcallService, 'noNeedRollcall').mockRejectedValue(
      new ApiError(40300, '没有权限'),
    );
    const toast = vi.spyOn(Common, 'showIconToast').mockImplementation(() => {});
    const { actions, marked } = setUp({ curIndex: 2 });
    const flow = actions.onNotRollcall();
    await answer('无需点名', '确定');
    await flow;
    expect(toast).toHaveBeenCalledWith('没有权限');
    expect(marked()).toEqual([]);
  });
});

describe('removing students', () => {
  const zhang = new StudentData({ id: 'stu-1', name: '张三' });
  const li = new StudentData({ id: 'stu-2', name: '李四' });

  it('asks for a selection first', async () => {
    const toasts = collectToasts();
    const check = vi.spyOn(ServiceManager.classService, 'classDeleteStudentCheck');
    const { actions } = setUp();
    await actions.onDeleteStudent();
    expect(toasts).toEqual(['请选需要删除的学员']);
    expect(check).not.toHaveBeenCalled();
  });

  // After the row's name come the tab, the answer of the check for students with this one lesson
  // time, the title of the expected question, and the lesson time id sent. A check that names
  // nobody or fails leads straight to the removal; "全部" skips the check, asks in general terms and
  // sends null for the lesson time.
  it.each([
    ['a lesson time whose check names no one', 2, undefined, undefined, 'tt-3'],
    ['a lesson time whose check names 张三', 2, '张三', '删除', 'tt-3'],
    ['a lesson time whose check fails', 2, new Error('offline'), undefined, 'tt-3'],
    ['"全部"', 0, undefined, '删除', null],
  ])('on %s asks what it must and removes in selection order', async (_, curIndex, onlyTime, asks, sent) => {
    catchErrorLog();
    const check = vi.spyOn(ServiceManager.classService, 'classDeleteStudentCheck');
    if (onlyTime instanceof Error) check.mockRejectedValue(onlyTime);
    else check.mockImplementation(() => (onlyTime ? ok(onlyTime) : none()));
    const missed = vi
      .spyOn(ServiceManager.rollcallService, 'checkClassEnableDeleteStudentAndFinish')
      .mockImplementation(none);
    const remove = vi.spyOn(ServiceManager.classService, 'classDeleteStudent').mockImplementation(none);
    const toasts = collectToasts();
    // Selected in the order 李四, 张三, so the ids must go out as `stu-2`, `stu-1` to both the
    // missed-roll-call check and the removal.
    const { actions, detail, marked } = setUp({ curIndex, selected: [li, zhang] });
    const flow = actions.onDeleteStudent();
    if (asks) {
      const ask = await dialog(asks);
      expect(ask.textContent).toContain(
        curIndex
          ? '学员张三仅当前一个上课时间，删除则代表将该学员移出本班，确定删除吗？'
          : '确认将选中学员从班级中删除吗',
      );
      await answer(asks, '确定');
    }
    await flow;
    expect(check).toHaveBeenCalledTimes(curIndex ? 1 : 0);
    expect(missed).toHaveBeenCalledWith('cls-1', sent, ['stu-2', 'stu-1']);
    expect(remove).toHaveBeenCalledWith('cls-1', sent, ['stu-2', 'stu-1']);
    expect(toasts).toEqual(['删除学员成功']);
    expect(detail.removeDeleteStatus).toHaveBeenCalledOnce();
    expect(marked()).toEqual(
      expect.arrayContaining([dataKeys.class('cls-1'), dataKeys.classList, dataKeys.studentLists]),
    );
  });

  it('stops at "取消" of the question', async () => {
    vi.spyOn(ServiceManager.classService, 'classDeleteStudentCheck').mockImplementation(() => ok('张三'));
    const remove = vi.spyOn(ServiceManager.classService, 'classDeleteStudent');
    const { actions } = setUp({ curIndex: 1, selected: [zhang] });
    const flow = actions.onDeleteStudent();
    await answer('删除', '取消');
    await flow;
    expect(remove).not.toHaveBeenCalled();
  });

  it('is blocked by a missed roll call, and "去处理" opens the missed tab', async () => {
    vi.spyOn(ServiceManager.rollcallService, 'checkClassEnableDeleteStudentAndFinish').mockImplementation(
      () => ok('张三'),
    );
    const remove = vi.spyOn(ServiceManager.classService, 'classDeleteStudent');
    const { actions, detail, push } = setUp({ selected: [zhang] });
    const flow = actions.onDeleteStudent();
    // The question comes before the missed-roll-call warning here, so it has to be confirmed
    // before the warning can appear.
    await answer('删除', '确定');
    // The action ends while the warning is still open. What "去处理" starts runs outside this
    // promise, hence the `waitFor` around the push and the button check.
    await flow;
    const warning = await dialog('警告');
    expect(warning.textContent).toContain('张三存在漏点名记录，无法删除');
    expect(remove).not.toHaveBeenCalled();
    fireEvent.click(within(warning).getByRole('button', { name: '去处理' }));
    await waitFor(() => expect(push).toHaveBeenCalled());
    expect(pushed(push)).toMatchObject({
      name: 'class/sttendClassRecordPage',
      argument: { initTableIndex: 1 },
    });
    await waitFor(() => expect(detail.clearAddClassButton).toHaveBeenCalledOnce());
  });

  it('keeps the selection after an ordinary refusal, and says nothing', async () => {
    vi.spyOn(ServiceManager.rollcallService, 'checkClassEnableDeleteStudentAndFinish').mockImplementation(
      none,
    );
    vi.spyOn(ServiceManager.classService, 'classDeleteStudent').mockRejectedValue(
      new ApiError(40300, '没有权限'),
    );
    // Both toast paths are watched, since silence on one would not rule out a message on the
    // other.
    const toasts = collectToasts();
    const iconToast = vi.spyOn(Common, 'showIconToast');
    const { actions, detail } = setUp({ selected: [zhang] });
    const flow = actions.onDeleteStudent();
    await answer('删除', '确定');
    await flow;
    expect(toasts).toEqual([]);
    expect(iconToast).not.toHaveBeenCalled();
    // Leaving the delete status alone is what keeps the selection, so the user can try again.
    expect(detail.removeDeleteStatus).not.toHaveBeenCalled();
    expect(detail.loadStudentAndRollcallData).not.toHaveBeenCalled();
  });
});

describe('finishing the class', () => {
  it('refuses with missed roll calls and finishes nothing', async () => {
    vi.spyOn(ServiceManager.rollcallService, 'checkClassEnableDeleteStudentAndFinish').mockImplementation(
      () => ok('存在1条漏点名记录，请先处理'),
    );
    const finish = vi.spyOn(ServiceManager.classService, 'deleteClass');
    const { actions, detail } = setUp();
    // Finishing looks for missed roll calls before it asks anything: the action ends with the
    // warning open and no question answered, the reverse of the order used for removing students.
    await actions.onDeleteClass();
    expect((await dialog('警告')).textContent).toContain('该班存在漏点名记录，无法结班');
    expect(finish).not.toHaveBeenCalled();
    expect(detail.loadData).not.toHaveBeenCalled();
  });

  it.each([
    ['finishes, names the class as changed and syncs the class lists without waiting', undefined],
    ['reloads after a refusal', new ApiError(11001, '班级已结班')],
  ])('%s', async (_, refusal) => {
    catchErrorLog();
    // The check fails in both rows, yet the question still appears: a check that cannot be made
    // does not block finishing the class.
    vi.spyOn(ServiceManager.rollcallService, 'checkClassEnableDeleteStudentAndFinish').mockRejectedValue(
      new Error('offline'),
    );
    const finish = vi.spyOn(ServiceManager.classService, 'deleteClass');
    if (refusal) finish.mockRejectedValue(refusal);
    else finish.mockImplementation(none);
    const { actions, detail, providers, marked } = setUp();
    // The user's school is set up so that the sync's second argument can be checked as `s1`.
    providers.userProvider.schools.push(SchooldData.fromMap({ id: 's1', name: '岚舟' }));
    providers.userProvider.userData = new UserData({ schoolId: 's1' });
    // This promise stays pending for good, so awaiting it inside the action would make `await
    // flow` hang until the test times out.
    const sync = vi.spyOn(providers.classProvider, 'updateClassData').mockReturnValue(new Promise(() => {}));
    const flow = actions.onDeleteClass();
    expect((await dialog('结班')).textContent).toContain('结班后，班级内的学员将被移出，确定结班吗？');
    await answer('结班', '确定');
    await flow;
    expect(finish).toHaveBeenCalledWith('cls-1');
    expect(sync).toHaveBeenCalledTimes(refusal ? 0 : 1);
    if (!refusal) expect(sync.mock.calls[0][1]).toBe('s1');
    // Success marks keys and leaves `loadData` alone; a refusal marks none and calls `loadData`
    // once instead.
    expect(marked()).toEqual(refusal ? [] : expect.arrayContaining([dataKeys.class('cls-1'), dataKeys.classHistory]));
    expect(detail.loadData).toHaveBeenCalledTimes(refusal ? 1 : 0);
  });
});

describe('the roll calls and the pages the detail opens', () => {
  it('"立即点名" passes today, and its return waits on nothing', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-23T15:10:00+08:00'), toFake: ['Date'] });
    const { actions, push, detail, classData } = setUp({ curIndex: 2 });
    await actions.onRollCall();
    // An exact match, so an extra argument such as a `classLessonRecordId` would fail; a make-up
    // roll call passes one, an immediate one does not.
    expect(pushed(push)).toEqual({
      name: 'class/ClassRollCallPage',
      argument: { attendClassTimeData: wednesday, date: '2026-12-23', classData },
    });
    expect(detail.clearAddClassButton).toHaveBeenCalledOnce();
    expect(detail.loadData).not.toHaveBeenCalled();
  });

  it('the temporary roll call opens without a lesson time', async () => {
    const { actions, push, detail, classData } = setUp();
    await actions.onTemporaryRollcall();
    expect(pushed(push).argument).toEqual({ classData, isTemporaryRollcall: true });
    expect(detail.clearAddClassButton).toHaveBeenCalledOnce();
    expect(detail.loadStudentAndRollcallData).not.toHaveBeenCalled();
  });

  it('"新增" without students loads them first and opens nothing when still none', async () => {
    const { actions, push, detail } = setUp();
    // The load spy fills nothing in, so the roll call data is still missing after the load and the
    // page stays closed.
    detail.rollcall = undefined;
    await actions.onAddStudent();
    expect(detail.loadStudentAndRollcallData).toHaveBeenCalledOnce();
    expect(push).not.toHaveBeenCalled();
  });

  // Tab 0 hands over the ids of all lesson times and no `timetable`; the tab of a lesson time
  // hands over its own id and lesson time.
  it.each([
    [0, ['tt-1', 'tt-3', 'tt-7'], undefined],
    [2, ['tt-3'], wednesday],
  ])('"新增" on tab %i hands over the lesson times %j', async (curIndex, ids, timetable) => {
    const { actions, push, classData } = setUp({ curIndex });
    await actions.onAddStudent();
    expect(pushed(push)).toEqual({
      name: 'class/classAddStudentPage',
      argument: { classData, timetable, timetableIds: ids },
    });
  });

  it('the lesson-time manager gets the lesson times the detail shows', async () => {
    const { actions, push, detail, times } = setUp();
    // Even a page that returns true triggers no `loadData` of the detail.
    push.mockResolvedValue(true);
    await actions.onAttendClassTimeManage();
    // `toBe` demands the same array, not an equal copy.
    expect(pushed(push).argument.attendClassTimes).toBe(times);
    expect(detail.clearAddClassButton).toHaveBeenCalledOnce();
    expect(detail.loadData).not.toHaveBeenCalled();
  });

  it('a student opens as the current student; "学员详情" reloads without the error toast, the flag stays', async () => {
    const { actions, push, detail, providers } = setUp();
    const student = new StudentData({ id: 'stu-1' });
    await actions.onStudent(student, true);
    expect(providers.studentProvider.currentStudent).toBe(student);
    expect(pushed(push).name).toBe('student/studentDetailPage');
    // Unlike the roll calls, this return reloads by itself, with error toasts switched off, and
    // leaves the add-class button as it was.
    expect(detail.loadStudentAndRollcallData).toHaveBeenCalledWith({ showErrorToast: false });
    expect(detail.clearAddClassButton).not.toHaveBeenCalled();
  });
});
