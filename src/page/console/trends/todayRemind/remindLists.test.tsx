/*
 * Renders the reminder lists against spied service methods and checks their grouping, order,
 * folding, texts and the routes that taps push. Most tests go through show(), which makes a fresh
 * world, answers the list requests with the given rows and renders one list; the loading and
 * reload tests set up their own world because they need replies held back. The world is shared
 * through a module variable that the assertions read for pushed routes and current student or
 * class. The date is fixed before each test, and the world is left after it.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { ClassData } from '@/entity/class';
import {
  TodayRemindForBirthdayDatas,
  TodayRemindForNotCallData,
  TodayRemindForRenewData,
  TodayRemindForWaitClassData,
} from '@/entity/reminder';
import { StudentData } from '@/entity/student';
import { ERouteType, ETransitionStyle } from '@/router';
import { ApiError } from '@/service/base';
import { ProvidersScope } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import { held, leaveWorld, reply, showIn, tabWorld, type TabWorld } from '../testKit';
import { AttendanceExceptionContent } from './AttendanceExceptionContent';
import { BirthdayContent, ExperienceContent } from './BirthdayContent';
import { NoRollcallContent } from './NoRollcallContent';
import { useRemindList } from './remindList';
import { ArrearsContent, RenewContent } from './RenewContent';
import { WaitClassContent } from './WaitClassContent';
import { paramOf } from '@/router/routeTestKit';
import { takeAntdStyleWarnings } from '@/test/errorLog';

/**
 * The lists call their requests on this same object, so spying on its methods is enough to reach
 * them.
 */
const service = ServiceManager.trendsService;
const TEACHER = '11003';
/**
 * Replaced by each test, either through show() or directly; pushedNames reads it, so it must be
 * set before that is called.
 */
let world: TabWorld;

/**
 * The read argument is an entity's fromMap, so rows are written as plain server data and pass
 * through the real parsing. All seven requests get the same answer, which spares the caller from
 * naming the one its list uses. The optional job title decides the role the list is drawn for.
 */
async function show(list: ReactNode, rows: unknown[], read: (v: unknown) => unknown, jobTitleId?: string) {
  world = await tabWorld({ jobTitleId });
  const answer = reply(rows.map(read));
  const spies = [
    vi.spyOn(service, 'getTodayRemindNotCallDatas'),
    vi.spyOn(service, 'getTodayRemindRenewDatas'),
    vi.spyOn(service, 'getTodayRemindArrearsDatas'),
    vi.spyOn(service, 'getTodayRemindWaitClassDatas'),
    vi.spyOn(service, 'getTodayRemindAttendanceExceptionDatas'),
    vi.spyOn(service, 'getTodayRemindBirthdayDatas'),
    vi.spyOn(service, 'getTodayRemindExperienceDatas'),
  ].map((spy) => spy.mockResolvedValue(answer as never));
  showIn(world, list);
  return spies;
}

const pushedNames = () => world.pushed.mock.calls.map(([name]) => name);
const headings = () => screen.queryAllByRole('heading').map((h) => h.textContent);
/**
 * Matches the whole title text. The assertion at the end hides a missing card from the type
 * checker, so a wrong title surfaces as an error in the query that uses the result.
 */
const card = (title: string) =>
  screen.getAllByRole('listitem').find((c) => c.querySelector('h3')?.textContent === title)!;
/**
 * Rows carry an aria-label, while buttons such as the fold toggle have only their text; those give
 * null and are filtered out, leaving the row names in screen order.
 */
const rowNames = (within_: HTMLElement) =>
  within(within_)
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'))
    .filter(Boolean);

// Fakes Date alone: timers stay real, so waitFor and the components' own delays still run. Months
// count from 0, so this is 21 December 2026, the day from which the waiting periods, ages and date
// ranges below are measured.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 21, 10, 0) }));
afterEach(() => {
  vi.useRealTimers();
  leaveWorld();
});
takeAntdStyleWarnings();

