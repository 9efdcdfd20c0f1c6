/*
 * Checks the message cards by the exact text they render, and the list pages by what they show,
 * request and open. Small builders make a valid message of each kind, and the tables override
 * single fields to reach the edge cases. `providers` is shared by all renders and made anew before
 * each test, while service, router and toast calls are replaced by spies that are restored
 * afterwards. Page tests must set their service answers before rendering, because the list is
 * loaded by the page itself.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { logger } from '@/common/logger';
import {
  ClassMessageData,
  CostMessageData,
  RollcallMessageData,
  SchoolMessageData,
  SystemMessageData,
} from '@/entity/message';
import { UserData } from '@/entity/user';
import { createAppProviders, ProvidersScope, type AppProviders } from '@/provider/appProviders';
import { GlobalRouter, Navigator } from '@/router';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { ClassMessageContent } from './ClassMessageListPage';
import { CostMessageCard, CostMessageListPage } from './CostMessageListPage';
import { messageLayout, messageTimeStr } from './messageRules';
import { RollcallMessageContent, RollcallMessageListPage } from './RollcallMessageListPage';
import { SchoolMessageContent, SchoolMessageListPage } from './SchoolMessageListPage';
import { SystemMessageContent } from './SystemMessageListPage';

/**
 * Written out instead of imported from the entity module, so that a change of the wording there
 * fails these tests.
 */
const UNKNOWN = '类型识别失败，请更新系统！';

/**
 * Helpers read this when they are called, so they get the instance of the running test.
 */
let providers: AppProviders;
beforeEach(() => {
  // Keeps expected log output quiet, such as the error for an offer change without "_".
  vi.spyOn(logger, 'debug').mockImplementation(() => {});
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  providers = createAppProviders();
  // The default user is the director of the link tests; `show` replaces the user where another job
  // title matters.
  providers.userProvider.userData = new UserData({ userId: 'u1', schoolId: 's1', jobTitleId: '11001' });
});
afterEach(() => vi.restoreAllMocks());

/**
 * `textContent` joins all elements without a separator, so a label, its value and the next label
 * run together in the expected strings. Spacing made with styles leaves no trace, but typed spaces
 * count.
 */
const textOf = (node: ReactNode) =>
  render(<ProvidersScope providers={providers}>{node}</ProvidersScope>).container.textContent;

describe('the time line', () => {
  // Seconds may be absent from the input and are never shown. Text that is no date gives an empty
  // string, and so does 30 February, which must not roll over into March.
  it.each([
    ['2025-03-07 14:05:00', '2025-03-07 14:05  周五'],
    ['2024-12-29 09:00:00', '2024-12-29 09:00  周日'],
    ['2026-12-21 10:00', '2026-12-21 10:00  周一'],
    [undefined, ''],
    ['yesterday', ''],
    ['2025-02-30 09:00:00', ''],
  ])('%j reads %j', (time, text) => {
    expect(messageTimeStr(time)).toBe(text);
  });
});

describe('the layout of a list', () => {
  // Reaching the flip count is enough to anchor: two messages with a count of 2 keep their
  // newest-first order. Three with a count of 4 stay below it and are reversed, oldest first.
  it.each([
    [[], 2, false, []],
    [['new'], 2, false, ['new']],
    [['new', 'old'], 2, true, ['new', 'old']],
    [['new', 'mid', 'old'], 4, false, ['old', 'mid', 'new']],
    [['a', 'b', 'c', 'd'], 4, true, ['a', 'b', 'c', 'd']],
  ])('%j with a flip count of %i: anchored %s, laid out %j', (datas, flip, anchored, shown) => {
    expect(messageLayout(datas, flip)).toEqual({ anchored, shown });
  });
});

/**
 * `extra` is spread last, so an explicit `undefined` removes a default. `content` means something
 * different by type: "4" prints it as the old class name, which is why a lesson time appears
 * there.
 */
const classMessage = (type: string | undefined, extra: Partial<ClassMessageData> = {}) =>
  ClassMessageData.fromMap({
    type,
    studentList: [{ id: 'stu-1', name: '张子涵' }],
    classList: [{ id: 'cls-1', name: '美术A班' }],
    content: '周六 08:30-10:00',
    beforeTime: '周六 09:00-10:30',
    studentType: '新报',
    operatorName: '林晓岚',
    ...extra,
  });

