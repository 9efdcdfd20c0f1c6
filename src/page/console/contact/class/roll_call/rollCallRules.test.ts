/*
 * Checks the pure rules behind the roll-call screen: clock and lesson state, title, grouping of
 * students, credited teacher, deductions, arrears, counts and the request body. The rules take the
 * current moment as an argument, so each case passes a fixed `Date` and no timer has to be faked.
 * The cases lean on the edges, where a single second or a single lesson turns the answer. Students
 * are built from maps and then given a status and a deduction by hand, the two fields that the
 * counting, arrears and body rules read.
 */
import { describe, expect, it } from 'vitest';
import { Employee } from '@/entity/employee';
import { StudentRollcallData } from '@/entity/student';
import { Timetable } from '@/entity/timetable';
import {
  arrearsNames,
  chooseStatus,
  clockReading,
  creditedTeacher,
  defaultTemporaryTime,
  lessonState,
  rollCallBody,
  rollCallCounts,
  rollCallTitle,
  sortStudents,
  summaryText,
} from './rollCallRules';

/**
 * The text fixes the offset at +08:00, but the rules read the hour through `getHours()`, which
 * uses the local zone. The expected values therefore hold only when the tests run with a local
 * clock of UTC+8.
 */
const at = (hhmmss: string, day = '2026-12-23') => new Date(`${day}T${hhmmss}+08:00`);
/**
 * Shared by the clock, state and title cases. Those rules read only its start and end, 54000 and
 * 57600 seconds after midnight.
 */
const lesson = new Timetable({ id: 'tt-1', dayOfWeek: 3, startTime: '15:00', endTime: '16:00' });

/**
 * The default type stands before the spread, so a map that names its own `type` wins.
 */
const student = (map: Record<string, unknown>) => StudentRollcallData.fromMap({ type: 'A', ...map });
/**
 * Sets both fields directly instead of going through `chooseStatus`, which would force the
 * deduction to 0 for any status but 0. That allows rows such as status 2 with 2 lessons deducted.
 */
const withStatus = (statusIndex: number, deduct: number, map: Record<string, unknown> = {}) => {
  const s = student(map);
  s.attendanceIndex = statusIndex;
  s.deductCount = deduct;
  return s;
};

describe('the lesson clock', () => {
  // Both ends of the lesson still count as inside. In phase 0 at 15:00:00 the remainder is 0 and
  // not over, and one second later it is −1 and over. In phase 1 at 16:00:00 the clock reads 57600
  // − 54000 = 3600 seconds, "01:00:00", and the next second ends it.
  it.each([
    ['14:35:20', 0, '00:24:40', false],
    ['15:00:00', 0, '00:00:00', false],
    ['15:00:01', 0, '00:00:00', true],
    ['05:00:00', 0, '10:00:00', false],
    ['15:00:01', 1, '00:00:01', false],
    ['16:00:00', 1, '01:00:00', false],
    ['16:00:01', 1, '00:00:00', true],
  ] as const)('at %s in phase %i reads %s (over: %s)', (time, phase, text, over) => {
    expect(clockReading(phase, lesson, at(time))).toEqual({ text, over });
  });

  it.each([
    ['14:59:59', 0],
    ['15:00:00', 1],
    ['16:00:00', 1],
    ['16:00:01', 2],
    ['09:10:00', 0],
  ])('at %s the lesson state is %i', (time, state) => {
    expect(lessonState(lesson, at(time))).toBe(state);
  });

  // With start and end both 0, second 0 is not before the start and not past the end, so the state
  // is 1. Second 1 is already past the end, so it is 2.
  it('counts a missing time as midnight', () => {
    expect(lessonState(new Timetable(), at('00:00:00'))).toBe(1);
    expect(lessonState(new Timetable(), at('00:00:01'))).toBe(2);
  });
});

describe('the temporary time', () => {
  // The hour is the current one plus 1, capped at 22, and the minutes play no part. 21:30 gives 22
  // without the cap, while 23:59 would give 24 and is pulled back to 22, so the end never passes
  // 23:00.
  it.each([
    ['09:10:00', '10:00', '11:00'],
    ['00:00:00', '01:00', '02:00'],
    ['20:59:59', '21:00', '22:00'],
    ['21:30:00', '22:00', '23:00'],
    ['23:59:00', '22:00', '23:00'],
  ])('at %s is %s to %s', (time, start, end) => {
    expect(defaultTemporaryTime(at(time))).toMatchObject({ startTime: start, endTime: end });
  });
});