describe('every reminder list', () => {
  // Typing the last column as a key of the service makes the type checker reject a method name
  // that does not exist.
  it.each<[string, () => ReactNode, keyof typeof service]>([
    ['missed roll calls', () => <NoRollcallContent />, 'getTodayRemindNotCallDatas'],
    ['renewals', () => <RenewContent />, 'getTodayRemindRenewDatas'],
    ['arrears', () => <ArrearsContent />, 'getTodayRemindArrearsDatas'],
    ['awaiting a class', () => <WaitClassContent />, 'getTodayRemindWaitClassDatas'],
    ['attendance', () => <AttendanceExceptionContent />, 'getTodayRemindAttendanceExceptionDatas'],
    ['birthdays', () => <BirthdayContent />, 'getTodayRemindBirthdayDatas'],
    ['trial students', () => <ExperienceContent />, 'getTodayRemindExperienceDatas'],
  ])(
    'of %s loads with the loading view, fails to "点击刷新" without a toast and recovers',
    async (_n, list, name) => {
      world = await tabWorld();
      const toast = vi.spyOn(Common, 'showIconToast');
      // The first reply is held back, so the loading view is sure to be on screen when it is
      // looked for; the failure is then released by hand.
      const first = held<never>();
      const spy = vi.spyOn(service, name).mockReturnValueOnce(first.promise);
      showIn(world, list());
      await screen.findByTestId('page-loading');
      await act(async () => first.fail(new ApiError(-1, '网络异常')));
      const retry = await screen.findByRole('button', { name: '点击刷新' });
      // A failed load is reported in the page itself, so no toast may appear beside it.
      expect(toast).not.toHaveBeenCalled();
      // Must be set before the click, as the retry sends its request at once and the first
      // prepared reply is already used up.
      spy.mockResolvedValueOnce(reply([]) as never);
      fireEvent.click(retry);
      await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
      await waitFor(() => expect(screen.queryByRole('button', { name: '点击刷新' })).toBeNull());
    },
  );
});

describe("a list's reload", () => {
  // The last column says whether the promise of loadData is settled while the second reply is
  // still outstanding: true when the list does not wait, false when it does.
  it.each([
    [false, 'ends at once, before the reply', true],
    [true, 'ends with the reply', false],
  ])('waiting %s %s', async (waitForReply, _how, doneBeforeReply) => {
    world = await tabWorld();
    const second = held<ReturnType<typeof reply<string[]>>>();
    // The first call answers at once to fill the list; the second, made by the reload, stays open
    // until the test answers it.
    const request = vi.fn().mockResolvedValueOnce(reply(['old'])).mockReturnValueOnce(second.promise);
    const { result } = renderHook(
      () =>
        useRemindList({
          name: 'rows',
          request,
          build: (rows: string[]) => ({ groupDatas: new Map([['', rows]]) }),
          waitForReply,
        }),
      { wrapper: ({ children }) => <ProvidersScope providers={world.providers}>{children}</ProvidersScope> },
    );
    await waitFor(() => expect(result.current.data?.groupDatas.get('')).toEqual(['old']));
    let done = false;
    // Not awaited: in the waiting case this promise stays pending until the reply is released
    // further down, so an await here would hang the test.
    void result.current.loadData().then(() => (done = true));
    // An empty act lets pending promise callbacks run, so a promise that is already resolved has
    // set the flag by the next line.
    await act(async () => {});
    expect(done).toBe(doneBeforeReply);
    await act(async () => second.answer(reply(['row'])));
    expect(done).toBe(true);
    await waitFor(() => expect(result.current.data?.groupDatas.get('')).toEqual(['row']));
  });
});

/**
 * Builds a server row whose id comes from the class name. The one name tested here yields a lesson
 * with no teacher, for the fallback text.
 */
const lesson = (className: string, date: string | undefined, startTime: string, endTime: string) => ({
  classId: `id-${className}`,
  className,
  teacherEmployeeName: className === '无师班' ? undefined : '林晓雨',
  date,
  startTime,
  endTime,
});

