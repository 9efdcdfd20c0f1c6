/*
 * Fixes the rules for lesson records as plain functions, with nothing rendered: who may revise a
 * record, how attendance codes, indexes and labels correspond, and how a lesson date reads. The
 * revision tests follow the data's path: revisionEntriesOf splits the recorded students, the
 * editable entries are changed in place, and revisionBody turns them into the maps to send. The
 * date tests share global.schoolCreateDate, which is cleared after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { global } from '@/common/global';
import { Employee } from '@/entity/employee';
import { AttendClassRecordData, AttendClassRollcalStudentData } from '@/entity/rollcall';
import {
  attendanceCodeOf,
  attendanceIndexOf,
  attendanceLook,
  canReviseRecord,
  lessonDateLine,
  revisionBody,
  revisionEntriesOf,
} from './lessonRecordRules';

const record = (fields: Record<string, unknown>) => AttendClassRecordData.fromMap(fields);

describe('the edit rule', () => {
  // The columns are the case, the record's fields, isTeacher, the employee's id and the expected
  // answer. In these cases isEditable must be 1 and the result not "NRTA"; a teacher must also be
  // the one credited, so a record credited to no one is closed to teachers but open to a director.
  it.each<[string, Record<string, unknown>, boolean, string | undefined, boolean]>([
    ['a director on an editable roll call', { result: 'NTA', isEditable: 1 }, false, 'e1', true],
    ['a director on a temporary roll call', { result: 'TTA', isEditable: 1 }, false, 'e1', true],
    ['a director on a record past its window', { result: 'NTA', isEditable: 0 }, false, 'e1', false],
    ['anyone on a no-call record', { result: 'NRTA', isEditable: 1 }, false, 'e1', false],
    [
      'a teacher on their own record',
      { result: 'NTA', isEditable: 1, deductedTeacherEmployeeId: 'e2' },
      true,
      'e2',
      true,
    ],
    [
      "a teacher on another's record",
      { result: 'NTA', isEditable: 1, deductedTeacherEmployeeId: 'e1' },
      true,
      'e2',
      false,
    ],
    ['a teacher on a record credited to no one', { result: 'NTA', isEditable: 1 }, true, 'e2', false],
    [
      'a teacher on their own closed record',
      { result: 'NTA', isEditable: 0, deductedTeacherEmployeeId: 'e2' },
      true,
      'e2',
      false,
    ],
  ])('%s', (_name, fields, isTeacher, employeeId, allowed) => {
    expect(canReviseRecord(record(fields), { isTeacher, employeeId })).toBe(allowed);
  });
});

describe('attendance codes', () => {
  it.each([
    ['A', 0, '准到', '#194185'],
    ['SL', 1, '病假', '#F97316'],
    ['PL', 2, '事假', '#F97316'],
    ['L', 3, '未到', '#EF4444'],
  ])('%s is the choice %i, "%s", and back', (code, index, label, color) => {
    expect(attendanceIndexOf(code)).toBe(index);
    expect(attendanceCodeOf(index)).toBe(code);
    expect(attendanceLook(code)).toEqual({ label, color });
  });

  // The two fallbacks differ on purpose of use: the label shows "未到", but the index is 0. An entry
  // with an unknown code that nobody touches is therefore sent as "A".
  it.each([['X'], [undefined]])(
    'an unknown code %s reads as absent but starts a revision on time',
    (code) => {
      expect(attendanceLook(code).label).toBe('未到');
      expect(attendanceIndexOf(code)).toBe(0);
    },
  );

  it('sends any other choice as on time', () => {
    expect(attendanceCodeOf(7)).toBe('A');
  });
});

/**
 * Editable unless a case says otherwise, since its own fields are spread last.
 */
const attendance = (fields: Record<string, unknown>) =>
  AttendClassRollcalStudentData.fromMap({ studentId: 's', isEditable: 1, ...fields });

