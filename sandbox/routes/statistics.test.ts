// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BoardOprateForTeacherData,
  BoardTeacherIncomeData,
  StatisticsDirectorStudentData,
  StatisticsForTeacherData,
  StatisticsOperateData,
  StatisticsOperateTopData,
  TeacherIncomeDetailData,
} from '../../src/entity/statistics';
import { readStrictly } from '../../src/test/strictRead';
import { testClient, type TestClient } from '../testClient.ts';
import { rollCallEntry } from '../model/rollCallEntry.ts';
import { plainEnrolment as enrolment } from '../model/enrolmentBody.ts';

/**
 * One day serves as both start and end of the period, which works because the boards count the end
 * date as well.
 */
const DAY = '2026-12-26';
const PERIOD = `startTime=${DAY}&endTime=${DAY}`;

/** One student's entry of the Saturday roll call of 少儿美术A班. */
const called = (studentId: string, teacher: string, deductedLhs: number) =>
  rollCallEntry(studentId, 'A', deductedLhs, { deductedForEmployeeId: teacher });

let director: TestClient;
beforeEach(async () => {
  director = await testClient('u1', 's1');
  // Puts the sandbox on the day of PERIOD, so that enrolments and roll calls made by a test fall
  // inside the figures it then asks for.
  director.sandbox.ctx.controls.setClock('2026-12-26T02:30:00Z');
});

/**
 * Fetches as the director and reads with the strict reader, so a test on figures also fails when
 * the reply and its record disagree on keys.
 */
const board = async <T>(reader: (v: unknown) => T, path: string) =>
  readStrictly(reader, await director.data('GET', path));

