import { listOf, read, text, whole } from './reader';

/** One permission setting's value. */
export class PermissionData {
  id?: string;
  /** The date from which the data is shown; empty or "" means the setting is off. */
  value?: string;

  static fromMap(value: unknown): PermissionData {
    return read(value, new PermissionData(), { id: text, value: text });
  }
}

/** The school's parent-visibility settings. */
export class PermissionEntity {
  /** "课程进度对家长展示": the settings screen reads the first entry. */
  deductProcessToXcx?: PermissionData[];

  static fromMap(value: unknown): PermissionEntity {
    return read(value, new PermissionEntity(), { deductProcessToXcx: listOf(PermissionData.fromMap) });
  }
}

/** The school's renewal-reminder rule. */
export class SchoolRuleData {
  /** Remind to renew when fewer lesson hours than this are left. */
  remainderCourseHours?: number;

  static fromMap(value: unknown): SchoolRuleData {
    return read(value, new SchoolRuleData(), { remainderCourseHours: whole });
  }
}
