// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CostMessageData, TrendsMessageData } from '../entity/message';
import { RecordFormatError } from '../entity/reader';
import { TodayRemindData } from '../entity/reminder';
import { malformedRecord, serviceTestKit, type WireRow } from './serviceTestKit';
import { TrendsService } from './trendsService';

/**
 * `service` is a function, and each use below calls it inside an arrow or a test body, so building
 * the tables sends no request.
 */
const { sandbox, service, itSendsEachRow, itFailsAsEachKind } = serviceTestKit(() => new TrendsService());

// A row holds a name, the call, the HTTP method, the path and the raw query. A parameter that is
// null or undefined is expected as its bare key, so `getClassMessageList(null)` and
// `getSchoolMessageList()` both give `notifyId&pageSize=10`, while 'rm-99' gives
// `notifyId=rm-99&pageSize=10`. Requests without parameters expect an empty query, and the space
// and colons of a time go out as %20 and %3A.
describe('the wire form of every trends request', () => {
  // prettier-ignore
  const rows: WireRow[] = [
    ['the home feed', () => service().getTrendsList(), 'GET', '/schools/notify/queryAll', ''],
    ['class messages', () => service().getClassMessageList(null), 'GET', '/schools/notify/queryClassNotifyList', 'notifyId&pageSize=10'],
    ['roll-call messages', () => service().getRollcallMessageList('rm-99'), 'GET', '/schools/notify/queryRollCallNotifyList', 'notifyId=rm-99&pageSize=10'],
    ['fee messages, first page', () => service().getCostMessageList(null), 'GET', '/schools/notify/queryExpenseNotifyList', 'notifyId&pageSize=10'],
    ['fee messages, next page', () => service().getCostMessageList('em-95'), 'GET', '/schools/notify/queryExpenseNotifyList', 'notifyId=em-95&pageSize=10'],
    ['school messages', () => service().getSchoolMessageList(), 'GET', '/schools/notify/queryOrgNotifyList', 'notifyId&pageSize=10'],
    ['system messages', () => service().getSystemMessageList(null), 'GET', '/schools/notify/querySystemNotifyList', 'notifyId&pageSize=10'],
    ['an invitation', () => service().getSystemInviteResultData('inv-1'), 'GET', '/schools/employee/getInvitation', 'id=inv-1'],
    ['counters of the home card', () => service().getTodayRemindStatisticsDatas(), 'GET', '/schools/statistics/todayReminder', 'updateTime'],
    ['counters since a time', () => service().getTodayRemindStatisticsDatas({ updateTime: '2026-12-10 08:00:00' }), 'GET', '/schools/statistics/todayReminder', 'updateTime=2026-12-10%2008%3A00%3A00'],
    ['missed roll calls', () => service().getTodayRemindNotCallDatas(), 'GET', '/schools/statistics/queryMtaList', ''],
    ['renewal due', () => service().getTodayRemindRenewDatas(), 'GET', '/schools/statistics/queryNeedPayList', ''],
    ['in arrears', () => service().getTodayRemindArrearsDatas(), 'GET', '/schools/statistics/queryArrearsList', ''],
    ['waiting for a class', () => service().getTodayRemindWaitClassDatas(), 'GET', '/schools/statistics/queryWaitClassList', ''],
    ['attendance exceptions', () => service().getTodayRemindAttendanceExceptionDatas(), 'GET', '/schools/statistics/queryAttendanceErrorList', ''],
    ['birthdays', () => service().getTodayRemindBirthdayDatas(), 'GET', '/schools/statistics/queryBirthdayList', ''],
    ['trial students', () => service().getTodayRemindExperienceDatas(), 'GET', '/schools/statistics/queryExperienceList', ''],
  ];
  itSendsEachRow(rows);
});

