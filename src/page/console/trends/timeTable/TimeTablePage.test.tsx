/*
 * Renders the real timetable page over spied services and checks the panel of the "常规班" tab.
 * Default answers are empty lists, set before each test because the page needs them once it is
 * rendered; a test replaces them through the shared `holidays` and `lessons` spies, either before
 * `show` or between steps. Together the tests pin down what survives a reload and what is chosen
 * or cleared again when the day changes.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/common/eventBus';
import { TrendsMessageEvent } from '@/common/events';
import { logger } from '@/common/logger';
import { SchooldData } from '@/entity/school';
import { Timetable, TimetableData } from '@/entity/timetable';
import { UserData } from '@/entity/user';
import { createAppProviders, ProvidersScope, type AppProviders } from '@/provider/appProviders';
import { GlobalRouter, Navigator } from '@/router';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { encodePermissions } from '../../../../../sandbox/permissions';
import { TimeTablePage } from './TimeTablePage';
import { paramOf } from '@/router/routeTestKit';

const NOW = new Date('2026-12-21T10:00:00+08:00');
const reply = <T,>(data?: T) => new ApiResponse(200, undefined, data);
const lesson = (map: Record<string, unknown>) => TimetableData.fromMap(map);
/**
 * Covers 21 to 23 December, so it also spans the 22nd, the day the holiday test moves to.
 */
const HOLIDAY = new Timetable({ id: 'v1', startTime: '2026-12-21 00:00:00', endTime: '2026-12-23 23:59:59' });

let providers: AppProviders;
let holidays: ReturnType<typeof vi.spyOn>;
let lessons: ReturnType<typeof vi.spyOn>;

/**
 * Signs in a user, renders the page and returns queries limited to one tab's panel, so text in
 * another tab cannot satisfy an assertion. `providers` is kept outside so that a test can look at
 * the state the page changed.
 */
function show({ jobTitleId = '11001', employeeId = 'e1' } = {}) {
  providers = createAppProviders();
  providers.userProvider.userData = new UserData({
    userId: 'u1',
    schoolId: 's1',
    jobTitleId,
    employeeId,
    permissions: encodePermissions([249]),
  });
  providers.userProvider.schools.push(new SchooldData({ id: 's1', name: '岚舟', category: 'N' }));
  render(
    <ProvidersScope providers={providers}>
      <Navigator home={<TimeTablePage />} />
    </ProvidersScope>,
  );
  return within(screen.getByRole('tabpanel', { name: '常规班' }));
}

beforeEach(() => {
  // Only the date is frozen; real timers keep `waitFor` and `findByText` polling.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  vi.spyOn(ServiceManager.otherService, 'getCalendarList').mockResolvedValue(reply([]));
  holidays = vi.spyOn(ServiceManager.otherService, 'getHolidayFromDate').mockResolvedValue(reply([]));
  lessons = vi.spyOn(ServiceManager.classService, 'getTimetableFromDate').mockResolvedValue(reply([]));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a timetable tab', () => {
  it("chooses a teacher's own entry after each load, and a row opens its class", async () => {
    // Only category "N" gets lessons, so the other categories stay empty. The first lesson belongs
    // to e2, the employee signed in below, and the second to another teacher.
    lessons.mockImplementation(async (category: string) =>
      reply(
        category === 'N'
          ? [
              lesson({
                classId: 'c1',
                className: '美术A班',
                timetableScheduleId: 't1',
                timetableScheduleTime: '14:00-15:00',
                teacherEmployeeId: 'e2',
                teacherName: '林晓雨',
                timetableScheduleStatus: 2,
                attendanceRate: '100%',
              }),
              lesson({
                classId: 'c2',
                className: '钢琴B班',
                timetableScheduleId: 't2',
                timetableScheduleTime: '08:30-10:00',
                teacherEmployeeId: 'e9',
                teacherName: '陈老师',
                timetableScheduleStatus: 4,
              }),
            ]
          : [],
      ),
    );
    const tab = show({ jobTitleId: '11003', employeeId: 'e2' });
    // Reads the pressed buttons of the teacher group as a list, so the assertion also fails if a
    // second teacher is chosen as well.
    const chosen = () =>
      within(tab.getByRole('group', { name: '老师' }))
        .getAllByRole('button', { pressed: true })
        .map((b) => b.textContent);
    await waitFor(() => expect(chosen()).toEqual(['林晓雨']));
    // This label comes from the other teacher's lesson: it is absent while only e2's own entry is
    // chosen and appears after "全部".
    expect(tab.queryByText('漏点名')).toBeNull();
    fireEvent.click(tab.getByRole('button', { name: '全部' }));
    await tab.findByText('漏点名');
    expect(tab.getByText('出勤率100%')).toBeTruthy();
    // "全部" was chosen just before, so finding the teacher's own entry pressed again shows that the
    // choice is made anew after the load and not carried over from the previous day.
    fireEvent.click(tab.getByRole('button', { name: '2026-12-22' }));
    await waitFor(() => expect(chosen()).toEqual(['林晓雨']));

    const push = vi.spyOn(GlobalRouter, 'push').mockResolvedValue(undefined);
    // A row does two things: it makes its class the current one in the provider and pushes the
    // class page with both the class and the timetable id. The push is only recorded, so the page
    // stays in place.
    fireEvent.click(tab.getByText('美术A班'));
    expect(providers.classProvider.currentClass).toMatchObject({ id: 'c1', name: '美术A班' });
    expect(push).toHaveBeenCalledWith(
      'class/classDetailPage',
      paramOf('class/classDetailPage', { classId: 'c1', initTimetableId: 't1' }),
    );
  });

  it("keeps the day's holidays when their reload fails, and shows none for a new day whose load fails", async () => {
    holidays.mockResolvedValue(reply([HOLIDAY]));
    const tab = show();
    await tab.findByText('放假：2026/12/21 全天放假');
    // Replaces the answer but keeps the call history, so the count of 4 below includes the loads
    // made before the event.
    holidays.mockRejectedValue(new ApiError(500, '服务异常'));
    await act(async () => eventBus.fire(new TrendsMessageEvent()));
    await waitFor(() => expect(holidays).toHaveBeenCalledTimes(4));
    // The fourth call proves only that the requests went out. This empty `act` lets their
    // rejections settle first; without it the text could still be there simply because the failure
    // had not arrived.
    await act(async () => {});
    expect(tab.getByText('放假：2026/12/21 全天放假')).toBeTruthy();
    fireEvent.click(tab.getByRole('button', { name: '2026-12-22' }));
    await waitFor(() => expect(holidays).toHaveBeenLastCalledWith('2026-12-22'));
    // The holiday shown before includes the 22nd too, so its text disappears because the new day's
    // load failed, not because the period ended.
    await waitFor(() => expect(tab.queryByText(/^放假：/)).toBeNull());
  });
});
