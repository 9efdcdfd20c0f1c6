/**
 * One student's entry of a roll call as the app sends it: by default the Saturday lesson (tt-1) of
 * 少儿美术A班, credited to its teacher. Used by the sandbox's own tests.
 */
export const rollCallEntry = (
  studentId: string,
  attendanceStatus: string,
  deductedLhs: number,
  extra: Record<string, unknown> = {},
) => ({
  studentId,
  classId: 'cls-1',
  timetableId: 'tt-1',
  startTime: null,
  endTime: null,
  deductedLhs,
  attendanceStatus,
  deductedForEmployeeId: 'e2',
  classLessonRecordId: null,
  ...extra,
});
