// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AbsenceStatisticsData } from '../../src/entity/absence';
import { AccountData } from '../../src/entity/account';
import { CloseCourseStatisticsFromTeacherInfo } from '../../src/entity/consumption';
import { RollcallMessageData } from '../../src/entity/message';
import {
  AloneRollcallReviseRecordData,
  AttendClassRecordData,
  AttendClassRollcalStudentData,
  RollcallReviseRecordData,
} from '../../src/entity/rollcall';
import { StatisticsOperateData } from '../../src/entity/statistics';
import { StudentSubCourseRecordData } from '../../src/entity/student';
import { listReader } from '../../src/service/base';
import { readStrictly } from '../../src/test/strictRead';
import { testClient, type TestClient } from '../testClient.ts';
import { teachingOf } from '../schoolScope.ts';
import { rollCallEntry } from './rollCallEntry.ts';

// Saturday 2026-12-26, 10:30 in the school: the Saturday lesson of 少儿美术A班 (08:30-10:00) is over.
const SATURDAY = '2026-12-26T02:30:00Z';
/**
 * The school's date at SATURDAY. The reads that take a period pass it as both start and end, so
 * their figures cover this one day; it has to move together with SATURDAY.
 */
const DAY = '2026-12-26';

/**
 * Set again before each test. The helpers below read it when they are called, so a test table may
 * hold functions that use it, but must not run them while the table is being built.
 */
let director: TestClient;
// Runs before the hooks of the nested groups, so a group or a test may move the clock on from
// Saturday 10:30. The balances expected below count from the seeded ones, such as 30 bought
// lessons on acc-1.
beforeEach(async () => {
  director = await testClient('u1', 's1');
  director.sandbox.ctx.controls.setClock(SATURDAY);
});

/** Another member of the same school, on the same server. */
const as = (userId: string) => {
  // The token is issued by the director's own sandbox, so this member sees and changes the same
  // records as the director and only the caller's rights differ.
  const token = director.sandbox.ctx.sessions.issue(userId, 's1');
  return (method: 'GET' | 'POST', path: string, payload?: unknown) =>
    director.call(method, path, payload, token);
};

/**
 * Takes a student, an attendance code, the lessons to take and fields to override. It is called
 * while test tables are being built, before any client exists, so it must not come to depend on
 * one.
 */
const entry = rollCallEntry;

/**
 * Takes the app's own reader first and a path second, and passes the answer through readStrictly,
 * where the helper after it hands the answer to the reader directly.
 */
const strict =
  <T>(reader: (v: unknown) => T) =>
  async (path: string) =>
    readStrictly(reader, await director.data('GET', path));
/** The account card and the class statistics, which the order and class roads shape, read as the app reads them. */
const tolerant =
  <T>(reader: (v: unknown) => T) =>
  async (path: string) =>
    reader(await director.data('GET', path));

/**
 * The views through which the tests look at a write. Account, record, entries and lessons are read
 * by id; consumption, absence and finance are fixed to DAY, the first two to cls-1 as well, so a
 * lesson of another day does not show in those.
 */
const reads = {
  account: (id: string) => tolerant(AccountData.fromMap)(`/schools/student/account/get?accountId=${id}`),
  record: (id: string) =>
    strict(AttendClassRecordData.fromMap)(`/schools/class/lesson/getLessonRecord?classLessonRecordId=${id}`),
  entries: (id: string) =>
    strict(listReader(AttendClassRollcalStudentData.fromMap))(
      `/schools/class/lesson/getAttendanceRecord?classLessonRecordId=${id}`,
    ),
  // The query names the first of December, yet the tests find lessons of the 26th in the answer;
  // callers therefore pick their day from the rows themselves.
  lessons: (studentId: string) =>
    strict(listReader(StudentSubCourseRecordData.fromMap))(
      `/schools/class/lesson/getStudentLessonRecord?studentId=${studentId}&date=2026-12-01`,
    ),
  consumption: () =>
    tolerant(CloseCourseStatisticsFromTeacherInfo.fromMap)(
      `/schools/statistics/deduct?classId=cls-1&startTime=${DAY}&endTime=${DAY}`,
    ),
  absence: () =>
    tolerant(AbsenceStatisticsData.fromMap)(
      `/schools/statistics/classAbsence?classId=cls-1&startTime=${DAY}&endTime=${DAY}`,
    ),
  finance: () =>
    strict(StatisticsOperateData.fromMap)(
      `/schools/statistics/financeStatistic?startTime=${DAY}&endTime=${DAY}`,
    ),
  // The tests rely on the newest message coming first and read it as [0]. Ten are asked for, so a
  // test that writes many messages could push an older one out of reach.
  rollCallMessages: () =>
    strict(listReader(RollcallMessageData.fromMap))(
      '/schools/notify/queryRollCallNotifyList?notifyId&pageSize=10',
    ),
};

/**
 * For roll calls that are expected to be accepted: it answers the id of the lesson record, which
 * the later reads and revisions need. Refusals go through director.call instead, whose reply
 * carries the code to check.
 */
async function rollCall(entries: object[]) {
  return (await director.data('POST', '/schools/class/lesson/rollCall', entries)) as string;
}

/**
 * One row of a table: the name of a view, how to read it and what it should show. The read is a
 * function so that it runs in the test body, after the hooks have made their writes.
 */
type Read = [name: string, read: () => Promise<unknown>, figures: unknown];

/**
 * In order: bought lessons left, free lessons left, all lessons left with a waiting renewal
 * counted in, and the money left as text. Untouched, acc-1 reads 30, 2, 56 and "3686.40": 56 is 30
 * + 2 + 24, and the money is 32 lessons at 115.20, without the 24 waiting.
 */
