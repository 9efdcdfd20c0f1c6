/*
 * Checks how the absence records nest when they are read from a full map, from a partial one and
 * from null.
 */
import { describe, expect, it } from 'vitest';
import {
  AbsenceData,
  AbsenceStatisticsData,
  AbsenceStatisticsDetailData,
  AbsenceStudentData,
} from './absence';
import { StudentData } from './student';

describe('absence statistics', () => {
  // A map without absenceInfo still gets an empty AbsenceData, at the top and inside each student,
  // so the totals can be reached without a check.
  it('always hold their totals and each student', () => {
    const stats = AbsenceStatisticsData.fromMap({ studentList: [{ attendanceRate: '80%' }] });
    expect(stats.absenceInfo).toEqual(new AbsenceData());
    expect(stats.studentList?.[0].studentInfo).toBeInstanceOf(StudentData);
    expect(stats.studentList?.[0].absenceInfo).toBeInstanceOf(AbsenceData);
  });

  it("one student's detail nests the student with the totals", () => {
    const detail = AbsenceStatisticsDetailData.fromMap({
      studentInfo: { studentInfo: { name: '李白', isStopClass: 1 }, absenceInfo: { classTimes: 3 } },
      absenceList: [{ attendanceStatus: 'SL', isProxy: 1, deductNum: 1 }],
    });
    expect(detail.studentInfo).toBeInstanceOf(AbsenceStudentData);
    expect(detail.studentInfo?.studentInfo).toMatchObject({ name: '李白', isStopClass: 1 });
    // Counts are kept as texts, so 3 becomes '3', while the student's isStopClass above stays the
    // number 1.
    expect(detail.studentInfo?.absenceInfo?.classTimes).toBe('3');
    expect(detail.absenceList?.[0]).toMatchObject({ attendanceStatus: 'SL', isProxy: '1', deductNum: '1' });
  });

  // Null in place of the whole map leaves the fields unset, unlike a map that merely lacks them.
  it('given nothing holds no nested records', () => {
    expect(AbsenceStatisticsDetailData.fromMap(null)).toMatchObject({
      studentInfo: undefined,
      absenceList: undefined,
    });
  });
});