describe('the missed roll calls', () => {
  // Deliberately out of order: four lessons on the 20th, one on the 19th and one without a date.
  // Times have three or four digits, and one start is written with a colon to see how an
  // unexpected form is shown.
  const rows = [
    lesson('美术A', '2026-12-19', '830', '1000'),
    lesson('钢琴', '2026-12-20', '1400', '1530'),
    lesson('书法', '2026-12-20', '1800', '2400'),
    lesson('围棋', '2026-12-20', '900', '930'),
    lesson('无师班', '2026-12-20', '8:30', '1000'),
    lesson('无日', undefined, '830', '1000'),
  ];
  const days = () => screen.getAllByRole('listitem').map((c) => c.getAttribute('aria-label'));

  it('head each date with its day, month and weekday, the latest first, undated last', async () => {
    await show(<NoRollcallContent />, rows, TodayRemindForNotCallData.fromMap);
    await waitFor(() => expect(days()).toEqual(['2026-12-20', '2026-12-19', '—']));
    const sunday = card20();
    // The header's parts run together in textContent: day 20, then 12月, 周日 and 4条. The leading
    // digits are not a year.
    expect(sunday.querySelector('header')?.textContent).toBe('2012月周日4条');
    // Three of the four lessons are in view and 围棋 is held back. The digits 1800 and 2400 become
    // 18:00 and 24:00, while the start written as 8:30 is left out of the label.
    expect(rowNames(sunday)).toEqual(['书法 18:00-24:00', '钢琴 14:00-15:30', '无师班 -10:00']);
    expect(within(sunday).getByText('任课老师：待分配')).toBeTruthy();
  });

  // Takes the first card, which is the 20th only while the latest date comes first; it must not be
  // used after the order is turned round.
  function card20() {
    return screen.getAllByRole('listitem')[0];
  }

  it('open a group of 4 in full, the earliest date first after "正序", and close the tip', async () => {
    await show(<NoRollcallContent />, rows, TodayRemindForNotCallData.fromMap);
    await waitFor(() => expect(days()).toHaveLength(3));
    // The second card, for the 19th, has a single row, so its count button has nothing to unfold
    // and is disabled.
    const threeRows = within(screen.getAllByRole('listitem')[1]).getByRole('button', { name: '1条' });
    expect(threeRows).toHaveProperty('disabled', true);
    fireEvent.click(within(card20()).getByRole('button', { name: '4条' }));
    expect(rowNames(card20())).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: '正序' }));
    // Turning the order round swaps the two dates but leaves the undated group at the end.
    expect(days()).toEqual(['2026-12-19', '2026-12-20', '—']);
    expect(screen.getByRole('button', { name: '倒序' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭提示' }));
    expect(screen.queryByText('点击事项可直接跳转去处理哦～')).toBeNull();
  });

  it('open the class from its name, its lesson records on the missed tab from the row', async () => {
    await show(<NoRollcallContent />, rows, TodayRemindForNotCallData.fromMap);
    const row = await screen.findByRole('button', { name: '美术A 08:30-10:00' });
    fireEvent.click(within(row).getByText('美术A'));
    expect(world.pushed).toHaveBeenLastCalledWith('class/classDetailPage', paramOf('class/classDetailPage'));
    expect(world.providers.classProvider.currentClass).toEqual(
      new ClassData({ id: 'id-美术A', name: '美术A' }),
    );
    fireEvent.click(row);
    expect(world.pushed).toHaveBeenLastCalledWith(
      'class/sttendClassRecordPage',
      paramOf('class/sttendClassRecordPage', {
        initTableIndex: 1,
        classData: new ClassData({ id: 'id-美术A', name: '美术A' }),
      }),
    );
    // Two clicks, two pushes: had the click on the class name also reached the row around it,
    // there would be three.
    expect(world.pushed).toHaveBeenCalledTimes(2);
  });
});

/**
 * The name doubles as the id, and the extra fields are spread last, so they can override either.
 */
const student = (name: string, extra: Record<string, unknown> = {}) => ({ id: name, name, ...extra });
const renewal = (name: string, updateTime: string, totalRLHS: number) => ({
  studentInfo: student(name),
  updateTime,
  totalRLHS,
  totalRAmount: '360.50',
  curLessonPackageName: '美术48课时',
});

