// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogueOf, teachingOf } from '../schoolScope.ts';
import { testClient, type TestClient } from '../testClient.ts';

/**
 * Sends the classes through the control and hands back the body as it stands, without looking at
 * the HTTP status, so a refusal reaches the caller as `code`. `classes` is `unknown` so that
 * malformed input can be sent too; when it is undefined, JSON drops the key and the payload is an
 * empty object.
 */
async function giveClasses(client: TestClient, classes: unknown) {
  const res = await client.sandbox.app.inject({
    method: 'POST',
    url: '/__sandbox/classes',
    payload: { classes } as object,
  });
  // One type covers both outcomes. On a refusal only `code` is to be relied on; after a success
  // the tests read `classes`, `studentIds`, `timetableIds` and `recordIds` by the position in
  // which the fixture named them.
  return res.json() as {
    ok?: boolean;
    code?: number;
    classes: { id: string; timetableIds: string[]; studentIds: string[]; recordIds: string[] }[];
  };
}

/**
 * The flags come in two shapes: `isDemo` and `isDeleted` are the numbers 0 and 1, while
 * `isJumpCurDay` and `mtaCountHoliday` are strings, or null where there is nothing to show.
 */
interface ClassRow {
  id: string;
  name: string;
  enrollNum: number;
  superiorCode: string | null;
  isDemo: number;
  isDeleted: number;
  isJumpCurDay: string | null;
  mtaCountHoliday: string | null;
  finishTimeHoliday: string | null;
  hasLessonRecord: number;
}

/**
 * Asks without a version, so the reply is the full current list and not the changes since an
 * earlier one. Finished classes are not in it.
 */
const classList = async (client: TestClient) =>
  ((await client.data('GET', '/schools/class/query')) as { data: ClassRow[] }).data;

/** Monday 4 January 2027, 10:00 in the school. */
const MONDAY_10 = '2027-01-04T10:00:00+08:00';

