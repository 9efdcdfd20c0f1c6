import { fields, read, text, whole, withDefault, yesNo, type RecordInit } from './reader';

/** One staff member of the current school. */
export class Employee {
  userId?: string;
  /** The employee's id in this school; requests about the employee send it. */
  id?: string;
  nickname?: string;
  avatarUrl?: string;
  jobTitleId?: string;
  jobTitleName?: string;
  /** The school's owner. */
  owner?: boolean;
  /** The signed-in user may edit and delete this staff member. */
  operation?: boolean;
  /** "A" active, "P" invited and not yet joined, "D" has left the school. */
  state?: string;
  mobilePhone?: string;
  /** When a pending invitation lapses. */
  deadlineTime?: string;
  createTime?: string;
  /** Client flag that a tap in the staff row switches. */
  showPhone = false;
  classNum?: number;
  studentNum?: number;

  constructor(init: RecordInit<Employee> = {}) {
    Object.assign(this, init);
  }

  static fromMap(value: unknown): Employee {
    return read(value, new Employee(), EMPLOYEE_FIELDS);
  }
}

/**
 * A staff member who cannot be given a student or a class: invited and not yet joined, or gone.
 * Every chooser of a teacher or of the staff member who brought a student in leaves them out.
 */
export const isInactiveEmployee = (employee: Pick<Employee, 'state'>): boolean => employee.state !== 'A';

/** One job title of the school; a smaller id ranks higher. */
export class JobTitle {
  id?: string;
  name?: string;
  /** Shown right after the name. */
  title?: string;
  /** The role's description. */
  note?: string;

  constructor(init: RecordInit<JobTitle> = {}) {
    Object.assign(this, init);
  }

  static fromMap(value: unknown): JobTitle {
    return read(value, new JobTitle(), JOB_TITLE_FIELDS);
  }
}

const EMPLOYEE_FIELDS = fields<Employee>({
  userId: text,
  id: text,
  nickname: text,
  avatarUrl: text,
  jobTitleId: text,
  jobTitleName: text,
  owner: yesNo,
  operation: yesNo,
  state: text,
  mobilePhone: text,
  deadlineTime: text,
  createTime: text,
  showPhone: withDefault(yesNo, false),
  classNum: whole,
  studentNum: whole,
});

const JOB_TITLE_FIELDS = fields<JobTitle>({ id: text, name: text, title: text, note: text });
