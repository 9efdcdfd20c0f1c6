/**
 * Keeps a school's lessons current on every request: missed lessons appear once their time has passed,
 * and the roll-call messages and stream notices follow each change.
 */
import type { SandboxContext } from '../context.ts';
import { catalogueOf } from '../schoolScope.ts';
import type { SchoolSeed, SeedLessonRecord } from '../seedSchool.ts';
import { classView, lessonRecordView, markUpToDate, staffName, studentView } from '../routes/schoolViews.ts';
import { sweepLessons, type Deduction } from './lessons.ts';
import { lessonTime, postMessage, type SchoolScope } from './messages.ts';

/** Below this many lessons left a student must renew soon: the school's own rule. */
export function renewalLine(ctx: SandboxContext, schoolId: string) {
  return catalogueOf(ctx, schoolId).remainderCourseHours;
}

export function bringUpToDate(ctx: SandboxContext, scope: SchoolScope & { category: string }) {
  const now = ctx.now();
  const { missed, expired } = sweepLessons(
    scope.seed,
    now,
    scope.category,
    catalogueOf(ctx, scope.schoolId).vacations,
  );
  markUpToDate(scope.seed, now, scope.schoolId);
  for (const r of missed) lessonMessage(ctx, scope.seed, '8', r, null);
  // Found on the way to answering a request, which reads the fresh state anyway: no stream notice.
  for (const r of expired) lessonMessage(ctx, scope.seed, '21', r, null);
}

const openMissed = (seed: SchoolSeed, classId: string) =>
  seed.lessonRecords.filter((r) => r.classId === classId && r.result === 'MTA').length;

/** A roll-call message about a lesson: "8" missed, "21" past its window, "2" no call, "3", "5", "6". */
export function lessonMessage(
  ctx: SandboxContext,
  seed: SchoolSeed,
  type: string,
  r: SeedLessonRecord,
  operator: string | null,
) {
  const c = seed.classes.find((k) => k.id === r.classId);
  const credited = r.entries[0]?.deductedForEmployeeId ?? null;
  const substitute = c && credited && credited !== c.teacherEmployeeId ? staffName(seed, credited) : null;
  const students = r.entries.filter((e) => e.deductedLhs > 0);
  return postMessage(ctx, seed, 'rollCall', {
    type,
    classLessonRecordId: r.id,
    studentInfo: null,
    classInfo: c ? classView(seed, c) : null,
    deductLessonCount: String(r.entries.reduce((n, e) => n + e.deductedLhs, 0)),
    deductStudentCount: String(students.length),
    classTime: lessonTime(r),
    classTeacher: staffName(seed, c?.teacherEmployeeId),
    supplyTeacher: substitute,
    deductedTeacher: staffName(seed, credited),
    staReason: null,
    mtaCount: c ? String(openMissed(seed, c.id)) : null,
    isCanSet: type === '2' ? 1 : 0,
    operatorName: operator,
    tadlshOperationId: null,
    mtaTimetable: type === '8' ? lessonRecordView(seed, r) : null,
  });
}

/** A roll-call message about a single deduction: "4" made, "7" changed, "9" cancelled. */
export function deductionMessage(
  ctx: SandboxContext,
  seed: SchoolSeed,
  type: '4' | '7' | '9',
  d: Deduction,
  operator: string,
) {
  const student = seed.students.find((s) => s.id === d.studentId);
  return postMessage(ctx, seed, 'rollCall', {
    type,
    classLessonRecordId: null,
    studentInfo: student ? studentView(seed, student) : null,
    classInfo: null,
    deductLessonCount: String(d.deductedLhs),
    deductStudentCount: '1',
    classTime: d.lessonDate,
    classTeacher: null,
    supplyTeacher: null,
    deductedTeacher: staffName(seed, d.deductedForEmployeeId),
    staReason: d.reason,
    mtaCount: null,
    isCanSet: 0,
    operatorName: operator,
    tadlshOperationId: type === '9' ? null : d.id,
    mtaTimetable: null,
  });
}