describe('the fixture class control', () => {
  it('gives the school the classes named in place of its own, with seated students', async () => {
    const client = await testClient();
    const made = await giveClasses(client, [
      {
        name: '满班',
        courseId: 'course-钢琴',
        teacherEmployeeId: 'e2',
        maxStudentCount: 2,
        students: [{ name: '甲' }, { name: '乙', lessonsLeft: 3 }],
      },
      { name: '示例班', isDemo: 1 },
      { name: '已结班', state: 'F' },
    ]);
    // All three classes are made, the finished one included, and a class given no students gets an
    // empty list and not a missing one.
    expect(made.classes.map((c) => c.studentIds.length)).toEqual([2, 0, 0]);
    const rows = await classList(client);
    // 已结班 has state "F" and so drops out of the list. The class's `superiorCode` follows from its
    // course: course-钢琴 gives "ct-music", no course gives null. A demo flag left out reads 0.
    expect(rows.map((r) => [r.name, r.enrollNum, r.superiorCode, r.isDemo])).toEqual([
      ['满班', 2, 'ct-music', 0],
      ['示例班', 0, null, 1],
    ]);
    // Index 1 is 乙, the student given `lessonsLeft: 3`, so the balance below must be that number
    // and not a default.
    const student = (await client.data(
      'GET',
      `/schools/student/get?studentId=${made.classes[0].studentIds[1]}`,
    )) as {
      courseNum: number;
    };
    expect(student.courseNum).toBe(3);
  });

  it('seats a studying student of the roster by name and records the roll calls through the accounts', async () => {
    const client = await testClient();
    // At 10:00 the 08:00–09:00 lesson recorded below is already over.
    client.sandbox.ctx.controls.setClock(MONDAY_10);
    // Has to run before the classes are given: 张三 can be matched by name only if the roster
    // already holds him.
    await client.sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/roster',
      payload: { students: [{ name: '张三', lessonsLeft: 5 }] },
    });
    const made = await giveClasses(client, [
      {
        name: '书法班',
        teacherEmployeeId: 'e2',
        times: [{ dayOfWeek: 1, startTime: '08:00', endTime: '09:00' }],
        students: [{ name: '张三' }],
        records: [{ time: 0, date: '2027-01-04', result: 'NTA' }],
      },
    ]);
    const seed = teachingOf(client.sandbox.ctx, 's1');
    // A second 张三 would mean the control had made a new student in place of seating the one on the
    // roster.
    expect(seed.students.filter((s) => s.name === '张三')).toHaveLength(1);
    const record = seed.lessonRecords.find((r) => r.id === made.classes[0].recordIds[0])!;
    // The fixture names only the result "NTA"; the attendance, the one lesson deducted and the
    // teacher it counts for have to be filled in by the roll call itself, the teacher being the
    // class's own, e2.
    expect(record.entries).toMatchObject([
      { attendanceStatus: 'A', deductedLhs: 1, deductedForEmployeeId: 'e2' },
    ]);
    const student = (await client.data(
      'GET',
      `/schools/student/get?studentId=${made.classes[0].studentIds[0]}`,
    )) as {
      courseNum: number;
    };
    // 5 lessons on the roster less the 1 deducted by the roll call leaves 4, which shows the
    // record really went through the student's account.
    expect(student.courseNum).toBe(4);
  });

  it('opens a new student a further account for each package named', async () => {
    const client = await testClient();
    const [made] = (
      await giveClasses(client, [{ name: 'a', students: [{ name: '甲', packages: ['书法20课时'] }] }])
    ).classes;
    const seed = teachingOf(client.sandbox.ctx, 's1');
    const accounts = seed.accounts.filter((a) => a.studentId === made.studentIds[0]);
    // One account comes with the student and one with the package 书法20课时. The seat must stay on
    // the first, so a package adds an account without moving the class onto it.
    expect(accounts).toHaveLength(2);
    const seat = seed.placements.find((p) => p.classId === made.id)!;
    expect(seat.accountId).toBe(accounts[0].id);
  });

  // Each row breaks one rule and is otherwise kept small. The label in the first column is more
  // than a title: the test picks the expected code by it.
  it.each([
    ['no classes', undefined],
    ['a class without a name', [{}]],
    ['an unknown kind', [{ name: 'a', type: 'X' }]],
    ['an unknown teacher', [{ name: 'a', teacherEmployeeId: 'e404' }]],
    ['an unknown subject', [{ name: 'a', courseId: 'course-无' }]],
    [
      'a time that ends before it starts',
      [{ name: 'a', times: [{ dayOfWeek: 1, startTime: '10:00', endTime: '09:00' }] }],
    ],
    ['a weekday of 7', [{ name: 'a', times: [{ dayOfWeek: 7, startTime: '08:00', endTime: '09:00' }] }]],
    ['a seat at a time the class lacks', [{ name: 'a', students: [{ name: '甲', times: [0] }] }]],
    [
      'a record of a time the class lacks',
      [{ name: 'a', records: [{ time: 0, date: '2027-01-04', result: 'NTA' }] }],
    ],
    [
      'a record with an unreadable date',
      [{ name: 'a', records: [{ date: '2027-13-45', result: 'TTA', startTime: '08:00', endTime: '09:00' }] }],
    ],
    ['one good class and one bad', [{ name: 'a' }, { name: 'b', maxStudentCount: 1.5 }]],
    [
      'a package the school does not sell',
      [{ name: 'a', students: [{ name: '甲', packages: ['无此课包'] }] }],
    ],
  ])('refuses %s and changes nothing', async (what, classes) => {
    // Compares with the row's label, so rewording "an unknown subject" in the table means changing
    // it here as well; otherwise that row would expect 400.
    const code = what === 'an unknown subject' ? 404 : 400;
    const client = await testClient();
    const seed = teachingOf(client.sandbox.ctx, 's1');
    // Serialised to text because `seed` is the live object: a kept reference would change along
    // with it and compare equal to itself. The row with one good and one bad class depends on
    // this, as it shows that the good class 'a' is not left behind when 'b' is refused.
    const state = () =>
      JSON.stringify([seed.classes, seed.schedules, seed.placements, seed.lessonRecords, seed.students]);
    const before = state();
    expect(await giveClasses(client, classes)).toMatchObject({ code });
    expect(state()).toBe(before);
  });
});

describe('the class view', () => {
  it('opens on today only for a running class with a lesson today, and counts a holiday class’s missed lessons', async () => {
    const client = await testClient();
    client.sandbox.ctx.controls.setClock(MONDAY_10);
    // 2 January 2027 is a Saturday, matching the `dayOfWeek: 6` time that the missed lesson refers
    // to by index 0, and lies inside the holiday period of 1 to 7 January.
    await giveClasses(client, [
      { name: '周一班', times: [{ dayOfWeek: 1, startTime: '14:00', endTime: '15:00' }] },
      { name: '周二班', times: [{ dayOfWeek: 2, startTime: '14:00', endTime: '15:00' }] },
      {
        name: '假期漏点',
        type: 'H',
        periods: [{ startTime: '2027-01-01', endTime: '2027-01-07' }],
        records: [{ date: '2027-01-02', result: 'MTA', time: 0 }],
        times: [{ dayOfWeek: 6, startTime: '14:00', endTime: '15:00' }],
      },
      { name: '假期无漏', type: 'H', periods: [{ startTime: '2027-01-01', endTime: '2027-01-07' }] },
    ]);
    const rows = await classList(client);
    // With the clock on a Monday, only `dayOfWeek: 1` gives "1"; the Tuesday class gets null. One
    // "MTA" record counts as "1", whereas no missed lesson gives null and not "0". The finish time
    // is the end of the holiday period, and null for the classes that are not of type "H".
    expect(rows.map((r) => [r.name, r.isJumpCurDay, r.mtaCountHoliday, r.finishTimeHoliday])).toEqual([
      ['周一班', '1', null, null],
      ['周二班', null, null, null],
      ['假期漏点', null, '1', '2027-01-07'],
      ['假期无漏', null, null, '2027-01-07'],
    ]);
  });
});

