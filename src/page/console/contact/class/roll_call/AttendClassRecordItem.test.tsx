/*
 * Checks the lesson-record row from the outside: the text and buttons it shows for each kind of
 * record, the routes it pushes, and how it revises a roll call. `record` builds the data and
 * `showRow` renders the row with a chosen user and set of rights, while spies stand in for the
 * router and the roll-call service. The revision tests first stub the service with `stubRevision`,
 * then render, then drive the sheet with `confirm`. Several of them wait for `onRefresh` as the
 * sign that the row has finished its work.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ClassData } from '@/entity/class';
import { AttendClassRecordData, AttendClassRollcalStudentData } from '@/entity/rollcall';
import { UserData } from '@/entity/user';
import { createAppProviders, ProvidersScope } from '@/provider/appProviders';
import { GlobalRouter, Navigator } from '@/router';
import { preloadRouteTables } from '@/router/GlobalRouter';
import { Common } from '@/common/common';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { collectToasts } from '@/widget/sheet/sheetTestKit';
import { AttendClassRecordItem } from './AttendClassRecordItem';
import { catchErrorLog } from '@/test/errorLog';

beforeAll(preloadRouteTables);
// The spies sit on objects shared by all tests, such as the router and the service, so without
// this a stubbed reply would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * `fields` is spread last and so can override the defaults. The date is a Wednesday, which is
 * where the expected "周三" comes from.
 */
const record = (fields: Record<string, unknown>) =>
  AttendClassRecordData.fromMap({
    classLessonRecordId: 'clr-1',
    date: '2026-12-23',
    schedule: { id: 'tt-1', startTime: '08:30', endTime: '10:00' },
    ...fields,
  });

/**
 * Defaults to a user with no rights and the job title 11001. The class id `cls-1` is fixed here
 * and turns up again in the expected route argument and revision body.
 */
function showRow(
  data: AttendClassRecordData,
  { rights = [] as number[], jobTitleId = '11001', employeeId = 'e1', isShowTeacher = true } = {},
) {
  const providers = createAppProviders();
  providers.userProvider.userData = new UserData({ userId: 'u1', schoolId: 's1', jobTitleId, employeeId });
  // Rights come from the `rights` list alone, whatever the job title, so a test can vary one
  // without the other.
  vi.spyOn(providers.userProvider, 'authPermission').mockImplementation((i) => rights.includes(i));
  const onRefresh = vi.fn();
  render(
    <ProvidersScope providers={providers}>
      <Navigator
        home={
          <div role="list">
            <AttendClassRecordItem
              data={data}
              classData={new ClassData({ id: 'cls-1', name: '少儿美术A班' })}
              onRefresh={onRefresh}
              isShowTeacher={isShowTeacher}
            />
          </div>
        }
      />
    </ProvidersScope>,
  );
  // `card` is a function so that each call queries the document afresh and sees the row after a
  // redraw.
  return { onRefresh, card: () => screen.getByRole('listitem') };
}