describe('message lists page by the last notifyId', () => {
  // The seed holds 12 fee messages: the first page brings 10 and ends at em-91, the second brings
  // 2 and ends the walk.
  it('walks the seeded fee messages ten at a time until a short page', async () => {
    const seen: CostMessageData[] = [];
    let last: string | null = null;
    // Only a page shorter than ten stops the loop, so a list of exactly 20 would cost a third,
    // empty request. The break comes before the cursor is taken, which is why `page.at(-1)!` can't
    // meet an empty page.
    for (;;) {
      const page: CostMessageData[] = (await service().getCostMessageList(last)).data ?? [];
      seen.push(...page);
      if (page.length < 10) break;
      last = page.at(-1)!.notifyId!;
    }
    const ids = seen.map((m) => m.notifyId);
    // A set drops repeats, so equal sizes prove that no message came on two pages.
    expect(new Set(ids).size).toBe(ids.length);
    expect(seen.length).toBe(12);
    // The second cursor must be the last id of the first page, and no third request may follow the
    // short one.
    expect(sandbox.ctx.controls.log.map((r) => r.rawQuery)).toEqual([
      'notifyId&pageSize=10',
      'notifyId=em-91&pageSize=10',
    ]);
  });

  // Data of the wrong kind becomes an empty list, but absent data stays undefined, so a caller
  // still has to handle both.
  it.each<[string, string, unknown]>([
    ['a map', '{"code":200,"data":{}}', []],
    ['a text', '{"code":200,"data":"x"}', []],
    ['no data', '{"code":200}', undefined],
  ])('a reply whose data is %s reads as %j', async (_name, rawBody, data) => {
    sandbox.fault('/schools/notify/querySystemNotifyList', { rawBody });
    expect((await service().getSystemMessageList(null)).data).toEqual(data);
  });
});

describe('the replies read into their records', () => {
  it('reads the feed groups and the counters', async () => {
    const feed = (await service().getTrendsList()).data!;
    expect(feed.length).toBeGreaterThan(0);
    expect(feed[0]).toBeInstanceOf(TrendsMessageData);
    const counters = (await service().getTodayRemindStatisticsDatas()).data!;
    expect(counters).toBeInstanceOf(TodayRemindData);
    // A count above zero matters beyond this test: the unread test below would prove nothing with
    // no missed roll calls.
    expect(counters.mta?.num).toBeGreaterThan(0);
    expect(counters.mta?.updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('lists the students of the reminder tabs', async () => {
    const arrears = (await service().getTodayRemindArrearsDatas()).data!;
    // The hours left are negative for a student in arrears, here -2, and no other student may
    // appear.
    expect(arrears.map((r) => [r.studentInfo?.id, r.totalRLHS])).toEqual([['stu-4', -2]]);
    const renew = (await service().getTodayRemindRenewDatas()).data!;
    expect(renew.map((r) => r.studentInfo?.id)).toContain('stu-2');
    // 覃雨桐 reports for her trial on Sundays: the list holds her that day.
    sandbox.ctx.controls.setClock('2026-12-27T02:00:00Z');
    // The trial list depends on the sandbox's day, so the clock has to move before this request.
    // The two lists above are read before the move.
    const trial = (await service().getTodayRemindExperienceDatas()).data!;
    expect(trial.map((r) => [r.studentInfo?.id, r.classInfo?.id])).toEqual([['stu-5', 'cls-1']]);
  });

  it('counts as unread only the missed roll calls after the time sent', async () => {
    const all = (await service().getTodayRemindStatisticsDatas()).data!;
    // The counter's own `updateTime` goes back as the time sent. No missed roll call is later than
    // it, so the unread count falls to 0, whereas the first request, sent without a time, counts
    // them all as unread.
    const later = (await service().getTodayRemindStatisticsDatas({ updateTime: all.mta!.updateTime })).data!;
    expect(all.mta?.unreadNum).toBe(all.mta?.num);
    expect(later.mta?.unreadNum).toBe(0);
  });
});

describe('failures reach the caller as their own kind', () => {
  // The home feed's path and call have to match: the failures are set up on the path, and the call
  // must run into them.
  itFailsAsEachKind('/schools/notify/queryAll', (s) => s.getTrendsList());

  it('a field typed wrong', async () => {
    // A list where a text belongs must reject the whole call; it is neither converted nor dropped,
    // so the caller never gets a half-read invitation.
    sandbox.fault('/schools/employee/getInvitation', malformedRecord({ schoolName: ['x'] }));
    await expect(service().getSystemInviteResultData('inv-1')).rejects.toBeInstanceOf(RecordFormatError);
  });

  it('an invitation the school does not hold is refused', async () => {
    // The refusal is a rejection carrying the code 404, not a reply with empty data.
    await expect(service().getSystemInviteResultData('nope')).rejects.toMatchObject({ code: 404 });
  });
});