const accountFigures = async (id: string) => {
  const a = await reads.account(id);
  return [a.curPaidRLHS, a.curFreeRLHS, a.totalRLHS, a.curRAmount];
};
/**
 * In order: the record's result code, the lessons and the money it took over all its students, the
 * number of students per attendance code, and 1 or 0 for whether it may still be revised.
 */
const recordFigures = async (id: string) => {
  const r = await reads.record(id);
  return [r.result, r.deductedLhsTotal, r.deductedAmount, r.studentStatistic, r.isEditable];
};
/**
 * Gives an empty list when the student has no lesson that day. The lessons taken are text here
 * ("2"), whereas the lesson record gives its total as a number.
 */
const lessonsOn = async (studentId: string, date: string) =>
  (await reads.lessons(studentId))
    .filter((r) => r.date === date)
    .map((r) => [r.result, r.deductedLhsTotal, r.isEditable]);
/**
 * Lessons taken and lessons held, both as text: one roll call that takes 1 and 2 lessons reads "3"
 * and "1".
 */
const consumptionFigures = async () => {
  const c = await reads.consumption();
  return [c.deductHour, c.classTimes];
};
/**
 * Count and money of the roll calls (L), then of the single deductions (S), all as numbers.
 * Keeping the two pairs apart shows that a lesson taken one way is not also counted under the
 * other.
 */
const financeFigures = async () => {
  const f = await reads.finance();
  return [f.realDeductCountL, f.realDeductAmountL, f.realDeductCountS, f.realDeductAmountS];
};

describe('a roll call', () => {
  // 张子涵 (acc-1: 30 bought and 2 free left at 115.20, 24 more waiting) on time with 1 lesson, 李浩然 (acc-2: 3 bought) absent with 2.
  let id: string;
  beforeEach(async () => {
    id = await rollCall([entry('stu-1', 'A', 1), entry('stu-2', 'L', 2)]);
  });

  // Each row reads the same roll call through another view, so the figures must agree. acc-1 gives
  // 1 lesson: 29 + 2 + 24 = 55, worth 31 × 115.20 = 3571.20. acc-2 gives 2 of its 3 at 120.00,
  // absent or not, and keeps 120.00. The record took 115.20 + 240.00 = 355.20, which the finance
  // board repeats.
  it.each<Read>([
    ["the present student's account", () => accountFigures('acc-1'), [29, 2, 55, '3571.20']],
    ["the absent student's account", () => accountFigures('acc-2'), [1, 0, 1, '120.00']],
    ['the lesson record', () => recordFigures(id), ['NTA', 3, '355.20', { A: 1, SL: 0, PL: 0, L: 1 }, 1]],
    [
      "the record's students",
      async () =>
        (await reads.entries(id)).map((e) => [
          e.studentId,
          e.attendanceStatus,
          e.deductedTotalLhs,
          e.totalRLHS,
        ]),
      [
        ['stu-1', 'A', 1, 55],
        ['stu-2', 'L', 2, 1],
      ],
    ],
    ["the student's lessons", () => lessonsOn('stu-2', DAY), [['NTA', '2', 1]]],
    ['the consumption of the class', consumptionFigures, ['3', '1']],
    ['the absences of the class', async () => (await reads.absence()).absenceInfo?.classTimesL, '1'],
    ['the finance board', financeFigures, [3, 355.2, 0, 0]],
  ])('shows in %s', async (_name, read, figures) => {
    expect(await read()).toEqual(figures);
  });

  describe('revised', () => {
    // Runs after the roll call of the outer hook. Only stu-2 is sent, going from absent with 2
    // lessons to SL with 1, and the credited teacher changes to e1; stu-1 is left out to show that
    // an entry not sent stays as it was.
    beforeEach(async () => {
      director.sandbox.ctx.controls.setClock('2027-01-01T02:00:00Z'); // six days on
      await director.data('POST', '/schools/class/lesson/rollCallUpdate', [
        entry('stu-2', 'SL', 1, { classLessonRecordId: id, deductedForEmployeeId: 'e1' }),
      ]);
    });

    // One lesson goes back to acc-2: 1 + 1 = 2, worth 240.00. The record falls to 115.20 + 120.00
    // = 235.20 for 2 lessons, and the class still held one lesson. The roll call's old figures
    // must be replaced in each view, not added to.
    it.each<Read>([
      ["the revised student's account", () => accountFigures('acc-2'), [2, 0, 2, '240.00']],
      ["the other student's account", () => accountFigures('acc-1'), [29, 2, 55, '3571.20']],
      ['the lesson record', () => recordFigures(id), ['NTA', 2, '235.20', { A: 1, SL: 1, PL: 0, L: 0 }, 1]],
      ["the student's lessons", () => lessonsOn('stu-2', DAY), [['NTA', '1', 1]]],
      ['the consumption of the class', consumptionFigures, ['2', '1']],
      ['the absences of the class', async () => (await reads.absence()).absenceInfo?.classTimesSL, '1'],
      ['the finance board', financeFigures, [2, 235.2, 0, 0]],
      [
        'the change log',
        async () => {
          // The studentId is sent without a value, and the answer holds the change that was made
          // to stu-2. With one revision made, the first entry is the one wanted.
          const [log] = readStrictly(
            listReader(RollcallReviseRecordData.fromMap),
            await director.data(
              'GET',
              `/schools/class/lesson/getEditLog?classLessonRecordId=${id}&studentId`,
            ),
          );
          return [
            log.oldDeductedForEmployeeName,
            log.newDeductedForEmployeeName,
            log.list?.map((c) => [
              c.studentId,
              c.oldDeductedLhs,
              c.newDeductedLhs,
              c.oldAttendanceStatus,
              c.newAttendanceStatus,
            ]),
          ];
        },
        ['林晓雨', '周明远', [['stu-2', '2', '1', 'L', 'SL']]],
      ],
      ['the roll-call messages', async () => (await reads.rollCallMessages())[0].type, '6'],
    ])('shows in %s', async (_name, read, figures) => {
      expect(await read()).toEqual(figures);
    });

    // The lesson ended at 10:00 on 26 December, and the clock stands at 10:01 on 2 January, one
    // minute beyond seven days. The record then reads as not editable, and the server refuses the
    // revision by itself too; acc-2 keeps the 2 lessons left by the earlier, accepted revision.
    it('closes for revision once seven days have passed since the lesson', async () => {
      director.sandbox.ctx.controls.setClock('2027-01-02T02:01:00Z');
      expect((await reads.record(id)).isEditable).toBe(0);
      const again = await director.call('POST', '/schools/class/lesson/rollCallUpdate', [
        entry('stu-2', 'A', 1, { classLessonRecordId: id }),
      ]);
      expect(again.code).toBe(11001);
      expect(await accountFigures('acc-2')).toEqual([2, 0, 2, '240.00']);
    });
  });
});