describe('renewals due and arrears', () => {
  // Ten rows from yesterday, with 0 to 9 lessons left.
  const recent = Array.from({ length: 10 }, (_, i) => renewal(`近${i}`, '2026-12-20 09:00:00', i));
  // Dated 1 to 4 December, which is 20 to 17 days before the fixed date, so all fall under
  // "8~30天". The lessons left run from -1 for 旧0 to -4 for 旧3.
  const older = Array.from({ length: 4 }, (_, i) => renewal(`旧${i}`, `2026-12-0${i + 1} 09:00:00`, -i - 1));

  it('show every row of "7天内" and 3 of an older group of 4 until "展开"', async () => {
    await show(<RenewContent />, [...older, ...recent], TodayRemindForRenewData.fromMap);
    await waitFor(() => expect(headings()).toEqual(['7天内', '8~30天']));
    expect(rowNames(card('7天内'))).toHaveLength(10);
    // Newest first: 旧3 is from the 4th and leads, while 旧0 from the 1st is the fourth row and
    // stays hidden until the group is opened.
    expect(rowNames(card('8~30天'))).toEqual(['旧3', '旧2', '旧1']);
    fireEvent.click(within(card('8~30天')).getByRole('button', { name: /展开/ }));
    expect(rowNames(card('8~30天'))).toEqual(['旧3', '旧2', '旧1', '旧0']);
    expect(within(card('8~30天')).getByRole('button', { name: /收起/ })).toBeTruthy();
    // Ten rows would fold in another group; this one keeps them all in view and offers no toggle.
    expect(within(card('7天内')).queryByRole('button', { name: /展开/ })).toBeNull();
  });

  it('list everyone by lessons left after "按剩余课时排序", the control staying when the tip closes', async () => {
    await show(
      <RenewContent />,
      [...recent.slice(0, 2), ...older.slice(0, 3)],
      TodayRemindForRenewData.fromMap,
    );
    await waitFor(() => expect(headings()).toHaveLength(2));
    // The tip is closed first, to show that the sort control beside it stays and still works.
    fireEvent.click(screen.getByRole('button', { name: '关闭提示' }));
    fireEvent.click(screen.getByRole('button', { name: /按时间排序/ }));
    fireEvent.click(await screen.findByRole('menuitemradio', { name: '按剩余课时排序' }));
    // Sorting by lessons dissolves the groups into one flat list, so no card titles are left.
    expect(headings()).toEqual([]);
    // Ascending by lessons left: -3, -2 and -1 for the older rows, then 0 and 1 for the recent
    // ones.
    expect(rowNames(screen.getByRole('list'))).toEqual(['旧2', '旧1', '旧0', '近0', '近1']);
    expect(screen.getByRole('button', { name: /按剩余课时排序/ })).toBeTruthy();
  });

  // The same row with -2 lessons is drawn three ways. A teacher does not see the amount of money,
  // and the arrears list turns -2 into 2 lessons owed. The last two columns are the texts that
  // must and must not be there.
  it.each<[string, string | undefined, () => ReactNode, string[], string[]]>([
    ['a director', undefined, () => <RenewContent />, ['剩余金额', '360.50', '剩余课时', '-2'], []],
    ['a teacher', TEACHER, () => <RenewContent />, ['剩余课时', '-2'], ['剩余金额']],
    ['anyone, in arrears', undefined, () => <ArrearsContent />, ['已欠费课时', '2'], ['剩余金额', '-2']],
  ])('show %s the figures of the list', async (_who, jobTitleId, list, shown, hidden) => {
    await show(
      list(),
      [renewal('曾思远', '2026-12-20 09:00:00', -2)],
      TodayRemindForRenewData.fromMap,
      jobTitleId,
    );
    const row = await screen.findByRole('button', { name: '曾思远' });
    // getByText compares the whole text, so looking for 2 does not match an element showing -2.
    for (const text of shown) expect(within(row).getByText(text)).toBeTruthy();
    for (const text of hidden) expect(within(row).queryByText(text)).toBeNull();
  });

  it.each([
    ['renewals', () => <RenewContent />],
    ['arrears', () => <ArrearsContent />],
  ])('open the student of a row of %s once, from the row or the avatar', async (_n, list) => {
    await show(list(), [renewal('曾思远', '2026-12-20 09:00:00', -2)], TodayRemindForRenewData.fromMap);
    const row = await screen.findByRole('button', { name: '曾思远' });
    // The click lands on the picture inside the row. A single pushed name proves that avatar and
    // row do not both open the student.
    fireEvent.click(row.querySelector('img')!);
    expect(pushedNames()).toEqual(['student/studentDetailPage']);
    expect(world.providers.studentProvider.currentStudent?.name).toBe('曾思远');
  });
});