describe('class messages', () => {
  // An empty list and a missing one differ: `classList: []` leaves nothing after its label, while
  // `undefined` gives "—". A student without a name also reads "—", beside the named ones. The
  // casts to `never` let such incomplete entries past the type check.
  it.each<[string, ClassMessageData, string, string]>([
    ['"1"', classMessage('1'), '无教师班级点名', '班级　　美术A班操作人　林晓岚'],
    [
      '"2"',
      classMessage('2'),
      '新学员报到',
      '类型　　新报学员　　张子涵上课班级美术A班报到时间周六 08:30-10:00',
    ],
    [
      '"3" without an operator',
      classMessage('3', { operatorName: undefined, classList: [{ name: 'A班' }, { name: 'B班' }] as never }),
      '学员停课',
      '学员　　张子涵停课班级A班B班操作人　-',
    ],
    [
      '"3" without classes',
      classMessage('3', { classList: [] }),
      '学员停课',
      '学员　　张子涵停课班级操作人　林晓岚',
    ],
    ['"4"', classMessage('4'), '班级改名', '修改前　周六 08:30-10:00修改后　美术A班操作人　林晓岚'],
    [
      '"6" without a class',
      classMessage('6', { classList: undefined }),
      '岗位通知',
      '周六 08:30-10:00 将您移除 —',
    ],
    ['"7"', classMessage('7'), '岗位通知', '周六 08:30-10:00 设置您为 美术A班 的任课老师'],
    ['"9"', classMessage('9'), '上课时间变更', '班级　　美术A班删除时间周六 08:30-10:00操作人　林晓岚'],
    [
      '"10"',
      classMessage('10'),
      '上课时间变更',
      '班级　　美术A班修改前　周六 09:00-10:30修改后　周六 08:30-10:00操作人　林晓岚',
    ],
    [
      '"11" with a nameless student',
      classMessage('11', { studentList: [{ id: 'a', name: '李' }, { id: 'b' }] as never }),
      '学员移除提醒',
      '班级　　美术A班学员　　李—操作人　林晓岚',
    ],
    [
      '"12" without students',
      classMessage('12', { studentList: [] }),
      '学员分班提醒',
      '班级　　美术A班学员　　操作人　林晓岚',
    ],
    [
      '"14" without values',
      ClassMessageData.fromMap({ type: '14' }),
      '学员报到变更',
      '类型　　—学员　　—上课班级—报到时间—',
    ],
    ['"15"', classMessage('15'), '班级消息', UNKNOWN],
    ['without a type', classMessage(undefined), '班级消息', UNKNOWN],
  ])('%s', (_name, message, title, lines) => {
    // The title comes from the entity and the body from the component, so each is checked by
    // itself. An unknown or missing type falls back to "班级消息" and the unknown-type line.
    expect(message.typeTitle).toBe(title);
    expect(textOf(<ClassMessageContent message={message} />)).toBe(lines);
  });

  it('open their class or student, and nothing for a missing one', () => {
    // Stops the navigation itself, leaving only the calls to look at.
    const push = vi.spyOn(GlobalRouter, 'push').mockResolvedValue(undefined);
    // Both messages share one render, so each button must have a name found only once: "—" comes
    // from the missing class, "张子涵" from the other message.
    render(
      <ProvidersScope providers={providers}>
        <ClassMessageContent message={classMessage('6', { classList: undefined })} />
        <ClassMessageContent message={classMessage('5')} />
      </ProvidersScope>,
    );
    // The placeholder is clicked first, while no call has been made yet; after the student's click
    // the check for no navigation would mean nothing.
    fireEvent.click(screen.getByRole('button', { name: '—' }));
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '张子涵' }));
    expect(push.mock.calls.map(([name]) => name)).toEqual(['student/studentDetailPage']);
    // Opening the page is not enough: the tapped student must also have become the current one in
    // the provider.
    expect(providers.studentProvider.currentStudent?.id).toBe('stu-1');
  });
});

/**
 * Amounts and lesson counts are numbers here, and the cards format them: 5760 reads "5760.00", 48
 * reads "48课时".
 */
