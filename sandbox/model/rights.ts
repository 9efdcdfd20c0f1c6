/**
 * Refusal codes of the school model and the permission flag each action needs. The flags' meaning
 * is the server's; the app only shows or hides what they guard, so every endpoint checks them again.
 * The model's codes stay clear of those the app treats specially (401 sign-in, 11001 a dialog,
 * 50110 and 50401 rights changed).
 */

/** The caller's job title does not grant the action. */
export const NO_RIGHT = 40300;
/** The id names nothing in the caller's school (a foreign id looks the same as an unknown one). */
export const NOT_FOUND = 404;
/** The figures sent do not agree with one another or with the price offer. */
export const FIGURES_MISMATCH = 40010;
/** A count or an amount outside what the action allows. */
export const OUT_OF_BOUNDS = 40020;
/** The staff member who brought a student in is set once and never replaced. */
export const LEAD_OWNER_SET = 40030;

export const RIGHT = {
  /** invite, change and remove staff */
  staff: 224,
  /** create, change, stop and delete course packages */
  packages: 225,
  /** add, edit, remove and restore students */
  students: 226,
  /** create a class: the app offers it beside adding students ("我来创建", "新增班级") */
  createClass: 226,
  /** add, change and delete weekly lesson times */
  lessonTimes: 230,
  /** the school's subjects */
  subjects: 239,
  /** enrolment, trial lessons, seats in classes, suspension and resumption */
  accounts: 242,
  /** renewal, refund and finishing a course */
  accountActions: 244,
  /** create, change, finish and delete classes and their students */
  classes: 248,
  /** switch the timetable mode, now or on a date */
  timetableMode: 238,
} as const;