describe('students awaiting a class', () => {
  it('have a picture and a kind word of their own, and no tip, when nobody waits', async () => {
    await show(<WaitClassContent />, [], TodayRemindForWaitClassData.fromMap);
    await screen.findByText('今天也辛苦啦，岚舟陪你一起努力～');
    expect(screen.queryByText('点击事项可直接跳转去处理哦～')).toBeNull();
    // The general empty text must not appear next to the list's own view.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('tag a student on trial, and count a missing time under "7天内", after the rows with a time', async () => {
    await show(
      <WaitClassContent />,
      [
        { studentInfo: student('钱多多', { isExperience: 1 }), totalRLHS: -1, reason: '未分班' },
        { studentInfo: student('孙一'), waitClassTime: '2026-10-01 09:00:00' },
      ],
      TodayRemindForWaitClassData.fromMap,
    );
    // 孙一 has waited since 1 October, 81 days before the fixed date, and so lands in "更早". 钱多多 has
    // no time and is counted under "7天内", whose card comes second here.
    await waitFor(() => expect(headings()).toEqual(['更早', '7天内']));
    const row = within(card('7天内')).getByRole('button', { name: '钱多多' });
    expect(within(row).getByText('体验')).toBeTruthy();
    expect(within(row).getByText('未分班')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: '孙一' })).queryByText('体验')).toBeNull();
    fireEvent.click(row);
    expect(world.pushed).toHaveBeenCalledWith(
      'student/studentDetailPage',
      paramOf('student/studentDetailPage'),
    );
  });
});

describe('attendance exceptions', () => {
  // Count and class may be left out, to cover rows for which the server sends neither.
  const absent = (name: string, count?: number, classInfo?: Record<string, unknown>) => ({
    studentInfo: student(name),
    count,
    classInfo,
  });
  const cls = { id: 'cls-1', name: '少儿美术A班', teacherName: '林晓雨' };

  it('split by count into tabs chosen by tap, tagged except under "2次", "暂无数据" on an empty tab', async () => {
    await show(
      <AttendanceExceptionContent />,
      [
        absent('两次', 2, cls),
        absent('没数', undefined, cls),
        absent('四次', 4, cls),
        absent('一次', 1, cls),
      ],
      TodayRemindForWaitClassData.fromMap,
    );
    // Two rows make up this tab: the one with a count of 2 and the one with no count at all.
    await screen.findByText('2次异常学员：2人次');
    expect(screen.queryByText(/^异常\d次$/)).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '3-5次' }));
    await screen.findByText('3-5次异常学员：2人次');
    expect(screen.getAllByText(/^异常\d次$/).map((t) => t.textContent)).toEqual(['异常4次', '异常1次']);
    fireEvent.click(screen.getByRole('tab', { name: '5次以上' }));
    await screen.findByText('5次以上异常学员：0人次');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // One empty tab keeps the tab bar; it goes away only when all of them are empty, as the last
    // test of this group checks.
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });

  it('open the absence record from a row, also without a class, and the class only when it has an id', async () => {
    await show(
      <AttendanceExceptionContent />,
      [absent('有班', 2, cls), absent('无班', 2)],
      TodayRemindForWaitClassData.fromMap,
    );
    const withClass = await screen.findByRole('button', { name: '有班' });
    fireEvent.click(within(withClass).getByText('少儿美术A班'));
    expect(pushedNames()).toEqual(['class/classDetailPage']);
    expect(world.providers.classProvider.currentClass?.id).toBe('cls-1');

    const withoutClass = screen.getByRole('button', { name: '无班' });
    expect(within(withoutClass).getByText('任课老师：待分配')).toBeTruthy();
    // The dash stands where the class link would be. A tap on it neither opens a class, there
    // being no id, nor reaches the row, so the list of pushed names is unchanged.
    fireEvent.click(within(withoutClass).getByText('—'));
    expect(pushedNames()).toEqual(['class/classDetailPage']);
    fireEvent.click(withoutClass);
    // Takes the latest push, since the class page opened earlier is still first in the record.
    const [name, param] = world.pushed.mock.calls.at(-1)!;
    expect([name, param.type, param.transitionStyle]).toEqual([
      'class/classAbsenceDetailPage',
      ERouteType.eClass,
      ETransitionStyle.eCupertino,
    ]);
    const { studentData, classData } = param.argument as { studentData: StudentData; classData: ClassData };
    expect(studentData.name).toBe('无班');
    // Without a class the record page receives an empty ClassData rather than undefined.
    expect(classData).toEqual(new ClassData());
  });

  it('hide the tabs behind "暂无数据" when every tab is empty', async () => {
    await show(<AttendanceExceptionContent />, [], TodayRemindForWaitClassData.fromMap);
    await screen.findByText('暂无数据');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});