describe('the title', () => {
  const base = { isTemporary: false, isNeedRollcall: true, date: '2026-12-23', time: lesson };
  // The order of the checks matters here. A handled record gives an empty title before anything
  // else is looked at, and a temporary roll call is recognised before the date, since its
  // undefined date would otherwise count as another day.
  it.each([
    ['today before the end', base, at('15:30:00'), '点名'],
    ['today at the end second', base, at('16:00:00'), '点名'],
    ['today just after the end', base, at('16:00:01'), '补点名'],
    ['another day', { ...base, date: '2026-12-21' }, at('10:00:00'), '补点名'],
    ['a temporary roll call', { ...base, isTemporary: true, date: undefined }, at('10:00:00'), '临时点名'],
    ['a handled record', { ...base, isNeedRollcall: false }, at('10:00:00'), ''],
  ])('%s: %j', (_, input, now, title) => {
    expect(rollCallTitle({ ...input, now })).toBe(title);
  });
});

describe('the students of a lesson', () => {
  // Types "X" and undefined match none of the three filters, so s2 and s5 appear in no group.
  it('splits by type in reply order and drops any other type', () => {
    const list = ['A', 'S', 'X', 'P', 'A', undefined].map((type, i) =>
      StudentRollcallData.fromMap({ studentId: `s${i}`, type }),
    );
    const { rollcall, stop, notReport } = sortStudents(list);
    expect(rollcall.map((s) => s.studentId)).toEqual(['s0', 's4']);
    expect(stop.map((s) => s.studentId)).toEqual(['s1']);
    expect(notReport.map((s) => s.studentId)).toEqual(['s3']);
  });
});

describe('the credited teacher', () => {
  // The class teacher e1 carries another state than e2 to show that the rule does not look at
  // `state`.
  const staff = [
    new Employee({ id: 'e1', nickname: '王老师', state: 'D' }),
    new Employee({ id: 'e2', nickname: '林晓雨', state: 'A' }),
  ];
  // The id is chosen first and looked up afterwards. An empty teacher id falls back to the user,
  // but an unknown one such as e9 yields nothing, even though the user e2 is in the list.
  it.each([
    ['the class teacher, whatever the state', 'e1', 'e2', 'e1'],
    ['the user for a class without teacher', undefined, 'e2', 'e2'],
    ['the user for an empty teacher id', '', 'e2', 'e2'],
    ['none when the class teacher is not cached', 'e9', 'e2', undefined],
    ['none when the user is not cached', undefined, 'e9', undefined],
  ])('%s', (_, teacherId, userId, expected) => {
    expect(creditedTeacher(staff, teacherId, userId)?.id).toBe(expected);
  });
});

describe('the status and count rules of a row', () => {
  // The count set by hand is 5 in each case, so a result of 2 or 0 shows that choosing a status
  // overwrites it.
  it.each([
    [0, 2, 5, 2],
    [1, 2, 5, 0],
    [2, 2, 5, 0],
    [3, 2, 5, 0],
  ])('status %i with default %i after %i by hand deducts %i', (status, byDefault, byHand, expected) => {
    const s = student({ defaultDeductNum: byDefault });
    s.deductCount = byHand;
    chooseStatus(s, status);
    expect(s).toMatchObject({ attendanceIndex: status, deductCount: expected });
  });

  it('applies the rule again for the current status', () => {
    const s = student({ defaultDeductNum: 2 });
    s.deductCount = 7;
    chooseStatus(s, 0);
    expect(s.deductCount).toBe(2);
  });
});