describe('arrears', () => {
  // acc-2 holds 3 lessons worth 360.00 and 5 are taken. The three paid ones use up the money, and
  // the other two become a balance of -2 at no charge, so the record shows 5 lessons but 360.00,
  // not 600.00.
  it('lets a roll call take more lessons than are left, owing them without money', async () => {
    const id = await rollCall([entry('stu-2', 'A', 5)]);
    expect(await accountFigures('acc-2')).toEqual([-2, 0, -2, '0.00']);
    expect(await recordFigures(id)).toEqual(['NTA', 5, '360.00', { A: 1, SL: 0, PL: 0, L: 0 }, 1]);
    // A balance below zero must also put the student on the school's arrears list, with the same
    // -2 that the account shows.
    const arrears = (await director.data('GET', '/schools/statistics/queryArrearsList')) as {
      studentInfo: { id: string };
      totalRLHS: number;
    }[];
    expect(arrears.map((a) => [a.studentInfo.id, a.totalRLHS])).toContainEqual(['stu-2', -2]);
  });

  // The 31 lessons are one more than the 30 bought, so exactly one of the two free lessons goes as
  // well. The total of 25 is the free lesson left plus the 24 waiting.
  it('takes bought lessons first, then free ones', async () => {
    await rollCall([entry('stu-1', 'A', 31)]);
    // The free lesson left keeps its share of the money; the waiting renewal is not touched.
    expect(await accountFigures('acc-1')).toEqual([0, 1, 25, '115.20']);
  });
});

describe('the last trial lesson', () => {
  // Sunday 2026-12-27, 16:00: 覃雨桐 has one trial lesson left (acc-5), in the Sunday lesson tt-2.
  beforeEach(() => director.sandbox.ctx.controls.setClock('2026-12-27T08:00:00Z'));
  // Both students are put in the same Sunday lesson, so one roll call mixes an ordinary student
  // with one on trial.
  const sunday = (studentId: string) => entry(studentId, 'A', 1, { timetableId: 'tt-2' });

  it('is warned of, then finishes the trial, whose entry can no longer be revised', async () => {
    // The check comes before the roll call, as its warning is about what that call would do. Of
    // the two students it names only the one whose trial would end; asked about stu-1 alone,
    // further down, it answers null.
    expect(
      await director.data('POST', '/schools/class/lesson/checkRollCallNum', [
        sunday('stu-1'),
        sunday('stu-5'),
      ]),
    ).toBe('学员【覃雨桐】');
    const id = await rollCall([sunday('stu-1'), sunday('stu-5')]);
    // Finished, the trial's card answers nothing.
    expect(await director.data('GET', '/schools/student/account/get?accountId=acc-5')).toBeNull();
    // Whether an entry may be revised is settled per student: within one fresh record stu-1's
    // entry stays open, while that of the finished trial is closed.
    expect((await reads.entries(id)).map((e) => [e.studentId, e.isEditable, e.isExperience])).toEqual([
      ['stu-1', 1, 0],
      ['stu-5', 0, 1],
    ]);
    // Tries to give the lesson back by setting it to 0, which would reopen a finished trial. It is
    // refused with 11001 although the lesson was called only just now.
    const revised = await director.call('POST', '/schools/class/lesson/rollCallUpdate', [
      { ...sunday('stu-5'), deductedLhs: 0, classLessonRecordId: id },
    ]);
    expect(revised.code).toBe(11001);
    expect(
      await director.data('POST', '/schools/class/lesson/checkRollCallNum', [sunday('stu-1')]),
    ).toBeNull();
  });
});