describe('the entries of a revision', () => {
  // s2 is the only fixed student. s1 has a negative balance, and s3 lacks a name, a count and a
  // balance, which covers the defaults.
  const list = [
    attendance({
      studentId: 's1',
      studentName: '甲',
      attendanceStatus: 'SL',
      deductedTotalLhs: 0,
      totalRLHS: -2,
    }),
    attendance({ studentId: 's2', isEditable: 0, attendanceStatus: 'A', deductedTotalLhs: 1 }),
    attendance({ studentId: 's3', attendanceStatus: 'L', isExperience: 1, isNeedPay: 1 }),
  ];

  it('split into editable and fixed in the reply order, from the recorded attendance', () => {
    // The balance of -2 is kept, not raised to 0, while the missing numbers of s3 become 0 and its
    // name stays undefined. The type is "A" for both, whatever their attendance.
    const { editable, fixed } = revisionEntriesOf(list, { withFlags: false });
    expect(
      editable.map((e) => [e.studentId, e.name, e.attendanceIndex, e.deductCount, e.totalRLHS, e.type]),
    ).toEqual([
      ['s1', '甲', 1, 0, -2, 'A'],
      ['s3', undefined, 3, 0, 0, 'A'],
    ]);
    // The recorded deduction of 1 serves as both the count and the default.
    expect(fixed.map((e) => [e.studentId, e.deductCount, e.defaultDeductNum])).toEqual([['s2', 1, 1]]);
  });

  it.each([
    [false, [undefined, undefined]],
    [true, [1, 1]],
  ])('copy the trial and renewal flags only when asked (%s)', (withFlags, flags) => {
    // Skips s1, which has no flags; the second editable entry is s3, the third student of the
    // list.
    const [, third] = revisionEntriesOf(list, { withFlags }).editable;
    expect([third.isExperience, third.isNeedPay]).toEqual(flags);
  });

  it('make a body of seven keys in order, one map per editable entry', () => {
    const { editable } = revisionEntriesOf(list, { withFlags: false });
    // Edits s3 the way a user would, from "未到" with 0 to "准到" with 2, before the body is built.
    editable[1].attendanceIndex = 0;
    editable[1].deductCount = 2;
    const body = revisionBody(editable, {
      classId: 'cls-1',
      record: record({ classLessonRecordId: 'clr-9', schedule: { id: 'tt-1' } }),
      teacher: new Employee({ id: 'e3' }),
    });
    // Key order needs its own check, because toEqual on objects ignores it.
    expect(body.map((m) => Object.keys(m))[0]).toEqual([
      'studentId',
      'classId',
      'timetableId',
      'deductedLhs',
      'attendanceStatus',
      'deductedForEmployeeId',
      'classLessonRecordId',
    ]);
    // The recorded "SL" of s1 comes back unchanged through its index 1. s2 is absent because only
    // the editable entries were passed in.
    expect(body).toEqual([
      {
        studentId: 's1',
        classId: 'cls-1',
        timetableId: 'tt-1',
        deductedLhs: 0,
        attendanceStatus: 'SL',
        deductedForEmployeeId: 'e3',
        classLessonRecordId: 'clr-9',
      },
      {
        studentId: 's3',
        classId: 'cls-1',
        timetableId: 'tt-1',
        deductedLhs: 2,
        attendanceStatus: 'A',
        deductedForEmployeeId: 'e3',
        classLessonRecordId: 'clr-9',
      },
    ]);
  });

  it('name no class, time or teacher when there are none', () => {
    const [map] = revisionBody(revisionEntriesOf(list, { withFlags: false }).editable, {
      classId: undefined,
      record: record({ classLessonRecordId: 'clr-9' }),
      teacher: new Employee({}),
    });
    // Null rather than undefined, a difference that shows in JSON: a null key is written out, an
    // undefined one is dropped.
    expect([map.classId, map.timetableId, map.deductedForEmployeeId]).toEqual([null, null, null]);
  });
});

describe('the lesson date line', () => {
  afterEach(() => (global.schoolCreateDate = undefined));

  // Month and day lose their leading zeros. 30 February must give an empty line; a JavaScript Date
  // built from those numbers would roll over into March instead.
  it.each([
    ['2024-08-22', '周四 2024/8/22'],
    ['2025-03-05', '周三 2025/3/5'],
    ['2025-02-30', ''],
    ['', ''],
  ])('reads %j as %j', (date, line) => {
    expect(lessonDateLine(date)).toBe(line);
  });

  // 7 January 2024 was a Sunday, so the weekday too is worked out from the fallback date.
  it("takes the school's creation date for a record without one", () => {
    global.schoolCreateDate = '2024-01-07';
    expect(lessonDateLine(undefined)).toBe('周日 2024/1/7');
  });
});
