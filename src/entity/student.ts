import { AccountData } from './account';
import {
  dropped,
  fields,
  flag,
  from,
  listOf,
  mergeFields,
  nested,
  read,
  recordText,
  takeFields,
  text,
  textList,
  whole,
  withDefault,
  type RecordInit,
} from './reader';
import { Timetable } from './timetable';

/** An item of the letter-indexed roster: the index letter and whether it heads its letter's group. */
class AZData {
  name?: string;
  /** "A" to "Z" from the pinyin of the name, or "#"; set by the A-to-Z sort. */
  tag?: string;
  /** True on the first item of each letter after the sort. */
  isShowTag = false;

  constructor(init: RecordInit<AZData> = {}) {
    Object.assign(this, init);
  }
}

/** An item of the choice-chip control. */
export class CustomChooseBaseData {
  /** True: the chip carries a remove icon. */
  isRemovable = false;
  label?: string;

  constructor(init: RecordInit<CustomChooseBaseData> = {}) {
    Object.assign(this, init);
  }
}

/** One contact of a student (a parent or relative). */
export class ContactData extends CustomChooseBaseData {
  id?: string;
  mobilePhone?: string;
  /** Set when the phone is shared with other students: 1 changes the contact for all of them, 0 for this one. */
  isUpdateAll?: number;

  constructor(init: RecordInit<ContactData> = {}) {
    super();
    this.label = '';
    Object.assign(this, init);
  }

  static fromMap(value: unknown): ContactData {
    return read(value, new ContactData(), CONTACT_FIELDS);
  }

  toMap(): Record<string, unknown> {
    return {
      label: this.label ?? null,
      mobilePhone: this.mobilePhone ?? null,
      id: this.id ?? null,
      isUpdateAll: this.isUpdateAll ?? null,
    };
  }

  /** Takes the source's phone, relation and flags, empty ones included; the id stays. */
  copyWith(source: ContactData): void {
    takeFields(this, source, ['mobilePhone', 'label', 'isUpdateAll', 'isRemovable']);
  }
}

const CONTACT_FIELDS = fields<ContactData>({
  label: withDefault(text, ''),
  id: text,
  mobilePhone: text,
});

/** One student: a prospect ("P"), a former student ("E") or, in any other state, a studying student. */
export class StudentData extends AZData {
  id?: string;
  schoolId?: string;
  avatarUrl?: string;
  courseNum?: number;
  isDemo?: number;
  contactPhone?: string;
  state?: string;
  isExperience?: number;
  isStopClass?: number;
  /** Present while the student has not yet reported to the class. */
  reportingTime?: string;
  readTime?: string;
  monthOfAttendanceRate?: string;
  cumulativePayment?: string;
  cumulativeRefund?: string;
  /** In the versioned list: 0 keeps the student in the local roster, anything else removes it. */
  isDeleted?: number;
  /** "M" boy, "F" girl, anything else unknown. */
  gender?: string;
  birthday?: string;
  enrolledName?: string;
  enrolledByEmployeeId?: string;
  /** "D": the staff member who brought the student in has left. */
  enrolledByEmployeeState?: string;
  createTime?: string;
  finishTime?: string;
  note?: string;
  contactList?: ContactData[];
  defaultAccountId?: string;
  accountList?: AccountData[];
  isInClass?: number;
  waitClass?: number;
  isAllowDelete?: number;
  isDelete?: number;

  constructor(init: RecordInit<StudentData> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromMap(value: unknown): StudentData {
    return read(value, new StudentData(), STUDENT_FIELDS);
  }

  /** Merges every field the source holds, except the chosen account and the roster's index marks. */
  copyWith(source?: StudentData | null): void {
    mergeFields(this, source, STUDENT_MERGED);
  }

  toString(): string {
    return recordText('StudentData', this, STUDENT_PRINTED);
  }
}

const STUDENT_FIELDS = fields<StudentData>({
  name: text,
  id: text,
  schoolId: text,
  avatarUrl: text,
  courseNum: whole,
  isDemo: flag,
  contactPhone: text,
  state: text,
  isExperience: flag,
  isStopClass: flag,
  reportingTime: text,
  readTime: text,
  monthOfAttendanceRate: text,
  cumulativePayment: text,
  cumulativeRefund: text,
  isDeleted: flag,
  gender: text,
  birthday: text,
  enrolledName: text,
  enrolledByEmployeeId: text,
  enrolledByEmployeeState: text,
  createTime: text,
  finishTime: text,
  note: text,
  contactList: listOf(ContactData.fromMap),
  defaultAccountId: text,
  accountList: listOf((v) => AccountData.fromMap(v)),
  isInClass: flag,
  waitClass: flag,
  isAllowDelete: flag,
  isDelete: flag,
});

const STUDENT_MERGED = STUDENT_FIELDS.names().filter((f) => f !== 'defaultAccountId');

const STUDENT_PRINTED = STUDENT_FIELDS.names().filter(
  (f) => f !== 'name' && f !== 'isAllowDelete' && f !== 'isDelete',
);

/** The versioned list of studying students. */
export class StudentEntity {
  version?: number;
  data?: StudentData[];

