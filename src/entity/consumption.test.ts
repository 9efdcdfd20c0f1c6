/*
 * Checks how raw replies about lesson consumption become objects through their fromMap methods.
 * The cases draw the line between a map that lacks a key, which still gives empty nested records
 * and lists, and no map at all, which leaves those fields undefined. They also separate values
 * quietly read as empty from those that throw RecordFormatError.
 */
import { describe, expect, it } from 'vitest';
import { ClassData } from './class';
import {
  CloseCourseStatisticsFromTeacherData,
  CloseCourseStatisticsFromTeacherInfo,
  CloseCourseStatisticsOverviewData,
} from './consumption';
import { Employee } from './employee';
import { RecordFormatError } from './reader';
import { StudentData } from './student';

describe('a consumption row', () => {
  it('has its teacher, class and student even when the reply lacks them', () => {
    const row = CloseCourseStatisticsFromTeacherData.fromMap({ type: 'S' });
    expect(row.employee).toBeInstanceOf(Employee);
    expect(row.classInfo).toBeInstanceOf(ClassData);
    expect(row.studentInfo).toBeInstanceOf(StudentData);
    expect(row.studentInfo?.id).toBeUndefined();
    expect(row.classLessonRecordList).toEqual([]);
  });

  it('given nothing holds none of them', () => {
    const row = CloseCourseStatisticsFromTeacherData.fromMap(undefined);
    expect([row.employee, row.classInfo, row.studentStatistic, row.classLessonRecordList]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // In JavaScript 1.0 and 1 are the same number, so the telling cases are the texts: "1" reads as
  // 1, while "1.0" gives undefined.
  it.each<[unknown, number | undefined]>([
    ['1', 1],
    [1.0, 1],
    [0, 0],
    ['1.0', undefined],
  ])('"isCurTeacher" %j reads as %s', (isCurTeacher, expected) => {
    expect(CloseCourseStatisticsFromTeacherData.fromMap({ isCurTeacher }).isCurTeacher).toBe(expected);
  });

  it.each<[string, unknown, [string, unknown][]]>([
    [
      'a map of counts',
      { A: 12, PL: '1', SL: null },
      [
        ['A', 12],
        ['PL', '1'],
        ['SL', null],
      ],
    ],
    ['a number as a key', { 1: 3 }, [['1', 3]]],
    ['a list', [1, 2], []],
    ['a text', 'A=1', []],
    ['no value', undefined, []],
    ['a key of the object prototype', JSON.parse('{"__proto__": 2}'), [['__proto__', 2]]],
  ])('"studentStatistic" as %s', (_, studentStatistic, entries) => {
    const stat = CloseCourseStatisticsFromTeacherData.fromMap({ studentStatistic }).studentStatistic;
    // Comparing own entries proves that the key "__proto__" survives as data. That case needs
    // JSON.parse, since an object literal would take the key as the prototype setter, and so would
    // a plain assignment while copying.
    expect(Object.entries(stat!)).toEqual(entries);
  });

  it('reads the rows of a class or teacher', () => {
    const info = CloseCourseStatisticsFromTeacherInfo.fromMap({
      deductHour: 12.5,
      details: [{ type: 'L' }, null],
    });
    expect(info.deductHour).toBe('12.5');
    // A null in the list becomes an empty row instead of being dropped, so two entries give two
    // rows.
    expect(info.details?.map((d) => d.type)).toEqual(['L', undefined]);
  });

  it('refuses a nested record that is no map', () => {
    expect(() => CloseCourseStatisticsFromTeacherData.fromMap({ employee: 'x' })).toThrow(RecordFormatError);
  });
});

describe('the overview', () => {
  it.each<[unknown, number | undefined]>([
    ['x', undefined],
    ['2.5', 2.5],
    [3, 3],
  ])('"deductHour" %j reads as %s', (deductHour, expected) => {
    expect(CloseCourseStatisticsOverviewData.fromMap({ deductHour }).deductHour).toBe(expected);
  });
});
