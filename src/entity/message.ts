import { decimal, read, text, textList, whole, yesNo, type JsonMap } from './reader';

/** What a message list shows for a code that this version of the app does not know. */
export const UNKNOWN_MESSAGE_TYPE = '类型识别失败，请更新系统！';

/** The title of `code` in `titles`, or `fallback` (the group's own title) for an unknown code. */
function titleOf(titles: Readonly<Record<string, string>>, code: string | undefined, fallback: string) {
  return code !== undefined && Object.hasOwn(titles, code) ? titles[code] : fallback;
}

function isKnown(titles: Readonly<Record<string, string>>, code: string | undefined) {
  return code !== undefined && Object.hasOwn(titles, code);
}

/** One message group of the home feed. */
export class TrendsMessageData {
  /** 1 system, 4 fee, 5 class, 6 roll-call, 7 school messages. */
  type?: number;
  title?: string;
  content?: string;
  createTime?: string;
  top?: boolean;
  unreadNum?: number;

  static fromMap(value: unknown): TrendsMessageData {
    return read(value, new TrendsMessageData(), {
      type: whole,
      title: text,
      content: text,
      createTime: text,
      top: yesNo,
      unreadNum: whole,
    });
  }

  /** The feed cache's form; `fromMap` reads it back to the same fields. */
  toMap(): JsonMap {
    return {
      type: this.type ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      createTime: this.createTime ?? null,
      top: this.top ?? null,
      unreadNum: this.unreadNum ?? null,
    };
  }
}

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
    return read(value, new CostMessageData(), {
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
  }
}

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
    return read(value, new SchoolMessageData(), {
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
    return read(value, new SystemMessageData(), {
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
  }

  get typeTitle(): string {
    return titleOf(SYSTEM_MESSAGE_TITLES, this.businessType, '岚舟助手');
  }

  get isKnownType(): boolean {
    return isKnown(SYSTEM_MESSAGE_TITLES, this.businessType);
  }
}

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
    return read(value, new EmployeeInviteResultData(), {
      schoolId: text,
      schoolName: text,
      nickname: text,
      jobTitleName: text,
      invitationInfo: text,
      state: text,
    });
  }
}
