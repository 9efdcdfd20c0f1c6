/*
 * Tests the roll call screen from opening to submission, with the real dialogs and sheets and with
 * the service requests spied on. The open helper renders the page with replies that let everything
 * through and returns the spies, so a test states just what differs and can change a reply before
 * it taps. The groups follow the screen's use: opening, the header clock, the batch edit, the
 * chain of questions before sending, moving students between sections and the temporary date and
 * time. Several tests rely on the page working on the very student objects they passed in.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { ClassData } from '@/entity/class';
import { Employee } from '@/entity/employee';
import { AttendClassRecordData } from '@/entity/rollcall';
import { StudentRollcallData } from '@/entity/student';
import { Timetable } from '@/entity/timetable';
import { UserData } from '@/entity/user';
import { UIPicker } from '@/frame/uiPicker';
import { createAppProviders, ProvidersScope } from '@/provider/appProviders';
import { CupertinoPageRoute, GlobalRouter, Navigator } from '@/router';
import { preloadRouteTables } from '@/router/GlobalRouter';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { collectToasts } from '@/widget/sheet/sheetTestKit';
import { ClassRollCallPage, type ClassRollCallPageProps } from './ClassRollCallPage';
import { catchErrorLog } from '@/test/errorLog';

beforeAll(preloadRouteTables);
// Some tests fake the timers; left in place, they would keep the next test's waiting queries from
// moving on.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const rollcall = () => ServiceManager.rollcallService;
/**
 * Used inside a function by the spies, so each request gets a new promise and reply around the
 * same data.
 */
const ok = <T,>(data: T) => Promise.resolve(new ApiResponse(200, undefined, data));
/** A reply without data, which fits any request. */
const none = () => Promise.resolve(new ApiResponse<never>(200));
/**
 * dayOfWeek 3 is shown as 周三. The default date of open, 20 December 2026, is a Sunday, which lets
 * a test tell the lesson's weekday from the date's.
 */
const lesson = new Timetable({ id: 'tt-1', dayOfWeek: 3, startTime: '15:00', endTime: '16:00' });
/**
 * Teacher e1 is the first of the staff below and so the one credited by default.
 */
const classData = new ClassData({ id: 'cls-1', name: '少儿美术A班', teacherEmployeeId: 'e1' });
/**
 * Built anew on each call, so tests do not share employee objects.
 */
const staff = () => [
  new Employee({ id: 'e1', nickname: '王老师', state: 'A' }),
  new Employee({ id: 'e2', nickname: '林晓雨', state: 'A' }),
];

/**
 * Ids follow the position: the second map becomes stu-2. The default of 10 hours left keeps the
 * arrears question away, and a test passes totalRLHS 0 to bring it up; a map's own fields win over
 * the defaults.
 */
const students = (...maps: Record<string, unknown>[]) =>
  maps.map((m, i) =>
    StudentRollcallData.fromMap({ studentId: `stu-${i + 1}`, type: 'A', totalRLHS: 10, ...m }),
  );

interface Opening {
  props?: Partial<ClassRollCallPageProps>;
  list?: StudentRollcallData[];
  employees?: Employee[];
  /** Opened over the class detail instead of alone. */
  overDetail?: boolean;
}

/**
 * Opens the page on a class whose teacher is e1 while e2 is signed in, so that the two sources of
 * the credited teacher can be told apart. By default no missed lesson is reported, no last trial
 * lesson is named, and the roll call is accepted as clr-77.
 */