const fee = (type: string | undefined, extra: Record<string, unknown> = {}) =>
  CostMessageData.fromMap({
    type,
    orderId: 'ord-1',
    paidAmount: 5760,
    paidLHS: 48,
    freeLHS: 2,
    paidRAmount: 3600,
    paidRLHS: 30,
    freeRLHS: 2,
    extraAmount: 0,
    studentId: 'stu-1',
    studentName: '张子涵',
    operatorName: '林晓岚',
    ...extra,
  });

describe('fee messages', () => {
  // The whole card is rendered, so each text starts with the title and ends with the link. Only
  // "3" and "4" show a balance; a null amount counts as 0.00 while the free lessons keep their 2.
  // The extra amount has a row when it is 12.5 and none when it is 0. Without a type the card
  // reads as a new enrolment.
  it.each<[string, CostMessageData, string]>([
    ['"1"', fee('1'), '新报新报金额5760.00含购课48课时+赠课2课时学员　　张子涵操作人　林晓岚查看新报详情'],
    ['"2"', fee('2'), '体验体验金额5760.00体验课时48课时学员　　张子涵操作人　林晓岚查看体验详情'],
    [
      '"3"',
      fee('3'),
      '续费续费金额5760.00含购课48课时+赠课2课时学员　　张子涵剩余金额3600.00元 含购课30课时+赠课2课时操作人　林晓岚查看续费详情',
    ],
    [
      '"4" with an extra amount and no balance',
      fee('4', { extraAmount: 12.5, paidRAmount: null, paidRLHS: null }),
      '退费退费金额5760.00含购课48课时+赠课2课时学员　　张子涵剩余金额0.00元 含购课0课时+赠课2课时扣除入账12.50元操作人　林晓岚查看退费详情',
    ],
    ['"5"', fee('5'), '新报新报金额5760.00含购课48课时+赠课2课时学员　　张子涵操作人　林晓岚查看新报详情'],
    [
      'without values',
      CostMessageData.fromMap({}),
      '新报新报金额0.00含购课0课时+赠课0课时学员　　—操作人　—查看新报详情',
    ],
  ])('%s', (_name, message, text) => {
    expect(textOf(<CostMessageCard message={message} />)).toBe(text);
  });

  // The message carries only the student's id and name, and these must reach the provider along
  // with the order id in the page argument.
  it('open the order with the student as the current one', () => {
    const push = vi.spyOn(GlobalRouter, 'push').mockResolvedValue(undefined);
    render(
      <ProvidersScope providers={providers}>
        <CostMessageCard message={fee('3')} />
      </ProvidersScope>,
    );
    fireEvent.click(screen.getByRole('button', { name: '查看续费详情' }));
    expect(push.mock.calls[0][0]).toBe('student/studentOrderDetailPage');
    expect(push.mock.calls[0][1]?.argument).toEqual({ orderId: 'ord-1' });
    // A partial match, because the student object may have further fields that the message does
    // not fill.
    expect(providers.studentProvider.currentStudent).toMatchObject({ id: 'stu-1', name: '张子涵' });
  });
});

/**
 * The deducted counts are strings, unlike those of the fee messages. `mtaCount` and
 * `supplyTeacher` are left out, so a test that needs them has to add them.
 */
const rollcall = (type: string | undefined, extra: Record<string, unknown> = {}) =>
  RollcallMessageData.fromMap({
    type,
    studentInfo: { id: 'stu-1', name: '张子涵' },
    classInfo: { id: 'cls-1', name: '美术A班' },
    deductLessonCount: '2',
    deductStudentCount: '3',
    classTime: '2026-12-05 08:30-10:00',
    classTeacher: '周老师',
    deductedTeacher: '林老师',
    staReason: 'E',
    operatorName: '周明远',
    ...extra,
  });

