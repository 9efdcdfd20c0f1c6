import dayjs, { type Dayjs } from 'dayjs';
import { TimeIntervalData } from '../entity/timeInterval';
import { logger } from './logger';

/** The output forms of `CustomDateUtil.getDateStr` and `timeToYMDFromCN`. */
export enum TimeFormat {
  ym = 'TimeFormat.ym',
  md = 'TimeFormat.md',
  ymd = 'TimeFormat.ymd',
  ymdhm = 'TimeFormat.ymdhm',
  hm = 'TimeFormat.hm',
}

/** A moment on the device's local calendar. */
export type DateValue = Date | Dayjs;

/** The fields of a weekly lesson time the date operations read (a `Timetable` fits). */
export interface WeeklyLessonTime {
  id?: string;
  /** 1 to 6 for Monday to Saturday, 0 for Sunday. */
  dayOfWeek?: number;
  /** HH:mm */
  startTime?: string;
  /** HH:mm */
  endTime?: string;
}

// The server's one form: yyyy-MM-dd, optionally a blank or "T" and HH:mm, HH:mm:ss or HH:mm:ss.fff.
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?$/;

/** A date text on the local calendar; undefined for any other text and for impossible dates. */
export function readDateText(text: string): Dayjs | undefined {
  const m = DATE_TEXT.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((p) => Number(p ?? 0));
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  // setFullYear, since the constructor reads the years 0 to 99 as 1900 to 1999.
  const date = new Date(2000, 0, 1, hour, minute, second, millis);
  date.setFullYear(year, month - 1, day);
  // The 30th of February rolls into March: refuse it rather than show another day.
  if (date.getDate() !== day || date.getMonth() !== month - 1) return undefined;
  return dayjs(date);
}

const isDateValue = (value: unknown): value is DateValue =>
  (value instanceof Date && !Number.isNaN(value.getTime())) || (dayjs.isDayjs(value) && value.isValid());

