import { ClassData } from './class';
import { fields, decimal, listOf, nested, read, text, textList, whole } from './reader';
import { StudentData } from './student';
import { AttendClassRecordData } from './rollcall';

// The home feed's record comes with the start; the message lists' records load with their screens.
export { TrendsMessageData } from './trendsMessage';

/** The line a message card shows for a type this version of the app does not know. */
export const UNKNOWN_MESSAGE_TYPE = '类型识别失败，请更新系统！';

/** The title of `code` in `titles`, or `fallback` (the group's own title) for an unknown code. */
function titleOf(titles: Readonly<Record<string, string>>, code: string | undefined, fallback: string) {
  return code !== undefined && Object.hasOwn(titles, code) ? titles[code] : fallback;
}

function isKnown(titles: Readonly<Record<string, string>>, code: string | undefined) {
  return code !== undefined && Object.hasOwn(titles, code);
}

const CLASS_MESSAGE_TITLES: Readonly<Record<string, string>> = {
  '1': '无教师班级点名',
  '2': '新学员报到',
  '3': '学员停课',
  '4': '班级改名',
  '5': '新增历史学员',
  '6': '岗位通知',
  '7': '岗位通知',
  '8': '上课时间变更',
  '9': '上课时间变更',
  '10': '上课时间变更',
  '11': '学员移除提醒',
  '12': '学员分班提醒',
  '13': '班级结班',
  '14': '学员报到变更',
};

/** One class message. */
export class ClassMessageData {
  notifyId?: string;
  type?: string;
  studentList?: StudentData[];
  classList?: ClassData[];
  /** The changed or new value, by code. */
  content?: string;
  /** The lesson time before a change (code "10"). */
  beforeTime?: string;
  studentType?: string;
  operatorName?: string;
  createTime?: string;

  static fromMap(value: unknown): ClassMessageData {
    return read(value, new ClassMessageData(), CLASS_MESSAGE_FIELDS);
  }

  get typeTitle(): string {
    return titleOf(CLASS_MESSAGE_TITLES, this.type, '班级消息');
  }

  get isKnownType(): boolean {
    return isKnown(CLASS_MESSAGE_TITLES, this.type);
  }
}

const CLASS_MESSAGE_FIELDS = fields<ClassMessageData>({
  notifyId: text,
  type: text,
  studentList: listOf(StudentData.fromMap),
  classList: listOf(ClassData.fromMap),
  content: text,
  beforeTime: text,
  studentType: text,
  operatorName: text,
  createTime: text,
});

/** One fee message. */
export class CostMessageData {
  notifyId?: string;
  orderId?: string;
  /** "1" new enrolment, "2" trial, "3" renewal, "4" refund; any other value shows as a new enrolment. */
  type?: string;
  paidAmount?: number;
  paidLHS?: number;
  freeLHS?: number;
  paidRAmount?: number;
  paidRLHS?: number;
  freeRLHS?: number;
  extraAmount?: number;
  studentId?: string;
  studentName?: string;
  avatarUrl?: string;
  operatorName?: string;
  createTime?: string;

  static fromMap(value: unknown): CostMessageData {
    return read(value, new CostMessageData(), COST_MESSAGE_FIELDS);
  }
}

const COST_MESSAGE_FIELDS = fields<CostMessageData>({
  notifyId: text,
  orderId: text,
  type: text,
  paidAmount: decimal,
  paidLHS: whole,
  freeLHS: whole,
  paidRAmount: decimal,
  paidRLHS: whole,
  freeRLHS: whole,
  extraAmount: decimal,
  studentId: text,
  studentName: text,
  avatarUrl: text,
  operatorName: text,
  createTime: text,
});

const ROLLCALL_MESSAGE_TITLES: Readonly<Record<string, string>> = {
  '1': '漏点名',
  '8': '漏点名',
  '21': '7天点名有效期已过',
  '2': '标记无需点名',
  '3': '临时点名',
  '5': '代课点名',
  '6': '点名变更',
  '4': '单独消课',
  '7': '单独消课-变更',
  '9': '单独消课-取消',
};

/** One roll-call message. */
export class RollcallMessageData {
  notifyId?: string;
  type?: string;
  classLessonRecordId?: string;
  /** The student of a single deduction. */
  studentInfo?: StudentData;
  classInfo?: ClassData;
  deductLessonCount?: string;
  deductStudentCount?: string;
  classTime?: string;
  classTeacher?: string;
  supplyTeacher?: string;
  deductedTeacher?: string;
  /** "M" make-up lesson, "E" activity, any other value other. */
  staReason?: string;
  /** Missed roll calls of the class still open. */
  mtaCount?: string;
  /** 1 when the lesson can be turned into a holiday. */
  isCanSet?: number;
  operatorName?: string;
  createTime?: string;
  tadlshOperationId?: string;
  /** The missed lesson (code "8"); an empty record when the reply has none. */
  mtaTimetable?: AttendClassRecordData;

  static fromMap(value: unknown): RollcallMessageData {
    return read(value, new RollcallMessageData(), ROLLCALL_MESSAGE_FIELDS);
  }

