/*
 * Drives the roll-call record detail as a rendered page, with spies in place of the roll-call
 * service's requests. The opening helper sets the user, the cached employees, the rights and the
 * replies, then mounts the page inside a navigator. The page asks for the record first and for its
 * students once that has come. The cases follow this path into the headline, the student list, the
 * change log and the revision sheet, and check what is written back to the opener's record.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ClassData } from '@/entity/class';
import { Employee } from '@/entity/employee';
import {
  AttendClassRecordData,
  AttendClassRollcalStudentData,
  RollcallReviseRecordData,
} from '@/entity/rollcall';
import { UserData } from '@/entity/user';
import { createAppProviders, ProvidersScope } from '@/provider/appProviders';
import { Navigator } from '@/router';
import { preloadRouteTables } from '@/router/GlobalRouter';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { collectToasts } from '@/widget/sheet/sheetTestKit';
import { AttendClassRecordDetailPage } from './AttendClassRecordDetailPage';

beforeAll(preloadRouteTables);
// The spies sit on the shared service object, so without restoring them one case's replies would
// reach the next.
afterEach(() => vi.restoreAllMocks());

const reply = <T,>(data: T) => new ApiResponse(200, undefined, data);
const record = (fields: Record<string, unknown>) =>
  AttendClassRecordData.fromMap({
    classLessonRecordId: 'clr-1',
    date: '2026-12-23',
    result: 'NTA',
    isEditable: 1,
    schedule: { id: 'tt-1', startTime: '08:30', endTime: '10:00' },
    ...fields,
  });
/**
 * The given fields come last and override the defaults. An entry built from none has neither a
 * name nor a remaining balance, which the list shows as dashes.
 */
const entry = (fields: Record<string, unknown>) =>
  AttendClassRollcalStudentData.fromMap({
    isEditable: 1,
    attendanceStatus: 'A',
    deductedTotalLhs: 1,
    ...fields,
  });

interface Opening {
  opener?: AttendClassRecordData;
  /** null: a reply without a record. */
  loaded?: AttendClassRecordData | ApiError | null;
  entries?: AttendClassRollcalStudentData[];
  rights?: number[];
}

/**
 * An ApiError makes the load fail, and null makes it succeed without a record; null does not
 * trigger the default, as leaving the option out does. Without an opener the page gets only the
 * record's id, so all it shows of the record must come from the load.
 */
function openDetail({ opener, loaded = record({}), entries = [], rights = [] }: Opening = {}) {
  const providers = createAppProviders();
  providers.userProvider.userData = new UserData({
    userId: 'u1',
    schoolId: 's1',
    jobTitleId: '11001',
    employeeId: 'e1',
  });
  // The employee with state D is there for the teacher picker, which must not offer that name.
  providers.cacheDataProvider.employees = [
    new Employee({ id: 'e1', nickname: '周明远', state: 'A' }),
    new Employee({ id: 'e2', nickname: '林晓雨', state: 'A' }),
    new Employee({ id: 'e5', nickname: '离职老师', state: 'D' }),
  ];
  // A right is held only when its number is listed, so the default empty list means a user with
  // none.
  vi.spyOn(providers.userProvider, 'authPermission').mockImplementation((i) => rights.includes(i));
  const service = ServiceManager.rollcallService;
  // The spy is handed back so that a case can count the loads or change the reply for a later one.
  const load = vi.spyOn(service, 'getOneAttendClassRecordData');
  if (loaded instanceof ApiError) load.mockRejectedValue(loaded);
  else load.mockResolvedValue(reply(loaded ?? undefined) as ApiResponse<AttendClassRecordData>);
  const students = vi.spyOn(service, 'getAlreadyRollcallStudentList').mockResolvedValue(reply(entries));
  render(
    <ProvidersScope providers={providers}>
      <Navigator
        home={
          <AttendClassRecordDetailPage
            attendClassRecordData={opener}
            classLessonRecordId={opener ? undefined : 'clr-1'}
            classData={new ClassData({ id: 'cls-1', name: '少儿美术A班' })}
          />
        }
      />
    </ProvidersScope>,
  );
  return { load, students };
}

