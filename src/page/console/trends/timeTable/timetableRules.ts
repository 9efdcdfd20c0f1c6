import dayjs from 'dayjs';
import { CustomDateUtil, readDateText, TimeFormat } from '@/common/dateUtil';
import { logger } from '@/common/logger';
import { Employee } from '@/entity/employee';
import type { Timetable, TimetableData } from '@/entity/timetable';

/** The teacher filter's first entry, which keeps every lesson. */
const ALL_TEACHERS_ID = '888';
export const allTeachers = () => new Employee({ id: ALL_TEACHERS_ID, nickname: '全部', showPhone: false });

/** The start of "08:30-10:00" as 830; 0 when missing or unreadable. */
function getTimeCount(time: string | undefined): number {
  if (!time) return 0;
  const start = Number.parseInt(time.split('-')[0].replaceAll(':', ''), 10);
  return Number.isNaN(start) ? 0 : start;
}

/** The lessons by start, earliest first; unreadable starts count as 0. */
export function sortLessons(lessons: readonly TimetableData[]): TimetableData[] {
  return [...lessons].sort(
    (a, b) => getTimeCount(a.timetableScheduleTime) - getTimeCount(b.timetableScheduleTime),
  );
}

/** "全部" and then each teacher of the day's lessons once, in lesson order. */
export function teachersOf(lessons: readonly TimetableData[]): Employee[] {
  const teachers = [allTeachers()];
  for (const lesson of lessons) {
    const id = lesson.teacherEmployeeId;
    if (id !== undefined && !teachers.some((t) => t.id === id))
      teachers.push(new Employee({ id, nickname: lesson.teacherName, showPhone: false }));
  }
  return teachers;
}

/** The morning (before 12:00) and the afternoon of the day, of the chosen teacher only unless "全部". */
export function splitLessons(lessons: readonly TimetableData[], teacherId: string | undefined) {
  const kept =
    teacherId === undefined || teacherId === ALL_TEACHERS_ID
      ? lessons
      : lessons.filter((l) => l.teacherEmployeeId === teacherId);
  return {
    morning: kept.filter((l) => getTimeCount(l.timetableScheduleTime) < 1200),
    afternoon: kept.filter((l) => getTimeCount(l.timetableScheduleTime) >= 1200),
  };
}

/** "8/10人", or "5人" without a maximum; full when the class has as many as it holds. */
export function headCount(lesson: TimetableData): { text: string; full: boolean } {
  const enrolled = lesson.enrollNum ?? 0;
  const max = lesson.maxStudentCount;
  if (max === undefined) return { text: `${enrolled}人`, full: false };
  return { text: `${enrolled}/${max}人`, full: lesson.enrollNum !== undefined && enrolled >= max };
}

/** "2025/10/03 全天放假" for a period that covers the whole day, else its start and end to the minute. */
export function holidayText(holiday: Timetable, day: string): string {
  const start = holiday.startTime ? readDateText(holiday.startTime) : undefined;
  const end = holiday.endTime ? readDateText(holiday.endTime) : undefined;
  const dayStart = readDateText(`${day} 00:00:00`);
  const dayEnd = readDateText(`${day} 23:59:59`);
  if (!start || !end || !dayStart || !dayEnd) {
    logger.error('a holiday period without readable times', {
      startTime: holiday.startTime,
      endTime: holiday.endTime,
    });
    return '';
  }
  const wholeDay =
    !start.isAfter(dayStart) &&
    !end.isBefore(dayEnd) &&
    holiday.startTime!.includes('00:00:00') &&
    holiday.endTime!.includes('23:59:59');
  if (wholeDay) return `${day} 全天放假`.replaceAll('-', '/');
  const minutes = (text: string) => CustomDateUtil.getDateStr(text, TimeFormat.ymdhm, 2, '/');
  return `${minutes(holiday.startTime!)}~${minutes(holiday.endTime!)}`;
}

/** Whether now lies after the given end; a missing or unreadable end has not ended. */
export function holidayIsEnd(endTime: string | undefined, now: Date = new Date()): boolean {
  const end = endTime ? readDateText(endTime) : undefined;
  return end !== undefined && dayjs(now).isAfter(end);
}

/** The days of a legal holiday, counting both ends: "8" for 10-01 to 10-08, "~" when unreadable. */
export function holidaySpacing(holiday: Timetable | undefined): string {
  const start = holiday?.startTime ? readDateText(holiday.startTime) : undefined;
  const end = holiday?.endTime ? readDateText(holiday.endTime) : undefined;
  if (!start || !end) return '~';
  const days = Math.trunc(end.diff(start) / 86_400_000);
  return String(Math.max(0, days) + 1);
}
