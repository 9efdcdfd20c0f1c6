/**
 * The signed-in user's permission flags by what they guard, as `UserProvider.authPermission` reads
 * them. The server gives their meaning and checks them again; the app only shows or hides controls.
 */
export const RIGHT = {
  /** the school's profile ("机构资料") */
  schoolProfile: 0,
  /** the parents' view of the school ("权限管理") */
  parentVisibility: 2,
  /** invite staff */
  staff: 224,
  /** create, change, stop and delete course packages */
  packages: 225,
  /** create a class */
  createClass: 226,
  /** a class's weekly lesson times */
  lessonTimes: 230,
  /** create a student */
  createStudent: 233,
  /** the finished classes ("历史班级") */
  classHistory: 236,
  /** add students to a class from its empty view */
  firstStudents: 237,
  /** switch the timetable mode */
  timetableMode: 238,
  /** the school's subjects */
  subjects: 239,
  /** seat a student waiting for a class ("去分班") */
  seatStudents: 240,
  /** renew from the renewal list ("立即续费") */
  renewals: 241,
  /** trial lessons, enrolment, a student's first class and a class's students */
  accounts: 242,
  /** edit a student's profile */
  editStudent: 243,
  /** a class of an account ("班级管理") */
  accountClasses: 244,
  /** renewal, finishing and refund ("续费", "结课", "退费") */
  accountActions: 245,
  /** the school's rules */
  rules: 246,
  /** money amounts of lesson consumption ("课消金额") */
  money: 247,
  /** edit and finish a class ("编辑", "结班") */
  classes: 248,
  /** the school's holidays ("设置放假") */
  holidays: 249,
  /** lesson consumption figures ("本月课消课时") */
  consumption: 250,
  /** the former students' list */
  formerStudents: 336,
  /** the list of students waiting for a class */
  waitingStudents: 337,
} as const;