  static fromMap(value: unknown): StudentEntity {
    return read(value, new StudentEntity(), { version: whole, data: listOf(StudentData.fromMap) });
  }
}

/** One page of students. */
export class StudentEntityFromTotal {
  total?: number;
  records?: StudentData[];

  static fromMap(value: unknown): StudentEntityFromTotal {
    return read(value, new StudentEntityFromTotal(), { total: whole, records: listOf(StudentData.fromMap) });
  }
}

/** One student of the category lists (waiting for a class, renewal due, stopped, on trial, trial ended). */
export class StudentTopItemData {
  id?: string;
  avatarUrl?: string;
  name?: string;
  contactPhone?: string;
  isExperience?: number;
  /** Days spent waiting for a class; empty counts as 1. */
  waitClass?: number;
  lessonPackageNames?: string;
  totalRLHS?: string;
  stopClassTime?: string;
  stopClassNames?: string;
  experienceEndTime?: string;
  teacherNames?: string[];

  static fromMap(value: unknown): StudentTopItemData {
    return read(value, new StudentTopItemData(), {
      id: text,
      avatarUrl: text,
      name: text,
      contactPhone: text,
      isExperience: flag,
      waitClass: whole,
      lessonPackageNames: text,
      totalRLHS: text,
      stopClassTime: text,
      stopClassNames: text,
      experienceEndTime: text,
      teacherNames: textList,
    });
  }
}

/** One student on the roll-call screen. */
/** The codes of the attendance choices, by `attendanceIndex`: on time, sick leave, personal leave, absent. */
export const ATTENDANCE_STATUS = ['A', 'SL', 'PL', 'L'] as const;

export class StudentRollcallData {
  studentId?: string;
  name?: string;
  avatarUrl?: string;
  totalRLHS?: number;
  /** "A" to be called, "S" stopped, "P" not yet reported. */
  type?: string;
  isExperience?: number;
  isNeedPay?: number;
  defaultDeductNum = 1;
  /** The lessons this roll call deducts from the student; starts at the default deduction. */
  deductCount = 1;
  /** 0 on time, 1 sick leave, 2 personal leave, 3 absent. */
  attendanceIndex = 0;
  note?: string;
  reportingTime?: string;

  static fromMap(value: unknown): StudentRollcallData {
    return read(value, new StudentRollcallData(), ROLLCALL_STUDENT_FIELDS);
  }
}

const ROLLCALL_STUDENT_FIELDS = fields<StudentRollcallData>({
  studentId: text,
  name: text,
  avatarUrl: text,
  totalRLHS: whole,
  type: text,
  isExperience: flag,
  isNeedPay: flag,
  defaultDeductNum: withDefault(whole, 1),
  deductCount: from('defaultDeductNum', withDefault(whole, 1)),
  note: text,
  reportingTime: text,
});

/** One lesson-consumption record of a student. */
export class StudentSubCourseRecordData {
  accountId?: string;
  isEditable?: number;
  studentId?: string;
  tadlshOperationId?: string;
  classId?: string;
  className?: string;
  /** "N" regular class, any other present value a holiday class. */
  classType?: string;
  date?: string;
  classLessonRecordId?: string;
  schedule?: Timetable;
  deductedLhsTotal?: string;
  isProxy?: number;
  classTeacherEmployeeId?: string;
  classTeacherEmployeeName?: string;
  deductedTeacherEmployeeId?: string;
  deductedTeacherEmployeeName?: string;
  operateByEmployeeName?: string;
  operateTime?: string;
  /** "STA" single deduction, "TTA" temporary roll call, "HTA" history import, anything else a lesson roll call. */
  result?: string;
  note?: string;
  hasEditableLog?: number;
  /** "M" make-up lesson, "E" activity, anything else other. */
  staReason?: string;

  static fromMap(value: unknown): StudentSubCourseRecordData {
    return read(value, new StudentSubCourseRecordData(), SUB_COURSE_RECORD_FIELDS);
  }
}

const SUB_COURSE_RECORD_FIELDS = fields<StudentSubCourseRecordData>({
  accountId: text,
  isEditable: flag,
  studentId: text,
  tadlshOperationId: text,
  classId: text,
  className: text,
  classType: text,
  date: text,
  classLessonRecordId: text,
  schedule: nested(Timetable.fromMap),
  deductedLhsTotal: text,
  isProxy: flag,
  classTeacherEmployeeId: text,
  classTeacherEmployeeName: text,
  deductedTeacherEmployeeId: text,
  deductedTeacherEmployeeName: text,
  operateByEmployeeName: text,
  operateTime: text,
  result: text,
  note: text,
  hasEditableLog: flag,
  staReason: text,
  deductedAmount: dropped(text),
  deductedTeacherAvatarUrl: dropped(text),
});

/** One class of a student in the stop-and-resume sheet. */
export class ClassStopResumeData {
  /** The student's place in the class. */
  id?: string;
  classId?: string;
  className?: string;
  type?: string;
  isExperience?: number;
  /** "A" attending; anything else stopped. */
  state?: string;
  /** Present while the student's first lesson in the class lies ahead. */
  reportingTime?: string;

  static fromMap(value: unknown): ClassStopResumeData {
    return read(value, new ClassStopResumeData(), {
      id: text,
      classId: text,
      className: text,
      type: text,
      isExperience: flag,
      state: text,
      reportingTime: text,
    });
  }
}