function open({
  props = {},
  list = students({ name: '甲' }),
  employees = staff(),
  overDetail = false,
}: Opening = {}) {
  const providers = createAppProviders();
  providers.userProvider.userData = new UserData({ employeeId: 'e2' });
  providers.cacheDataProvider.employees.push(...employees);
  // Answers with the caller's own list, so a test can edit an entry after the page has loaded it.
  const load = vi.spyOn(rollcall(), 'getRollcallStudentList').mockImplementation(() => ok(list));
  const conflict = vi.spyOn(rollcall(), 'checkTemporaryRollcallConflact').mockImplementation(() => ok(false));
  const trial = vi.spyOn(rollcall(), 'classRollcallCheckExperiseIfFinish').mockImplementation(none);
  const send = vi.spyOn(rollcall(), 'classRollcall').mockImplementation(() => ok('clr-77'));
  // Recorded but not carried out: the page stays mounted after a submission, which lets a test go
  // on using it.
  const replace = vi.spyOn(GlobalRouter, 'pushReplacement').mockResolvedValue(undefined);
  const rollCall = (
    <ClassRollCallPage
      classData={classData}
      attendClassTimeData={lesson}
      date="2026-12-20"
      isTemporaryRollcall={false}
      isGotoDetail
      isNeedCheckAlreadyRollcall
      {...props}
    />
  );
  render(
    <ProvidersScope providers={providers}>
      <Navigator home={overDetail ? <p>班级详情</p> : rollCall} />
    </ProvidersScope>,
  );
  // Pushed over the detail as a route, so that closing the page has something to return to.
  if (overDetail) act(() => void GlobalRouter.pushRoute(new CupertinoPageRoute(() => rollCall)));
  return { load, conflict, trial, send, replace, providers };
}

const dialog = (title: string) => screen.findByRole('dialog', { name: title });
/**
 * The button is looked up inside the named dialog, since the page or another dialog may have one
 * with the same label.
 */
const answer = async (title: string, button: string) =>
  fireEvent.click(within(await dialog(title)).getByRole('button', { name: button }));
/**
 * The summary line of the list to call, with the total and the number of students in each status.
 */
const strip = () => screen.getByText(/^共\d+名学员/).textContent;

describe('opening', () => {
  // Only a record still marked "MTA" or "NRTA" leads on to the roll call. A reply without data,
  // the undefined row, is refused like a lesson already called.
  it.each([
    ['NTA', false],
    ['TTA', false],
    [undefined, false],
    ['MTA', true],
    ['NRTA', true],
  ])('a record whose result is %s opens the roll call: %s', async (result, opens) => {
    const record = vi
      .spyOn(rollcall(), 'getOneAttendClassRecordData')
      .mockImplementation(() => (result ? ok(AttendClassRecordData.fromMap({ result })) : none()));
    const { load } = open({ props: { classLessonRecordId: 'clr-3' } });
    // Waiting for the check first keeps the assertions below from passing merely because nothing
    // has happened yet.
    await waitFor(() => expect(record).toHaveBeenCalledWith('clr-3'));
    if (opens) {
      await screen.findByText('七天内可在上课记录中进行修改');
      // With a record id given, the students are asked for by class, record and lesson.
      expect(load).toHaveBeenCalledWith('cls-1', 'clr-3', 'tt-1');
      expect(screen.getByText('补点名')).toBeTruthy();
    } else {
      await screen.findByText('点名已处理');
      // A refused opening ends before the students are even requested.
      expect(load).not.toHaveBeenCalled();
      expect(screen.queryByText('补点名')).toBeNull();
    }
  });

  // The record id is still passed, so it is the flag alone that turns the check off.
  it('skips the record check when asked to', async () => {
    const record = vi.spyOn(rollcall(), 'getOneAttendClassRecordData');
    open({ props: { classLessonRecordId: 'clr-3', isNeedCheckAlreadyRollcall: false } });
    await screen.findByText('七天内可在上课记录中进行修改');
    expect(record).not.toHaveBeenCalled();
  });

  it.each([
    [false, '暂无数据'],
    [true, '请联系教务、校长添加学员'],
  ])('without any student (temporary %s) shows "%s"', async (isTemporaryRollcall, tip) => {
    // Type X belongs to none of the sections, so a list holding just this student counts as empty.
    open({ props: { isTemporaryRollcall }, list: students({ type: 'X' }) });
    await screen.findByText(tip);
  });

  it('shows the parts by type, both sections collapsed, and the other day with its lesson weekday', async () => {
    open({
      list: students(
        { name: '甲' },
        { name: '乙', type: 'S' },
        { name: '丙', type: 'P', reportingTime: '2026-12-28' },
        { name: '丁', type: 'Z' },
      ),
    });
    await screen.findByText('甲');
    // 20 December 2026 falls on a Sunday; 周三 comes from the lesson's dayOfWeek.
    expect(screen.getByText('2026年12月20日 周三')).toBeTruthy();
    // One of the four students is counted: those suspended or not yet reported have sections of
    // their own, and type Z appears nowhere.
    expect(strip()).toBe('共1名学员（准到1、病假0、事假0、未到0）');
    expect(screen.getByText('停课中学员 1')).toBeTruthy();
    expect(screen.getByText('未报到学员 1')).toBeTruthy();
    expect(screen.queryByText('乙')).toBeNull();
    expect(screen.queryByText('丙')).toBeNull();
    expect(screen.queryByText('丁')).toBeNull();
    // The first 展开 belongs to the suspended section. The other one stays closed, so a single 收起 is
    // found.
    fireEvent.click(screen.getAllByText('展开')[0]);
    expect(screen.getByText('乙')).toBeTruthy();
    expect(screen.getByText('收起')).toBeTruthy();
  });

  it('lists every student of a long lesson, the rows past the first screen a moment later', async () => {
    const names = Array.from({ length: 20 }, (_, i) => `学员${i + 1}`);
    open({ list: students(...names.map((name) => ({ name }))) });
    // Waits for the last row, as the rows past the first screen are added later; after that the
    // full order can be compared.
    await screen.findByText('学员20');
    expect(
      screen.getAllByTestId('roll-call-row').map((row) => row.textContent?.match(/学员\d+/)?.[0]),
    ).toEqual(names);
    expect(strip()).toBe('共20名学员（准到20、病假0、事假0、未到0）');
  });

  it('credits the class teacher once the cached staff come, if they come after the screen opened', async () => {
    const { providers } = open({ employees: [] });
    await screen.findByText('请选择老师');
    // The array is replaced and the listeners are told, inside act so that the page has redrawn
    // before the next query.
    act(() => {
      providers.cacheDataProvider.employees = staff();
      providers.cacheDataProvider.notifyListeners();
    });
    expect(await screen.findByText('王老师')).toBeTruthy();
  });

  // e2 is the signed-in user in open, and this class names no teacher of its own.
  it('credits the signed-in user for a class without a teacher', async () => {
    open({ props: { classData: new ClassData({ id: 'cls-1', name: '围棋班' }) } });
    expect(await screen.findByText('林晓雨')).toBeTruthy();
  });
});

