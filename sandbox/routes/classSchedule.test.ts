// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NO_RIGHT, NOT_FOUND } from '../model/rights.ts';
import { teachingOf } from '../schoolScope.ts';
import { testClient, type TestClient } from '../testClient.ts';

/** The demo school: cls-1 has Saturday 08:30-10:00 (tt-1) and Sunday 14:00-15:30 (tt-2); cls-2 only tt-3. */
const snapshot = (client: TestClient) => {
  // With classVersion in the text, a refusal that still moved the version would fail just like one
  // that changed a time or a seat.
  const { schedules, placements, classVersion } = teachingOf(client.sandbox.ctx, 's1');
  return JSON.stringify({ schedules, placements, classVersion });
};

/**
 * A valid weekly time on which the rows build, each spoiling one field. Times are numbers of hour
 * times 100 plus minute, so 1805 is 18:05. It carries neither isAdd nor id: the adding route needs
 * the first, the changing route the second.
 */
const tuesday = { classId: 'cls-1', dayOfWeek: 2, startTime: 1805, endTime: 1900 };

describe('the lesson-time rules, each refusal leaving the school as it was', () => {
  // Malformed input gets 400: Sunday is 0 and not 7, a time is a number and not text, and 1860
  // would be minute 60. Well-formed input that breaks a rule of the school gets 11001 with a
  // message, as with an end of 1800 before a start of 1805. Changing tt-3 in the name of cls-1 is
  // a 400 and not NOT_FOUND, because the time exists but belongs to cls-2.
  it.each<[string, string | undefined, 'GET' | 'POST', string, unknown, number, string?]>([
    [
      'adding without the right',
      'u5',
      'POST',
      '/schools/class/createClassSchedule',
      { ...tuesday, isAdd: false },
      NO_RIGHT,
    ],
    [
      'adding Sunday as 7',
      undefined,
      'POST',
      '/schools/class/createClassSchedule',
      { ...tuesday, dayOfWeek: 7, isAdd: false },
      400,
    ],
    [
      'adding a time as text',
      undefined,
      'POST',
      '/schools/class/createClassSchedule',
      { ...tuesday, startTime: '18:05', isAdd: false },
      400,
    ],
    [
      'adding 18:60',
      undefined,
      'POST',
      '/schools/class/createClassSchedule',
      { ...tuesday, startTime: 1860, isAdd: false },
      400,
    ],
    [
      'adding an end before the start',
      undefined,
      'POST',
      '/schools/class/createClassSchedule',
      { ...tuesday, endTime: 1800, isAdd: false },
      11001,
      '结束时间需晚于开始时间',
    ],
    ['adding without isAdd', undefined, 'POST', '/schools/class/createClassSchedule', tuesday, 400],
    [
      'adding to an unknown class',
      undefined,
      'POST',
      '/schools/class/createClassSchedule',
      { ...tuesday, classId: 'cls-x', isAdd: false },
      NOT_FOUND,
    ],
    [
      'changing without the right',
      'u5',
      'POST',
      '/schools/class/updateClassSchedule',
      { ...tuesday, id: 'tt-1' },
      NO_RIGHT,
    ],
    [
      'changing a time of another class',
      undefined,
      'POST',
      '/schools/class/updateClassSchedule',
      { ...tuesday, id: 'tt-3' },
      400,
    ],
    [
      'changing to Sunday as 7',
      undefined,
      'POST',
      '/schools/class/updateClassSchedule',
      { ...tuesday, id: 'tt-1', dayOfWeek: 7 },
      400,
    ],
    [
      'deleting without the right',
      'u5',
      'POST',
      '/schools/class/delClassSchedule?classScheduleId=tt-1',
      undefined,
      NO_RIGHT,
    ],
    [
      'deleting the last time of a class',
      undefined,
      'POST',
      '/schools/class/delClassSchedule?classScheduleId=tt-3',
      undefined,
      11001,
      '至少保留一个课表',
    ],
    [
      'deleting an unknown time',
      undefined,
      'POST',
      '/schools/class/delClassSchedule?classScheduleId=tt-x',
      undefined,
      NOT_FOUND,
    ],
    [
      'a delete check of an unknown time',
      undefined,
      'GET',
      '/schools/class/delScheduleCheck?classScheduleId=tt-x',
      undefined,
      NOT_FOUND,
    ],
    [
      'a clash check with Sunday as 7',
      undefined,
      'POST',
      '/schools/class/checkClassTimetableClash',
      { ...tuesday, dayOfWeek: 7, id: null },
      400,
    ],
    [
      'a clash check of an unknown time',
      undefined,
      'POST',
      '/schools/class/checkClassTimetableClash',
      { ...tuesday, id: 'tt-x' },
      NOT_FOUND,
    ],
  ])('%s', async (_, userId, method, path, body, code, msg) => {
    const client = await testClient(userId);
    // Text taken before the call, since the seed is changed in place and a kept reference would
    // follow the change.
    const before = snapshot(client);
    // `call` hands back the whole reply with its code, which a refusal is judged by; the tests of
    // successful answers use `data`, which gives the content alone.
    const reply = await client.call(method, path, body);
    expect(reply.code).toBe(code);
    // Rows without a message check the code alone.
    if (msg) expect(reply.msg).toBe(msg);
    expect(snapshot(client)).toBe(before);
  });
});