describe('the arrears names', () => {
  // A student is named when lessons left minus lessons deducted is below zero: 2 − 3 = −1 is
  // named, 5 − 5 = 0 is not. A negative balance is named even with nothing to deduct, and a
  // missing balance counts as 0.
  it.each([
    ['2 left, 3 to deduct', { totalRLHS: 2 }, 3, '【甲】'],
    ['0 left, 0 to deduct', { totalRLHS: 0 }, 0, ''],
    ['−1 left, 0 to deduct', { totalRLHS: -1 }, 0, '【甲】'],
    ['nothing left given, 1 to deduct', {}, 1, '【甲】'],
    ['5 left, 5 to deduct', { totalRLHS: 5 }, 5, ''],
  ])('%s', (_, map, deduct, names) => {
    expect(arrearsNames([withStatus(0, deduct, { name: '甲', ...map })])).toBe(names);
  });

  it('joins the names without separators in list order', () => {
    const list = [
      withStatus(0, 1, { name: 'A', totalRLHS: 0 }),
      withStatus(0, 1, { name: 'C', totalRLHS: 4 }),
      withStatus(0, 1, { name: 'B', totalRLHS: 0 }),
    ];
    expect(arrearsNames(list)).toBe('【A】【B】');
  });
});

describe('the strip and the summary counts', () => {
  // The deducted total sums each row whatever its status: in the last case 2 + 1 = 3 although
  // nobody is present.
  it.each([
    [[], '共0名学员（准到0、病假0、事假0、未到0）', 0],
    [
      [withStatus(0, 1), withStatus(0, 1), withStatus(0, 1), withStatus(1, 0), withStatus(3, 0)],
      '共5名学员（准到3、病假1、事假0、未到1）',
      3,
    ],
    [[withStatus(2, 2), withStatus(3, 1)], '共2名学员（准到0、病假0、事假1、未到1）', 3],
  ])('%#: %s, %i lessons deducted', (list, text, deducted) => {
    expect(summaryText(list)).toBe(text);
    expect(rollCallCounts(list).deducted).toBe(deducted);
  });

  // The result has a slot for each status in index order, so status 2 stays in the list with zeros
  // although no student has it.
  it('sums the lessons per status', () => {
    const counts = rollCallCounts([withStatus(0, 1), withStatus(0, 2), withStatus(1, 0), withStatus(3, 1)]);
    expect(counts.byStatus).toEqual([
      { count: 2, deducted: 3 },
      { count: 1, deducted: 0 },
      { count: 0, deducted: 0 },
      { count: 1, deducted: 1 },
    ]);
  });
});

describe('the request body', () => {
  const list = [withStatus(0, 1, { studentId: 'stu-1' }), withStatus(1, 0, { studentId: 'stu-2' })];

  // `toEqual` tells null from undefined, so the times have to be sent as explicit nulls. Status
  // index 0 becomes "A" and index 1 becomes "SL".
  it('sends a scheduled lesson with its lesson time, null times and the codes in list order', () => {
    expect(
      rollCallBody(list, {
        classId: 'cls-1',
        timetableId: 'tt-1',
        classLessonRecordId: null,
        teacherId: 'e2',
      }),
    ).toEqual([
      {
        studentId: 'stu-1',
        classId: 'cls-1',
        timetableId: 'tt-1',
        startTime: null,
        endTime: null,
        deductedLhs: 1,
        attendanceStatus: 'A',
        deductedForEmployeeId: 'e2',
        classLessonRecordId: null,
      },
      expect.objectContaining({ studentId: 'stu-2', attendanceStatus: 'SL', deductedLhs: 0 }),
    ]);
  });

  // A `timetableId` is passed on purpose: once `temporary` is given, the body replaces that id
  // with null and fills in the times, "15:00" becoming "15:00:00" on the given date.
  it('sends a temporary roll call with its times and no lesson time', () => {
    const [line] = rollCallBody(list, {
      classId: 'cls-1',
      timetableId: 'tt-1',
      classLessonRecordId: null,
      teacherId: 'e2',
      temporary: { date: '2026-12-20', time: new Timetable({ startTime: '15:00', endTime: '16:00' }) },
    });
    expect(line).toMatchObject({
      timetableId: null,
      startTime: '2026-12-20 15:00:00',
      endTime: '2026-12-20 16:00:00',
    });
  });

  it('sends a make-up with its record', () => {
    const [line] = rollCallBody(list, {
      classId: 'cls-1',
      timetableId: 'tt-1',
      classLessonRecordId: 'clr-3',
      teacherId: 'e2',
    });
    expect(line.classLessonRecordId).toBe('clr-3');
  });
});
