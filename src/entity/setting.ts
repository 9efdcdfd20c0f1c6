import { fields, listOf, read, text, whole } from './reader';

/** One permission setting's value. */
export class PermissionData {
  id?: string;
  /** The date from which the data is shown; empty or "" means the setting is off. */
  value?: string;

  static fromMap(value: unknown): PermissionData {
    return read(value, new PermissionData(), PERMISSION_FIELDS);
  }
}

const PERMISSION_FIELDS = fields<PermissionData>({ id: text, value: text });

/** The school's parent-visibility settings. */
export class PermissionEntity {
  /** "课程进度对家长展示": the settings screen reads the first entry. */
  deductProcessToXcx?: PermissionData[];

  static fromMap(value: unknown): PermissionEntity {
    return read(value, new PermissionEntity(), PERMISSION_ENTITY_FIELDS);
  }
}

const PERMISSION_ENTITY_FIELDS = fields<PermissionEntity>({
  deductProcessToXcx: listOf(PermissionData.fromMap),
});

/** The school's renewal-reminder rule. */
export class SchoolRuleData {
  /** Remind to renew when fewer lesson hours than this are left. */
  remainderCourseHours?: number;

  static fromMap(value: unknown): SchoolRuleData {
    return read(value, new SchoolRuleData(), SCHOOL_RULE_FIELDS);
  }
}

const SCHOOL_RULE_FIELDS = fields<SchoolRuleData>({ remainderCourseHours: whole });
