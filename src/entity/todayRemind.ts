import { fields, nested, read, text, whole } from './reader';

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
    return read(value, new TodayRemindItem(), TODAY_REMIND_ITEM_FIELDS);
  }
}

const TODAY_REMIND_ITEM_FIELDS = fields<TodayRemindItem>({
  type: text,
  unreadNum: whole,
  num: whole,
  updateTime: text,
});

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
    return read(value, new TodayRemindData(), TODAY_REMIND_FIELDS);
  }
}

const counter = nested(TodayRemindItem.fromMap);
const TODAY_REMIND_FIELDS = fields<TodayRemindData>({
  mta: counter,
  needPay: counter,
  arrears: counter,
  waitClass: counter,
  attendanceError: counter,
  birthday: counter,
  todayExperience: counter,
});
