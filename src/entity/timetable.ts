import { logger } from '../common/logger';
import { dropped, fields, listOf, read, text, whole, type RecordInit } from './reader';

const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六', '日'];

/** The name of a lesson weekday: 0 and 7 are "日", 1 to 6 "一" to "六", anything else "". */
export function weekdayName(dayOfWeek: number | undefined): string {
  return dayOfWeek !== undefined && Number.isInteger(dayOfWeek) && dayOfWeek >= 0 && dayOfWeek <= 7
    ? WEEKDAY_NAMES[dayOfWeek]
    : '';
}

const TIME_DIGITS = /^\d+$/;

/** "08:30" as 830; undefined when the text holds anything but digits and colons. */
function timeAsNumber(time: string | undefined): number | undefined {
  if (time === undefined) return undefined;
  const digits = time.replaceAll(':', '');
  return TIME_DIGITS.test(digits) ? Number.parseInt(digits, 10) : undefined;
}

/**
 * One weekly lesson time of a class (weekday 1 to 6 for Monday to Saturday, 0 for Sunday, times as
 * "HH:mm"), or a date range (times as "2025-01-01" and no weekday).
 */
export class Timetable {
  id?: string;
  dayOfWeek?: number;
  startTime?: string;
  endTime?: string;

  constructor(init: RecordInit<Timetable> = {}) {
    Object.assign(this, init);
  }

  static fromMap(value: unknown): Timetable {
    return read(value, new Timetable(), TIMETABLE_FIELDS);
  }

  /** Lesson-time requests send times of day as whole numbers: 08:30 as 830. */
  toServiceMap(): Record<string, number | null> {
    const startTime = timeAsNumber(this.startTime);
    const endTime = timeAsNumber(this.endTime);
    if (startTime === undefined || endTime === undefined) {
      logger.error('lesson time not sent: start or end is no time of day', {
        startTime: this.startTime,
        endTime: this.endTime,
      });
      return {};
    }
    return { dayOfWeek: this.dayOfWeek ?? null, startTime, endTime };
  }

  /** Takes the other's weekday and times, empty ones included; the id stays. */
  copyWith(other?: Timetable | null): void {
    if (!other) return;
    this.dayOfWeek = other.dayOfWeek;
    this.startTime = other.startTime;
    this.endTime = other.endTime;
  }

  /** "08:30-10:00". */
  toString(): string {
    return `${this.startTime ?? 'null'}-${this.endTime ?? 'null'}`;
  }

  /** The header of a weekly time: "周一 08:30-10:00". */
  header(): string {
    return `周${weekdayName(this.dayOfWeek)} ${this.toString()}`;
  }
}

const TIMETABLE_FIELDS = fields<Timetable>({
  id: text,
  dayOfWeek: whole,
  startTime: text,
  endTime: text,
  classId: dropped(text),
});

/** One clash between a time being arranged and a student's present time, as the server words them. */
export class ConflactTimeData {
  oldTime?: string;
  newTime?: string;

  static fromMap(value: unknown): ConflactTimeData {
    return read(value, new ConflactTimeData(), { oldTime: text, newTime: text });
  }
}

/** A student whose lesson times clash with the times being arranged. */
export class TimetableConflactData {
  id?: string;
  name?: string;
  gender?: string;
  avatarUrl?: string;
  clash?: ConflactTimeData[];

  static fromMap(value: unknown): TimetableConflactData {
    return read(value, new TimetableConflactData(), {
      id: text,
      name: text,
      gender: text,
      avatarUrl: text,
      clash: listOf(ConflactTimeData.fromMap),
    });
  }
}

/** One lesson of a day's timetable. */
export class TimetableData {
  classId?: string;
  className?: string;
  timetableScheduleId?: string;
  /** "08:30-10:00". */
  timetableScheduleTime?: string;
  /** 0 not started, 1 in class, 2 called, 4 missed, anything else no roll call needed. */
  timetableScheduleStatus?: number;
  classLessonRecordId?: string;
  attendanceRate?: string;
  teacherEmployeeId?: string;
  teacherName?: string;
  maxStudentCount?: number;
  enrollNum?: number;

  static fromMap(value: unknown): TimetableData {
    return read(value, new TimetableData(), {
      classId: text,
      className: text,
      timetableScheduleId: text,
      timetableScheduleTime: text,
      timetableScheduleStatus: whole,
      classLessonRecordId: text,
      attendanceRate: text,
      teacherEmployeeId: text,
      teacherName: text,
      maxStudentCount: whole,
      enrollNum: whole,
      teacherAvatarUrl: dropped(text),
    });
  }
}
