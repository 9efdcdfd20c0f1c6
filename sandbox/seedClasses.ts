/*
 * Builds the demo school's classes and holds their weekly timetable rows. The classes are made new
 * on every call, while the timetable is one shared array whose rows the caller copies. Account
 * plans seat students by these class and timetable ids, so the ids must stay in step.
 */
import { STAFF, type SeedClass, type SeedSchedule } from './seedSchool.ts';

/** The first-level subject of each second-level one the classes are bound to, as the catalogue has it. */
const SUBJECT_OF: Record<string, string> = {
  美术: 'ct-art',
  舞蹈: 'ct-art',
  书法: 'ct-art',
  钢琴: 'ct-music',
  围棋: 'ct-chess',
};

export function seedClasses(): SeedClass[] {
  // Derives the linked fields: '美术' gives course-美术 under ct-art, type 'H' gets one open period,
  // and state 'F' gets a finish time. A new course name needs its entry in SUBJECT_OF, or
  // superiorCode is undefined.
  const row = (
    id: string,
    name: string,
    type: string,
    courseName: string,
    teacher: string | null,
    state = 'A',
  ): SeedClass => ({
    id,
    name,
    type,
    courseId: `course-${courseName}`,
    courseName,
    superiorCode: SUBJECT_OF[courseName],
    teacherEmployeeId: teacher,
    maxStudentCount: '12',
    defaultDeductNum: '1',
    state,
    openPeriods: type === 'H' ? [{ startTime: '2027-01-15', endTime: '2027-02-20' }] : [],
    createTime: '2026-03-01 09:00:00',
    finishTime: state === 'F' ? '2026-09-30 18:00:00' : null,
    isDemo: 0,
    version: 1,
    deleted: false,
  });
  // cls-6 overrides the derived period and finish time after the spread, since its holiday is
  // already over.
  return [
    row('cls-1', '少儿美术A班', 'N', '美术', STAFF.teacher),
    row('cls-2', '钢琴启蒙班', 'N', '钢琴', STAFF.secondTeacher),
    row('cls-3', '寒假书法班', 'H', '书法', STAFF.teacher),
    row('cls-4', '春季舞蹈班', 'N', '舞蹈', STAFF.left, 'F'),
    row('cls-5', '围棋入门班', 'N', '围棋', null, 'F'),
    {
      ...row('cls-6', '暑假美术营', 'H', '美术', STAFF.secondTeacher, 'F'),
      openPeriods: [{ startTime: '2026-07-10', endTime: '2026-08-20' }],
      finishTime: '2026-08-21 09:00:00',
    },
  ];
}

/**
 * Times are hhmm numbers, so 905 means 09:05.
 */
export const schedules: SeedSchedule[] = [
  { id: 'tt-1', classId: 'cls-1', dayOfWeek: 6, startTime: 830, endTime: 1000 },
  { id: 'tt-2', classId: 'cls-1', dayOfWeek: 0, startTime: 1400, endTime: 1530 },
  { id: 'tt-3', classId: 'cls-2', dayOfWeek: 3, startTime: 1830, endTime: 1930 },
  { id: 'tt-4', classId: 'cls-3', dayOfWeek: 1, startTime: 905, endTime: 1035 },
  { id: 'tt-5', classId: 'cls-3', dayOfWeek: 6, startTime: 900, endTime: 1030 },
  { id: 'tt-6', classId: 'cls-6', dayOfWeek: 2, startTime: 1400, endTime: 1600 },
];
