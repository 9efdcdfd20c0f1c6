// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NO_RIGHT } from '../model/rights.ts';
import { teachingOf } from '../schoolScope.ts';
import { testClient } from '../testClient.ts';

/** A Friday morning of the demo school: cls-2's Wednesday lesson (clr-4) was missed. */
async function clientOn(userId?: string) {
  // A missing user id is passed on as undefined and leaves the choice of caller to testClient; the
  // tests do this wherever the right to act is not the point.
  const client = await testClient(userId);
  client.sandbox.ctx.controls.setClock('2026-12-11T02:00:00Z');
  // The answer is thrown away. Whatever a first request after the clock moved brings about has
  // then happened before a test takes its snapshot, so it cannot be mistaken for an effect of the
  // refused call.
  await client.data('GET', '/schools/student/query');
  return client;
}

/**
 * Text rather than the objects themselves: the seed is live and changed in place, so a kept
 * reference would compare equal to itself after any change. Parts of the school outside these
 * four, such as the schedules, are not watched here.
 */
const snapshot = (client: Awaited<ReturnType<typeof testClient>>) => {
  const { placements, lessonRecords, classes, accounts } = teachingOf(client.sandbox.ctx, 's1');
  return JSON.stringify({ placements, lessonRecords, classes, accounts });
};

/**
 * One student's line of a roll call, by default present at tt-3 of cls-2 with one lesson deducted.
 * `more` is spread last, so a test can override a default, as the make-up tests do with
 * classLessonRecordId.
 */
const line = (studentId: string, more: Record<string, unknown> = {}) => ({
  studentId,
  classId: 'cls-2',
  timetableId: 'tt-3',
  startTime: null,
  endTime: null,
  deductedLhs: 1,
  attendanceStatus: 'A',
  deductedForEmployeeId: 'e1',
  classLessonRecordId: null,
  ...more,
});

describe('the class and roll-call rules, each refusal leaving the school as it was', () => {
  // The columns are name, caller, method, path, body, expected code and, where the wording matters
  // too, the expected message.
  it.each<[string, string | undefined, 'GET' | 'POST', string, unknown, number, string?]>([
    ['an empty roll call', undefined, 'POST', '/schools/class/lesson/rollCall', [], 400, '请选择点名学员'],
    [
      'removing a student with a missed roll call',
      undefined,
      'POST',
      '/schools/class/delStudent',
      { classId: 'cls-2', classScheduleId: null, studentIds: ['stu-3'] },
      11001,
      '王一诺存在漏点名记录，无法删除',
    ],
    [
      'removing from a lesson time of another class',
      undefined,
      'POST',
      '/schools/class/delStudent',
      { classId: 'cls-1', classScheduleId: 'tt-3', studentIds: ['stu-5'] },
      404,
    ],
    [
      'a teacher removing students',
      'u2',
      'POST',
      '/schools/class/delStudent',
      { classId: 'cls-1', classScheduleId: 'tt-2', studentIds: ['stu-5'] },
      NO_RIGHT,
    ],
    [
      'a teacher adding students',
      'u2',
      'POST',
      '/schools/class/addBatchClassStudent',
      { classId: 'cls-1', classScheduleId: null, studentList: [{ studentId: 'stu-13', accountId: 'acc-7' }] },
      NO_RIGHT,
    ],
    [
      'finishing a class with missed roll calls',
      undefined,
      'POST',
      '/schools/class/finish?classId=cls-2',
      undefined,
      11001,
      '该班存在漏点名记录，无法结班',
    ],
    [
      'a make-up of a record of another class',
      undefined,
      'POST',
      '/schools/class/lesson/rollCall',
      [line('stu-3', { classLessonRecordId: 'clr-3' })],
      404,
    ],
  ])('%s', async (_, userId, method, path, body, code, msg) => {
    const client = await clientOn(userId);
    // Taken after clientOn, so that the clock change and its first request are already part of the
    // state compared against.
    const before = snapshot(client);
    const reply = await client.call(method, path, body);
    expect(reply.code).toBe(code);
    if (msg) expect(reply.msg).toBe(msg);
    // A reply with the right code is not enough: a route that wrote something first and refused
    // afterwards would fail here.
    expect(snapshot(client)).toBe(before);
  });
});