describe('the forms of the lesson-record row', () => {
  // `isProxy` changes the tag of an `NTA` record but not of a `TTA` one. An empty tag is a check
  // too: the weekday must then be followed directly by the total, as in "周三总计消课 0 课时", so a stray
  // tag fails the test.
  it.each<[string, Record<string, unknown>, string]>([
    ['a substitute lesson', { result: 'NTA', isProxy: 1 }, '代课上课点名'],
    ['a lesson roll call', { result: 'NTA', isProxy: 0 }, '上课点名'],
    ['a temporary roll call', { result: 'TTA' }, '临时点名'],
    ['a substitute temporary roll call', { result: 'TTA', isProxy: 1 }, '临时点名'],
    ['a missed lesson', { result: 'MTA' }, ''],
    ['a kind it does not know', { result: 'XYZ' }, ''],
  ])('shows %s in full with its tags', (_name, fields, tags) => {
    const { card } = showRow(record(fields));
    expect(card().textContent).toMatch(/^23\s*12月08:30-10:00 周三/);
    expect(card().textContent).toContain(`周三${tags}总计消课 0 课时`);
    for (const label of ['准到', '事假', '病假', '未到'])
      expect(within(card()).getByText(label)).toBeTruthy();
  });

  // The record's `note` supplies the name in front of the sentence. `isEditable` governs the
  // make-up button alone here: the revise button stays away even when it is 1.
  it.each([
    [1, true],
    [0, false],
  ])('shows a no-call record short, "去点名" with isEditable %i: %s', (isEditable, shown) => {
    const { card } = showRow(record({ result: 'NRTA', note: '周明远', isEditable }));
    expect(card().textContent).toContain('无需点名周明远 标记本堂课无需点名');
    expect(screen.queryByText('总计消课')).toBeNull();
    expect(screen.queryByRole('button', { name: '去点名' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: '修改点名' })).toBeNull();
  });

  // Only right 247 is granted in the second case, so the amount appears there only if the row asks
  // for exactly that number.
  it.each<[string, number[], string]>([
    ['without the money right', [], '总计消课 12 课时'],
    ['with it', [247], '总计消课 12 课时，金额 360.00 '],
  ])('words the total %s', (_name, rights, total) => {
    const { card } = showRow(record({ result: 'NTA', deductedLhsTotal: 12, deductedAmount: '360.00' }), {
      rights,
    });
    expect(card().textContent).toContain(total);
  });

  // The statistic has no entry for two of the four labels: `A` gives 3 under "准到", `SL` gives 1
  // under "病假", and the other two must read 0 instead of being left out.
  it('counts each attendance by its code, a missing one as 0, and names the credited teacher', () => {
    const { card } = showRow(
      record({ result: 'NTA', studentStatistic: { A: 3, SL: 1 }, deductedTeacherEmployeeName: '林晓雨老师' }),
    );
    expect(card().textContent).toContain('3准到0事假1病假0未到');
    expect(card().textContent).toContain('林晓雨老师');
  });

  // Calls `fromMap` directly because `record` would supply a schedule. The dash replaces the time
  // range, while the weekday still comes from the date.
  it('leaves the teacher out when asked, and without a schedule shows "-"', () => {
    const { card } = showRow(
      AttendClassRecordData.fromMap({
        result: 'NTA',
        date: '2026-12-23',
        deductedTeacherEmployeeName: '林晓雨',
      }),
      { isShowTeacher: false },
    );
    expect(card().textContent).not.toContain('林晓雨');
    expect(card().textContent).toContain('- 周三');
  });

  // Two conditions meet in these cases. `isEditable` 0 closes the record even to a director; on an
  // open record, the two teacher titles also need their employee id to match the credited teacher,
  // while a director does not. The first case shows this with user `e1` and a record credited to
  // `e2`.
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ['a director, any record', { isEditable: 1, deductedTeacherEmployeeId: 'e2' }, '11001', 'e1', true],
    ['a director, a closed record', { isEditable: 0 }, '11001', 'e1', false],
    ['a teacher, their own record', { isEditable: 1, deductedTeacherEmployeeId: 'e2' }, '11003', 'e2', true],
    [
      "a part-time teacher, another's record",
      { isEditable: 1, deductedTeacherEmployeeId: 'e1' },
      '11004',
      'e2',
      false,
    ],
  ])('offers "修改点名" to %s: %s', (_name, fields, jobTitleId, employeeId, shown) => {
    showRow(record({ result: 'NTA', ...fields }), { jobTitleId, employeeId });
    expect(screen.queryByRole('button', { name: '修改点名' }) !== null).toBe(shown);
  });
});