describe('what the lesson-time manager is answered', () => {
  // cls-1 has three students, and isAdd decides whether all of them or none get the new time.
  it.each([
    [true, ['stu-1', 'stu-2', 'stu-5']],
    [false, []],
  ])('adding with isAdd %s seats the class there or not, Sunday as 0', async (isAdd, seated) => {
    const client = await testClient();
    const id = (await client.data('POST', '/schools/class/createClassSchedule', {
      ...tuesday,
      dayOfWeek: 0,
      isAdd,
    })) as string;
    const seed = teachingOf(client.sandbox.ctx, 's1');
    // Day 0 must survive as 0: a check that took it for a missing value would lose Sunday. The
    // start is kept as the number that was sent.
    expect(seed.schedules.find((t) => t.id === id)).toMatchObject({ dayOfWeek: 0, startTime: 1805 });
    // A student is seated at a time when their placement lists its id, so this finds the seated
    // students from the placements and not from the schedule.
    const there = seed.placements.filter((p) => p.timetableIds.includes(id)).map((p) => p.studentId);
    // Sorted because the order of the placements is not what is tested.
    expect(there.sort()).toEqual(seated);
  });

  it('changes a time in place, its id kept', async () => {
    const client = await testClient();
    // The id has to stay, since placements refer to a time by it; a new one would leave students
    // seated at a time that is gone.
    expect(await client.data('POST', '/schools/class/updateClassSchedule', { ...tuesday, id: 'tt-1' })).toBe(
      'tt-1',
    );
    const times = (await client.data('GET', '/schools/class/queryClassSchedule?classId=cls-1')) as object[];
    // The list shows times as text, so the 1805 that was sent is read back as 18:05. Other times
    // and fields of the class are not looked at.
    expect(times).toContainEqual(expect.objectContaining({ id: 'tt-1', dayOfWeek: 2, startTime: '18:05' }));
  });

  // At tt-2 the one student counted is stu-5, who has no other time. For tt-5 the answer is null:
  // nobody would lose their seat, so there is nothing to warn of.
  it.each([
    ['a time some students attend only', 'tt-2', '该上课时间有1名学员仅在此时间上课，删除后将移出班级'],
    ['a time every student also attends elsewhere', 'tt-5', null],
  ])('the delete check of %s', async (_, id, warning) => {
    const client = await testClient();
    expect(await client.data('GET', `/schools/class/delScheduleCheck?classScheduleId=${id}`)).toBe(warning);
  });

  it('a deletion takes the time from its students, and those left without one leave the class', async () => {
    const client = await testClient();
    await client.data('POST', '/schools/class/delClassSchedule?classScheduleId=tt-2');
    // Read after the call, because the route puts new arrays in place of the old placements and
    // schedules.
    const seed = teachingOf(client.sandbox.ctx, 's1');
    const seats = seed.placements.filter((p) => p.classId === 'cls-1');
    // stu-5 had tt-2 alone and is out of the class; the other two still have a time there and
    // stay.
    expect(seats.map((p) => p.studentId).sort()).toEqual(['stu-1', 'stu-2']);
    expect(seats.every((p) => !p.timetableIds.includes('tt-2'))).toBe(true);
  });

  describe('the clash check', () => {
    /** stu-3 of cls-2 (Wednesday 18:30-19:30) is also seated on Saturday 08:30-10:00 of cls-1. */
    async function clientWithTwoClasses() {
      const client = await testClient();
      const seed = teachingOf(client.sandbox.ctx, 's1');
      // Written straight into the live seed, past the routes and their checks, so that the student
      // holds times in two classes at once.
      seed.placements.push({
        id: 'sc-x',
        studentId: 'stu-3',
        classId: 'cls-1',
        accountId: 'acc-3',
        state: 'A',
        timetableIds: ['tt-1'],
        reportTime: '2026-03-01',
      });
      return client;
    }
    // Saturday 09:00-09:30 lies inside the 08:30-10:00 that stu-3 holds in the other class. A null
    // id stands for a time yet to be added.
    const check = { classId: 'cls-2', dayOfWeek: 6, startTime: 900, endTime: 930, id: null };

    // Touching is no clash: a time from 10:00 may follow one that ends at 10:00. In the last row
    // the id of the class's own time is given, yet the clash remains, because the time it collides
    // with belongs to cls-1.
    it.each<[string, Record<string, unknown>, string[]]>([
      ['a new time over the other class', check, ['stu-3']],
      ['a new time only touching it', { ...check, startTime: 1000, endTime: 1030 }, []],
      ['another day', { ...check, dayOfWeek: 0 }, []],
      ["a change of the class's own time", { ...check, id: 'tt-3' }, ['stu-3']],
    ])('%s', async (_, body, students) => {
      const client = await clientWithTwoClasses();
      const clashes = (await client.data('POST', '/schools/class/checkClassTimetableClash', body)) as {
        id: string;
        clash: { oldTime: string; newTime: string }[];
      }[];
      // The whole list is compared, so students of cls-2 without a clash must not turn up with an
      // empty one.
      expect(clashes.map((c) => c.id)).toEqual(students);
      // The sheet shows `newTime` under "已排上课时间" (the student's own) and `oldTime` under "当前冲突时间".
      if (students.length)
        expect(clashes[0].clash[0]).toEqual({ newTime: '周六 08:30-10:00', oldTime: '周六 09:00-09:30' });
    });

    it("words a student's clash as the class's check does: the time held is the new one", async () => {
      const client = await clientWithTwoClasses();
      // The time is added to cls-2 without seating anyone at it: the student is only about to take
      // it, which is the moment this check is for.
      teachingOf(client.sandbox.ctx, 's1').schedules.push({
        id: 'tt-x',
        classId: 'cls-2',
        dayOfWeek: 6,
        startTime: 900,
        endTime: 930,
      });
      // Here the question starts from a student and the times wanted for them, not from a class
      // and a new time. Several students can be asked about in one body, hence the array.
      const clashes = (await client.data('POST', '/schools/student/account/checkTimetableClash', [
        { studentId: 'stu-3', timetableIds: ['tt-x'] },
      ])) as { clash: unknown[] }[];
      // One pair, worded as above: the time held is newTime and the time asked about is oldTime,
      // so the same sheet can show either answer.
      expect(clashes.map((c) => c.clash)).toEqual([
        [{ newTime: '周六 08:30-10:00', oldTime: '周六 09:00-09:30' }],
      ]);
    });
  });
});

