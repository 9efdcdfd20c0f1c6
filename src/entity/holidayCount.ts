import { read, text } from './reader';

/** The holiday-class counts shown before a school goes back from the holiday to the regular timetable. */
export class HolidayCountData {
  /** All holiday classes. */
  totalNum?: string;
  /** Classes that finish by themselves. */
  autoFinishNum?: string;
  /** Classes whose planned end still lies ahead. */
  notEndTimeNum?: string;
  /** Classes with missed roll calls. */
  notFinishNum?: string;

  static fromMap(value: unknown): HolidayCountData {
    return read(value, new HolidayCountData(), {
      totalNum: text,
      autoFinishNum: text,
      notEndTimeNum: text,
      notFinishNum: text,
    });
  }
}
