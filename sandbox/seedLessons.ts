/*
 * Builds the sample lesson records by passing each row through one local helper, which derives
 * attendance and the roll-call time from the result code.
 */
import type { SeedLessonRecord } from './seedSchool.ts';

export function seedLessonRecords(teacherId: string): SeedLessonRecord[] {
  // Only NTA and TTA rows get entries, each deducting 1 lesson for `teacherId`. The second student
  // listed gets SL and the others A, so clr-1 marks stu-1 A and stu-2 SL.
  const called = (
    id: string,
    classId: string,
    tt: string,
    date: string,
    start: number,
    end: number,
    result: string,
    students: string[],
  ) => ({
    id,
    classId,
    timetableId: tt,
    date,
    startTime: start,
    endTime: end,
    result,
    entries:
      result === 'NTA' || result === 'TTA'
        ? students.map((studentId, i) => ({
            studentId,
            attendanceStatus: i === 1 ? 'SL' : 'A',
            deductedLhs: 1,
            deductedForEmployeeId: teacherId,
          }))
        : [],
    operateTime: result === 'NTA' ? `${date} 10:05:00` : null,
    editLog: [],
  });
  return [
    called('clr-1', 'cls-1', 'tt-1', '2026-12-05', 830, 1000, 'NTA', ['stu-1', 'stu-2']),
    called('clr-2', 'cls-1', 'tt-2', '2026-12-06', 1400, 1530, 'NTA', ['stu-1', 'stu-5']),
    called('clr-3', 'cls-1', 'tt-1', '2026-12-12', 830, 1000, 'MTA', []),
    called('clr-4', 'cls-2', 'tt-3', '2026-12-09', 1830, 1930, 'MTA', []),
    called('clr-5', 'cls-2', 'tt-3', '2026-12-02', 1830, 1930, 'NTA', ['stu-3']),
  ];
}