describe('a single deduction', () => {
  // A valid deduction of 2 lessons from acc-1. Each test overrides just the fields it is about, so
  // a refusal can be put down to that one change.
  const deduction = (extra = {}) => ({
    studentId: 'stu-1',
    accountId: 'acc-1',
    lessonDate: DAY,
    deductedLhs: 2,
    deductedForEmployeeId: 'e2',
    reason: 'E',
    note: '活动',
    ...extra,
  });
  // Looks for a single deduction (STA) of DAY, passing over roll calls. It gives undefined when
  // there is none, which is how a removal is shown below.
  const latest = async () => (await reads.lessons('stu-1')).find((r) => r.result === 'STA' && r.date === DAY);

  // Two bought lessons go: 30 - 2 = 28, and 54 in all with the free and the waiting ones. The
  // money left is 30 × 115.20 = 3456.00, and the 230.40 taken appears under single deductions
  // only, with the roll-call pair at zero.
  it.each<Read>([
    ['the account', () => accountFigures('acc-1'), [28, 2, 54, '3456.00']],
    ["the student's lessons", () => lessonsOn('stu-1', DAY), [['STA', '2', 1]]],
    ['the finance board', financeFigures, [0, 0, 2, 230.4]],
    ['the roll-call messages', async () => (await reads.rollCallMessages())[0].type, '4'],
  ])('shows in %s', async (_name, read, figures) => {
    await director.data('POST', '/schools/class/lesson/onceDeduct', deduction());
    expect(await read()).toEqual(figures);
  });

  it('is revised with a change log and removed with its lessons given back', async () => {
    await director.data('POST', '/schools/class/lesson/onceDeduct', deduction());
    const id = (await latest())!.tadlshOperationId!;
    // Going from 2 to 3 lessons takes one more, not three more: 28 becomes 27 and the money 29 ×
    // 115.20 = 3340.80. The undefined lessonDate has no place in JSON, so a revision is sent
    // without a date.
    await director.data('POST', '/schools/class/lesson/onceDeductUpdate', {
      ...deduction({ deductedLhs: 3, reason: 'M', note: null }),
      lessonDate: undefined,
      tadlshOperationId: id,
    });
    expect(await accountFigures('acc-1')).toEqual([27, 2, 53, '3340.80']);
    const [log] = readStrictly(
      listReader(AloneRollcallReviseRecordData.fromMap),
      await director.data('GET', `/schools/class/lesson/getEditLogOfOnceDeduct?tadlshOperationId=${id}`),
    );
    expect([log.oldDeductedLhs, log.newDeductedLhs, log.oldStaReason, log.newStaReason, log.oldNote]).toEqual(
      ['2', '3', 'E', 'M', '活动'],
    );
    // The removal must return what the deduction took after its revision, 3 lessons, so the
    // account is back at 30, 2, 56 and 3686.40. Returning the first 2 would leave it one short.
    await director.data('GET', `/schools/class/lesson/onceDeductDel?tadlshOperationId=${id}`);
    expect(await accountFigures('acc-1')).toEqual([30, 2, 56, '3686.40']);
    expect(await latest()).toBeUndefined();
    // Newest first: the removal (9), the revision (7) and the deduction itself (4). Each step
    // leaves a message of its own, and the removal does not withdraw the earlier ones.
    expect((await reads.rollCallMessages()).map((m) => m.type).slice(0, 3)).toEqual(['9', '7', '4']);
  });

  it('keeps a teacher who has left on revision, and refuses one newly credited', async () => {
    await director.data('POST', '/schools/class/lesson/onceDeduct', deduction());
    const id = (await latest())!.tadlshOperationId!;
    // Makes e2 a teacher who has left by changing the sandbox's staff directly. It has to come
    // after the deduction, as a new one credited to someone who has left is refused.
    teachingOf(director.sandbox.ctx, 's1').staff.find((s) => s.id === 'e2')!.state = 'D';
    const revise = (extra: object) =>
      director.call('POST', '/schools/class/lesson/onceDeductUpdate', {
        ...deduction({ deductedLhs: 3, ...extra }),
        lessonDate: undefined,
        tadlshOperationId: id,
      });
    // Both e5 and e2 have left by now. Naming e5 would credit someone new and is refused with
    // nothing taken; keeping e2, who was credited already, goes through and takes the third
    // lesson.
    expect((await revise({ deductedForEmployeeId: 'e5' })).code).toBe(11001);
    expect(await accountFigures('acc-1')).toEqual([28, 2, 54, '3456.00']);
    expect((await revise({})).code).toBe(200);
    expect(await accountFigures('acc-1')).toEqual([27, 2, 53, '3340.80']);
  });

  // Seen from Saturday the 26th, the 27th is still to come and the 18th is eight days back. The
  // codes differ by cause: 400 for a body that is malformed or does not fit together, 11001 for a
  // well-formed one that breaks a rule of the school.
  it.each<[string, object, number]>([
    ['a lesson date in the future', { lessonDate: '2026-12-27' }, 11001],
    ['a lesson date past the window', { lessonDate: '2026-12-18' }, 11001],
    ['no lessons', { deductedLhs: 0 }, 400],
    ['lessons typed as text', { deductedLhs: '2' }, 400],
    ["another student's account", { accountId: 'acc-2' }, 400],
    ['a teacher who has left', { deductedForEmployeeId: 'e5' }, 11001],
  ])('refuses %s and takes nothing', async (_name, change, code) => {
    expect((await director.call('POST', '/schools/class/lesson/onceDeduct', deduction(change))).code).toBe(
      code,
    );
    expect(await accountFigures('acc-1')).toEqual([30, 2, 56, '3686.40']);
  });
});

describe('missed lessons', () => {
  it('become missed once over, and need no call after seven days', async () => {
    // A function, not a stored list, since it is read again after the roll call. It asks for the
    // missed lessons (MTA) of cls-1 and gives their dates.
    const missed = async () =>
      (
        (await director.data(
          'GET',
          '/schools/class/lesson/getClassLessonRecord?date=2026-12-01&result=MTA&classId=cls-1',
        )) as { date: string }[]
      ).map((r) => r.date);
    // Saturday 26th, 10:30: the Saturdays 19th and 26th and the Sundays 13th and 20th were not called;
    // the 13th and the 19th ended more than seven days ago, and so did the 12th, seeded missed.
    expect(await missed()).toEqual(['2026-12-26', '2026-12-20']);
    // A lesson that passes its window is announced with type 21. The Saturday lesson of the 19th
    // ended at 10:00, so its seven days ran out half an hour before the clock's 10:30. Other
    // messages of that type are allowed, as the match asks only for these three.
    const messages = await reads.rollCallMessages();
    expect(messages.filter((m) => m.type === '21').map((m) => m.classTime)).toEqual(
      expect.arrayContaining(['2026-12-19 08:30-10:00', '2026-12-13 14:00-15:30', '2026-12-12 08:30-10:00']),
    );
    // Compares counts before and after calling today's lesson: the missed record must turn into
    // the called one and leave this list, not stay beside it.
    const today = (await missed()).length;
    await rollCall([entry('stu-1', 'A', 1)]);
    expect((await missed()).length).toBe(today - 1);
  });
});

