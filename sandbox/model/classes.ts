import { Refusal } from '../envelope.ts';
import { badField, find, number } from '../fields.ts';
import { schoolDate, schoolDateTime, timeText } from '../schoolTime.ts';
import type { SchoolSeed, SeedClass, SeedSchedule } from '../seedSchool.ts';
import { heldOn } from './lessons.ts';
import { OUT_OF_BOUNDS } from './rights.ts';
import { indexOf } from './seedIndex.ts';
import { staffName } from '../routes/schoolViews.ts';

/** The classes of a school, their weekly times and the lessons these make on a day. */

export type Query = Record<string, string | undefined>;

/** An optional query filter: empty means none. */
export const queryFilter = (value: string | undefined) => (value ? value : null);

/** A weekly time as the app sends it: weekday 0 to 6, times of day as whole numbers (830). */
export function weeklyTime(b: Record<string, unknown>): Omit<SeedSchedule, 'id' | 'classId'> {
  const dayOfWeek = number(b, 'dayOfWeek');
  const startTime = number(b, 'startTime');
  const endTime = number(b, 'endTime');
  const isTime = (t: number) => Number.isInteger(t) && t >= 0 && t < 2400 && t % 100 < 60;
  if (!Number.isInteger(dayOfWeek) || dayOfWeek < 0 || dayOfWeek > 6) throw badField('dayOfWeek');
  if (!isTime(startTime) || !isTime(endTime)) throw new Refusal(400, '时间格式错误');
  if (startTime >= endTime) throw new Refusal(11001, '结束时间需晚于开始时间');
  return { dayOfWeek, startTime, endTime };
}

/** Marks the class changed for the next class list sync. */
export function touchClass(seed: SchoolSeed, c: SeedClass) {
  seed.classVersion += 1;
  c.version = seed.classVersion;
}

/** The students seated in a class, each once whatever their lesson times. */
export const seatedIn = (seed: SchoolSeed, classId: string) =>
  new Set(indexOf(seed).placementsOfClass(classId).map((p) => p.studentId));

/**
 * One rule for a class's capacity, in the editor and when students are added: the students seated
 * may not outnumber it. No capacity is no limit.
 */
export function refuseOverCapacity(maxStudentCount: string | null, seated: number, adding = 0) {
  const capacity = maxStudentCount === null || maxStudentCount === '' ? null : Number(maxStudentCount);
  if (capacity === null || seated + adding <= capacity) return;
  if (adding === 0)
    throw new Refusal(OUT_OF_BOUNDS, `班级已有${seated}名学员，最多容纳人数不能少于${seated}人`);
  throw new Refusal(
    OUT_OF_BOUNDS,
    `班级最多容纳${capacity}人，已有${seated}名学员，最多还能添加${Math.max(capacity - seated, 0)}人`,
  );
}

export function theClass(seed: SchoolSeed, id: unknown) {
  return find(seed.classes, id, '班级');
}

export function schedule(seed: SchoolSeed, id: unknown) {
  return find(seed.schedules, id, '课表');
}

/** A lesson's attendance as the lesson cards show it: a full one is "100%", others keep a decimal. */
function lessonRate(present: number, all: number) {
  return present === all ? '100%' : `${((present * 100) / all).toFixed(1)}%`;
}

/**
 * The lessons of one day: the weekly times of open classes of the mode held that day (none on the
 * school's holidays, none before a time or its class came to be), and any lesson of a time recorded,
 * also of a time removed since.
 */
export function lessonsOn(
  seed: SchoolSeed,
  date: string,
  category: string,
  now: Date,
  vacations: { startTime: string; endTime: string }[],
  teacherId?: string,
) {
  const today = schoolDate(now);
  const minutes = Number(schoolDateTime(now).slice(11, 16).replace(':', ''));
  const recordOf = (t: SeedSchedule) =>
    seed.lessonRecords.find((r) => r.timetableId === t.id && r.date === date);
  // A time removed since keeps the lessons it had on record, which happened.
  const removed = seed.lessonRecords
    .filter(
      (r) =>
        r.date === date &&
        r.timetableId !== null &&
        r.result !== 'TTA' &&
        !seed.schedules.some((t) => t.id === r.timetableId),
    )
    .map((r): SeedSchedule => ({
      id: r.timetableId!,
      classId: r.classId,
      dayOfWeek: new Date(`${date}T00:00:00Z`).getUTCDay(),
      startTime: r.startTime,
      endTime: r.endTime,
    }));
  return [...seed.schedules, ...removed]
    .map((t) => ({ t, c: seed.classes.find((c) => c.id === t.classId)! }))
    .filter(
      ({ t, c }) =>
        c.state === 'A' &&
        c.type === category &&
        (!teacherId || c.teacherEmployeeId === teacherId) &&
        (heldOn(c, t, date, category, vacations) || recordOf(t)),
    )
    .sort((a, b) => a.t.startTime - b.t.startTime)
    .map(({ t, c }) => {
      const record = recordOf(t);
      // A lesson past without a record is one that nobody was asked to call any more.
      const status = record
        ? ({ NTA: 2, TTA: 2, MTA: 4, NRTA: 3 }[record.result] ?? 3)
        : date < today || (date === today && minutes >= t.endTime)
          ? 3
          : date === today && minutes >= t.startTime
            ? 1
            : 0;
      const seated = seed.placements.filter((p) => p.classId === c.id && p.timetableIds.includes(t.id));
      return {
        classId: c.id,
        className: c.name,
        timetableScheduleId: t.id,
        timetableScheduleTime: `${timeText(t.startTime)}-${timeText(t.endTime)}`,
        timetableScheduleStatus: status,
        classLessonRecordId: record?.id ?? null,
        attendanceRate: record?.entries.length
          ? lessonRate(record.entries.filter((e) => e.attendanceStatus === 'A').length, record.entries.length)
          : null,
        teacherEmployeeId: c.teacherEmployeeId,
        teacherName: staffName(seed, c.teacherEmployeeId),
        maxStudentCount: c.maxStudentCount === null ? null : Number(c.maxStudentCount),
        enrollNum: seated.length,
      };
    });
}