describe('what the row opens', () => {
  it('opens the detail with its own record and calls onRefresh on return', async () => {
    const data = record({ result: 'NTA' });
    // The push resolves at once, which to the row looks like the detail page having been opened
    // and closed again. That is what lets the awaited `onRefresh` follow.
    const push = vi.spyOn(GlobalRouter, 'push').mockResolvedValue(undefined);
    const { card, onRefresh } = showRow(data);
    fireEvent.click(card());
    await waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
    expect(push).toHaveBeenCalledWith(
      'class/classRollcallDetail',
      expect.objectContaining({ type: 'eClass' }),
    );
    // `toBe` compares identity. The detail page writes its loads into the object it is given, so
    // passing an equal copy would leave the row showing old values.
    expect((push.mock.calls[0][1].argument as { attendClassRecordData: unknown }).attendClassRecordData).toBe(
      data,
    );
  });

  it('starts the make-up of a no-call record with its id', async () => {
    const push = vi.spyOn(GlobalRouter, 'push').mockResolvedValue(undefined);
    const { onRefresh } = showRow(record({ result: 'NRTA', isEditable: 1 }));
    fireEvent.click(screen.getByRole('button', { name: '去点名' }));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
    expect(push).toHaveBeenCalledOnce();
    expect(push.mock.calls[0][0]).toBe('class/ClassRollCallPage');
    // A partial match: the record's schedule has to arrive as `attendClassTimeData`, beside the
    // class and the record id, and further fields are allowed.
    expect(push.mock.calls[0][1].argument).toMatchObject({
      classLessonRecordId: 'clr-1',
      date: '2026-12-23',
      attendClassTimeData: { id: 'tt-1' },
      classData: { id: 'cls-1' },
    });
  });
});