describe('the lessons owed and held', () => {
  type Lesson = { classId: string; timetableScheduleStatus: number };
  // Each call also checks that the counter on the reminders equals the number of rows in the list
  // behind it, so a test that uses this helper fails if the two drift apart. The rows become
  // "class date" texts that are easy to compare.
  const reminders = async () => {
    const counters = (await director.data('GET', '/schools/statistics/todayReminder?updateTime')) as Record<
      string,
      { num: number }
    >;
    const rows = (await director.data('GET', '/schools/statistics/queryMtaList')) as {
      className: string;
      date: string;
    }[];
    expect(counters.mta.num).toBe(rows.length);
    return rows.map((r) => `${r.className} ${r.date}`);
  };
  // Gives each lesson of the day as class and status, so that "cls-1 4" is the lesson of cls-1
  // that is over and was not called.
  const timetable = async (date: string) =>
    ((await director.data('GET', `/schools/class/getTimetable?date=${date}&category=N`)) as Lesson[]).map(
      (l) => `${l.classId} ${l.timetableScheduleStatus}`,
    );
  const at = (iso: string) => director.sandbox.ctx.controls.setClock(iso);
  // Adds a weekly Monday time to a class. The tests need its lesson to be over by 10:00 in the
  // school: the Monday it is added at 12:00 it has already passed, and a week later at 10:00 it is
  // owed.
  const addMonday = (classId: string) =>
    director.data('POST', '/schools/class/createClassSchedule', {
      classId,
      dayOfWeek: 1,
      startTime: 800,
      endTime: 900,
      isAdd: true,
    });

  // The list is read before and after the adding, at the same clock, so a difference could only
  // come from the new time. The two Mondays before must stay empty on the timetable as well, as
  // the time did not exist then.
  it('owes a roll call for a time added only from when it was added', async () => {
    at('2026-12-28T04:00:00Z'); // Monday, 12:00
    const before = await reminders();
    await addMonday('cls-1');
    expect(await reminders()).toEqual(before);
    expect(await timetable('2026-12-14')).toEqual([]);
    expect(await timetable('2026-12-21')).toEqual([]);
    // A week on, other lessons may have been missed too, so the list is narrowed to this Monday
    // before it is compared.
    at('2027-01-04T02:00:00Z'); // the Monday after, 10:00
    expect((await reminders()).filter((r) => r.endsWith('2027-01-04'))).toEqual(['少儿美术A班 2027-01-04']);
  });

  // The class is made at 19:40, after its lesson time of that day. The list is read before the
  // making but with the clock already on Monday, so that lessons missed since Saturday are in it
  // and cannot be mistaken for an effect of the new class.
  it('owes none for a lesson of the day over before its class was made', async () => {
    at('2026-12-28T11:40:00Z'); // Monday, 19:40
    const before = await reminders();
    await director.data('POST', '/schools/class/create', {
      name: '晚建班',
      courseId: null,
      type: 'N',
      teacherEmployeeId: null,
      maxStudentCount: '',
      defaultDeductNum: '1',
      scheduleList: [{ dayOfWeek: 1, startTime: 800, endTime: 900 }],
      classOpenScheduleBoList: [],
    });
    at('2026-12-29T02:00:00Z');
    expect(await reminders()).toEqual(before);
    // Compared with the Monday before, when the class did not exist: an equal number of lessons
    // means the new class added none to the day it was made.
    expect((await timetable('2026-12-28')).length).toBe((await timetable('2026-12-21')).length);
  });

  it('holds no lesson on a day the school rests, in the timetable, the missed roll calls or the counters', async () => {
    // Saturday 26th, 10:30: the lesson of 08:30-10:00 was not called.
    expect(await reminders()).toContain('少儿美术A班 2026-12-26');
    expect(await timetable(DAY)).toEqual(['cls-1 4']);
    // The rest day is saved after the lesson was already missed, so this also shows that a roll
    // call owed for that day is withdrawn, not merely that new ones are not raised.
    await director.data('POST', '/holiday/save', { id: null, startTime: DAY, endTime: DAY });
    expect(await reminders()).not.toContain('少儿美术A班 2026-12-26');
    expect(await timetable(DAY)).toEqual([]);
    const days = (await director.data('GET', '/holiday/chooseClassQuery?mouthDay=2026-12-01&category=N')) as {
      date: string;
      hasClass: number;
    }[];
    // The calendar must agree with the other views: no class on the rest day, while the Sunday
    // beside it keeps its own, so the rest day reaches no further than its dates.
    expect(days.find((d) => d.date === DAY)?.hasClass).toBe(0);
    expect(days.find((d) => d.date === '2026-12-27')?.hasClass).toBe(1);
  });

  // Unlike a rest day, removing the weekly time does not undo a lesson that was already due. The
  // missed lesson stays owed, and the timetable must go on showing it so that both views tell the
  // same.
  it('keeps on the timetable the missed lesson of a time removed since, which the missed roll calls keep', async () => {
    await director.data('POST', '/schools/class/delClassSchedule?classScheduleId=tt-1');
    expect(await reminders()).toContain('少儿美术A班 2026-12-26');
    expect(await timetable(DAY)).toEqual(['cls-1 4']);
  });

  it('lists the trial students who report today, in the class of their trial', async () => {
    // 覃雨桐's trial seat in 少儿美术A班 is on Sundays.
    const trials = async () =>
      (
        (await director.data('GET', '/schools/statistics/queryExperienceList')) as {
          studentInfo: { id: string };
          classInfo: { id: string };
        }[]
      ).map((r) => [r.studentInfo.id, r.classInfo.id]);
    // Empty on Saturday because the trial seat is for Sundays. The clock then moves to Sunday and
    // the student appears, and a rest day saved for that Sunday takes the student off again.
    expect(await trials()).toEqual([]);
    at('2026-12-27T02:00:00Z');
    expect(await trials()).toEqual([['stu-5', 'cls-1']]);
    await director.data('POST', '/holiday/save', {
      id: null,
      startTime: '2026-12-27',
      endTime: '2026-12-27',
    });
    expect(await trials()).toEqual([]);
  });
});