describe('the versioned class list', () => {
  it('sends a class that was finished since as a deletion', async () => {
    const client = await testClient();
    const [made] = (await giveClasses(client, [{ name: '要结班' }, { name: '留下' }])).classes;
    // The version has to be taken after both classes exist and before one is finished. Then 留下,
    // unchanged since, stays out of the second reply, and 要结班 is the only difference.
    const first = (await client.data('GET', '/schools/class/query')) as { version: number };
    expect((await client.call('POST', `/schools/class/finish?classId=${made.id}`)).code).toBe(200);
    const since = (await client.data('GET', `/schools/class/query?version=${first.version}`)) as {
      data: ClassRow[];
    };
    // A client holding the earlier list learns from `isDeleted: 1` that it must drop the class;
    // simply leaving the row out would look like no change.
    expect(since.data.map((c) => [c.name, c.isDeleted])).toEqual([['要结班', 1]]);
  });
});

describe('the roll-call state of a lesson time', () => {
  // Sets up one class seen on Monday at 10:00, with times chosen by index: 0 is over and not
  // called, 1 is still to come, 2 is on Tuesday, 3 is under way and already called. With
  // `vacationToday` the whole of that Monday is a school holiday.
  async function monday(vacationToday = false) {
    const client = await testClient();
    client.sandbox.ctx.controls.setClock(MONDAY_10);
    if (vacationToday)
      catalogueOf(client.sandbox.ctx, 's1').vacations.push({
        id: 'v-test',
        startTime: '2027-01-04 00:00:00',
        endTime: '2027-01-04 23:59:59',
      });
    // Created on Monday 28 December at 08:00, so the class already existed for last week's Tuesday
    // lesson on the 29th. That is the missed lesson of an earlier week which one of the cases
    // below needs.
    const made = await giveClasses(client, [
      {
        name: '周一班',
        createTime: '2026-12-28 08:00:00',
        times: [
          { dayOfWeek: 1, startTime: '08:00', endTime: '09:00' },
          { dayOfWeek: 1, startTime: '14:00', endTime: '15:00' },
          { dayOfWeek: 2, startTime: '08:00', endTime: '09:00' },
          { dayOfWeek: 1, startTime: '09:30', endTime: '11:00' },
        ],
        records: [{ time: 3, date: '2027-01-04', result: 'NTA' }],
      },
    ]);
    const [c] = made.classes;
    // Takes the index of a time in the fixture and turns it into its timetable id. Without an
    // index the schedule id is sent empty, which asks about the class as a whole.
    const status = async (time?: number) =>
      (await client.data(
        'GET',
        `/schools/class/queryClassStudent?classId=${c.id}&classScheduleId=${time === undefined ? '' : c.timetableIds[time]}`,
      )) as { rollCallStatus: number; classLessonRecordId: string | null };
    // A function and not a value, because the fixture gives no record for time 0: the record
    // appears later, and the lookup must happen after the state has been asked for.
    const missedToday = () =>
      teachingOf(client.sandbox.ctx, 's1').lessonRecords.find(
        (r) => r.timetableId === c.timetableIds[0] && r.date === '2027-01-04',
      )?.id;
    return { status, missedToday };
  }

  it.each([
    ['today’s lesson still to come', 1, 3],
    ['today’s lesson already called', 3, 1],
    ['a lesson of another day whose missed one was last week', 2, 1],
    ['the whole class', undefined, 1],
  ])('is right for %s', async (_what, time, expected) => {
    // Time 1 starts at 14:00 and gives 3; time 3 has its record and gives 1. Time 2 gives 1 as
    // well, since the lesson missed on 29 December belongs to last week.
    const { status } = await monday();
    expect((await status(time)).rollCallStatus).toBe(expected);
  });

  it('is 2 with the record of a lesson missed this week', async () => {
    const { status, missedToday } = await monday();
    const reply = await status(0);
    expect(reply).toEqual(expect.objectContaining({ rollCallStatus: 2 }));
    // If no record had been made, `missedToday()` would be undefined, which `toBe` does not take
    // as equal to a null id, so the test cannot pass on two absent values.
    expect(reply.classLessonRecordId).toBe(missedToday());
  });

  it('is no roll call on a day of the school’s holidays', async () => {
    const { status } = await monday(true);
    // The same time 1 gives 3 on an ordinary Monday, so the holiday alone accounts for the 1.
    expect((await status(1)).rollCallStatus).toBe(1);
  });
});

