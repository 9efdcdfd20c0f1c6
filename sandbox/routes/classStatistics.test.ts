// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { testClient, type TestClient } from '../testClient.ts';

/**
 * The whole of December, although the clock below stands on the 26th: the days after it are in the
 * period but not yet due.
 */
const PERIOD = 'startTime=2026-12-01&endTime=2026-12-31';
type Row = {
  type: string;
  deductHour: string;
  deductAmount: string;
  classInfo?: { id: string };
  studentInfo?: { id: string };
  classLessonRecordList: { result: string }[];
};
type Info = {
  deductAmount: string;
  deductHour: string;
  planDeductCount: string;
  classTimes: string;
  details: Row[];
};

/**
 * Made anew before each test, since some tests post deductions that would otherwise show up in the
 * figures of the next.
 */
let director: TestClient;
beforeEach(async () => {
  director = await testClient();
  director.sandbox.ctx.controls.setClock('2026-12-26T02:30:00Z');
});

describe('lesson consumption', () => {
  it('prices each lesson at what its account paid, and counts no single deduction, which is of no class', async () => {
    // 张子涵's single deduction of 12-10 is hers, not the class's: neither its summary nor its tabs hold it.
    const info = (await director.data('GET', `/schools/statistics/deduct?classId=cls-1&${PERIOD}`)) as Info;
    // One row is left, that of the roll calls. Hours and money are text, the money with two
    // decimals.
    expect(info.details.map((d) => [d.type, d.deductHour, d.deductAmount])).toEqual([['L', '4', '400.40']]);
    // Four lesson hours from two roll calls: hours add up over students, while classTimes counts
    // the lessons held.
    expect([info.deductHour, info.deductAmount, info.classTimes]).toEqual(['4', '400.40', '2']);
    const overview = (await director.data(
      'GET',
      `/schools/statistics/deductDetail?classId=cls-1&${PERIOD}`,
    )) as Record<string, number>;
    // This route answers numbers where the one above answers text, so '400.40' becomes 400.4. The
    // S hours are 0 because a class has no single deductions.
    expect([overview.deductHour, overview.deductHourS, overview.deductAmountL]).toEqual([4, 0, 400.4]);
  });

  it('plans each due lesson of its weekly times for each student seated at it, and keeps the plan', async () => {
    // Saturdays 5, 12, 19 and 26 with 张子涵 and 李思远; Sundays 6 and 20 with two students, 13 with one
    // (覃雨桐 reported on the 15th).
    const planned = async () =>
      ((await director.data('GET', `/schools/statistics/deduct?classId=cls-1&${PERIOD}`)) as Info)
        .planDeductCount;
    // Four Saturdays with two students make 8, two Sundays with two make 4, and the Sunday with
    // one makes 1: 13. Sunday the 27th lies after the clock and adds nothing.
    expect(await planned()).toBe('13');
    // 覃雨桐's last trial lesson ends her trial and her seat: the lessons she was planned for stay planned.
    await director.data('POST', '/schools/class/lesson/onceDeduct', {
      studentId: 'stu-5',
      accountId: 'acc-5',
      lessonDate: '2026-12-26',
      deductedLhs: 1,
      deductedForEmployeeId: 'e2',
      reason: 'M',
      note: '',
    });
    // The seat is gone by now, so a plan worked out from the current placements alone would come
    // out lower.
    expect(await planned()).toBe('13');
    const none = (await director.data(
      'GET',
      '/schools/statistics/deduct?classId=cls-1&startTime=2020-01-01&endTime=2020-01-31',
    )) as Info;
    expect(none.planDeductCount).toBe('0');
  });

  it("gives a teacher's single deductions one row per student", async () => {
    const once = (studentId: string, accountId: string) =>
      director.data('POST', '/schools/class/lesson/onceDeduct', {
        studentId,
        accountId,
        lessonDate: '2026-12-20',
        deductedLhs: 1,
        deductedForEmployeeId: 'e2',
        reason: 'M',
        note: '',
      });
    // Deducted one after the other, which fixes the order the rows are expected in.
    await once('stu-1', 'acc-1');
    await once('stu-2', 'acc-2');
    const info = (await director.data(
      'GET',
      `/schools/statistics/teacherAllDeduct?teacherId=e2&${PERIOD}`,
    )) as Info;
    const singles = info.details.filter((d) => d.type === 'S').map((d) => d.studentInfo?.id);
    expect(singles).toEqual(['stu-1', 'stu-2']);
  });

  it.each(['L', 'I'])('lists both kinds of roll call in the detail of kind %s', async (type) => {
    const row = (await director.data(
      'GET',
      `/schools/statistics/teacherDeductDetail?classId=cls-1&teacherId=e2&${PERIOD}&type=${type}`,
    )) as Row;
    expect(row.type).toBe(type);
    expect(row.classLessonRecordList.map((r) => r.result)).toEqual(['NTA', 'NTA']);
  });

  // Something that cannot be found is a 404, a missing or unknown parameter a 400. In the row
  // without an end, the teacherId without a value is no fault; it just sets no limit.
  it.each([
    ['the class consumption without a class', `/schools/statistics/deduct?classId&${PERIOD}`, 404],
    ['a teacher who is not staff', `/schools/statistics/teacherAllDeduct?teacherId=nobody&${PERIOD}`, 404],
    [
      'a detail of no known kind',
      `/schools/statistics/teacherDeductDetail?classId=cls-1&teacherId=e2&${PERIOD}&type=X`,
      400,
    ],
    [
      'a period without its end',
      '/schools/statistics/deductDetail?classId=cls-1&teacherId&startTime=2026-12-01',
      400,
    ],
    ['absences of an unknown student', '/schools/statistics/absenceDetail?classId&studentId=nobody', 404],
  ])('refuses %s', async (_name, path, code) => {
    expect((await director.call('GET', path)).code).toBe(code);
  });
});