describe('rights', () => {
  // Each row names the caller as well as the request. The requests concern existing records or a
  // plain read, so the caller's rights are what the answer turns on.
  it.each<[string, string, 'GET' | 'POST', string, unknown]>([
    [
      'a part-time teacher revising a lesson credited to another',
      'u5',
      'POST',
      '/schools/class/lesson/rollCallUpdate',
      [entry('stu-1', 'L', 1, { classLessonRecordId: 'clr-1' })],
    ],
    [
      'a teacher reading the finance board',
      'u2',
      'GET',
      `/schools/statistics/financeStatistic?startTime=${DAY}&endTime=${DAY}`,
      undefined,
    ],
    [
      "a teacher cancelling another's deduction",
      'u5',
      'GET',
      '/schools/class/lesson/onceDeductDel?tadlshOperationId=ded-1',
      undefined,
    ],
  ])('refuses %s with its own code', async (_name, userId, method, path, payload) => {
    // Back to 11 December, when the record clr-1 is still open for revision; the test after this
    // one revises it at the same clock with code 200. At the Saturday clock a closed window could
    // answer in place of the missing right.
    director.sandbox.ctx.controls.setClock('2026-12-11T02:00:00Z');
    const reply = await as(userId)(method, path, payload);
    expect(reply.code).toBe(40300);
  });

  // The counterpart of the first refusal above: the same change to the same record at the same
  // time, sent by u2 instead of u5. Being credited with the lesson is enough to revise it.
  it('lets the credited teacher revise their own lesson', async () => {
    director.sandbox.ctx.controls.setClock('2026-12-11T02:00:00Z');
    const reply = await as('u2')('POST', '/schools/class/lesson/rollCallUpdate', [
      entry('stu-1', 'L', 1, { classLessonRecordId: 'clr-1' }),
    ]);
    expect(reply.code).toBe(200);
  });

  // Sent straight to the app because the request needs a header of its own. u2 is refused the
  // finance board without the header, and must be refused just the same with it: the right comes
  // from the session, not from what the caller states.
  it('ignores the permission header', async () => {
    const reply = await director.sandbox.app.inject({
      method: 'GET',
      url: `/v100/schools/statistics/financeStatistic?startTime=${DAY}&endTime=${DAY}`,
      headers: {
        authorization: `Bearer ${director.sandbox.ctx.sessions.issue('u2', 's1')}`,
        qx: '////',
      },
    });
    expect(reply.json().code).toBe(40300);
  });
});

describe('stream notices', () => {
  it('tell the staff of the school, and no one else, what a roll call changed', async () => {
    // The spy has to be in place before the roll call, or its notices would be missed. It records
    // the calls and still lets them through.
    const emit = vi.spyOn(director.sandbox.ctx.sse, 'emit');
    await rollCall([entry('stu-1', 'A', 1)]);
    const told = emit.mock.calls.map(([event, , userId]) => `${event} ${userId}`);
    // Each of these members must get both notices, as a roll call alters the timetable of the day
    // as well as the standing of a student. The order and any further notices do not matter.
    for (const userId of ['u1', 'u2', 'u4', 'u5'])
      for (const event of ['today_timetable_change', 'student_top_type_change'])
        expect(told).toContain(`${event} ${userId}`);
    expect(told.some((t) => t.endsWith(' u3') || t.endsWith(' u6'))).toBe(false);
  });
});

describe('a roll call that the server refuses', () => {
  // A null timetableId makes the lesson a temporary one, which then has to bring its own start and
  // end, written in the school's local time.
  const temporary = (date: string, start = '10:00', end = '11:00') => ({
    timetableId: null,
    startTime: `${date} ${start}:00`,
    endTime: `${date} ${end}:00`,
  });
  // 404 stands for a class or student not to be found where the caller looks, 400 for a body that
  // is malformed or contradicts itself, and 11001 for a rule of the school. An end before its
  // start is thus 11001, but an hour of 25 is 400. Where one list holds a good entry and a bad
  // one, the good one must not be taken either.
  it.each<[string, object[], number]>([
    ['a class of no school of the caller', [entry('stu-1', 'A', 1, { classId: 'cls-x' })], 404],
    ['a student not seated in the class', [entry('stu-3', 'A', 1)], 404],
    ['a student called twice', [entry('stu-1', 'A', 1), entry('stu-1', 'L', 1)], 400],
    ['more lessons than the counter allows', [entry('stu-1', 'A', 1001)], 400],
    ['a negative count', [entry('stu-1', 'A', -1)], 400],
    ['part of a lesson', [entry('stu-1', 'A', 1.5)], 400],
    ['a count typed as text', [entry('stu-1', 'A', '1' as unknown as number)], 400],
    ['an attendance code it does not know', [entry('stu-1', 'X', 1)], 400],
    ['a teacher who has left', [entry('stu-1', 'A', 1, { deductedForEmployeeId: 'e5' })], 11001],
    [
      'two teachers credited for one lesson',
      [entry('stu-1', 'A', 1), entry('stu-2', 'A', 1, { deductedForEmployeeId: 'e1' })],
      400,
    ],
    ['a finished class', [entry('stu-1', 'A', 1, { classId: 'cls-4' })], 11001],
    [
      'a lesson already called, as a make-up',
      [entry('stu-1', 'A', 1, { classLessonRecordId: 'clr-1' })],
      11001,
    ],
    [
      'a missed lesson past its window, as a make-up',
      [entry('stu-1', 'A', 1, { classLessonRecordId: 'clr-3' })],
      11001,
    ],
    ['a temporary lesson tomorrow', [entry('stu-1', 'A', 1, temporary('2026-12-27'))], 11001],
    ['a temporary lesson eight days ago', [entry('stu-1', 'A', 1, temporary('2026-12-18'))], 11001],
    [
      'a temporary lesson that ends before it starts',
      [entry('stu-1', 'A', 1, temporary(DAY, '11:00', '10:00'))],
      11001,
    ],
    ['a temporary time of day that is none', [entry('stu-1', 'A', 1, temporary(DAY, '25:00', '26:00'))], 400],
    ['no students', [], 400],
  ])('refuses %s and takes nothing', async (_name, entries, code) => {
    // Read afresh in each test instead of being written out, so the check is that the refusal
    // changed nothing, whatever the balance was.
    const before = await accountFigures('acc-1');
    expect((await director.call('POST', '/schools/class/lesson/rollCall', entries)).code).toBe(code);
    expect(await accountFigures('acc-1')).toEqual(before);
  });

  it.each([
    ['a body that is no list', { studentId: 'stu-1' }],
    ['a list of texts', ['stu-1']],
  ])('refuses %s', async (_name, body) => {
    expect((await director.call('POST', '/schools/class/lesson/rollCall', body)).code).toBe(400);
  });

  // The second call names another student, which shows that the lesson itself is closed to a new
  // roll call, not just the student who was called. stu-2 can therefore be charged for it only
  // through a revision.
  it('calls a lesson once: a second roll call of it is refused', async () => {
    await rollCall([entry('stu-1', 'A', 1)]);
    const before = await accountFigures('acc-2');
    const again = await director.call('POST', '/schools/class/lesson/rollCall', [entry('stu-2', 'A', 1)]);
    expect(again.code).toBe(11001);
    expect(await accountFigures('acc-2')).toEqual(before);
  });
});

