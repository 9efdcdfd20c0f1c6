import { ClassData } from './class';
import { fields, nested, read, text, whole, type RecordInit } from './reader';
import { StudentData } from './student';

// Today's counters come with the start; the reminder lists' records load with their screens.
export { TodayRemindData, TodayRemindItem } from './todayRemind';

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
    return read(value, new TodayRemindForNotCallData(), TODAY_REMIND_FOR_NOT_CALL_FIELDS);
  }
}

const TODAY_REMIND_FOR_NOT_CALL_FIELDS = fields<TodayRemindForNotCallData>({
  classId: text,
  className: text,
  teacherEmployeeName: text,
  date: text,
  startTime: text,
  endTime: text,
});

/** One student of the renewal-due list or of the arrears list. */
export class TodayRemindForRenewData {
  studentInfo?: StudentData;
  updateTime?: string;
  /** Lesson hours left; negative when in arrears. */
  totalRLHS?: number;
  totalRAmount?: string;
  curLessonPackageName?: string;

  static fromMap(value: unknown): TodayRemindForRenewData {
    return read(value, new TodayRemindForRenewData(), TODAY_REMIND_FOR_RENEW_FIELDS);
  }
}

const TODAY_REMIND_FOR_RENEW_FIELDS = fields<TodayRemindForRenewData>({
  studentInfo: nested(StudentData.fromMap),
  updateTime: text,
  totalRLHS: whole,
  totalRAmount: text,
  curLessonPackageName: text,
});

/** One student of the waiting-for-a-class, attendance-exception or trial list. */
export class TodayRemindForWaitClassData {
  studentInfo?: StudentData;
  waitClassTime?: string;
  totalRLHS?: number;
  curLessonPackageName?: string;
  reason?: string;
  /** Consecutive attendance exceptions. */
  count?: number;
  classInfo?: ClassData;

  static fromMap(value: unknown): TodayRemindForWaitClassData {
    return read(value, new TodayRemindForWaitClassData(), TODAY_REMIND_FOR_WAIT_CLASS_FIELDS);
  }
}

const TODAY_REMIND_FOR_WAIT_CLASS_FIELDS = fields<TodayRemindForWaitClassData>({
  studentInfo: nested(StudentData.fromMap),
  waitClassTime: text,
  totalRLHS: whole,
  curLessonPackageName: text,
  reason: text,
  count: whole,
  classInfo: nested(ClassData.fromMap),
});

/** One student with a birthday within seven days. */
export class TodayRemindForBirthdayDatas {
  /** 0 today, 1 tomorrow, more later. */
  daysBetween?: number;
  studentInfo?: StudentData;

  static fromMap(value: unknown): TodayRemindForBirthdayDatas {
    return read(value, new TodayRemindForBirthdayDatas(), TODAY_REMIND_FOR_BIRTHDAY_DATAS_FIELDS);
  }
}

const TODAY_REMIND_FOR_BIRTHDAY_DATAS_FIELDS = fields<TodayRemindForBirthdayDatas>({
  daysBetween: whole,
  studentInfo: nested(StudentData.fromMap),
});