describe('the record detail', () => {
  it('writes each load into the very record it was opened with', async () => {
    // This object belongs to the opener. The page must copy the loaded values into it, so the
    // count held here goes from 1 to 4 without the object being replaced.
    const opener = record({ deductedLhsTotal: 1 });
    const { load } = openDetail({
      opener,
      loaded: record({ deductedLhsTotal: 4, deductedTeacherEmployeeName: '林晓雨' }),
    });
    await screen.findByText('课消归属：林晓雨');
    expect(load).toHaveBeenCalledWith('clr-1');
    expect(opener.deductedLhsTotal).toBe(4);
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('周三 2026/12/23 08:30-10:00')).toBeTruthy();
  });

  // Right 247 puts the amount in the headline and moves the lesson count into the caption. A
  // missing count reads as 0, a missing amount as the empty text.
  it.each<[string, number[], Record<string, unknown>, string, string]>([
    ['without the money right', [], { deductedLhsTotal: 3, deductedAmount: '90.00' }, '3', '本次课消课时'],
    ['with it', [247], { deductedLhsTotal: 3, deductedAmount: '90.00' }, '90.00', '本次课消 3 课时'],
    ['without a count', [], {}, '0', '本次课消课时'],
    ['without an amount', [247], {}, '', '本次课消 0 课时'],
  ])('heads the detail %s', async (_name, rights, fields, headline, caption) => {
    const { students } = openDetail({ loaded: record(fields), rights });
    // The students are asked for once the record has come.
    await waitFor(() => expect(students).toHaveBeenCalled());
    await waitFor(() => expect(document.querySelector('[class*="figure"]')?.textContent).toBe(headline));
    // By default a text query looks at an element's own text nodes. Comparing the whole
    // textContent of a DIV also finds a caption whose number sits in a nested element.
    expect(
      screen.getByText((_, element) => element?.tagName === 'DIV' && element.textContent === caption),
    ).toBeTruthy();
  });

  it('shows a no-call record as its short card, with who marked it', async () => {
    // The name expected after "操作人" comes in the note of this record. Although the record is
    // editable, the page offers a roll call and not a revision.
    openDetail({ loaded: record({ result: 'NRTA', note: '周明远', isEditable: 1 }) });
    await screen.findByText('无需点名');
    expect(screen.getByText('操作人：周明远')).toBeTruthy();
    expect(screen.getByRole('button', { name: '去点名' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '修改点名' })).toBeNull();
    expect(screen.queryByText('本次课消课时')).toBeNull();
  });

  it('lists the students in the reply order, with the log link only when there is a log', async () => {
    openDetail({
      loaded: record({
        hasEditableLog: 1,
        operateByEmployeeName: '林晓雨',
        operateTime: '2026-12-23 10:05:00',
      }),
      entries: [
        entry({ studentName: '乙', attendanceStatus: 'L', deductedTotalLhs: 0, totalRLHS: -1 }),
        entry({ studentName: '甲', attendanceStatus: 'PL' }),
        entry({}),
      ],
    });
    await screen.findByText('乙');
    const text = document.body.textContent ?? '';
    expect(text).toContain('2026-12-23 10:05修改记录操作人：林晓雨');
    // A balance of -1 is shown as it is, a missing one as "-" and a missing name as "—". The
    // pattern also fixes the order, and ".*" leaves room for whatever stands between two students.
    expect(text).toMatch(/乙剩余课时：-1扣课 0未到.*甲剩余课时：-扣课 1事假.*—剩余课时：-扣课 1准到/);
    expect(screen.getByRole('button', { name: '修改点名' })).toBeTruthy();
  });

  it('shows no second card, hence no log link, without students', async () => {
    // The record does have a log here; the link is still missing because it belongs to the card
    // that needs students.
    openDetail({ loaded: record({ hasEditableLog: 1 }) });
    await screen.findByText('课消归属：');
    expect(screen.queryByText('修改记录')).toBeNull();
  });

  it('keeps the held record and shows the empty view when the reply holds none', async () => {
    const opener = record({ deductedLhsTotal: 2, result: 'TTA' });
    const { students } = openDetail({ opener, loaded: null });
    await screen.findByText('暂无数据');
    // A reply without a record must not wipe the object shared with the opener, so its id, count
    // and result are compared with what it was opened with.
    expect([opener.classLessonRecordId, opener.deductedLhsTotal, opener.result]).toEqual(['clr-1', 2, 'TTA']);
    expect(students).not.toHaveBeenCalled();
  });

  it('shows its own top bar over the network-error view, whose "点击刷新" loads again', async () => {
    const { load } = openDetail({ loaded: new ApiError(500, '服务器错误') });
    await screen.findByText('点击刷新');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    // The reply is changed before the click, so the same button now leads from the error view to
    // the loaded detail.
    load.mockResolvedValue(reply(record({ deductedTeacherEmployeeName: '林晓雨' })));
    fireEvent.click(screen.getByText('点击刷新'));
    await screen.findByText('课消归属：林晓雨');
  });
});

describe('the change log of the detail', () => {
  // Each row holds the answer to the log request, the toasts expected and whether the log opens: a
  // failure gives one toast and no list.
  it.each<[string, () => Promise<unknown>, string[], boolean]>([
    ['a failed request', () => Promise.reject(new ApiError(500, '坏了')), ['获取修改记录失败'], false],
    [
      'a list',
      async () => reply([RollcallReviseRecordData.fromMap({ operateByEmployeeName: '周明远' })]),
      [],
      true,
    ],
  ])('on %s', async (_name, answer, toasts, opened) => {
    const shown = collectToasts();
    vi.spyOn(ServiceManager.rollcallService, 'getRollcallReviceRecordForClass').mockImplementation(
      answer as never,
    );
    openDetail({ loaded: record({ hasEditableLog: 1 }), entries: [entry({ studentName: '甲' })] });
    fireEvent.click(await screen.findByText('修改记录'));
    // For a list no toast is expected, so this wait passes at once, and the search for the
    // operator's name below does the real waiting.
    await waitFor(() => expect(shown).toEqual(toasts));
    if (opened) await screen.findByText('操作人：周明远');
    else expect(screen.queryByRole('list', { name: '修改记录' })).toBeNull();
  });
});

