import { fields, dropped, flag, read, text, textList, whole } from './reader';

/** One day of the shared month calendar; the calendar finds a day's record by its date text. */
export class CalendarData {
  /** "2025-01-01" form. */
  date?: string;
  isHoliday?: number;
  name?: string;
  isHead?: number;
  isMiddle?: number;
  isTail?: number;
  isSchoolRest?: number;

  static fromMap(value: unknown): CalendarData {
    return read(value, new CalendarData(), CALENDAR_FIELDS);
  }
}

const CALENDAR_FIELDS = fields<CalendarData>({
  date: text,
  isHoliday: flag,
  name: text,
  isHead: flag,
  isMiddle: flag,
  isTail: flag,
  isSchoolRest: flag,
  hasClass: dropped(whole),
  schoolRestList: dropped(textList),
});
