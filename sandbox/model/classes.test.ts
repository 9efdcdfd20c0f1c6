// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { teachingOf } from '../schoolScope.ts';
import type { SeedAttendance } from '../seedSchool.ts';
import { testClient } from '../testClient.ts';

/**
 * Sets the sandbox's clock, puts a roll call on record where the case has one, then requests
 * today's lessons and checks one lesson's status and attendance rate. Each row of the table is one
 * such round trip.
 */
const entry = (studentId: string, attendanceStatus: string): SeedAttendance => ({
  studentId,
  attendanceStatus,
  deductedLhs: 1,
  deductedForEmployeeId: null,
});

/** The demo's Saturday lesson 08:30-10:00 as the lesson cards get it, at a time of that day. */
async function saturdayLesson(time: string, record?: { result: string; entries: SeedAttendance[] }) {
  const client = await testClient();
  client.sandbox.ctx.controls.setClock(`2026-12-26T${time}:00+08:00`);
  if (record) {
    // Goes straight into the school's data before the request, so a case can pick any result; a
    // record belongs to a lesson by its timetable id and date together.
    teachingOf(client.sandbox.ctx, 's1').lessonRecords.push({
      id: 'rec-test',
      classId: 'cls-1',
      timetableId: 'tt-1',
      date: '2026-12-26',
      startTime: 830,
      endTime: 1000,
      operateTime: '2026-12-26 10:00:00',
      editLog: [],
      ...record,
    });
  }
  const lessons = (await client.data('GET', '/schools/class/getMyTodayTimetable')) as {
    timetableScheduleId: string;
    timetableScheduleStatus: number;
    attendanceRate: string | null;
  }[];
  const lesson = lessons.find((l) => l.timetableScheduleId === 'tt-1')!;
  return [lesson.timetableScheduleStatus, lesson.attendanceRate];
}

describe("today's lessons by the sandbox's clock and roll calls", () => {
  // Without a record the clock decides, and the exact start and end already count as reached:
  // 08:30 gives 1, 10:00 gives 4. With one, its result decides, so 10:30 gives 2, 3 or 4. One 'A'
  // of two entries is 50.0%, and no entries give null.
  it.each([
    ['08:00', undefined, 0, null],
    ['08:30', undefined, 1, null],
    ['10:00', undefined, 4, null],
    ['10:30', { result: 'NRTA', entries: [] }, 3, null],
    ['10:30', { result: 'MTA', entries: [] }, 4, null],
    ['10:30', { result: 'NTA', entries: [entry('stu-1', 'A'), entry('stu-2', 'A')] }, 2, '100%'],
    ['10:30', { result: 'TTA', entries: [entry('stu-1', 'A'), entry('stu-2', 'SL')] }, 2, '50.0%'],
  ])('at %s with the roll call %j: state %i, rate %s', async (time, record, state, rate) => {
    expect(await saturdayLesson(time, record)).toEqual([state, rate]);
  });
});
