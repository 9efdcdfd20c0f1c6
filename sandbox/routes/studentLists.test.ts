// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { teachingOf } from '../schoolScope.ts';
import { testClient, type TestClient } from '../testClient.ts';

/**
 * Checks the student lists a school reads: the lists by category, the paged query for prospects
 * and former students, and the end times shown in both. Results that depend on the current time
 * are made repeatable by setting the sandbox clock before the request. Some cases first change the
 * state, by adding a placement directly or by ending a course through its route, and then read the
 * list to see the effect. Rows are cast to a loose shape, so a field is verified where an
 * assertion names it.
 */
interface Row {
  id: string;
  name: string;
  waitClass?: number;
  teacherNames?: string[];
  finishTime?: string | null;
}

const rows = async (client: TestClient, path: string) => (await client.data('GET', path)) as Row[];

/**
 * Returns the ids of the first page in the order answered. With a page size of 20, a match beyond
 * the twentieth would not show, and the total is not looked at.
 */
const page = async (client: TestClient, query: string) =>
  (
    (await client.data('GET', `/schools/student/pageQuery?pageNum=1&pageSize=20&${query}`)) as {
      total: number;
      records: Row[];
    }
  ).records.map((r) => r.id);

describe('the category lists', () => {
  // Counting starts from 18 December and has a floor of one: the 27th gives 27 - 18 = 9, the 19th
  // gives 1, and the same day gives 1 where the difference would be 0.
  it.each([
    ['a day after the account opened', '2026-12-19T12:00:00+08:00', 1],
    ['the same day', '2026-12-18T12:00:00+08:00', 1],
    ['nine days on', '2026-12-27T12:00:00+08:00', 9],
  ])('count the wait for a class in whole days, %s', async (_when, now, days) => {
    const client = await testClient();
    client.sandbox.ctx.controls.setClock(now);
    const waiting = await rows(client, '/schools/student/queryStudentByType?type=1');
    // If the student is not in the list, the optional chain yields undefined and the assertion
    // fails instead of throwing.
    expect(waiting.find((r) => r.name === '钱多多')?.waitClass).toBe(days);
  });

  it("names the teachers of the trial student's classes", async () => {
    const client = await testClient();
    const trial = await rows(client, '/schools/student/queryStudentByType?type=4');
    // Compares the complete list, so a second student under this type would fail as well.
    expect(trial.map((r) => [r.name, r.teacherNames])).toEqual([['覃雨桐', ['林晓雨']]]);
  });
});

describe('the paged prospects and former students', () => {
  // The value 888 in teacherId selects those without an owner or teacher, where other values are
  // employee ids. The last case expects an empty page for a code of the wrong level, not an error.
  it.each([
    ['prospects by lead owner', 'state=P&teacherId=e1', ['stu-7']],
    ['prospects without a lead owner', 'state=P&teacherId=888', ['stu-8', 'stu-9', 'stu-14']],
    ['former students by class teacher', 'state=E&teacherId=e5', ['stu-10']],
    ['former students without a teacher', 'state=E&teacherId=888', ['stu-11']],
    ['former students by first-level subject', 'state=E&superiorCode=ct-art', ['stu-10']],
    ['former students by a subject of another level', 'state=E&superiorCode=ct-music', []],
  ])('filters %s', async (_what, query, ids) => {
    // The placement is added for all six filters, so the cases it does not concern also show that
    // it leaves them unchanged. It ties stu-10 to cls-4, the link that the filter by class teacher
    // e5 follows.
    const client = await testClient();
    // 冯天佑 once sat in the finished dance class of a teacher who has left.
    teachingOf(client.sandbox.ctx, 's1').placements.push({
      id: 'sc-old',
      studentId: 'stu-10',
      classId: 'cls-4',
      accountId: 'acc-9',
      state: 'A',
      timetableIds: [],
      reportTime: '2026-02-01',
    });
    expect(await page(client, query)).toEqual(ids);
  });

  it('bounds the finish date, both days included', async () => {
    const client = await testClient();
    const former = (await client.data('GET', '/schools/student/pageQuery?pageNum=1&pageSize=20&state=E')) as {
      records: Row[];
    };
    // Rows may carry no finish time, so the bounds are tried with one that has it.
    const finished = former.records.find((r) => r.finishTime)!;
    // Keeps the date part: '2026-08-31 18:00:00' becomes '2026-08-31'.
    const day = finished.finishTime!.slice(0, 10);
    // With both bounds on one day, a finish at 18:00 is found only if the end date covers that
    // whole day and does not stop at its midnight.
    expect(await page(client, `state=E&startDate=${day}&endDate=${day}`)).toContain(finished.id);
    expect(await page(client, `state=E&endDate=2000-01-01`)).toEqual([]);
  });

  it('refuses a date that is no date, with 400', async () => {
    const client = await testClient();
    const reply = await client.call('GET', '/schools/student/pageQuery?pageNum=1&pageSize=20&startDate=x');
    expect(reply.code).toBe(400);
  });
});

describe('the time a student or a trial ended', () => {
  // Gives whole rows, unlike the page helper, because the cases below compare finish times.
  const former = async (client: TestClient) =>
    (
      (await client.data('GET', '/schools/student/pageQuery?pageNum=1&pageSize=20&state=E')) as {
        records: Row[];
      }
    ).records;

  it('an ended trial has its end time, and a seeded former student her finish time', async () => {
    const client = await testClient();
    const ended = (await rows(client, '/schools/student/queryStudentByType?type=5')) as (Row & {
      experienceEndTime: string | null;
    })[];
    expect(ended.map((r) => [r.name, r.experienceEndTime])).toEqual([['黄梓轩', '2026-11-15 10:00:00']]);
    // Other former students may be in the list, and the order is free; these two pairs must be
    // there.
    expect((await former(client)).map((r) => [r.name, r.finishTime])).toEqual(
      expect.arrayContaining([
        ['何诗琪', '2026-08-31 18:00:00'],
        ['冯天佑', '2026-09-30 18:00:00'],
      ]),
    );
  });

  // Two different routes lead to the same state, so both share one assertion on the recorded time.
  it.each<[string, (client: TestClient) => Promise<unknown>]>([
    ['finishing her course', (c) => c.data('GET', '/schools/student/account/endClass?accountId=acc-3&note')],
    [
      'a whole refund of her only package',
      async (c) => {
        // The refundable lessons and amount are asked from the server and sent back as strings, so
        // the refund covers the whole remainder without fixed figures here.
        const info = (await c.data('GET', '/schools/student/account/getReturnOrderInfo?orderId=ord-3')) as {
          paidRLHS: number;
          freeRLHS: number;
          curRAmount: number;
        };
        return c.data('POST', '/schools/student/account/returnOrder', {
          isCurrentAll: 1,
          lhOrderId: 'ord-3',
          renewIds: [],
          returnPaidLHS: String(info.paidRLHS),
          returnFreeLHS: String(info.freeRLHS),
          returnAmount: String(info.curRAmount),
          returnedBalanceAmount: 0,
          extraAmount: 0,
          note: null,
        });
      },
    ],
  ])('王一诺 becomes former by %s, at the time it happened', async (_road, road) => {
    const client = await testClient();
    // Must be set before the change, as the finish time is taken when it happens. 03:30 UTC is
    // 11:30 in the school, eight hours ahead.
    client.sandbox.ctx.controls.setClock('2026-12-21T03:30:00Z');
    await road(client);
    const row = (await former(client)).find((r) => r.name === '王一诺');
    expect(row?.finishTime).toBe('2026-12-21 11:30:00');
  });
});
