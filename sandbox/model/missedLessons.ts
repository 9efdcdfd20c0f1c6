import type { SchoolSeed } from '../seedSchool.ts';

/**
 * The names, in the order asked, of the students who sat a missed lesson of the class: seated at its
 * lesson time on its day. With a lesson time only that time's missed lessons count.
 */
export function studentsWithMissedLessons(
  seed: SchoolSeed,
  classId: string,
  studentIds: readonly string[],
  timetableId: string | null,
): string[] {
  const missed = seed.lessonRecords.filter(
    (r) => r.classId === classId && r.result === 'MTA' && (!timetableId || r.timetableId === timetableId),
  );
  return studentIds.flatMap((id) => {
    const seat = seed.placements.find((p) => p.classId === classId && p.studentId === id);
    const sat = missed.some(
      (r) =>
        seat &&
        r.timetableId !== null &&
        seat.timetableIds.includes(r.timetableId) &&
        seat.reportTime <= r.date,
    );
    return sat ? [seed.students.find((s) => s.id === id)?.name ?? ''] : [];
  });
}