describe('the header clock', () => {
  // 23 December 2026 is a Wednesday, so here the date and the lesson's weekday agree.
  const today = { date: '2026-12-23', attendClassTimeData: lesson };
  // The async act also lets pending promises settle after the timers have run. The clock is faked
  // here, so the test moves it by hand instead of waiting with findBy.
  const tick = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

  it('counts down, then up, then ends the day, one timer per phase', async () => {
    // From 14:35:20 to the start at 15:00:00 there are 24 minutes and 40 seconds, the first value
    // the timer must show.
    vi.useFakeTimers({ now: new Date('2026-12-23T14:35:20+08:00') });
    open({ props: today });
    // Two empty ticks let the student request resolve and the page that follows from it render.
    await tick(0);
    await tick(0);
    expect(screen.getByText('距离上课还有')).toBeTruthy();
    expect(screen.getByRole('timer').textContent).toBe('00:24:40');
    expect(screen.getByText('点名')).toBeTruthy();
    await tick(1000);
    expect(screen.getByRole('timer').textContent).toBe('00:24:39');
    // A single timer, so the countdown is not running beside a leftover one.
    expect(vi.getTimerCount()).toBe(1);

    // Jumps to the start of the lesson; the tick of one second then moves the clock to 15:00:01,
    // hence the "00:00:01" counted upwards.
    vi.setSystemTime(new Date('2026-12-23T15:00:00+08:00'));
    await tick(1000);
    // A little more time for the new phase to set itself up before it is read.
    await tick(20);
    expect(screen.getByText('上课中')).toBeTruthy();
    expect(screen.getByRole('timer').textContent).toBe('00:00:01');
    expect(vi.getTimerCount()).toBe(1);

    // The same jump to the end of the lesson: one second past 16:00 the day counts as over, the
    // times replace the timer and 点名 turns into 补点名.
    vi.setSystemTime(new Date('2026-12-23T16:00:00+08:00'));
    await tick(1000);
    await tick(20);
    expect(screen.getByText('今日上课已结束')).toBeTruthy();
    expect(screen.getByText('15:00-16:00')).toBeTruthy();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByText('补点名')).toBeTruthy();
    // The last phase has nothing to count, so no timer may be left behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a lesson already over at once, with no timer running', async () => {
    // Ten minutes after the end of the 08:00-09:00 lesson, so the page has to start in the last
    // phase without passing through the others.
    vi.useFakeTimers({ now: new Date('2026-12-23T09:10:00+08:00') });
    open({
      props: {
        ...today,
        attendClassTimeData: new Timetable({
          id: 'tt-2',
          dayOfWeek: 3,
          startTime: '08:00',
          endTime: '09:00',
        }),
      },
    });
    await tick(0);
    await tick(0);
    expect(screen.getByText('今日上课已结束')).toBeTruthy();
    expect(screen.getByText('08:00-09:00')).toBeTruthy();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the batch edit', () => {
  it('gives every student to call the chosen count and status; a row then applies its own rule', async () => {
    // 丙 is suspended and must be left out, which is why the totals below speak of two students.
    open({ list: students({ name: '甲' }, { name: '乙' }, { name: '丙', type: 'S' }) });
    await screen.findByText('甲');
    fireEvent.click(screen.getByText('批量编辑'));
    const group = await screen.findByRole('radiogroup', { name: '到课状态' });
    // The sheet opens on the first status, so confirming at once would mark everyone as present.
    expect(within(group).getByRole('radio', { checked: true }).textContent).toBe('准到');
    fireEvent.click(within(group).getByText('病假'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('radiogroup')).toBeNull());
    expect(strip()).toBe('共2名学员（准到0、病假2、事假0、未到0）');
    // Both rows keep the sheet's count of 1 even though the status is sick leave: the batch takes
    // the two values as chosen.
    expect(screen.getAllByRole('button', { name: '数量' }).map((b) => b.textContent)).toEqual(['1', '1']);
  });
});

describe('submitting', () => {
  it('runs every step in order and replaces itself by the record', async () => {
    // 甲 has no hours left, which brings up the arrears question before the summary.
    const list = students({ name: '甲', totalRLHS: 0 }, { name: '乙' }, { name: '丙' });
    const { conflict, trial, send, replace } = open({ list });
    await screen.findByText('甲');
    // Edits the entry the page already holds: 乙 goes on sick leave with nothing deducted. The
    // total is then 1 + 0 + 1 = 2 for three students.
    list[1].attendanceIndex = 1;
    list[1].deductCount = 0;
    // Set after opening but before the tap; the name in the reply has to turn up in the summary's
    // warning.
    vi.mocked(trial).mockImplementation(() => ok('学员【甲】'));
    fireEvent.click(screen.getByText('提交'));
    await answer('欠费点名', '确定');
    const summary = await dialog('本次点名信息');
    expect(summary.textContent).toContain('学员总数 3 人');
    expect(summary.textContent).toContain('扣课总计 2 课时');
    expect(summary.textContent).toContain(
      '学员【甲】本次扣课含最后一节体验课，扣课后将自动结课。\n他/他们的本次点名记录【不可再修改】',
    );
    expect(within(summary).getByText('扣2')).toBeTruthy();
    const toasts = collectToasts();
    fireEvent.click(within(summary).getByRole('button', { name: '确认无误，提交' }));
    await waitFor(() => expect(replace).toHaveBeenCalled());
    expect(conflict).toHaveBeenCalledWith(
      'cls-1',
      expect.stringMatching(/:00:00$/),
      expect.stringMatching(/:00:00$/),
    );
    // A lesson from the timetable is sent by its id with no start time, and status index 1 has
    // become "SL" on the line.
    const body = send.mock.calls[0][0];
    expect(
      body.map((l) => [l.studentId, l.attendanceStatus, l.deductedLhs, l.timetableId, l.startTime]),
    ).toEqual([
      ['stu-1', 'A', 1, 'tt-1', null],
      ['stu-2', 'SL', 0, 'tt-1', null],
      ['stu-3', 'A', 1, 'tt-1', null],
    ]);
    expect(body.every((l) => l.deductedForEmployeeId === 'e1')).toBe(true);
    // The last-trial check was asked about exactly the lines that were sent afterwards.
    expect(trial.mock.calls[0][0]).toEqual(body);
    expect(toasts).toEqual(['操作成功']);
    expect(replace.mock.calls[0][0]).toBe('class/classRollcallDetail');
    // The id comes from the reply to the roll call, so the record opened is the one just made.
    expect(replace.mock.calls[0][1].argument).toEqual({ classLessonRecordId: 'clr-77', classData });
  });

  it.each([
    ['the arrears question', '欠费点名', '取消'],
    ['the summary', '本次点名信息', '我再想想'],
  ])('stops at %s and sends nothing', async (_, title, button) => {
    const { send } = open({ list: students({ name: '甲', totalRLHS: 0 }) });
    await screen.findByText('甲');
    fireEvent.click(screen.getByText('提交'));
    // With no hours left the arrears question always comes first here, so the second case has to
    // accept it to reach the summary.
    if (title === '本次点名信息') await answer('欠费点名', '确定');
    await answer(title, button);
    // Waits until the chain has ended, so that a late request would not be missed by the check
    // below.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(send).not.toHaveBeenCalled();
  });

  it('offers the missed lessons instead, or goes on', async () => {
    const { conflict, send, replace } = open();
    await screen.findByText('甲');
    // Changed before the tap, so that submitting finds a missed lesson and asks first.
    vi.mocked(conflict).mockImplementation(() => ok(true));
    fireEvent.click(screen.getByText('提交'));
    await answer('提示', '去补点名');
    await waitFor(() => expect(replace).toHaveBeenCalled());
    expect(replace.mock.calls[0][0]).toBe('class/sttendClassRecordPage');
    // Index 1 keeps the records page on its missed tab.
    expect(replace.mock.calls[0][1].argument).toEqual({ initTableIndex: 1, classData });
    expect(send).not.toHaveBeenCalled();

    // The replacement was only recorded, so the same page can be submitted again once its dialog
    // has gone; otherwise the next answer might find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A second tap on the same button counts once it is past the double-tap window.
    vi.spyOn(performance, 'now').mockReturnValue(performance.now() + 1000);
    fireEvent.click(screen.getByText('提交'));
    await answer('提示', '继续提交');
    await answer('本次点名信息', '确认无误，提交');
    await waitFor(() => expect(send).toHaveBeenCalledOnce());
  });

  it('goes on when the checks fail, and sends a temporary roll call with its window', async () => {
    const error = catchErrorLog();
    // Only Date is faked. The real timers go on running, so the waiting queries work as usual
    // here.
    vi.useFakeTimers({ now: new Date('2026-12-23T09:10:00+08:00'), toFake: ['Date'] });
    const { conflict, trial, send } = open({
      props: { isTemporaryRollcall: true, attendClassTimeData: undefined, date: undefined },
    });
    await screen.findByText('甲');
    expect(screen.getByText('临时点名')).toBeTruthy();
    expect(screen.getByText('2026/12/23')).toBeTruthy();
    // Opened at 09:10, the temporary lesson is offered from the next full hour, for one hour.
    expect(screen.getByText('10:00-11:00')).toBeTruthy();
    // Both checks fail, one with a service error and one with a plain error, and neither may stop
    // the roll call.
    vi.mocked(conflict).mockRejectedValue(new ApiError(500, '服务异常'));
    vi.mocked(trial).mockRejectedValue(new Error('offline'));
    fireEvent.click(screen.getByText('提交'));
    await answer('本次点名信息', '确认无误，提交');
    await waitFor(() => expect(send).toHaveBeenCalledOnce());
    expect(conflict).toHaveBeenCalledWith('cls-1', '2026-12-23 10:00:00', '2026-12-23 11:00:00');
    // The reverse of a timetable lesson: no timetable id, and the window given in full with its
    // date.
    expect(send.mock.calls[0][0][0]).toMatchObject({
      timetableId: null,
      startTime: '2026-12-23 10:00:00',
      endTime: '2026-12-23 11:00:00',
      classLessonRecordId: null,
    });
    // The order of the log entries shows that the missed-lesson check runs before the last-trial
    // one.
    expect(error.mock.calls).toEqual([
      ['the missed roll-call check failed', expect.any(ApiError)],
      ['the last-trial check failed', expect.any(Error)],
    ]);
  });

  // A refusal must not cost the user the marks already made: the page stays, with the same
  // statuses, counts and teacher.
  it('keeps every choice after a refused roll call', async () => {
    const list = students({ name: '甲' }, { name: '乙' });
    const { send, replace } = open({ list });
    await screen.findByText('甲');
    const toast = vi.spyOn(Common, 'showIconToast').mockImplementation(() => {});
    vi.mocked(send).mockRejectedValue(new ApiError(40020, '该课节已点名'));
    fireEvent.click(screen.getAllByRole('button', { name: /^到课状态/ })[0]);
    fireEvent.click(within(await screen.findByRole('menu')).getByText('未到'));
    await waitFor(() => expect(strip()).toBe('共2名学员（准到1、病假0、事假0、未到1）'));
    fireEvent.click(screen.getByText('提交'));
    await answer('本次点名信息', '确认无误，提交');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('该课节已点名'));
    expect(replace).not.toHaveBeenCalled();
    expect(strip()).toBe('共2名学员（准到1、病假0、事假0、未到1）');
    // Status index 3 is 未到, and choosing it in the row has also set the deduction to 0; the
    // refusal changes neither.
    expect(list[0]).toMatchObject({ attendanceIndex: 3, deductCount: 0 });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('王老师')).toBeTruthy();
  });

  // The staff hold neither the class teacher e1 nor the signed-in e2, so there is nobody to credit
  // by default.
  it('without a credited teacher asks for one and sends nothing', async () => {
    const { send, conflict } = open({
      employees: [new Employee({ id: 'e5', nickname: '孙悦', state: 'A' })],
    });
    await screen.findByText('甲');
    expect(screen.getByText('请选择老师')).toBeTruthy();
    fireEvent.click(screen.getByText('提交'));
    const chooser = await screen.findByText('本次点名老师');
    expect(chooser).toBeTruthy();
    fireEvent.click(screen.getByRole('option', { name: /孙悦/ }));
    await waitFor(() => expect(screen.queryByText('请选择老师')).toBeNull());
    // Choosing a teacher does not resume the submission: no check has run, and the user has to tap
    // 提交 again.
    expect(conflict).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it('closes itself instead of opening the record when told to, and sends nothing more', async () => {
    const { replace, send } = open({ props: { isGotoDetail: false }, overDetail: true });
    await screen.findByText('甲');
    fireEvent.click(screen.getByText('提交'));
    await answer('本次点名信息', '确认无误，提交');
    // While a page lies over the detail, the detail is inside an inert element; with that gone the
    // roll call has closed.
    await waitFor(() => expect(screen.getByText('班级详情').closest('[inert]')).toBeNull());
    // The button can still be found while its page leaves, so this tap proves that a roll call
    // already accepted is not sent again.
    fireEvent.click(screen.getByText('提交'));
    expect(send).toHaveBeenCalledOnce();
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('moving a student into the list to call', () => {
  it('"复课" asks nothing; "到班点名" asks first; both append the student', async () => {
    const resume = vi.spyOn(ServiceManager.studentService, 'setStopResumeState').mockImplementation(none);
    const report = vi.spyOn(rollcall(), 'setNoStartStudentRollcall').mockImplementation(none);
    const toasts = collectToasts();
    // Spied on before the page opens, so the single call counted below also shows that the first
    // load did not use the overlay.
    const overlay = vi.spyOn(Common, 'showEasyLoading');
    open({
      list: students(
        { name: '甲' },
        { name: '乙', type: 'S' },
        { name: '丙', type: 'P', reportingTime: '2026-12-28' },
      ),
    });
    await screen.findByText('甲');
    // The first 展开 is the suspended section's, the one holding 乙.
    fireEvent.click(screen.getAllByText('展开')[0]);
    fireEvent.click(screen.getByText('复课'));
    await waitFor(() => expect(screen.queryByText('停课中学员 1')).toBeNull());
    expect(resume).toHaveBeenCalledWith([{ studentId: 'stu-2', classId: 'cls-1', state: 'A' }]);
    // After the first load the screen's requests show the app's overlay.
    expect(overlay).toHaveBeenCalledOnce();
    // The resumed student joins the list as present, which raises both the total and 准到 to 2.
    expect(strip()).toBe('共2名学员（准到2、病假0、事假0、未到0）');

    // The suspended section vanished with its last student, so just one 展开 is left and needs no
    // index.
    fireEvent.click(screen.getByText('展开'));
    fireEvent.click(screen.getByText('到班点名'));
    const ask = await dialog('到班点名');
    expect(ask.textContent).toContain('确定将原定到班时间2026-12-28修改为现在立即到班点名吗？');
    fireEvent.click(within(ask).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(report).toHaveBeenCalledWith('cls-1', 'stu-3'));
    await waitFor(() => expect(strip()).toBe('共3名学员（准到3、病假0、事假0、未到0）'));
    const names = screen
      .getAllByTestId('roll-call-row')
      .map((r) => within(r).getByText(/^[甲乙丙]$/).textContent);
    // Students moved over are added at the end, in the order in which they were moved.
    expect(names).toEqual(['甲', '乙', '丙']);
    expect(toasts).toEqual(['操作成功', '操作成功']);
  });

  // The student may leave its section only after the server has agreed; on a refusal the section
  // and the totals stay as they were.
  it('keeps a student whose resumption was refused in its section', async () => {
    vi.spyOn(ServiceManager.studentService, 'setStopResumeState').mockRejectedValue(
      new ApiError(40300, '没有权限'),
    );
    const toast = vi.spyOn(Common, 'showIconToast').mockImplementation(() => {});
    open({ list: students({ name: '甲' }, { name: '乙', type: 'S' }) });
    await screen.findByText('甲');
    fireEvent.click(screen.getByText('展开'));
    fireEvent.click(screen.getByText('复课'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('没有权限'));
    expect(screen.getByText('停课中学员 1')).toBeTruthy();
    expect(strip()).toBe('共1名学员（准到1、病假0、事假0、未到0）');
  });
});

describe('the temporary date and time', () => {
  it('offers the last seven days on a wheel that opens on the date shown, and sends what was chosen', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-23T09:10:00+08:00'), toFake: ['Date'] });
    // Confirms 18 December at 11:00 straight away. Only the date is taken over: the time window
    // afterwards is still 10:00-11:00.
    const wheel = vi.spyOn(UIPicker, 'showThirdPartyDatePicker').mockImplementation(async (onConfirm) => {
      onConfirm(new Date(2026, 11, 18, 11, 0));
    });
    const hours = vi
      .spyOn(UIPicker, 'chooseAttendClassTimeForHM')
      .mockResolvedValue(new Timetable({ startTime: '18:30', endTime: '20:00' }));
    const { send } = open({
      props: { isTemporaryRollcall: true, attendClassTimeData: undefined, date: undefined },
    });
    await screen.findByText('甲');
    fireEvent.click(screen.getByRole('button', { name: '上课日期' }));
    const options = wheel.mock.calls[0][1]!;
    expect(options.title).toBe('日期');
    // 09:10 at +08:00 is 01:10 UTC, and the lower bound lies exactly seven days before that
    // moment.
    expect(options.minDate?.toISOString()).toBe('2026-12-16T01:10:00.000Z');
    expect(options.maxDate?.toISOString()).toBe('2026-12-23T01:10:00.000Z');
    expect(options.initData?.getDate()).toBe(23);
    await screen.findByText('2026/12/18');
    fireEvent.click(screen.getByRole('button', { name: '具体时间' }));
    // The time picker starts from the window on display, which was worked out from the opening
    // time.
    expect(hours.mock.calls[0][0]).toMatchObject({ startTime: '10:00', endTime: '11:00' });
    await screen.findByText('18:30-20:00');
    fireEvent.click(screen.getByText('提交'));
    await answer('本次点名信息', '确认无误，提交');
    await waitFor(() => expect(send).toHaveBeenCalledOnce());
    // The date from one picker and the hours from the other are joined into full times when the
    // lines are built.
    expect(send.mock.calls[0][0][0]).toMatchObject({
      startTime: '2026-12-18 18:30:00',
      endTime: '2026-12-18 20:00:00',
    });
  });
});