describe('revising from the row', () => {
  // The single student in the sheet. Status `A` and 1 deducted hour come back unchanged in the
  // body expected below, because the tests confirm without editing.
  const entries = [
    AttendClassRollcalStudentData.fromMap({
      studentId: 'stu-1',
      studentName: '张子涵',
      attendanceStatus: 'A',
      deductedTotalLhs: 1,
      isEditable: 1,
    }),
  ];
  // Call it before the revise button is clicked. The student list and the check that precedes
  // sending get fixed replies; the revision and the re-read are left to each test, which receives
  // both spies to inspect. `as never` lets loosely typed promises stand in for the service's own
  // reply types.
  function stubRevision(revise: () => Promise<unknown>, reread: () => Promise<unknown>) {
    const service = ServiceManager.rollcallService;
    vi.spyOn(service, 'getAlreadyRollcallStudentList').mockResolvedValue(
      new ApiResponse(200, undefined, entries),
    );
    vi.spyOn(service, 'classRollcallCheckExperiseIfFinish').mockResolvedValue(
      new ApiResponse<string>(200, undefined, undefined),
    );
    return {
      revise: vi.spyOn(service, 'reviseClassRollcall').mockImplementation(revise as never),
      reread: vi.spyOn(service, 'getAttendClassRecordData').mockImplementation(reread as never),
    };
  }
  // Waits for the student's name, since the sheet appears after the entries have been fetched. The
  // last "确定" in the document is taken in case there are several. It returns right after the
  // click, so callers must still wait for the outcome.
  const confirm = async () => {
    fireEvent.click(screen.getByRole('button', { name: '修改点名' }));
    await screen.findByText('张子涵');
    fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
  };

  it('toasts "获取数据失败" and opens nothing when the record has no entries', async () => {
    const error = catchErrorLog();
    const toasts = collectToasts();
    vi.spyOn(ServiceManager.rollcallService, 'getAlreadyRollcallStudentList').mockRejectedValue(
      new ApiError(500, '坏了'),
    );
    const { onRefresh } = showRow(record({ result: 'NTA', isEditable: 1 }));
    fireEvent.click(screen.getByRole('button', { name: '修改点名' }));
    await waitFor(() => expect(toasts).toEqual(['获取数据失败']));
    // The one match is the row's own button; a sheet opened under the same title would add a
    // second.
    expect(screen.getAllByText('修改点名')).toHaveLength(1);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('the roll call to revise could not be read', expect.any(ApiError));
  });

  // The re-read reply differs from the row's record in both `isEditable` and the hours, so the
  // later checks can tell whether it was taken over.
  it('writes the re-read record into its own and says so', async () => {
    const toasts = collectToasts();
    const data = record({
      result: 'NTA',
      isEditable: 1,
      deductedLhsTotal: 1,
      deductedTeacherEmployeeId: 'e2',
    });
    const { revise } = stubRevision(
      async () => new ApiResponse(200, undefined, 'clr-1'),
      async () =>
        new ApiResponse(200, undefined, record({ result: 'NTA', isEditable: 0, deductedLhsTotal: 0 })),
    );
    const { onRefresh } = showRow(data);
    await confirm();
    await waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
    expect(toasts).toEqual(['修改成功']);
    // Pieces of the body come from different places: the class id from `classData`, the timetable
    // id from the record's schedule, and the credited employee `e2` from the record's teacher, not
    // from the logged-in user `e1`.
    expect(revise.mock.calls[0][0]).toEqual([
      {
        studentId: 'stu-1',
        classId: 'cls-1',
        timetableId: 'tt-1',
        deductedLhs: 1,
        attendanceStatus: 'A',
        deductedForEmployeeId: 'e2',
        classLessonRecordId: 'clr-1',
      },
    ]);
    // `data` is the object handed to the row at the start, so finding the new values here proves
    // the reply was written into it and not into a copy.
    expect([data.isEditable, data.deductedLhsTotal]).toEqual([0, 0]);
    // The row redraws after telling its list, so the button goes a frame later.
    await waitFor(() => expect(screen.queryByRole('button', { name: '修改点名' })).toBeNull());
  });

  // The success toast belongs to the revision, which went through, so trouble with the re-read
  // does not change it. In both cases the record keeps its id and its 1 hour.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a reply without a record', async () => new ApiResponse(200, undefined, undefined), '修改成功'],
    ['a failed re-read', () => Promise.reject(new ApiError(500, '读取失败')), '修改成功'],
  ])('keeps its record on %s after a revision that held', async (name, reread, toast) => {
    const error = catchErrorLog();
    const toasts = collectToasts();
    const data = record({ result: 'NTA', isEditable: 1, deductedLhsTotal: 1 });
    stubRevision(async () => new ApiResponse(200, undefined, 'clr-1'), reread);
    const { onRefresh } = showRow(data);
    await confirm();
    await waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
    expect(toasts).toEqual([toast]);
    expect([data.classLessonRecordId, data.deductedLhsTotal]).toEqual(['clr-1', 1]);
    // Only the rejected re-read is logged. A reply that arrives without a record must leave the
    // log empty.
    expect(error.mock.calls).toEqual(
      name === 'a failed re-read'
        ? [['the revised record could not be read again', expect.any(ApiError)]]
        : [],
    );
  });

  // Each kind of failure has its own message: a refusal shows the server's text, a lost connection
  // the general "修改失败", and an expired login nothing. The `isAxiosError` flag is what makes a
  // plain `Error` pass for a network failure.
  it.each<[string, unknown, string[]]>([
    ['a refusal', new ApiError(40300, '只能修改课消归属于自己的记录'), ['只能修改课消归属于自己的记录']],
    ['a lost connection', Object.assign(new Error('offline'), { isAxiosError: true }), ['修改失败']],
    ['an expired login, which signs out instead', new ApiError(401, '登录已过期'), []],
  ])('shows %s and refreshes all the same', async (_name, failure, toast) => {
    const toasts = collectToasts();
    // Icon toasts go into the same list, so the exact comparison below covers them too, and the
    // empty list means that neither kind appeared.
    vi.spyOn(Common, 'showIconToast').mockImplementation((text) => void toasts.push(text));
    const { reread } = stubRevision(
      () => Promise.reject(failure),
      async () => new ApiResponse(200, undefined, undefined),
    );
    const { onRefresh } = showRow(record({ result: 'NTA', isEditable: 1 }));
    await confirm();
    await waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
    expect(toasts).toEqual(toast);
    // After a failed revision there is nothing new to read into the record, yet `onRefresh` is
    // still called so that the list can update itself.
    expect(reread).not.toHaveBeenCalled();
  });
});
