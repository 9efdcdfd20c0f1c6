/*
 * Checks how lesson records, roll-call students and change-log entries are read from maps, and how
 * copyWith overwrites a record in place. The fixtures are partial maps, so many expectations
 * concern what an absent key turns into. Copying is compared against a freshly read or newly built
 * record.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from './reader';
import {
  AloneRollcallReviseRecordData,
  AttendClassRecordData,
  AttendClassRollcalStudentData,
  RollcallReviseRecordData,
} from './rollcall';
import { Timetable } from './timetable';

describe('AttendClassRecordData.fromMap', () => {
  it('always reads the schedule', () => {
    const record = AttendClassRecordData.fromMap({ result: 'MTA' });
    expect(record.schedule).toBeInstanceOf(Timetable);
    expect(record.schedule).toEqual(new Timetable());
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['a map of counts', { A: 3, L: 1 }, { A: 3, L: 1 }],
    ['a list', [3, 1], {}],
    ['a text', 'A3', {}],
    ['nothing', null, {}],
  ])('reads studentStatistic given as %s', (_name, studentStatistic, expected) => {
    // A null here is an absent key inside a present record, so anyMap supplies {}; the next test
    // gives no record at all and gets undefined.
    expect(AttendClassRecordData.fromMap({ studentStatistic }).studentStatistic).toEqual(expected);
  });

  it('given nothing has no schedule and no counts', () => {
    const record = AttendClassRecordData.fromMap(undefined);
    expect([record.schedule, record.studentStatistic]).toEqual([undefined, undefined]);
  });
});

describe('AttendClassRecordData.copyWith', () => {
  const record = () =>
    AttendClassRecordData.fromMap({
      classId: 'c1',
      result: 'NTA',
      deductedLhsTotal: 4,
      schedule: { id: 't1', dayOfWeek: 1 },
      studentStatistic: { A: 4 },
    });

  // The fresh map has no deductedLhsTotal, so the old 4 must become undefined. A merge would keep
  // it and leave the screen with a stale count.
  it('takes every field, empty ones included', () => {
    const shown = record();
    const fresh = AttendClassRecordData.fromMap({ classId: 'c1', result: 'TTA' });
    shown.copyWith(fresh);
    expect(shown).toEqual(fresh);
  });

  // takeFields treats a missing source as one whose fields are all empty, so calling copyWith with
  // nothing clears the record.
  it('without another empties every field', () => {
    const shown = record();
    shown.copyWith(undefined);
    expect(shown).toEqual(new AttendClassRecordData());
  });
});

describe('roll-call students and change logs', () => {
  it('reads a student of a recorded roll call and checks the dropped ids', () => {
    const student = AttendClassRollcalStudentData.fromMap({
      totalRLHS: '-2',
      deductedTotalLhs: 1.0,
      id: 'x',
    });
    expect(student).toMatchObject({ totalRLHS: -2, deductedTotalLhs: 1 });
    expect(student).not.toHaveProperty('id');
    // A dropped id is not stored, but it still passes through text, which throws on a list.
    expect(() => AttendClassRollcalStudentData.fromMap({ tadlshOperationId: [] })).toThrow(RecordFormatError);
  });

  // These fields use text, so the numbers 1 and 0 become '1' and '0'; a 0 is a value, not an empty
  // field.
  it('reads the changed students of a revision as texts', () => {
    const entry = RollcallReviseRecordData.fromMap({
      operateByEmployeeId: 'e1',
      list: [{ oldDeductedLhs: 1, newDeductedLhs: 0, newAttendanceStatus: 'SL' }],
    });
    expect(entry.list?.[0]).toMatchObject({
      oldDeductedLhs: '1',
      newDeductedLhs: '0',
      newAttendanceStatus: 'SL',
    });
    expect(entry).not.toHaveProperty('operateByEmployeeId');
  });

  // Null and absent keys both end as undefined, while the old note is kept as sent.
  it('leaves unchanged parts of a separate-deduction revision empty', () => {
    const entry = AloneRollcallReviseRecordData.fromMap({ oldNote: '补', newNote: null });
    expect(entry).toMatchObject({
      oldNote: '补',
      newNote: undefined,
      oldStaReason: undefined,
      oldDeductedLhs: undefined,
    });
  });
});