describe('the boards', () => {
  it.each<[string, string, (v: unknown) => unknown]>([
    ['headline figures', '/schools/statistics/financeStatisticTop', StatisticsOperateTopData.fromMap],
    ['finance', `/schools/statistics/financeStatistic?${PERIOD}`, StatisticsOperateData.fromMap],
    ['students', `/schools/statistics/studentStatistic?${PERIOD}`, StatisticsDirectorStudentData.fromMap],
    ['consumption', `/schools/statistics/deductBoard?${PERIOD}`, BoardOprateForTeacherData.fromMap],
    ['receipts', `/schools/statistics/proceedBoard?${PERIOD}`, BoardTeacherIncomeData.fromMap],
    [
      'receipts detail',
      `/schools/statistics/studentPackageBoard?teacherId&${PERIOD}`,
      TeacherIncomeDetailData.fromMap,
    ],
    [
      "the teacher's own",
      `/schools/statistics/studentStatisticOfTeacher?${PERIOD}`,
      StatisticsForTeacherData.fromMap,
    ],
  ])('answer %s with exactly the keys of its record', async (_name, path, reader) => {
    // An enrolment and a roll call come first, so that the boards have rows and the nested records
    // are checked too, not just the outer keys.
    await director.data('POST', '/schools/student/signUp', enrolment);
    await director.data('POST', '/schools/class/lesson/rollCall', [called('stu-1', 'e2', 1)]);
    expect(readStrictly(reader, await director.data('GET', path))).toBeTruthy();
  });

  it('count each order by its code: a new enrolment, a renewal, a trial', async () => {
    await director.data('POST', '/schools/student/signUp', enrolment);
    // Reuses the enrolment body, but names an existing student and account, which turns the same
    // purchase into a renewal.
    await director.data('POST', '/schools/student/renew', {
      ...enrolment,
      studentId: 'stu-2',
      lhsAccountId: 'acc-2',
    });
    const f = await board(StatisticsOperateData.fromMap, `/schools/statistics/financeStatistic?${PERIOD}`);
    // Both orders cost 5760, so the received amount is 5760 + 5760 = 11520. No trial is sold on
    // this day, hence the 0.
    expect([f.signupAmount, f.renewAmount, f.experienceAmount, f.receivedAmount]).toEqual([
      5760, 5760, 0, 11520,
    ]);
    const s = await board(
      StatisticsDirectorStudentData.fromMap,
      `/schools/statistics/studentStatistic?${PERIOD}`,
    );
    expect([s.signupNum, s.renewNum, s.experience]).toEqual(['1', '1', '0']);
    // Flattens the students and their orders into pairs of student id and order type, so one
    // comparison covers both who paid and how the order was classed.
    const detail = async (period: string) =>
      (
        await board(
          TeacherIncomeDetailData.fromMap,
          `/schools/statistics/studentPackageBoard?teacherId&${period}`,
        )
      ).list?.flatMap((st) => st.packageList?.map((o) => [st.id, o.type]));
    // Type "1" is the new enrolment, whose student was given the id "stu-7", and "3" is the
    // renewal. The trial checked below has type "2".
    expect(await detail(PERIOD)).toEqual([
      ['stu-7', '1'],
      ['stu-2', '3'],
    ]);
    // The seeded trial of 覃雨桐 was sold on 15 December.
    expect(await detail('startTime=2026-12-15&endTime=2026-12-15')).toContainEqual(['stu-5', '2']);
    const receipts = await board(
      BoardTeacherIncomeData.fromMap,
      `/schools/statistics/proceedBoard?${PERIOD}`,
    );
    // Both orders are credited to "e1": the amounts add up to 11520.00, while enrolments and
    // renewals are counted apart.
    expect(receipts.teacherList?.[0]).toMatchObject({
      id: 'e1',
      amount: '11520.00',
      enrollTimes: '1',
      renewTimes: '1',
    });
  });

  it('rank the teachers by the lessons credited to them', async () => {
    await director.data('POST', '/schools/class/lesson/rollCall', [
      called('stu-1', 'e1', 2),
      called('stu-2', 'e1', 2),
    ]);
    const f = await board(StatisticsOperateData.fromMap, `/schools/statistics/financeStatistic?${PERIOD}`);
    // Two students with 2 each make a count of 4. The amount of 470.40 therefore comes to 117.60
    // per unit on average.
    expect(f.deductUserRank?.map((t) => [t.teacherId, t.count, t.amount])).toEqual([['e1', '4', '470.40']]);
    const c = await board(BoardOprateForTeacherData.fromMap, `/schools/statistics/deductBoard?${PERIOD}`);
    // One lesson was held for two students, so "classTimes" is 1 although 4 units were deducted.
    // The amount is a number here, but a string with two decimals in the ranking above.
    expect([c.deductNum, c.classTimes, c.studentNum, c.studentNumA, c.deductAmount]).toEqual([
      '4',
      '1',
      '2',
      '2',
      470.4,
    ]);
    expect(c.teacherList?.[0]).toMatchObject({ id: 'e1', deductNum: '4', classTimes: '1' });
  });

  it("give a teacher their own figures and refuse them the school's", async () => {
    // A second session in the same sandbox, so the roll call entered by the director shows up in
    // the teacher's figures.
    const teacher = director.sandbox.ctx.sessions.issue('u2', 's1');
    await director.data('POST', '/schools/class/lesson/rollCall', [
      called('stu-1', 'e2', 3),
      called('stu-2', 'e2', 3),
    ]);
    // Uses "call" with the teacher's token, since the "board" helper asks as the director.
    const own = await director.call(
      'GET',
      `/schools/statistics/studentStatisticOfTeacher?${PERIOD}`,
      undefined,
      teacher,
    );
    const mine = StatisticsForTeacherData.fromMap(own.data);
    // "实际上课 N 人次": one lesson held, two attendances.
    expect([mine.realDeductCount, mine.realDeductCountL, mine.lessonCount, mine.attendanceRate]).toEqual([
      6,
      '6',
      '2',
      '100%',
    ]);
    // The planned lessons of December are read from three places: the teacher's board, the list of
    // all deductions and the detail overview.
    const page = (await director.data(
      'GET',
      `/schools/statistics/teacherAllDeduct?teacherId=e2&startTime=2026-12-01&endTime=2026-12-31`,
    )) as { planDeductCount: string };
    const month = await director.call(
      'GET',
      '/schools/statistics/studentStatisticOfTeacher?startTime=2026-12-01&endTime=2026-12-31',
      undefined,
      teacher,
    );
    const overview = (await director.data(
      'GET',
      `/schools/statistics/deductDetail?teacherId=e2&startTime=2026-12-01&endTime=2026-12-31`,
    )) as { planHour: number };
    const board = StatisticsForTeacherData.fromMap(month.data).planDeductCount;
    // Rules out agreement by emptiness: three zeros would be equal as well.
    expect(board).toBeGreaterThan(0);
    // The list sends the figure as a string and the overview as a number, so the board's value is
    // compared in both forms.
    expect([String(board), board]).toEqual([page.planDeductCount, overview.planHour]);
    for (const path of ['financeStatisticTop', `deductBoard?${PERIOD}`, `proceedBoard?${PERIOD}`])
      expect((await director.call('GET', `/schools/statistics/${path}`, undefined, teacher)).code).toBe(
        40300,
      );
  });

  // A "teacherId" without a value and an empty one both mean no filter and get 200. An unknown id
  // is 404 instead of an empty list, and a missing end date is 400.
  it.each<[string, number]>([
    [`teacherId&${PERIOD}`, 200],
    [`teacherId=&${PERIOD}`, 200],
    [`teacherId=e2&${PERIOD}`, 200],
    [`teacherId=nobody&${PERIOD}`, 404],
    [`teacherId=e2&startTime=${DAY}`, 400],
  ])('answer the receipts detail of %s with %i', async (query, code) => {
    expect((await director.call('GET', `/schools/statistics/studentPackageBoard?${query}`)).code).toBe(code);
  });

  // The cases are a missing end, a start in another date format, and no period at all.
  it.each(['startTime=2026-12-26', 'startTime=26/12/2026&endTime=2026-12-26', ''])(
    'refuse a period that is not two dates (%s)',
    async (query) => {
      expect((await director.call('GET', `/schools/statistics/financeStatistic?${query}`)).code).toBe(400);
    },
  );

  it("send each teacher's picture as the staff list does", async () => {
    await director.data('POST', '/schools/class/lesson/rollCall', [called('stu-1', 'e2', 1)]);
    await director.data('POST', '/schools/student/signUp', enrolment);
    type Row = Record<string, unknown>;
    const staff = (await director.data('GET', '/schools/employee/queryAll')) as Row[];
    // A missing picture is stored as null, so the boards must send null as well: leaving the key
    // out would give undefined and fail the comparison.
    const pictures = new Map(staff.map((e) => [e.id, e.avatarUrl ?? null]));
    const list = async (path: string, key: string) =>
      ((await director.data('GET', path)) as Record<string, Row[]>)[key];
    const finance = `/schools/statistics/financeStatistic?${PERIOD}`;
    // Collects the teachers from four replies. In the last one each row holds the teacher under
    // "employee", so it is unwrapped before the common mapping.
    const rows = [
      ...(await list(`/schools/statistics/deductBoard?${PERIOD}`, 'teacherList')),
      ...(await list(`/schools/statistics/proceedBoard?${PERIOD}`, 'teacherList')),
      ...(await list('/schools/statistics/getHistoryData?classId=cls-1', 'teacherList')),
      ...(await list(`/schools/statistics/deduct?classId=cls-1&${PERIOD}`, 'details')).map(
        (d) => d.employee as Row,
      ),
    ].map((t) => [t.id, t.avatarUrl]);
    const ranks = [...(await list(finance, 'deductUserRank')), ...(await list(finance, 'refundUserRank'))];
    // The ranks name the same two values "teacherId" and "teacherAvatarUrl", so they need a
    // mapping of their own.
    rows.push(...ranks.map((t) => [t.teacherId, t.teacherAvatarUrl]));
    // Without this, empty lists would let the loop below pass without comparing anything.
    expect(rows.length).toBeGreaterThan(3);
    // The id stands on both sides so that a failure shows which teacher's picture differs.
    for (const [id, picture] of rows) expect([id, picture]).toEqual([id, pictures.get(id)]);
  });
});