describe('marking a missed lesson as needing no call', () => {
  // Finds the record id of today's missed lesson, which exists because the clock stands after its
  // end. It must be read before the lesson is marked or called, as it leaves this list then.
  const missedToday = async () =>
    (
      (await director.data(
        'GET',
        '/schools/class/lesson/getClassLessonRecord?date=2026-12-01&result=MTA&classId=cls-1',
      )) as { classLessonRecordId: string; date: string }[]
    ).find((r) => r.date === DAY)!.classLessonRecordId;

  it('moves it to the called tab and tells the school', async () => {
    const id = await missedToday();
    await director.data('GET', `/schools/class/lesson/noCall?classLessonRecordId=${id}`);
    // Marked as needing no call, the lesson takes nothing and counts no student, yet stays
    // editable, since its seven days are still running.
    expect(await recordFigures(id)).toEqual(['NRTA', 0, '0.00', { A: 0, SL: 0, PL: 0, L: 0 }, 1]);
    expect((await reads.rollCallMessages())[0]).toMatchObject({
      type: '2',
      classLessonRecordId: id,
      isCanSet: 1,
    });
    // Still within its window, it can be called after all.
    await rollCall([entry('stu-1', 'A', 1, { classLessonRecordId: id })]);
    // The roll call named the record it makes up for, so that same record becomes a called one
    // under its old id.
    expect((await reads.record(id)).result).toBe('NTA');
  });

  it("is refused to a teacher for another teacher's class", async () => {
    // Read as the director, who may see the missed lessons of cls-2; the marking is then tried as
    // u2, so the refusal concerns the marking and not the reading.
    const missed = (await director.data(
      'GET',
      '/schools/class/lesson/getClassLessonRecord?date=2026-12-01&result=MTA&classId=cls-2',
    )) as { classLessonRecordId: string }[];
    const reply = await as('u2')(
      'GET',
      `/schools/class/lesson/noCall?classLessonRecordId=${missed[0].classLessonRecordId}`,
    );
    expect(reply.code).toBe(40300);
  });
});

