/*
 * Renders the class detail page against spied services and checks what it shows and which requests
 * it makes. Each test calls openDetail, which builds providers, stubs the four class service
 * methods and renders the page; the tests then wait for student names, because the page loads its
 * students last. In most tests the stub names the student after the lesson id it was asked for, so
 * the text on screen tells which tab was loaded. The clock has to be set before openDetail, since
 * the page reads the date when the answer arrives.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import {
  ClassData,
  ClassDetailRollcallData,
  HistoryClassDetailData,
  HistoryClassTeacherData,
} from '@/entity/class';
import { StudentData } from '@/entity/student';
import { Timetable } from '@/entity/timetable';
import { UserData } from '@/entity/user';
import { createAppProviders, ProvidersScope, type AppProviders } from '@/provider/appProviders';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { ClassDetailPage } from './ClassDetailPage';
import { catchErrorLog } from '@/test/errorLog';

let providers: AppProviders;
// Both resets matter: a faked Date or a spy on the shared ServiceManager and Common objects would
// otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Tab 0 stands for the whole class, so these two lessons sit at tabs 1 and 2.
 */
const TIMES = [
  new Timetable({ id: 'mon-8', dayOfWeek: 1, startTime: '08:00', endTime: '09:00' }),
  new Timetable({ id: 'mon-14', dayOfWeek: 1, startTime: '14:00', endTime: '15:00' }),
];

const reply = <T,>(data?: T) => new ApiResponse(200, undefined, data);
/** A reply record with its fields, as the reader would fill them. */
const make = <T extends object>(kind: new () => T, fields: Partial<T>): T =>
  Object.assign(new kind(), fields);

/**
 * Each option has a default that suits a running class with two lessons, so a test names just what
 * differs. The default student is called after the requested schedule id, or 全班 when that id is
 * null.
 */
function openDetail({
  current = new ClassData({ id: 'cls-1', name: '美术班', type: 'N', state: 'A' }),
  /** null: a reply without a class. */
  info = new ClassData({ id: 'cls-1', state: 'A', isJumpCurDay: '1' }) as ClassData | null | ApiError,
  history = new HistoryClassDetailData(),
  rights = [237, 242, 247, 250],
  students = (classScheduleId: string | null): Promise<ApiResponse<ClassDetailRollcallData>> =>
    Promise.resolve(
      reply(
        make(ClassDetailRollcallData, {
          rollCallStatus: 3,
          studentList: [new StudentData({ id: 's1', name: classScheduleId ?? '全班' })],
        }),
      ),
    ),
} = {}) {
  providers = createAppProviders();
  providers.userProvider.userData = new UserData({ userId: 'u1', schoolId: 's1' });
  vi.spyOn(providers.userProvider, 'authPermission').mockImplementation((i) => rights.includes(i));
  providers.classProvider.currentClass = current;
  const service = ServiceManager.classService;
  const getInfo = vi.spyOn(service, 'getClassInfo');
  // An ApiError makes the class request fail, null turns into a reply whose data is undefined, and
  // a ClassData is answered as it is.
  if (info instanceof ApiError) getInfo.mockRejectedValue(info);
  else getInfo.mockResolvedValue(reply(info ?? undefined));
  vi.spyOn(service, 'getHistoryClassInfo').mockResolvedValue(reply(history));
  // The map makes a new array for each openDetail, so reordering or trimming the page's list would
  // leave TIMES intact; the Timetable objects in it are shared.
  const getTimes = vi.spyOn(service, 'getAttendClassTime').mockResolvedValue(reply(TIMES.map((t) => t)));
  const getStudents = vi
    .spyOn(service, 'getStudentAdnRollcallData')
    .mockImplementation((_id, scheduleId) => students(scheduleId));
  render(
    <ProvidersScope providers={providers}>
      <ClassDetailPage isShowAddClassButton={false} />
    </ProvidersScope>,
  );
  return { current, getInfo, getTimes, getStudents };
}

/** Monday 4 January 2027, 10:00. */
const onMonday = () => {
  // Date alone is faked. Timers stay real, so the polling of findBy and waitFor and the page's
  // delayed tab jump still run. Month 0 is January.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 0, 4, 10, 0));
};

