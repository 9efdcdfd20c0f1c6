// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CostMessageData, TrendsMessageData } from '../../src/entity/message';
import {
  TodayRemindData,
  TodayRemindForNotCallData,
  TodayRemindForRenewData,
  TodayRemindForWaitClassData,
} from '../../src/entity/reminder';
import { listReader } from '../../src/service/base';
import { readStrictly } from '../../src/test/strictRead';
import { feeMessage } from '../model/messages.ts';
import { teachingOf } from '../schoolScope.ts';
import { testClient, type TestClient } from '../testClient.ts';
import { rollCallEntry } from '../model/rollCallEntry.ts';

/**
 * Checks the reminders and message lists of school s1 by feeding the answers of the routes to the
 * app's own entity readers. A new director client is made before each test with the clock fixed,
 * and the helpers below share it, so they work only inside a test. Roll calls, rule changes and
 * deductions go in through routes, and the same lists are then read again to see what moved. Other
 * members ask through a session token issued in the same sandbox, which lets two views of one
 * state be compared.
 */
let director: TestClient;
beforeEach(async () => {
  director = await testClient('u1', 's1');
  // Saturday 2026-12-26, 10:30 in the school.
  director.sandbox.ctx.controls.setClock('2026-12-26T02:30:00Z');
});

/**
 * Without a token the request goes out as the director.
 */
const get = (path: string, token?: string) =>
  director.call('GET', path, undefined, token).then((r) => {
    // Fails with the server's own code and message, before a refused reply could reach a reader as
    // empty data.
    if (r.code !== 200) throw new Error(`refused ${r.code}: ${r.msg}`);
    return r.data;
  });

/**
 * Sends a list holding one student's entry. The lesson is tt-1 unless another is named.
 */
const rollCall = (studentId: string, attendanceStatus: string, deductedLhs: number, timetableId = 'tt-1') =>
  director.data('POST', '/schools/class/lesson/rollCall', [
    rollCallEntry(studentId, attendanceStatus, deductedLhs, { timetableId }),
  ]);

const counters = async (token?: string) =>
  readStrictly(TodayRemindData.fromMap, await get('/schools/statistics/todayReminder?updateTime', token));
/**
 * Reduces each row to the student id and the lessons left, and a null list to an empty one, so
 * that cases can compare plain pairs.
 */
const renewals = async (path: string) =>
  (readStrictly(listReader(TodayRemindForRenewData.fromMap), await get(path)) ?? []).map((r) => [
    r.studentInfo?.id,
    r.totalRLHS,
  ]);

describe("today's reminders", () => {
  it('list the lessons nobody called, a teacher only those of their classes', async () => {
    const missed = async (token?: string) =>
      (
        readStrictly(
          listReader(TodayRemindForNotCallData.fromMap),
          await get('/schools/statistics/queryMtaList', token),
        ) ?? []
      ).map((r) => `${r.className} ${r.date} ${r.startTime}`);
    // The order is part of the check: newest lesson first.
    expect(await missed()).toEqual([
      '少儿美术A班 2026-12-26 830',
      '钢琴启蒙班 2026-12-23 1830',
      '少儿美术A班 2026-12-20 1400',
    ]);
    // The teacher's list is the director's without the piano class, which is not theirs.
    const teacher = director.sandbox.ctx.sessions.issue('u2', 's1');
    expect(await missed(teacher)).toEqual(['少儿美术A班 2026-12-26 830', '少儿美术A班 2026-12-20 1400']);
    expect((await counters(teacher)).mta?.num).toBe(2);
    await rollCall('stu-1', 'A', 1);
    // The director had three missed lessons; calling the roll of tt-1 settles the one of this
    // morning and leaves two.
    expect((await counters()).mta?.num).toBe(2);
  });

  // Of the lessons of 20, 23 and 26 December, all three are unread with no time sent, one after
  // the start of the 24th, and none from 10:30 on the 26th, when the last has already ended.
  it.each([
    ['', 3],
    ['=2026-12-24%2000:00:00', 1],
    ['=2026-12-26%2010:30:00', 0],
  ])('count as unread the missed lessons that ended after the time sent (updateTime%s)', async (query, n) => {
    const counted = TodayRemindData.fromMap(
      await get(`/schools/statistics/todayReminder?updateTime${query}`),
    );
    expect(counted.mta?.unreadNum).toBe(n);
    // The answer carries the current time in the school, 02:30 UTC plus eight hours, whatever time
    // was sent.
    expect(counted.mta?.updateTime).toBe('2026-12-26 10:30:00');
  });

  // A date without a time is refused like plain text, and a repeated parameter gets its own
  // message.
  it.each([
    ['updateTime=yesterday', '更新时间有误'],
    ['updateTime=2026-12-24', '更新时间有误'],
    ['updateTime=a&updateTime=b', '请求参数重复'],
  ])('refuse the counters asked with %s', async (query, msg) => {
    const reply = await director.call('GET', `/schools/statistics/todayReminder?${query}`);
    expect([reply.code, reply.msg]).toEqual([400, msg]);
  });

  // The student starts with 3 lessons. Deducting 1 leaves 2, still on the renewal list; deducting
  // 5 gives -2, which takes them off that list and puts them on the one for arrears.
  it.each<[string, string, number, string[][], string[][]]>([
    ['a roll call that leaves fewer lessons than the rule', 'A', 1, [['stu-2', '2']], []],
    ['a roll call that runs into arrears', 'A', 5, [], [['stu-2', '-2']]],
  ])('move a student with %s', async (_name, status, lessons, needPay, arrears) => {
    const before = await renewals('/schools/statistics/queryNeedPayList');
    expect(before).toContainEqual(['stu-2', 3]);
    await rollCall('stu-2', status, lessons);
    // Keeps the rows of stu-2 and turns the count into text, so a number and a numeric string
    // compare alike.
    const of = (rows: unknown[][]) => rows.filter(([id]) => id === 'stu-2').map(([id, n]) => [id, String(n)]);
    expect(of(await renewals('/schools/statistics/queryNeedPayList'))).toEqual(needPay);
    expect(of(await renewals('/schools/statistics/queryArrearsList'))).toEqual(arrears);
  });

  it('follow the renewal rule of the school', async () => {
    // With the rule lowered to 2, the student's 3 lessons no longer call for a renewal.
    await director.data('POST', '/schools/rule/remainderCourse/update?number=2');
    expect((await renewals('/schools/statistics/queryNeedPayList')).map(([id]) => id)).not.toContain('stu-2');
  });

  it('find a student absent from their last two lessons', async () => {
    await rollCall('stu-1', 'L', 1);
    // Moves to 16:00 the next day, so that the second roll call belongs to a later lesson. Both
    // statuses, L and SL, count as absence, which gives the 2 below.
    director.sandbox.ctx.controls.setClock('2026-12-27T08:00:00Z');
    await rollCall('stu-1', 'SL', 0, 'tt-2');
    const rows = readStrictly(
      listReader(TodayRemindForWaitClassData.fromMap),
      await get('/schools/statistics/queryAttendanceErrorList'),
    );
    expect(rows?.map((r) => [r.studentInfo?.id, r.count, r.classInfo?.id])).toEqual([['stu-1', 2, 'cls-1']]);
  });
});