  /** Code "2" is titled by who marked the lesson ("张老师标记无需点名"). */
  get typeTitle(): string {
    const title = titleOf(ROLLCALL_MESSAGE_TITLES, this.type, '点名消息');
    return this.type === '2' ? `${this.operatorName ?? ''}${title}` : title;
  }

  get isKnownType(): boolean {
    return isKnown(ROLLCALL_MESSAGE_TITLES, this.type);
  }
}

const ROLLCALL_MESSAGE_FIELDS = fields<RollcallMessageData>({
  notifyId: text,
  type: text,
  classLessonRecordId: text,
  studentInfo: nested(StudentData.fromMap),
  classInfo: nested(ClassData.fromMap),
  deductLessonCount: text,
  deductStudentCount: text,
  classTime: text,
  classTeacher: text,
  supplyTeacher: text,
  deductedTeacher: text,
  staReason: text,
  mtaCount: text,
  isCanSet: whole,
  operatorName: text,
  createTime: text,
  tadlshOperationId: text,
  mtaTimetable: nested(AttendClassRecordData.fromMap),
});

const SCHOOL_MESSAGE_TITLES: Readonly<Record<string, string>> = {
  '1': '有新成员加入',
  '2': '权限变更',
  '3': '课包报价变更',
  '4': '课包改名',
  '6': '课包停售',
  '7': '课包在售',
  '8': '假期提醒',
  '9': '课表提醒',
  '10': '课表提醒',
  '11': '课表提醒',
  '12': '课表提醒',
  '13': '新增课包',
  '14': '删除课包',
  '15': '员工离职',
  '16': '拥有者变更',
  '17': '拥有者变更',
};

/** One school message. */
export class SchoolMessageData {
  notifyId?: string;
  type?: string;
  content?: string;
  packageName?: string;
  beforePackageName?: string;
  addContent?: string[];
  delContent?: string[];
  /** Each element is the old and the new offer joined by "_". */
  updateContent?: string[];
  effectiveTime?: string;
  createTime?: string;
  operatorName?: string;

  static fromMap(value: unknown): SchoolMessageData {
    return read(value, new SchoolMessageData(), SCHOOL_MESSAGE_FIELDS);
  }

  get typeTitle(): string {
    return titleOf(SCHOOL_MESSAGE_TITLES, this.type, '机构消息');
  }

  get isKnownType(): boolean {
    return isKnown(SCHOOL_MESSAGE_TITLES, this.type);
  }

  /** The old and the new offer of an `updateContent` element; a missing part is undefined. */
  static offerChange(element: string): [before: string, after: string | undefined] {
    const [before, after] = element.split('_');
    return [before, after];
  }
}

const SCHOOL_MESSAGE_FIELDS = fields<SchoolMessageData>({
  notifyId: text,
  type: text,
  content: text,
  packageName: text,
  beforePackageName: text,
  addContent: textList,
  delContent: textList,
  updateContent: textList,
  effectiveTime: text,
  createTime: text,
  operatorName: text,
});

const SYSTEM_MESSAGE_TITLES: Readonly<Record<string, string>> = {
  addInvitation: '邀请加入',
  newJoin: '新成员加入',
  expired: '邀请过期',
  refuse: '邀请被拒',
  cancel: '邀请撤销',
};

/** One system message, from any of the user's schools. */
export class SystemMessageData {
  notifyId?: string;
  /** The kind: "addInvitation", "newJoin", "expired", "refuse" or "cancel". */
  businessType?: string;
  /** The invitation's id, for "addInvitation". */
  businessId?: string;
  createTime?: string;
  schoolName?: string;
  invitationName?: string;
  jobTitleName?: string;
  operatorName?: string;
  operatorJobTitle?: string;

  static fromMap(value: unknown): SystemMessageData {
    return read(value, new SystemMessageData(), SYSTEM_MESSAGE_FIELDS);
  }

  get typeTitle(): string {
    return titleOf(SYSTEM_MESSAGE_TITLES, this.businessType, '岚舟助手');
  }

  get isKnownType(): boolean {
    return isKnown(SYSTEM_MESSAGE_TITLES, this.businessType);
  }
}

const SYSTEM_MESSAGE_FIELDS = fields<SystemMessageData>({
  notifyId: text,
  businessType: text,
  businessId: text,
  createTime: text,
  schoolName: text,
  invitationName: text,
  jobTitleName: text,
  operatorName: text,
  operatorJobTitle: text,
});

/** One staff invitation, as the invited user sees it. */
export class EmployeeInviteResultData {
  schoolId?: string;
  schoolName?: string;
  nickname?: string;
  jobTitleName?: string;
  invitationInfo?: string;
  /** "P" pending, "A" accepted, "D" refused, "C" withdrawn, "E" expired. */
  state?: string;

  static fromMap(value: unknown): EmployeeInviteResultData {
    return read(value, new EmployeeInviteResultData(), EMPLOYEE_INVITE_RESULT_FIELDS);
  }
}

const EMPLOYEE_INVITE_RESULT_FIELDS = fields<EmployeeInviteResultData>({
  schoolId: text,
  schoolName: text,
  nickname: text,
  jobTitleName: text,
  invitationInfo: text,
  state: text,
});