describe('birthdays', () => {
  it('come today, tomorrow, then the coming days, the date only in the last', async () => {
    // daysBetween is given separately from the birth date, as in the server's data: it places a
    // row in a group, while the birth date supplies the age.
    const birthday = (name: string, daysBetween: number | undefined, born: string, gender?: string) => ({
      daysBetween,
      studentInfo: student(name, { birthday: born, gender }),
    });
    await show(
      <BirthdayContent />,
      [
        birthday('王一诺', 3, '2017-12-24', 'F'),
        birthday('李浩然', 1, '2015-12-22', 'M'),
        birthday('覃雨桐', 0, '2018-12-21'),
        birthday('无名', undefined, 'soon'),
      ],
      TodayRemindForBirthdayDatas.fromMap,
    );
    // With today the 21st, the last group starts two days on, at the 23rd, and ends on the 27th.
    await waitFor(() => expect(headings()).toEqual(['今日', '明日', '2026/12/23 ~ 2026/12/27']));
    expect(within(card('今日')).getByText('8岁')).toBeTruthy();
    // Ages are those of the fixed date, not of the coming birthday: born on 22 December 2015, 李浩然
    // is still 10 on the 21st.
    expect(within(card('明日')).getByText('10岁')).toBeTruthy();
    const range = card('2026/12/23 ~ 2026/12/27');
    // The birthday is shown with the year in which it next falls, 2026, and not with the year of
    // birth, 2017.
    expect(within(range).getByText('8岁（生日：2026/12/24）')).toBeTruthy();
    // A birth date that cannot be read gives an unknown age, and a row without daysBetween is put
    // in this last group.
    expect(within(range).getByText('未知')).toBeTruthy();
    fireEvent.click(within(range).getByRole('button', { name: '王一诺' }));
    expect(world.providers.studentProvider.currentStudent?.name).toBe('王一诺');
    expect(pushedNames()).toEqual(['student/studentDetailPage']);
  });
});

describe('trial students', () => {
  const trial = (name: string, classInfo?: Record<string, unknown>) => ({
    studentInfo: student(name),
    classInfo,
  });
  // Two classes share a teacher and the one between them has none, so grouping by teacher gives
  // two cards and grouping by class gives three.
  const rows = [
    trial('覃雨桐', { id: 'cls-1', name: '少儿美术A班', teacherEmployeeId: 'e2', teacherName: '林晓雨' }),
    trial('孙一', { id: 'cls-3', name: '无师_班' }),
    trial('赵二', { id: 'cls-2', name: '钢琴启蒙班', teacherEmployeeId: 'e2', teacherName: '林晓雨' }),
  ];

  it('come by teacher, with a class link on each row', async () => {
    await show(<ExperienceContent />, rows, TodayRemindForWaitClassData.fromMap);
    // The group without a teacher comes last, although its row stands second in the reply.
    await waitFor(() => expect(headings()).toEqual(['林晓雨', '无任课老师']));
    fireEvent.click(within(card('林晓雨')).getByText('钢琴启蒙班'));
    expect(pushedNames()).toEqual(['class/classDetailPage']);
    expect(world.providers.classProvider.currentClass?.id).toBe('cls-2');
  });

  it('come by class for a teacher, the title opening the class', async () => {
    await show(<ExperienceContent />, rows, TodayRemindForWaitClassData.fromMap, TEACHER);
    await waitFor(() => expect(headings()).toEqual(['少儿美术A班', '无师_班', '钢琴启蒙班']));
    // The card's title already names the class, so the row does not repeat it.
    expect(within(screen.getByRole('button', { name: '覃雨桐' })).queryByText('少儿美术A班')).toBeNull();
    // For a teacher the title is itself a button, and it opens the class with the id and name
    // taken from the row.
    fireEvent.click(within(card('无师_班')).getByRole('button', { name: '无师_班' }));
    expect(world.providers.classProvider.currentClass).toEqual(
      new ClassData({ id: 'cls-3', name: '无师_班' }),
    );
    expect(pushedNames()).toEqual(['class/classDetailPage']);
  });
});