describe('messages', () => {
  it('show a fee message to the staff, who are told of it on the stream', async () => {
    const ctx = director.sandbox.ctx;
    // Has to be in place before the message is made, or its events would go unrecorded.
    const emit = vi.spyOn(ctx.sse, 'emit');
    const seed = teachingOf(ctx, 's1');
    const order = seed.orders.find((o) => o.accountId === 'acc-2')!;
    const account = seed.accounts.find((a) => a.id === 'acc-2')!;
    // Called directly, not through a renewal route, so the case depends on the message alone.
    feeMessage(ctx, { seed, schoolId: 's1' }, 'renewal', { order, account, operator: '周明远' });
    // Takes the first row, which expects the newest message at the head of the list.
    const [m] = readStrictly(
      listReader(CostMessageData.fromMap),
      await get('/schools/notify/queryExpenseNotifyList?notifyId&pageSize=10'),
    )!;
    expect([m.type, m.orderId, m.studentName, m.paidRLHS, m.paidRAmount, m.operatorName]).toEqual([
      '3',
      order.id,
      '李浩然',
      3,
      360,
      '周明远',
    ]);
    const staff = ctx.world.employees
      .filter((e) => e.schoolId === 's1' && e.state === 'A')
      .map((e) => e.userId);
    // Compares the user ids of the events in order, so a member told twice or left out would fail.
    expect(emit.mock.calls.filter(([event]) => event === 'notify_list_change').map(([, , u]) => u)).toEqual(
      staff,
    );
    // The expected list comes from a filter in this test, so this line confirms that the filter
    // really drops a former member.
    expect(staff).not.toContain('u6'); // has left the school
  });

  it('count as unread in the feed until their list is opened', async () => {
    const rollCallGroup = async () =>
      readStrictly(listReader(TrendsMessageData.fromMap), await get('/schools/notify/queryAll'))?.find(
        (g) => g.type === 6,
      );
    // Called for its side effect: opening the list marks its messages as read and sets the count
    // to zero, whatever was seeded.
    await get('/schools/notify/queryRollCallNotifyList?notifyId&pageSize=10');
    expect((await rollCallGroup())?.unreadNum).toBe(0);
    // One deduction outside a roll call adds one message to the same group, so the count goes from
    // 0 to 1.
    await director.data('POST', '/schools/class/lesson/onceDeduct', {
      studentId: 'stu-1',
      accountId: 'acc-1',
      lessonDate: '2026-12-26',
      deductedLhs: 1,
      deductedForEmployeeId: 'e2',
      reason: 'M',
      note: null,
    });
    expect((await rollCallGroup())?.unreadNum).toBe(1);
  });

  // The last case sends no page size at all, which is refused like a zero or a word.
  it.each(['pageSize=0', 'pageSize=abc', 'notifyId'])('refuse a page asked as %s', async (query) => {
    expect((await director.call('GET', `/schools/notify/queryClassNotifyList?${query}`)).code).toBe(400);
  });
});

describe('the seeded class messages hold in "content" what their type reads there', () => {
  // The content is a date, a class name, a person's name or a lesson time depending on the type,
  // and null for type 1.
  it.each<[string, string | null]>([
    ['2', '2026-12-20'],
    ['4', '少儿美术班'],
    ['6', '林晓岚'],
    ['7', '林晓岚'],
    ['8', '周六 08:30-10:00'],
    ['9', '周六 08:30-10:00'],
    ['10', '周六 08:30-10:00'],
    ['14', '2026-12-20'],
    ['1', null],
  ])('type %s: %j', async (type, content) => {
    const client = await testClient();
    const list = (await client.data('GET', '/schools/notify/queryClassNotifyList?pageSize=100')) as {
      type: string;
      content: string | null;
    }[];
    // Repeated contents collapse into one, so all listed messages of a type must agree. A type
    // with no message gives an empty array and fails, even where null is expected.
    expect([...new Set(list.filter((m) => m.type === type).map((m) => m.content))]).toEqual([content]);
  });
});