describe('the finished classes', () => {
  it('sum a finished class’s lessons and money, and each credited teacher’s', async () => {
    const client = await testClient();
    client.sandbox.ctx.controls.setClock(MONDAY_10);
    const made = await giveClasses(client, [
      {
        name: '结班',
        state: 'F',
        teacherEmployeeId: 'e2',
        times: [{ dayOfWeek: 1, startTime: '08:00', endTime: '09:00' }],
        students: [{ name: '甲' }, { name: '乙' }],
        records: [
          { time: 0, date: '2026-12-21', result: 'NTA' },
          { time: 0, date: '2026-12-28', result: 'NTA' },
          { date: '2026-12-30', result: 'TTA', startTime: '10:00', endTime: '11:00', creditedTo: 'e9' },
          { time: 0, date: '2027-01-04', result: 'MTA' },
        ],
      },
    ]);
    // The two "NTA" lessons make 2 × 2 = 4 hours for e2, or 480.00. The "TTA" lesson makes 2
    // hours, or 240.00, and goes to e9 through `creditedTo`, although e2 is the class's teacher.
    // The "MTA" lesson adds nothing, so the total is 6 × 120.00 = 720.00.
    const summary = await client.data(
      'GET',
      `/schools/statistics/getHistoryData?classId=${made.classes[0].id}`,
    );
    // Each lesson takes one lesson at 120.00 from each of the two students: the figures are lesson hours.
    expect(summary).toMatchObject({
      studentNum: '2',
      normalLessonHours: '4',
      tempLessonHours: '2',
      deductAmount: '720.00',
      teacherList: [
        { id: 'e2', normalLessonHours: '4', tempLessonHours: '0', deductAmount: '480.00' },
        { id: 'e9', normalLessonHours: '0', tempLessonHours: '2', deductAmount: '240.00' },
      ],
    });
  });

  it('agree with the consumption detail of the class’s life once it finishes, without a student removed', async () => {
    const client = await testClient();
    client.sandbox.ctx.controls.setClock(MONDAY_10);
    const made = await giveClasses(client, [
      {
        name: '将结班',
        teacherEmployeeId: 'e2',
        createTime: '2026-12-01 09:00:00',
        times: [{ dayOfWeek: 1, startTime: '08:00', endTime: '09:00' }],
        students: [{ name: '甲' }, { name: '乙' }, { name: '丙' }],
        records: [
          { time: 0, date: '2026-12-21', result: 'NTA' },
          { time: 0, date: '2026-12-28', result: 'NTA' },
          { time: 0, date: '2027-01-04', result: 'NTA' },
        ],
      },
    ]);
    const { id, studentIds } = made.classes[0];
    // The removal comes after the three lessons were recorded with 丙 present, so it may lower the
    // number of students but not the hours already consumed.
    await client.data('POST', '/schools/class/delStudent', {
      classId: id,
      classScheduleId: null,
      studentIds: [studentIds[2]],
    });
    await client.data('POST', `/schools/class/finish?classId=${id}`);
    const summary = (await client.data('GET', `/schools/statistics/getHistoryData?classId=${id}`)) as Record<
      string,
      string
    >;
    // The range runs from the day the class was created to today, so it takes in all three
    // recorded lessons.
    const detail = (await client.data(
      'GET',
      `/schools/statistics/deduct?classId=${id}&startTime=2026-12-01&endTime=2027-01-04`,
    )) as Record<string, string>;
    // The summary splits the hours into normal and temporary ones and the detail gives a single
    // figure, so the two parts are added as numbers before comparing.
    expect([
      summary.studentNum,
      Number(summary.normalLessonHours) + Number(summary.tempLessonHours),
      summary.deductAmount,
    ]).toEqual(['2', Number(detail.deductHour), detail.deductAmount]);
    // 3 lessons × 3 students = 9, with 丙 still counted. Fixing the figure keeps the comparison
    // above from passing on two equal but wrong sums.
    expect(detail.deductHour).toBe('9');
  });

  it('list those without a teacher for the teacher filter "888"', async () => {
    const client = await testClient();
    await giveClasses(client, [
      { name: '无老师', state: 'F' },
      { name: '有老师', state: 'F', teacherEmployeeId: 'e2' },
      { name: '进行中', teacherEmployeeId: null },
    ]);
    // 进行中 has no teacher either but is still running, and 有老师 is finished but has one, so each of
    // the two conditions is needed to arrive at the single row.
    const page = (await client.data(
      'GET',
      '/schools/class/queryHistoryPage?teacherEmployeeId=888&pageSize=20&pageNum=1',
    )) as { total: number; records: { name: string }[] };
    expect([page.total, page.records.map((r) => r.name)]).toEqual([1, ['无老师']]);
  });
});