/** A date value or a readable date text as a moment; undefined for anything else. */
function readDate(value: unknown): Dayjs | undefined {
  if (typeof value === 'string') return readDateText(value);
  return isDateValue(value) ? dayjs(value) : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');
const ymdText = (d: Dayjs) => `${d.year()}-${two(d.month() + 1)}-${two(d.date())}`;

/** Calendar weekday, 1 for Monday to 7 for Sunday. */
const calendarWeekday = (d: Dayjs) => d.day() || 7;

const WEEKDAY_CHARS = ['日', '一', '二', '三', '四', '五', '六'];

/** Dates, Chinese date texts, ages and the order and clashes of weekly lesson times. */
export class CustomDateUtil {
  /** A server date text rewritten in `format`; the empty text when absent or unreadable. */
  static getDateStr(
    text: string | undefined | null,
    format: TimeFormat = TimeFormat.ymd,
    padLeft = 2,
    separator = '-',
  ): string {
    if (text === undefined || text === null) return '';
    const date = readDateText(text);
    if (!date) {
      logger.error(`unreadable date text ${JSON.stringify(text)}`);
      return '';
    }
    const month = String(date.month() + 1).padStart(padLeft, '0');
    const day = String(date.date()).padStart(padLeft, '0');
    const ymd = `${date.year()}${separator}${month}${separator}${day}`;
    const hm = `${two(date.hour())}:${two(date.minute())}`;
    switch (format) {
      case TimeFormat.ym:
        return `${date.year()}${separator}${month}`;
      case TimeFormat.md:
        return `${month}${separator}${day}`;
      case TimeFormat.ymd:
        return ymd;
      case TimeFormat.ymdhm:
        return `${ymd} ${hm}`;
      case TimeFormat.hm:
        return hm;
    }
  }

  /** "2025年01月" or "2025年01月31日"; the empty text for other formats, "—" when unreadable. */
  static timeToYMDFromCN(value: unknown, format: TimeFormat = TimeFormat.ymd, padLeft = 2): string {
    const date = readDate(value);
    if (!date) {
      logger.error(`unreadable date ${typeof value === 'string' ? JSON.stringify(value) : typeof value}`);
      return '—';
    }
    const month = String(date.month() + 1).padStart(padLeft, '0');
    if (format === TimeFormat.ym) return `${date.year()}年${month}月`;
    if (format === TimeFormat.ymd)
      return `${date.year()}年${month}月${String(date.date()).padStart(padLeft, '0')}日`;
    return '';
  }

  static timeToYMD(date: DateValue): string {
    return ymdText(dayjs(date));
  }

  static timeTextToDotString(text: string): string {
    return text.replaceAll('-', '.');
  }

  /** The Chinese weekday character: "一" for Monday to "日" for Sunday. */
  static timeToWeek(date: DateValue): string {
    return WEEKDAY_CHARS[dayjs(date).day()];
  }

  /** 1 to 6 for "一" to "六"; 0 for anything else, "日" included. */
  static weekCode(weekday: string): number {
    const index = WEEKDAY_CHARS.indexOf(weekday);
    return index > 0 ? index : 0;
  }

  /** Days of the month of a date value or date text; 0 for anything else. */
  static daysInMonth(value: unknown): number {
    return readDate(value)?.daysInMonth() ?? 0;
  }

  static nowTimeHowDays(): number {
    return dayjs().daysInMonth();
  }

  /** This year minus the birth year; −1 when absent or unreadable. */
  static calculateAge(birthday: string | undefined | null): number {
    const born = birthday ? readDateText(birthday) : undefined;
    return born ? dayjs().year() - born.year() : -1;
  }

  /** A student's age as "5岁", "2月18天" or, with onlyYear, "0岁"; "未知" when unreadable. */
  static calculateBirthday2(birthday: string | undefined | null, onlyYear = false): string {
    const born = birthday ? readDateText(birthday) : undefined;
    if (!born) return '未知';
    const today = dayjs();
    let years = today.year() - born.year();
    let months = today.month() - born.month();
    let days = today.date() - born.date();
    if (days < 0) {
      days += today.startOf('month').subtract(1, 'month').daysInMonth();
      months -= 1;
    }
    if (months < 0) {
      years -= 1;
      months += 12;
    }
    if (onlyYear) return `${years}岁`;
    return (
      (years >= 1 ? `${years}岁` : '') + (months >= 1 ? `${months}月` : '') + (days >= 1 ? `${days}天` : '')
    );
  }

  /** Minutes since midnight of an HH:mm text; 0 when absent. Throws on a malformed text. */
  static timeToNumber(time: string | undefined | null): number {
    if (time === undefined || time === null) return 0;
    const parts = time.split(':');
    if (parts.length !== 2 || !parts.every((p) => /^\d+$/.test(p))) {
      throw new RangeError(`not a time of day: ${JSON.stringify(time)}`);
    }
    return Number(parts[0]) * 60 + Number(parts[1]);
  }

  /** The weekly sort number: Monday first, Sunday (code 0) last, then by start time. */
  static attendClassTimeToNumber(timetable: WeeklyLessonTime): number {
    try {
      const code = timetable.dayOfWeek;
      const weekday = code === undefined ? 0 : code === 0 ? 7 : code;
      return weekday * 10000 + CustomDateUtil.timeToNumber(timetable.startTime);
    } catch {
      return 0;
    }
  }

  static attendClassTimeSort(timetables: WeeklyLessonTime[]): void {
    timetables.sort(
      (a, b) => CustomDateUtil.attendClassTimeToNumber(a) - CustomDateUtil.attendClassTimeToNumber(b),
    );
  }

  /**
   * Whether the candidate clashes with none of the existing lesson times, leaving out the one whose
   * id is `excludeId` (the entry being edited). Touching lesson times do not clash; equal ones do.
   */
  static timeNotConflicts(
    existing: readonly WeeklyLessonTime[] | undefined | null,
    candidate: WeeklyLessonTime,
    excludeId?: string,
  ): boolean {
    if (!existing || existing.length === 0) return true;
    const cs = CustomDateUtil.timeToNumber(candidate.startTime);
    const ce = CustomDateUtil.timeToNumber(candidate.endTime);
    return !existing.some((other) => {
      if (excludeId !== undefined && other.id === excludeId) return false;
      if (other.dayOfWeek !== candidate.dayOfWeek) return false;
      const es = CustomDateUtil.timeToNumber(other.startTime);
      const ee = CustomDateUtil.timeToNumber(other.endTime);
      return (es < cs && cs < ee) || (es < ce && ce < ee) || (cs <= es && ce >= ee) || (es <= cs && ce <= ee);
    });
  }

  /** The yyyy-MM-dd date of the lesson time's weekday in the current Monday-to-Sunday week. */
  static getCurrentWeekTimetableDate(timetable: WeeklyLessonTime): string {
    const code = timetable.dayOfWeek;
    if (code === undefined || code === null) return '';
    const weekday = code === 0 ? 7 : code;
    const today = dayjs();
    return ymdText(today.add(weekday - calendarWeekday(today), 'day'));
  }

  /** Whether the date text falls on today; false when unreadable. */
  static isCurrentDay(text: string | undefined | null): boolean {
    const day = CustomDateUtil.getDateStr(text);
    return day !== '' && day === ymdText(dayjs());
  }

  /** From Monday of the current week to today. */
  static getCurrentWeekData(): TimeIntervalData {
    const today = dayjs();
    return range(mondayOf(today), today);
  }

  /** From Monday to Sunday of the current week. */
  static getWeekIntervalData(): TimeIntervalData {
    const today = dayjs();
    return range(mondayOf(today), today.add(7 - calendarWeekday(today), 'day'));
  }

  /** From the first of the current month to today. */
  static getCurrentMonthData(): TimeIntervalData {
    const today = dayjs();
    return range(today.date(1), today);
  }

  /** From the first to the last day of the current month. */
  static getMonthIntervalData(): TimeIntervalData {
    const today = dayjs();
    return range(today.date(1), today.date(today.daysInMonth()));
  }

  /** The period of the monthly reports: "2025.01.01 - 2025.01.31". */
  static nowMonthIntervalString(): string {
    const { startTime = '', endTime = '' } = CustomDateUtil.getCurrentMonthData();
    return `${CustomDateUtil.timeTextToDotString(startTime)} - ${CustomDateUtil.timeTextToDotString(endTime)}`;
  }

  /** The years a year picker offers: 2024 up to the current year. */
  static getYearFormOriginalData(): string[] {
    const year = dayjs().year();
    if (year <= 2024) return [String(year)];
    return Array.from({ length: year - 2023 }, (_, i) => String(2024 + i));
  }
}

const mondayOf = (d: Dayjs) => d.subtract(calendarWeekday(d) - 1, 'day');
const range = (start: Dayjs, end: Dayjs) =>
  new TimeIntervalData({ startTime: ymdText(start), endTime: ymdText(end) });