describe('roll-call messages', () => {
  // Missing values are treated by type. Without a substitute, "3" drops the row but "5" shows
  // "待分配"; without a count, "1" drops its closing sentence but "5" shows "—". Reason "E" reads
  // "活动" and the unknown "X" reads "其他".
  it.each<[string, RollcallMessageData, string, string]>([
    [
      '"1" with open missed roll calls',
      rollcall('1', { mtaCount: '2' }),
      '漏点名',
      '班级　　美术A班上课时间2026-12-05 08:30-10:00任课老师周老师当前有2次漏点名记录未处理',
    ],
    [
      '"1" without a teacher or count',
      rollcall('1', { classTeacher: null }),
      '漏点名',
      '班级　　美术A班上课时间2026-12-05 08:30-10:00任课老师待分配',
    ],
    [
      '"2"',
      rollcall('2'),
      '周明远标记无需点名',
      '班级　　美术A班上课时间2026-12-05 08:30-10:00操作人　周明远',
    ],
    [
      '"2" without an operator',
      rollcall('2', { operatorName: null }),
      '标记无需点名',
      '班级　　美术A班上课时间2026-12-05 08:30-10:00操作人　—',
    ],
    [
      '"3" without a substitute',
      rollcall('3', { supplyTeacher: '' }),
      '临时点名',
      '班级　　美术A班课消归属林老师总计课消2课时课消人数3人上课时间2026-12-05 08:30-10:00操作人　周明远',
    ],
    [
      '"4" for an activity',
      rollcall('4'),
      '单独消课',
      '学员　　张子涵课消节数2课时上课时间2026-12-05 08:30-10:00课消原因活动操作人　周明远',
    ],
    [
      '"5" without a substitute or count',
      rollcall('5', { deductLessonCount: null }),
      '代课点名',
      '班级　　美术A班代课老师待分配课消归属林老师总计课消—课时课消人数3人上课时间2026-12-05 08:30-10:00',
    ],
    [
      '"6"',
      rollcall('6'),
      '点名变更',
      '班级　　美术A班上课时间2026-12-05 08:30-10:00课消归属林老师操作人　周明远',
    ],
    [
      '"9" for another reason',
      rollcall('9', { staReason: 'X' }),
      '单独消课-取消',
      '学员　　张子涵课消节数2课时上课时间2026-12-05 08:30-10:00课消原因其他操作人　周明远',
    ],
    ['"8"', rollcall('8'), '漏点名', '班级　　美术A班上课时间2026-12-05 08:30-10:00'],
    [
      '"21"',
      rollcall('21'),
      '7天点名有效期已过',
      '班级　　美术A班上课时间2026-12-05 08:30-10:00操作人　周明远',
    ],
    ['"10"', rollcall('10'), '点名消息', UNKNOWN],
  ])('%s', (_name, message, title, lines) => {
    // This title can depend on more than the type: "2" puts the operator's name in front, and
    // stands alone when there is none.
    expect(message.typeTitle).toBe(title);
    expect(textOf(<RollcallMessageContent message={message} />)).toBe(lines);
  });
});

/**
 * `content` is a person's name for "1", "16" and "17", the kind of timetable for "11" and the full
 * line for "12", so the cases override it where the name would not fit.
 */
const school = (type: string | undefined, extra: Record<string, unknown> = {}) =>
  SchoolMessageData.fromMap({
    type,
    content: '林晓岚',
    packageName: '美术48课时',
    beforePackageName: '美术40课时',
    effectiveTime: '2027-01-15',
    operatorName: '周明远',
    ...extra,
  });

describe('school messages', () => {
  // In the changed offers, "无标记" has no "_" and gets a dash as its new value, while "_新价_多余" gets
  // a dash for its empty old value and loses its third part. The two dashes meet as "——" in the
  // joined text.
  it.each<[string, SchoolMessageData, string, string]>([
    ['"1"', school('1'), '有新成员加入', '欢迎 林晓岚 加入该机构~'],
    ['"1" without a name', school('1', { content: null }), '有新成员加入', '欢迎 — 加入该机构~'],
    [
      '"3" with three added offers',
      school('3', { addContent: ['A', 'B', 'C'], delContent: [], updateContent: [] }),
      '课包报价变更',
      '课包　　美术48课时新增报价A、B、C',
    ],
    [
      '"3" with changed offers only',
      school('3', { addContent: [], delContent: ['D'], updateContent: ['旧_新', '无标记', '_新价_多余'] }),
      '课包报价变更',
      '课包　　美术48课时删除报价D修改报价旧  变更为  新无标记  变更为  ——  变更为  新价',
    ],
    ['"4"', school('4'), '课包改名', '修改前　美术40课时修改后　美术48课时操作人　周明远'],
    ['"7"', school('7'), '课包在售', '课包　　美术48课时操作人　周明远'],
    [
      '"11"',
      school('11', { content: '假期班' }),
      '课表提醒',
      '切换类型假期班生效时间2027-01-15操作人　周明远',
    ],
    ['"12"', school('12', { content: '课表已更新' }), '课表提醒', '课表已更新'],
    ['"16"', school('16'), '拥有者变更', '林晓岚 已将机构拥有者身份转移给您！'],
    ['"17" without a name', school('17', { content: null }), '拥有者变更', '— 已成为当前机构的拥有者！'],
    ['"5"', school('5'), '机构消息', UNKNOWN],
    ['"18"', school('18'), '机构消息', UNKNOWN],
  ])('%s', (_name, message, title, lines) => {
    // "5" and "18" have no case of their own, so they must yield both the general title and the
    // unknown-type line.
    expect(message.typeTitle).toBe(title);
    expect(textOf(<SchoolMessageContent message={message} />)).toBe(lines);
  });
});

