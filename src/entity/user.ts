import { fields, read, text, yesNo, type RecordInit } from './reader';

/** The signed-in user in the current school. */
export class UserData {
  userId?: string;
  /** The user's employee id in the current school. */
  employeeId?: string;
  /** The current school. */
  schoolId?: string;
  mobilePhone?: string;
  nickname?: string;
  avatarUrl?: string;
  /** "11003" and "11004" are the teacher titles. */
  jobTitleId?: string;
  jobTitleName?: string;
  /** Screens change it in place when ownership passes to another employee. */
  owner?: boolean;
  /** The permission flags, base64-encoded; also sent as the "qx" header. */
  permissions?: string;

  constructor(init: RecordInit<UserData> = {}) {
    Object.assign(this, init);
  }

  static fromMap(value: unknown): UserData {
    return read(value, new UserData(), USER_DATA_FIELDS);
  }
}

const USER_DATA_FIELDS = fields<UserData>({
  userId: text,
  employeeId: text,
  schoolId: text,
  mobilePhone: text,
  nickname: text,
  avatarUrl: text,
  jobTitleId: text,
  jobTitleName: text,
  owner: yesNo,
  permissions: text,
});
