import { nested, read, text, whole } from './reader';
import type { RecordInit } from './coursePackage';

/** One counter of today's reminders. */
export class TodayRemindItem {
  /** The key of the tab that shows this counter. */
  type?: string;
  /** Missed roll calls that are new since the time sent with the request. */
  unreadNum?: number;
  num?: number;
  /** The server's time of the counter, sent with the next request. */
  updateTime?: string;

  static fromMap(value: unknown): TodayRemindItem {
    return read(value, new TodayRemindItem(), { type: text, unreadNum: whole, num: whole, updateTime: text });
  }
}

/** Today's reminder counters; every counter is there after reading, empty when the reply lacks it. */
export class TodayRemindData {
  mta?: TodayRemindItem;
  needPay?: TodayRemindItem;
  arrears?: TodayRemindItem;
  waitClass?: TodayRemindItem;
  attendanceError?: TodayRemindItem;
  birthday?: TodayRemindItem;
  todayExperience?: TodayRemindItem;

  static fromMap(value: unknown): TodayRemindData {
    const counter = nested(TodayRemindItem.fromMap);
    return read(value, new TodayRemindData(), {
      mta: counter,
      needPay: counter,
      arrears: counter,
      waitClass: counter,
      attendanceError: counter,
      birthday: counter,
      todayExperience: counter,
    });
  }
}

/** One tab of the reminder card and page; made by the app only. */
export class TodayReindTabItem {
  /** "mta", "needPay", "arrears", "waitClass", "attendanceError", "birthday" or "todayExperience". */
  key?: string;
  title?: string;

  constructor(init: RecordInit<TodayReindTabItem> = {}) {
    Object.assign(this, init);
  }
}

/** One lesson whose roll call is missing. */
export class TodayRemindForNotCallData {
  classId?: string;
  className?: string;
  teacherEmployeeName?: string;
  date?: string;
  startTime?: string;
  endTime?: string;

  static fromMap(value: unknown): TodayRemindForNotCallData {
    return read(value, new TodayRemindForNotCallData(), {
      classId: text,
      className: text,
      teacherEmployeeName: text,
      date: text,
      startTime: text,
      endTime: text,
    });
  }
}
