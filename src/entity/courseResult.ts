import type { CourseData, CourseType } from './course';

/** The subject chosen in the two-level subject picker: a first-level subject and one of its subjects. */
export class CourseResultData {
  constructor(
    public courseType?: CourseType,
    public course?: CourseData,
  ) {}
}
