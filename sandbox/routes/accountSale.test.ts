/*
 * Checks, through the sandbox's routes, what the sale and the end of a course do to a student's
 * account: the prices offered, the opening of a trial and the finishing of a course. Every test
 * gets a new director's client with the clock set to the same moment, so that dates count as past
 * or future alike on each run. Requests expected to succeed mostly go through data, those expected
 * to fail through call, which keeps the code. Stored accounts are then read straight from the
 * school's teaching data, so a refusal must also leave them untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testClient, type TestClient } from '../testClient.ts';
import { teachingOf } from '../schoolScope.ts';
import { NOT_FOUND, OUT_OF_BOUNDS } from '../model/rights.ts';

// Monday 2026-12-21, 10:00 in the school.
const NOW = '2026-12-21T02:00:00Z';

let director: TestClient;
beforeEach(async () => {
  director = await testClient('u1', 's1');
  director.sandbox.ctx.controls.setClock(NOW);
});

/**
 * Gives id, state and paid lessons left for all the student's accounts, so comparing the whole
 * list also catches an account too many.
 */
const accountsOf = (studentId: string) =>
  teachingOf(director.sandbox.ctx, 's1')
    .accounts.filter((a) => a.studentId === studentId)
    .map((a) => [a.id, a.state, a.paidLeft]);

describe('the fee standards', () => {
  // The first four prices are the count times 0, 50, 80 and 100: for 3 lessons 0, 150, 240 and
  // 300.
  it('offer the count asked at four rates, then ten lessons at 300 and one without a count', async () => {
    expect(await director.data('GET', '/schools/student/feeStandard?lessonHours=3')).toEqual([
      { lessonHours: 3, price: 0 },
      { lessonHours: 3, price: 150 },
      { lessonHours: 3, price: 240 },
      { lessonHours: 3, price: 300 },
      { lessonHours: 10, price: 300 },
      { price: 150 },
    ]);
  });

  it.each([['lessonHours'], ['lessonHours=0'], ['lessonHours=1.5'], ['lessonHours=abc']])(
    'refuse the query %s',
    async (query) => {
      expect((await director.call('GET', `/schools/student/feeStandard?${query}`)).code).toBe(400);
    },
  );
});

/**
 * A valid trial body in which a test replaces single fields. A field set to undefined drops out of
 * the JSON, so the misspelt case sends totalLHS alone.
 */
const trial = (change: Record<string, unknown> = {}) => ({
  studentId: 'stu-7',
  curExpirationDate: '2027-12-21',
  paidAmount: 300,
  totalLhs: 10,
  note: null,
  classList: [],
  ...change,
});

describe('a trial', () => {
  it('opens a trial account of the lessons and the fee sent', async () => {
    await director.data('POST', '/schools/student/experience', trial());
    const [account] = teachingOf(director.sandbox.ctx, 's1').accounts.filter((a) => a.studentId === 'stu-7');
    expect([account.type, account.paidLeft, account.amountLeft, account.expirationDate]).toEqual([
      'T',
      10,
      300,
      '2027-12-21',
    ]);
  });

  // A value of the wrong type or a missing count gives 400, a well-formed value beyond its limits
  // OUT_OF_BOUNDS, and an id the school does not have NOT_FOUND. The past date is one day before
  // the clock's.
  it.each<[string, Record<string, unknown>, number]>([
    ['an unknown student', { studentId: 'stu-404' }, NOT_FOUND],
    ['no lessons', { totalLhs: 0 }, OUT_OF_BOUNDS],
    ['a count that is no whole number', { totalLhs: 1.5 }, 400],
    ['the enrolment spelling of the count', { totalLhs: undefined, totalLHS: 2 }, 400],
    ['a negative fee', { paidAmount: -1 }, OUT_OF_BOUNDS],
    ['a fee as text', { paidAmount: '300' }, 400],
    ['a validity in the past', { curExpirationDate: '2026-12-20' }, OUT_OF_BOUNDS],
    [
      'a class of another school',
      { classList: [{ startTime: null, classId: 'cls-201', timetableIds: [] }] },
      NOT_FOUND,
    ],
  ])('is refused for %s and opens nothing', async (_, change, code) => {
    const reply = await director.call('POST', '/schools/student/experience', trial(change));
    expect(reply.code).toBe(code);
    expect(accountsOf('stu-7')).toEqual([]);
  });
});

describe('finishing a course', () => {
  const info = (accountId: string) =>
    director.data('GET', `/schools/student/account/getEndClassInfo?accountId=${accountId}`) as Promise<{
      isLast: number;
    }>;

  it("says when the account is the student's last live one", async () => {
    expect((await info('acc-2')).isLast).toBe(1);
    // A second live account for the same student turns isLast from 1 to 0 for acc-2.
    await director.data('POST', '/schools/student/experience', trial({ studentId: 'stu-2', paidAmount: 0 }));
    expect((await info('acc-2')).isLast).toBe(0);
  });

  // Finishing is a GET that changes data, so a reply served from a cache would leave the account
  // open. The second request meets an account already finished and must carry the header too.
  it('is never kept by a cache, refused or not', async () => {
    for (const url of ['accountId=acc-2&note=%E5%AE%B6%E9%95%BF%20%26', 'accountId=acc-2&note']) {
      const res = await director.sandbox.app.inject({
        method: 'GET',
        url: `/v100/schools/student/account/endClass?${url}`,
        headers: { authorization: `Bearer ${director.token}` },
      });
      expect(res.headers['cache-control']).toBe('no-store');
    }
    expect(accountsOf('stu-2')).toEqual([['acc-2', 'F', 0]]);
  });

  it('is refused for a note beyond 200 characters and leaves the account as it was', async () => {
    // One character over the limit of 200, so the refusal is tested right at the edge.
    const note = '备'.repeat(201);
    const reply = await director.call(
      'GET',
      `/schools/student/account/endClass?accountId=acc-2&note=${encodeURIComponent(note)}`,
    );
    expect(reply.code).toBe(OUT_OF_BOUNDS);
    expect(accountsOf('stu-2')).toEqual([['acc-2', 'A', 3]]);
  });
});