// Days are stored with Sunday as 0, so plain number order would put Sunday in front; the text must
// move it behind Saturday.
describe('the weekly times of a class read Monday first and Sunday last', () => {
  // In both rows the time is added last but read first: Monday comes before Saturday, and on the
  // same Saturday 07:00 comes before 08:30. The order is thus that of the week, not of adding.
  it.each<[string, { dayOfWeek: number; startTime: number; endTime: number }, string]>([
    [
      'a Monday added to Saturday and Sunday',
      { dayOfWeek: 1, startTime: 900, endTime: 1000 },
      '周一 09:00-10:00、周六 08:30-10:00、周日 14:00-15:30',
    ],
    [
      'a second Saturday time earlier in the day',
      { dayOfWeek: 6, startTime: 700, endTime: 800 },
      '周六 07:00-08:00、周六 08:30-10:00、周日 14:00-15:30',
    ],
  ])('%s', async (_name, time, text) => {
    const client = await testClient();
    // isAdd is required even though seats play no part here.
    await client.data('POST', '/schools/class/createClassSchedule', {
      classId: 'cls-1',
      ...time,
      isAdd: false,
    });
    const { data } = (await client.data('GET', '/schools/class/query')) as {
      data: { id: string; scheduleList: string | null }[];
    };
    // scheduleList is one text with the times joined by "、", so comparing it checks order and
    // wording together.
    expect(data.find((c) => c.id === 'cls-1')?.scheduleList).toBe(text);
  });
});