/**
 * The inviter's job title and the offered post are separate fields, with different values here so
 * that mixing them up would show.
 */
const system = (businessType: string | undefined, extra: Record<string, unknown> = {}) =>
  SystemMessageData.fromMap({
    businessType,
    schoolName: '滨江校区',
    invitationName: '王海',
    jobTitleName: '教务',
    operatorName: '周明远',
    operatorJobTitle: '教务主任',
    ...extra,
  });

describe('system messages', () => {
  // The spaces around names are part of the expected text. A refusal starts with the name and so
  // has no leading space. With both job titles null, the inviter reads "校长" and the offered post
  // "—".
  it.each<[string, SystemMessageData, string, string]>([
    [
      'addInvitation',
      system('addInvitation'),
      '邀请加入',
      '教务主任 周明远 邀请您成为 滨江校区 的教务。若非与您相关的机构，请拒绝或忽略此消息',
    ],
    [
      'addInvitation without a title',
      system('addInvitation', { operatorJobTitle: null, jobTitleName: null }),
      '邀请加入',
      '校长 周明远 邀请您成为 滨江校区 的—。若非与您相关的机构，请拒绝或忽略此消息',
    ],
    ['newJoin', system('newJoin'), '新成员加入', '欢迎 王海 加入该机构~'],
    [
      'expired',
      system('expired'),
      '邀请过期',
      '您对 王海 发起的加入 滨江校区 机构邀请已过期。如仍需邀请该员工加入，请再次进行邀请操作',
    ],
    [
      'refuse',
      system('refuse'),
      '邀请被拒',
      '王海 已拒绝加入 滨江校区 机构。如仍需邀请该员工加入，请再次进行邀请操作',
    ],
    [
      'cancel',
      system('cancel'),
      '邀请撤销',
      '您对 王海 发起的加入 滨江校区 机构邀请已被 周明远 撤销。如仍需邀请该员工加入，请再次进行邀请操作',
    ],
    ['"invite"', system('invite'), '岚舟助手', UNKNOWN],
  ])('%s', (_name, message, title, lines) => {
    expect(message.typeTitle).toBe(title);
    expect(textOf(<SystemMessageContent message={message} />)).toBe(lines);
  });
});

