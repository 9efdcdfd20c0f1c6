import { fields, dropped, from, listOf, read, text, withDefault, type RecordInit } from './reader';

/** A second-level subject. */
export class CourseData {
  id?: string;
  name?: string;
  /** Made by the school itself: the server sends its "schoolId" only for such subjects. */
  isCustom = false;
  /** Client only: the row shows its rename bar. */
  isEditing = false;

  constructor(init: RecordInit<CourseData> = {}) {
    Object.assign(this, init);
  }

  static fromMap(value: unknown): CourseData {
    return read(value, new CourseData(), COURSE_FIELDS);
  }
}

const COURSE_FIELDS = fields<CourseData>({
  id: text,
  name: text,
  // Any present value but the empty text marks a custom subject; the id itself is not kept.
  isCustom: from(
    'schoolId',
    withDefault((v) => v !== '', false),
  ),
});

/** A first-level subject with its second-level subjects. */
export class CourseType {
  id?: string;
  name?: string;
  children?: CourseData[];
  /** Client only: the group is unfolded on the subject-management screen. */
  isExpanded = false;

  constructor(init: RecordInit<CourseType> = {}) {
    Object.assign(this, init);
  }

  static fromMap(value: unknown): CourseType {
    return read(value, new CourseType(), COURSE_TYPE_FIELDS);
  }
}

const COURSE_TYPE_FIELDS = fields<CourseType>({
  id: text,
  name: text,
  schoolId: dropped(text),
  children: listOf(CourseData.fromMap),
});