describe('what the roll call and the class detail are answered', () => {
  // Names come back joined by "、", here with stu-4 before stu-3 as in the query. Without
  // studentIds the answer is a count for the class instead of names, and null says that nothing
  // stands in the way.
  it.each([
    ['a student who sat a missed lesson', 'classId=cls-2&studentIds=stu-3', '王一诺'],
    ['two of them, joined', 'classId=cls-2&studentIds=stu-4&studentIds=stu-3', '曾思远、王一诺'],
    ['one seated after the missed lesson', 'classId=cls-1&classTimetableId=tt-2&studentIds=stu-5', null],
    ['the class as a whole', 'classId=cls-2', '存在1条漏点名记录，请先处理'],
  ])('the missed-roll-call check of %s', async (_, query, answer) => {
    const client = await clientOn();
    expect(await client.data('GET', `/schools/class/lesson/getMtaRecordByClass?${query}`)).toBe(answer);
  });

  // At tt-2, stu-5 has no other lesson time and is named, while stu-1 also attends another one and
  // is left out. At tt-1, stu-1 still has tt-2, so the answer is null.
  it.each([
    ['names those for whom it is the only lesson time', 'tt-2', ['stu-5', 'stu-1'], '覃雨桐'],
    ['names no one when each has another', 'tt-1', ['stu-1'], null],
  ])('the lesson-time check before a removal %s', async (_, classScheduleId, studentIds, answer) => {
    const client = await clientOn();
    const names = await client.data('POST', '/schools/class/delStudentCheck', {
      classId: 'cls-1',
      classScheduleId,
      studentIds,
    });
    expect(names).toBe(answer);
  });

  // The missed lesson ran on Wednesday 12-09 from 18:30 to 19:30. A window of 18:00-19:00 overlaps
  // it; one starting at 19:30 merely touches its end and does not count; the next day has no such
  // lesson.
  it.each([
    ['2026-12-09 18:00:00', '2026-12-09 19:00:00', true],
    ['2026-12-09 19:30:00', '2026-12-09 20:30:00', false],
    ['2026-12-10 18:00:00', '2026-12-10 19:00:00', false],
  ])('a window from %s to %s may hide a missed roll call: %s', async (start, end, answer) => {
    const client = await clientOn();
    // URLSearchParams encodes the space and the colons of the date-times, which would otherwise
    // have to be escaped by hand in the path.
    const q = new URLSearchParams({ classId: 'cls-2', startTime: start, endTime: end });
    expect(await client.data('GET', `/schools/class/lesson/checkTempRollCall?${q}`)).toBe(answer);
  });

  it('makes up a missed lesson on its own record', async () => {
    const client = await clientOn();
    const id = await client.data('POST', '/schools/class/lesson/rollCall', [
      line('stu-3', { classLessonRecordId: 'clr-4' }),
    ]);
    // The id of the missed record comes back, not a new one: the make-up fills in the record that
    // was already there.
    expect(id).toBe('clr-4');
    const r = teachingOf(client.sandbox.ctx, 's1').lessonRecords.find((k) => k.id === 'clr-4')!;
    // The date stays that of the lesson, although the clock stands two days later.
    expect(r).toMatchObject({ result: 'NTA', date: '2026-12-09' });
    // One line was sent, so there is one entry; stu-4, who sat the same missed lesson, is not
    // filled in.
    expect(r.entries.map((e) => e.studentId)).toEqual(['stu-3']);
  });

  it('offers "结班" only to a caller who holds the right to finish', async () => {
    const director = await clientOn();
    const teacher = await clientOn('u2');
    // Both callers ask about the same class, so a difference in the flag can come from nothing but
    // who is asking. The flag is 1 or 0, not a boolean.
    const finishable = async (c: typeof director) =>
      ((await c.data('GET', '/schools/class/get?classId=cls-3')) as { isCanFinish: number }).isCanFinish;
    expect(await finishable(director)).toBe(1);
    expect(await finishable(teacher)).toBe(0);
  });

  it('lets the right of seats alone add and remove students', async () => {
    const client = await clientOn('u2');
    const title = client.sandbox.ctx.world.jobTitles.find((t) => t.id === '11003')!;
    // The table above shows u2 refused for this very removal, so right 242 is what makes the
    // difference. A new array is assigned, which leaves one held elsewhere unchanged.
    title.rights = [...title.rights, 242];
    const reply = await client.call('POST', '/schools/class/delStudent', {
      classId: 'cls-1',
      classScheduleId: 'tt-2',
      studentIds: ['stu-5'],
    });
    expect(reply.code).toBe(200);
    const seed = teachingOf(client.sandbox.ctx, 's1');
    // tt-2 was the one lesson time stu-5 had in cls-1, so taking it away must remove the whole
    // seat, not leave one without times.
    expect(seed.placements.some((p) => p.studentId === 'stu-5' && p.classId === 'cls-1')).toBe(false);
  });

  it('reports a student who was to come later now, who is then called with the others', async () => {
    const client = await clientOn();
    const seat = teachingOf(client.sandbox.ctx, 's1').placements.find((p) => p.studentId === 'stu-3')!;
    // Nine days after the clock's date, which makes the student one still to come: type P until
    // reported, A afterwards.
    seat.reportTime = '2026-12-20';
    // Asks the route anew at each call, so the second answer shows the state after the report.
    const typeOf = async () =>
      (
        (await client.data('GET', '/schools/class/lesson/getStudent?classId=cls-2&timetableId=tt-3')) as {
          studentId: string;
          type: string;
        }[]
      ).find((s) => s.studentId === 'stu-3')?.type;
    expect(await typeOf()).toBe('P');
    // The student's seat is in cls-2, so naming cls-1 finds nothing to report.
    const refused = await client.call('GET', '/schools/class/lesson/reportNow?classId=cls-1&studentId=stu-3');
    expect(refused.code).toBe(404);
    await client.data('GET', '/schools/class/lesson/reportNow?classId=cls-2&studentId=stu-3');
    expect(await typeOf()).toBe('A');
  });
});