describe('the links of roll-call messages', () => {
  // Sets the user and the service answer before rendering, since the page loads its list by itself
  // and the links can depend on the job title. Callers wait for the list with a `findBy` query.
  const show = (message: RollcallMessageData, jobTitleId = '11001') => {
    providers.userProvider.userData = new UserData({ userId: 'u1', schoolId: 's1', jobTitleId });
    vi.spyOn(ServiceManager.trendsService, 'getRollcallMessageList').mockResolvedValue(
      new ApiResponse(200, undefined, [message]),
    );
    render(
      <ProvidersScope providers={providers}>
        <Navigator home={<RollcallMessageListPage />} />
      </ProvidersScope>,
    );
  };

  // The last column is the only link expected, or undefined for none. Setting a holiday needs both
  // `isCanSet` of 1 and a suitable job title: the same message offers it to the director but not
  // to the teacher.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['"2" that may become a holiday, for a director', { type: '2', isCanSet: 1 }, '11001', '设置放假'],
    ['"2" that may become a holiday, for a teacher', { type: '2', isCanSet: 1 }, '11003', undefined],
    ['"2" that may not', { type: '2', isCanSet: 0 }, '11001', undefined],
    ['"7"', { type: '7' }, '11003', '查看变更记录'],
    ['"8"', { type: '8' }, '11004', '立即点名'],
    ['"4"', { type: '4' }, '11001', undefined],
    ['"21"', { type: '21' }, '11001', undefined],
  ])('%s', async (_name, fields, jobTitleId, link) => {
    show(RollcallMessageData.fromMap({ notifyId: 'rm-1', ...fields }), jobTitleId);
    // The list has to be there before links are looked for, otherwise the rows that expect none
    // would pass on a page still loading.
    await screen.findByRole('list', { name: '点名消息' });
    // Looks for all three labels, so a wrong extra link fails as well as a missing one.
    // `queryByRole` gives null for an absent button where `getByRole` would throw.
    const links = ['设置放假', '查看变更记录', '立即点名'].filter((t) =>
      screen.queryByRole('button', { name: t }),
    );
    expect(links).toEqual(link ? [link] : []);
  });

  it('"立即点名" without the lesson date toasts instead', async () => {
    const toasts = vi.spyOn(Common, 'sToast').mockImplementation(() => {});
    const push = vi.spyOn(GlobalRouter, 'push');
    // The timetable entry has a record id but no lesson date, so the tap must end in the toast
    // without opening a page.
    show(
      RollcallMessageData.fromMap({
        notifyId: 'rm-1',
        type: '8',
        mtaTimetable: { classLessonRecordId: 'x' },
      }),
    );
    fireEvent.click(await screen.findByRole('button', { name: '立即点名' }));
    expect(toasts).toHaveBeenCalledWith('上课信息不存在');
    expect(push).not.toHaveBeenCalled();
  });

  // A rejected request and a successful answer without data must end in the same toast, so the
  // server's own text "出错了" is not the one shown.
  it.each<[string, () => Promise<never> | Promise<ApiResponse<never>>]>([
    ['fails', () => Promise.reject(new ApiError(500, '出错了'))],
    ['has no data', () => Promise.resolve(new ApiResponse<never>(200, undefined, undefined))],
  ])('"查看变更记录" toasts when the log %s', async (_name, answer) => {
    const toasts = vi.spyOn(Common, 'sToast').mockImplementation(() => {});
    vi.spyOn(ServiceManager.rollcallService, 'getRollcallReviceRecordForStudent').mockImplementation(answer);
    show(RollcallMessageData.fromMap({ notifyId: 'rm-1', type: '7', tadlshOperationId: 'ded-1' }));
    fireEvent.click(await screen.findByRole('button', { name: '查看变更记录' }));
    // The toast follows only after the mocked answer has settled, so it has to be waited for.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('获取修改记录失败'));
  });
});

describe('the timetable page', () => {
  it.each<[string, () => ReactNode, string]>([
    ['a holiday notice of the school', () => <SchoolMessageListPage />, '查看详情'],
    ['a lesson marked as needing no roll call', () => <RollcallMessageListPage />, '设置放假'],
  ])('opens from %s', async (_name, page, link) => {
    // Both lists are given an answer for either row of the table, so the two pages share one
    // setup.
    vi.spyOn(ServiceManager.trendsService, 'getSchoolMessageList').mockResolvedValue(
      new ApiResponse(200, undefined, [school('8', { notifyId: 'om-1', content: '元旦放假' })]),
    );
    vi.spyOn(ServiceManager.trendsService, 'getRollcallMessageList').mockResolvedValue(
      new ApiResponse(200, undefined, [rollcall('2', { notifyId: 'rm-1', isCanSet: 1 })]),
    );
    const push = vi.spyOn(GlobalRouter, 'push').mockResolvedValue(undefined);
    render(
      <ProvidersScope providers={providers}>
        <Navigator home={page()} />
      </ProvidersScope>,
    );
    fireEvent.click(await screen.findByRole('button', { name: link }));
    // Comparing the whole list of names also proves that the tap opened one page and not two.
    expect(push.mock.calls.map(([name]) => name)).toEqual(['trends/timeTablePage']);
  });
});