describe('revising from the detail', () => {
  // The second student cannot be edited: the sheet lists them under "不可修改的学员", and they must be
  // absent from what is sent.
  const entries = [
    entry({ studentId: 'stu-1', studentName: '甲' }),
    entry({ studentId: 'stu-2', studentName: '乙', isEditable: 0 }),
  ];
  const stubSend = (revise: () => Promise<unknown>) => {
    // The check answers with the students whose last trial lesson is affected. An undefined answer
    // means none, so the revision goes on without a warning; the cast only satisfies the declared
    // string type.
    vi.spyOn(ServiceManager.rollcallService, 'classRollcallCheckExperiseIfFinish').mockResolvedValue(
      reply(undefined as unknown as string),
    );
    return vi
      .spyOn(ServiceManager.rollcallService, 'reviseClassRollcall')
      .mockImplementation(revise as never);
  };
  // The heading of the locked students serves as the sign that the sheet is open, so this helper
  // needs at least one entry that is not editable.
  const openSheet = async () => {
    fireEvent.click(await screen.findByRole('button', { name: '修改点名' }));
    await screen.findByText('不可修改的学员');
  };
  // Several layers may each have such a button; the last one in the document is taken as that of
  // the top layer.
  const sure = () => fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);

  it('sends the editable entries, says so and reloads without the loading view', async () => {
    const toasts = collectToasts();
    const revise = stubSend(async () => reply('clr-1'));
    const { load } = openDetail({
      loaded: record({ deductedTeacherEmployeeId: 'e2', deductedTeacherEmployeeName: '林晓雨' }),
      entries,
    });
    await openSheet();
    expect(screen.getByText('林晓雨', { selector: 'span' })).toBeTruthy();
    sure();
    await waitFor(() => expect(toasts).toEqual(['修改成功']));
    // One load comes from opening the page, the second from the reload after the success.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    // The first argument of the first call is the list of entries sent. Only stu-1 is in it,
    // credited to e2, the teacher the loaded record already names.
    expect(revise.mock.calls[0][0].map((m) => [m.studentId, m.deductedForEmployeeId])).toEqual([
      ['stu-1', 'e2'],
    ]);
  });

  it('keeps a teacher picked in a sheet that was closed, and credits them next time', async () => {
    const revise = stubSend(async () => reply('clr-1'));
    openDetail({ loaded: record({}), entries });
    await openSheet();
    fireEvent.click(screen.getByText('课消归属'));
    await screen.findByText('课消归属老师');
    expect(screen.queryByText('离职老师')).toBeNull();
    fireEvent.click(screen.getByText('周明远'));
    // The close button below is picked by its position, so the picker must have left the document
    // first, or the last match could be another layer's.
    await waitFor(() => expect(screen.queryByText('课消归属老师')).toBeNull());
    fireEvent.click(screen.getAllByRole('button', { name: '关闭' }).at(-1)!);
    // Reopening relies on this heading too; if the old sheet were still there, the helper would
    // find it and not wait for the new one.
    await waitFor(() => expect(screen.queryByText('不可修改的学员')).toBeNull());
    await openSheet();
    sure();
    await waitFor(() => expect(revise).toHaveBeenCalledOnce());
    // The record names no teacher of its own, so e1 can only come from the pick made before the
    // sheet was closed.
    expect(revise.mock.calls[0][0][0].deductedForEmployeeId).toBe('e1');
  });

  it('keeps the sheet open when the last-trial warning is cancelled', async () => {
    vi.spyOn(ServiceManager.rollcallService, 'classRollcallCheckExperiseIfFinish').mockResolvedValue(
      reply('学员【甲】'),
    );
    // This spy has no stubbed answer, because cancelling the warning must stop the page before the
    // request.
    const revise = vi.spyOn(ServiceManager.rollcallService, 'reviseClassRollcall');
    openDetail({ loaded: record({}), entries });
    await openSheet();
    sure();
    await screen.findByText(/学员【甲】本次扣课含最后一节体验课/);
    fireEvent.click(screen.getAllByRole('button', { name: '取消' }).at(-1)!);
    await waitFor(() => expect(screen.queryByText(/学员【甲】/)).toBeNull());
    expect(screen.getByText('不可修改的学员')).toBeTruthy();
    expect(revise).not.toHaveBeenCalled();
  });

  it('toasts a refusal, and neither says it worked nor reloads', async () => {
    const toasts = collectToasts();
    stubSend(() => Promise.reject(new ApiError(40300, '只能修改课消归属于自己的记录')));
    const { load } = openDetail({ loaded: record({}), entries });
    await openSheet();
    sure();
    await act(async () => {});
    // A refusal closes the sheet, unlike a cancelled warning, which leaves it open.
    await waitFor(() => expect(screen.queryByText('不可修改的学员')).toBeNull());
    // A reload that must not happen cannot be waited for, so 50 ms give a wrong one time to show
    // before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toasts).not.toContain('修改成功');
    expect(load).toHaveBeenCalledOnce();
  });
});