describe('the class detail', () => {
  // At 10:00 the 08:00 lesson has ended at 09:00, so the opening tab is the 14:00 one and its
  // student is named mon-14.
  it("shows the record it was opened on, then the answer, and opens on today's next lesson", async () => {
    onMonday();
    const { current, getInfo, getStudents } = openDetail();
    expect(screen.getByText('美术班')).toBeTruthy();
    await screen.findByText('mon-14');
    expect(getInfo).toHaveBeenCalledOnce();
    // Comparing the whole call list also proves that the whole-class tab was not loaded first and
    // then replaced.
    expect(getStudents.mock.calls).toEqual([['cls-1', 'mon-14']]);
    // The record it was opened on is the list's: the answer is not written into it.
    expect(current.isJumpCurDay).toBeUndefined();
    expect(screen.getByRole('button', { name: '立即点名' })).toBeTruthy();
  });

  // The opened record has no isJumpCurDay, so the page stays on tab 0 and asks for students with a
  // null schedule id, which yields 全班.
  it('keeps the record as it was when the reply holds no class, and goes on', async () => {
    const { current, getTimes } = openDetail({ info: null });
    await screen.findByText('全班');
    expect([current.name, current.state]).toEqual(['美术班', 'A']);
    expect(getTimes).toHaveBeenCalled();
  });

  it('loads the students even when the class could not be loaded', async () => {
    const toasts = vi.spyOn(Common, 'showIconToast').mockImplementation(() => {});
    const { getTimes } = openDetail({ info: new ApiError(500, '服务异常') });
    await screen.findByText('全班');
    expect(getTimes).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledWith('服务异常');
  });

  // The 08:00 request is held open while 全部 is chosen and answered. Releasing the old reply
  // afterwards must not put 旧 on screen.
  it('drops the students of a tab that is no longer selected', async () => {
    onMonday();
    let answerOld: () => void = () => {};
    const { getStudents } = openDetail({
      students: (scheduleId) =>
        scheduleId === 'mon-8'
          ? new Promise((resolve) => {
              answerOld = () =>
                resolve(
                  reply(make(ClassDetailRollcallData, { studentList: [new StudentData({ name: '旧' })] })),
                );
            })
          : Promise.resolve(
              reply(
                make(ClassDetailRollcallData, {
                  studentList: [new StudentData({ name: scheduleId ?? '全班' })],
                }),
              ),
            ),
    });
    await screen.findByText('mon-14');
    fireEvent.click(screen.getByRole('tab', { name: /08:00-09:00/ }));
    fireEvent.click(screen.getByRole('tab', { name: /全部/ }));
    await screen.findByText('全班');
    // The async act lets the late reply run through the page's awaiting code before the absence of
    // 旧 is checked; without it the check could pass too early.
    await act(async () => answerOld());
    expect(screen.queryByText('旧')).toBeNull();
    // Three loads: mon-14 on opening, mon-8 on the first click, null on the second.
    expect(getStudents).toHaveBeenCalledTimes(3);
  });

  // The opening load of mon-14 succeeds; the null schedule id of 全部 is the one that rejects, so
  // the toast can be tied to the tab switch.
  it('toasts a failed student load on a tab switch and shows the empty view', async () => {
    const error = catchErrorLog();
    onMonday();
    const toasts = vi.spyOn(Common, 'sToast').mockImplementation(() => {});
    openDetail({
      students: (scheduleId) =>
        scheduleId === null
          ? Promise.reject(new ApiError(500, '服务异常'))
          : Promise.resolve(
              reply(make(ClassDetailRollcallData, { studentList: [new StudentData({ name: 'x' })] })),
            ),
    });
    await screen.findByText('x');
    const afternoon = screen.getByRole('tab', { name: /14:00-15:00/ });
    // Waits for the opening choice to reach the tab bar, so the click that follows is a real
    // change of tab.
    await waitFor(() => expect(afternoon.getAttribute('aria-selected')).toBe('true'));
    fireEvent.click(screen.getByRole('tab', { name: /全部/ }));
    await screen.findByText('支持给每节课添加不同的学员');
    expect(toasts).toHaveBeenCalledWith('获取学员信息失败');
    expect(error).toHaveBeenCalledWith('the students of the class were not loaded', expect.any(ApiError));
  });
});

describe('a finished class', () => {
  // The expected texts derive from these values: 3 normal and 2 temporary hours give 5, and
  // 1234.56 is shown with one decimal as ¥1234.6.
  const history = make(HistoryClassDetailData, {
    studentNum: '8',
    normalLessonHours: '3',
    tempLessonHours: '2',
    deductAmount: 1234.56,
    teacherList: [
      make(HistoryClassTeacherData, {
        id: 'e2',
        nickname: '林晓雨',
        normalLessonHours: 3,
        deductAmount: '360.00',
      }),
    ],
  });
  // Each row holds a label, the rights granted and the texts expected. The total amount needs both
  // rights, the hours need 250, and the per-teacher amount needs 247.
  it.each([
    ['both rights', [247, 250], ['累计课消金额', '¥1234.6', '累计课消课时', '课消金额']],
    ['the consumption right alone', [250], ['累计课消课时']],
    ['the money right alone', [247], ['课消金额']],
    ['neither', [], []],
  ])('shows the money and the consumption card by %s', async (_what, rights, shown) => {
    openDetail({
      current: new ClassData({ id: 'cls-1', name: '结班', type: 'N', state: 'F' }),
      info: new ClassData({ id: 'cls-1', state: 'F' }),
      history,
      rights,
    });
    await screen.findByText('课消归属老师');
    // queryByText matches the full text, so 课消金额 is not found inside 累计课消金额. Pairing the text with
    // the result makes a failure name the text concerned.
    for (const text of ['累计课消金额', '¥1234.6', '累计课消课时', '课消金额'])
      expect([text, screen.queryByText(text) !== null]).toEqual([text, shown.includes(text)]);
    // The lessons of the class: its three roll calls and two temporary ones.
    expect(screen.queryByText('5') !== null).toBe(shown.includes('累计课消课时'));
  });
});