describe('paging', () => {
  // Ids count down from `from`, as in a newest-first list: `page(10)` runs from em-100 to em-91,
  // and `page(3, 90)` continues with em-90 to em-88. A following page must start below the
  // previous one to keep the ids distinct.
  const page = (n: number, from = 100) =>
    Array.from({ length: n }, (_, i) => CostMessageData.fromMap({ notifyId: `em-${from - i}`, type: '1' }));

  /** Pulls the list past its footer with a finger. */
  const pull = (list: HTMLElement) => {
    // The finger moves from 300 to 400, a downward pull of 100.
    fireEvent.touchStart(list, { touches: [{ clientY: 300 }] });
    // The fee list of two or more is anchored: its footer is above, reached by pulling down.
    fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
    // Ends the gesture, so that a second pull in the same test starts afresh.
    fireEvent.touchEnd(list, { touches: [] });
  };

  // Takes one answer per expected request, in order, and returns the spy so that the requested ids
  // can be checked.
  const open = (...answers: (() => Promise<ApiResponse<CostMessageData[]>>)[]) => {
    const request = vi.spyOn(ServiceManager.trendsService, 'getCostMessageList');
    // Each answer is used once. A request beyond them would reach the real service method, so
    // every expected page needs its own entry.
    for (const answer of answers) request.mockImplementationOnce(answer);
    render(
      <ProvidersScope providers={providers}>
        <Navigator home={<CostMessageListPage />} />
      </ProvidersScope>,
    );
    return request;
  };
  // Returns a function, so the promise is made when the page asks for it. Leaving out `data`
  // stands for an answer that succeeds but carries none.
  const ok = (data?: CostMessageData[]) => () => Promise.resolve(new ApiResponse(200, undefined, data));

  // Only a further page of the full 10 leaves more to load. Three messages, an empty list and
  // missing data all end the list.
  it.each<[string, string, CostMessageData[] | undefined]>([
    ['a whole page', '上拉加载更多', page(10, 90)],
    ['a short page', '暂无更多消息～', page(3, 90)],
    ['no messages', '暂无更多消息～', []],
    ['no data', '暂无更多消息～', undefined],
  ])(
    'after a first page of 10, %s after the oldest notifyId leaves the footer at %j',
    async (_name, footer, next) => {
      const request = open(ok(page(10)), ok(next));
      const list = await screen.findByRole('list', { name: '费用消息' });
      expect(screen.getByRole('status', { name: '上拉加载更多' })).toBeTruthy();
      pull(list);
      await screen.findByRole('status', { name: footer });
      // The first request has no id. The second carries that of the oldest message loaded, 100 - 9
      // = 91.
      expect(request.mock.calls).toEqual([[undefined], ['em-91']]);
      // Missing data adds no rows, so the first 10 must remain.
      expect(screen.getAllByRole('listitem')).toHaveLength(10 + (next?.length ?? 0));
    },
  );

  // A first page of one message does not end the list, although a further page below 10 does.
  it('a short first page still leaves the footer idle', async () => {
    open(ok(page(1)));
    await screen.findByRole('list', { name: '费用消息' });
    expect(screen.getByRole('status', { name: '上拉加载更多' })).toBeTruthy();
  });

  it('an empty first page shows "暂无数据"', async () => {
    open(ok([]));
    await screen.findByText('暂无数据');
    // The empty text takes the place of the list, so no list element may be left.
    expect(screen.queryByRole('list', { name: '费用消息' })).toBeNull();
  });

  it('a failed further page is toasted, keeps the list and may be asked for again', async () => {
    const toasts = vi.spyOn(Common, 'showIconToast').mockImplementation(() => {});
    // The failure sits between two good pages: the second answer is for the first pull, the third
    // for the repeated one.
    const request = open(
      ok(page(10)),
      () => Promise.reject(new ApiError(500, '服务器开小差了')),
      ok(page(2, 90)),
    );
    const list = await screen.findByRole('list', { name: '费用消息' });
    pull(list);
    // Waiting for the toast makes sure the failed request is over before the second pull.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('服务器开小差了'));
    // The footer must be idle again, not at its end text, for the user to be able to retry.
    expect(screen.getByRole('status', { name: '上拉加载更多' })).toBeTruthy();
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    pull(list);
    await screen.findByRole('status', { name: '暂无更多消息～' });
    // The same id is sent twice, because a failed page must not move the position from which the
    // next one is loaded.
    expect(request.mock.calls).toEqual([[undefined], ['em-91'], ['em-91']]);
    // 10 from the first page and 2 from the repeated request; the failure neither removed nor
    // doubled a message.
    expect(screen.getAllByRole('listitem')).toHaveLength(12);
  });
});