describe('revising a roll call', () => {
  // A revision as the app sends it: seven keys, no times.
  const revision = (
    studentId: string,
    status: string,
    lessons: number,
    extra: Record<string, unknown> = {},
  ) => {
    // Removes the two times that a roll call carries, so that the server has to take them from the
    // record it is revising.
    const { startTime: _s, endTime: _e, ...line } = entry(studentId, status, lessons, extra);
    return line;
  };
  let id: string;
  beforeEach(async () => {
    id = await rollCall([entry('stu-1', 'A', 1), entry('stu-2', 'A', 1)]);
  });
  const editLog = async () =>
    readStrictly(
      listReader(RollcallReviseRecordData.fromMap),
      await director.data('GET', `/schools/class/lesson/getEditLog?classLessonRecordId=${id}&studentId`),
    );
  // What a refused revision must leave alone: the entries, the change log and the account of
  // stu-2. The log is included because a refusal that still wrote an entry there would not show in
  // the balance.
  const held = async () => [await reads.entries(id), await editLog(), await accountFigures('acc-2')];

  // The bodies are functions because the record id is known only once the hook has run, after this
  // table is built. All entries of one revision must name the same record. The optional last
  // member is the user who sends it; without one it is the director.
  it.each<[string, () => unknown[], number, string?]>([
    ['an empty list', () => [], 400],
    ['a body that is no list', () => ({ studentId: 'stu-1' }) as unknown as unknown[], 400],
    [
      'two records at once',
      () => [
        revision('stu-1', 'L', 0, { classLessonRecordId: id }),
        revision('stu-2', 'L', 0, { classLessonRecordId: 'clr-1' }),
      ],
      400,
    ],
    ['a student not in the record', () => [revision('stu-5', 'L', 0, { classLessonRecordId: id })], 400],
    [
      'an attendance code it does not know',
      () => [revision('stu-2', 'X', 0, { classLessonRecordId: id })],
      400,
    ],
    [
      'a count typed as text',
      () => [revision('stu-2', 'L', '0' as unknown as number, { classLessonRecordId: id })],
      400,
    ],
    [
      'a record that does not exist',
      () => [revision('stu-2', 'L', 0, { classLessonRecordId: 'clr-x' })],
      404,
    ],
    [
      'a lesson that was never called',
      () => [revision('stu-1', 'L', 0, { classLessonRecordId: 'clr-3' })],
      11001,
    ],
    [
      'a teacher who has left',
      () => [revision('stu-2', 'L', 0, { classLessonRecordId: id, deductedForEmployeeId: 'e5' })],
      11001,
    ],
    [
      "a part-time teacher's revision of another's lesson",
      () => [revision('stu-2', 'L', 0, { classLessonRecordId: id })],
      40300,
      'u5',
    ],
  ])('refuses %s and changes nothing', async (_name, body, code, userId) => {
    const before = await held();
    // A method taken off its object loses its this, so director.call is bound before it is stored
    // beside the function that as gives.
    const send = userId ? as(userId) : director.call.bind(director);
    expect((await send('POST', '/schools/class/lesson/rollCallUpdate', body())).code).toBe(code);
    expect(await held()).toEqual(before);
  });

  it('is refused once seven days have passed since the lesson', async () => {
    const before = await held();
    director.sandbox.ctx.controls.setClock('2027-01-02T02:01:00Z');
    const reply = await director.call('POST', '/schools/class/lesson/rollCallUpdate', [
      revision('stu-2', 'L', 0, { classLessonRecordId: id }),
    ]);
    expect(reply.code).toBe(11001);
    // The clock goes back before comparing, as the entries carry an isEditable that depends on the
    // time; both snapshots must be taken at the same moment.
    director.sandbox.ctx.controls.setClock(SATURDAY);
    expect(await held()).toEqual(before);
  });

  // Three revisions: stu-2 changes from present with 1 lesson to absent with 0, then only the
  // teacher changes, then nothing does. Each leaves an entry, even the last. stu-1 is sent each
  // time but never listed, since nothing about that student changed, and the teachers are named
  // only in the second entry.
  it('logs one entry per revision, newest first, with old values only for what changed', async () => {
    await director.data('POST', '/schools/class/lesson/rollCallUpdate', [
      revision('stu-1', 'A', 1, { classLessonRecordId: id }),
      revision('stu-2', 'L', 0, { classLessonRecordId: id }),
    ]);
    await director.data('POST', '/schools/class/lesson/rollCallUpdate', [
      revision('stu-1', 'A', 1, { classLessonRecordId: id, deductedForEmployeeId: 'e1' }),
      revision('stu-2', 'L', 0, { classLessonRecordId: id, deductedForEmployeeId: 'e1' }),
    ]);
    await director.data('POST', '/schools/class/lesson/rollCallUpdate', [
      revision('stu-1', 'A', 1, { classLessonRecordId: id, deductedForEmployeeId: 'e1' }),
    ]);
    const log = await editLog();
    expect(
      log.map((e) => [
        e.operateByEmployeeName,
        e.oldDeductedForEmployeeName,
        e.newDeductedForEmployeeName,
        e.list?.map((c) => [
          c.studentName,
          c.oldDeductedLhs,
          c.oldAttendanceStatus,
          c.newDeductedLhs,
          c.newAttendanceStatus,
        ]),
      ]),
    ).toEqual([
      ['周明远', undefined, undefined, []],
      ['周明远', '林晓雨', '周明远', []],
      ['周明远', undefined, undefined, [['李浩然', '1', 'A', '0', 'L']]],
    ]);
    expect((await reads.record(id)).hasEditableLog).toBe(1);
  });
});

describe('the lesson records of a class', () => {
  // The result in the query chooses a tab, not one result code: asking for NTA also brings the
  // temporary (TTA) and no-call (NRTA) lessons.
  const list = async (result: string) =>
    (
      (await director.data(
        'GET',
        `/schools/class/lesson/getClassLessonRecord?date=2026-12-01&result=${result}&classId=cls-1`,
      )) as { date: string; result: string; note: string | null }[]
    ).map((r) => [r.date, r.result, r.note]);

  it('list called, temporary and no-call lessons in the first tab, newest first, with who marked them', async () => {
    const missed = (await director.data(
      'GET',
      '/schools/class/lesson/getClassLessonRecord?date=2026-12-01&result=MTA&classId=cls-1',
    )) as { classLessonRecordId: string; date: string }[];
    // Marks the lesson of the 20th by hand while its window is still open, so that the list holds
    // one no-call lesson with a name in its note beside those without one.
    await director.data(
      'GET',
      `/schools/class/lesson/noCall?classLessonRecordId=${missed.find((r) => r.date === '2026-12-20')!.classLessonRecordId}`,
    );
    // A temporary lesson from 07:00 to 08:00, which is over by 10:30 and does not meet the
    // Saturday lesson at 08:30.
    await rollCall([
      entry('stu-1', 'A', 1, { timetableId: null, startTime: `${DAY} 07:00:00`, endTime: `${DAY} 08:00:00` }),
    ]);
    // The 12th, 13th and 19th passed their window unmarked: the server marked them, and names no one.
    expect(await list('NTA')).toEqual([
      [DAY, 'TTA', null],
      ['2026-12-20', 'NRTA', '周明远'],
      ['2026-12-19', 'NRTA', null],
      ['2026-12-13', 'NRTA', null],
      ['2026-12-12', 'NRTA', null],
      ['2026-12-06', 'NTA', null],
      ['2026-12-05', 'NTA', null],
    ]);
    // The temporary roll call does not stand in for the planned lesson of the same day, which is
    // still missed.
    expect(await list('MTA')).toEqual([[DAY, 'MTA', null]]);
  });
});
