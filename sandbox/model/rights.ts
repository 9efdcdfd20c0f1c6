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

/** The permission flags by what they guard, as the app's controls read them. */
export const RIGHT = {
  /** the school's profile ("机构资料") */
  schoolProfile: 0,
  /** the parents' view of the school ("权限管理") */
  parentVisibility: 2,
  /** invite, change and remove staff */
  staff: 224,
  /** create, change, stop and delete course packages */
  packages: 225,
  /** create a class ("新增班级", "我来创建" among the classes) */
  createClass: 226,
  /** add, change and delete weekly lesson times */
  lessonTimes: 230,
  /** add students to a class from its empty view */
  firstStudents: 237,
  /** switch the timetable mode, now or on a date */
  timetableMode: 238,
  /** the school's subjects */
  subjects: 239,
  /** trial lessons, enrolment, a student's first class and a class's students ("体验", "报名", "新增", "移除") */
  accounts: 242,
  /** edit a student's profile (the edit icon of the student detail) */
  editStudent: 243,
  /** a class of an account: change it, its lesson times, its report date, remove it ("班级管理") */
  accountClasses: 244,
  /** renewal, finishing and refund ("续费", "结课", "退费") */
  accountActions: 245,
  /** the school's rules */
  rules: 246,
  /** edit and finish a class ("编辑", "结班") */
  classes: 248,
  /** the school's holidays ("设置放假") */
  holidays: 249,
} as const;

/**
 * What a route asks of its caller beyond what the route itself checks: a flag, any one of a few
 * flags, or a flag chosen by the request. OPEN: nothing more (the route admits whom it serves,
 * which may be anyone signed in, a school's member, or no one in particular).
 */
export const OPEN = null;
type Gate =
  number | readonly number[] | ((body: Record<string, unknown>) => number | typeof OPEN) | typeof OPEN;

/** Moving an account from one class to another is a class's management; a first class is not. */
const seatingGate = (body: Record<string, unknown>) =>
  typeof body.oldClassId === 'string' && body.oldClassId !== '' ? RIGHT.accountClasses : RIGHT.accounts;

/**
 * A student's profile is edited behind the edit icon; the lead owner, set once on the detail's
 * "线索获取人" (every other key null), is offered to everyone.
 */
const studentEditGate = (body: Record<string, unknown>) =>
  ['name', 'avatarUrl', 'gender', 'birthday', 'note', 'contactList'].some(
    (key) => body[key] !== undefined && body[key] !== null,
  )
    ? RIGHT.editStudent
    : OPEN;

/**
 * Every route under "/v100" and what it asks, by the control that the app shows it with: a route
 * is guarded exactly as the app offers it, so that no one meets a refusal for a control they were
 * shown, nor reaches by hand what they were not. The server registers no route missing here.
 */
export const ROUTE_RIGHTS: Readonly<Record<string, Gate>> = {
  // signing in and the user's own account
  'GET /auth/smsCode': OPEN,
  'POST /auth/login/school/SMS': OPEN,
  'POST /auth/login/school/QK': OPEN,
  'GET /auth/logout': OPEN,
  'GET /s/agreement.html': OPEN,
  'GET /s/privacy.html': OPEN,
  'GET /s/mobile-auth.html': OPEN,
  'GET /schools/user/get': OPEN,
  'GET /schools/user/setRegistrationId': OPEN,
  'POST /schools/user/updateUserPhone': OPEN,
  'POST /schools/employee/updateUser': OPEN,
  'GET /schools/findMySchoolList': OPEN,
  'GET /schools/:id/choose': OPEN,
  'POST /schools/create': OPEN,
  'GET /region/get': OPEN,
  'GET /appHelpDoc/queryType': OPEN,
  'GET /appHelpDoc/query': OPEN,
  'GET /appHelpDoc/page/:id': OPEN,
  'POST /appRepo/create': OPEN,
  'GET /appVersion/getRelease': OPEN,
  'GET /appVersion/package/:download/:file': OPEN,
  'GET /file/getPostSignature': OPEN,
  'GET /media/avatar/:name': OPEN,
  'GET /mapPlaces/reverse': OPEN,
  'GET /mapPlaces/geocode': OPEN,
  'GET /mapPlaces/search': OPEN,
  // the school's settings
  'POST /schools/update': RIGHT.schoolProfile,
  'GET /schools/getSchoolModel': OPEN,
  'POST /schools/chooseSchoolModel': RIGHT.timetableMode,
  'POST /schools/addSchoolModel': RIGHT.timetableMode,
  'POST /schools/updateSchoolModel': RIGHT.timetableMode,
  'GET /schools/delSchoolModel': RIGHT.timetableMode,
  'GET /schools/permission/get': OPEN,
  'POST /schools/permission/update': RIGHT.parentVisibility,
  'GET /schools/rule/remainderCourse/get': OPEN,
  'POST /schools/rule/remainderCourse/update': RIGHT.rules,
  'GET /holiday/getVacationTitle': OPEN,
  'GET /holiday/queryVacation': OPEN,
  'GET /holiday/chooseClassQuery': OPEN,
  'POST /holiday/checkClash': RIGHT.holidays,
  'POST /holiday/save': RIGHT.holidays,
  'GET /holiday/del': RIGHT.holidays,
  // staff
  'GET /schools/jobTitle/query': OPEN,
  'GET /schools/employee/query/innerList': OPEN,
  'GET /schools/employee/queryAll': OPEN,
  'GET /schools/employee/getInvitation': OPEN,
  'GET /schools/employee/getClassOfEmployee': RIGHT.staff,
  'POST /schools/employee/create/invitation': RIGHT.staff,
  'POST /schools/employee/:id/cancelInvitation': RIGHT.staff,
  'POST /schools/employee/update': RIGHT.staff,
  'POST /schools/employee/del': RIGHT.staff,
  'POST /schools/employee/changeInvitationState': OPEN,
  'POST /schools/employee/handoverAdmin': OPEN,
  'GET /schools/employee/remove': OPEN,
  // subjects and course packages
  'GET /schools/course/query': OPEN,
  'POST /schools/course/create': RIGHT.subjects,
  'POST /schools/course/update': RIGHT.subjects,
  'POST /schools/course/:id/del': RIGHT.subjects,
  'POST /schools/course/batchUpdateClassCourse': RIGHT.subjects,
  'GET /schools/coursePackage/queryUsedList': OPEN,
  'GET /schools/coursePackage/queryUnUsedList': OPEN,
  'GET /schools/coursePackage/getByPriceId': OPEN,
  'POST /schools/coursePackage/create': RIGHT.packages,
  'POST /schools/coursePackage/update': RIGHT.packages,
  'POST /schools/coursePackage/changeState': RIGHT.packages,
  'POST /schools/coursePackage/:id/del': RIGHT.packages,
  // students ("添加学员" and "停复课" are offered to everyone, and so is removing and restoring)
  'GET /schools/student/query': OPEN,
  'GET /schools/student/pageQuery': OPEN,
  'GET /schools/student/queryStudentByType': OPEN,
  'GET /schools/student/delPageQuery': OPEN,
  'GET /schools/student/getDelCount': OPEN,
  'GET /schools/student/get': OPEN,
  'GET /schools/student/getStudentByContact': OPEN,
  'GET /schools/student/getStudentClass': OPEN,
  'GET /schools/student/feeStandard': OPEN,
  'POST /schools/student/create': OPEN,
  'POST /schools/student/update': studentEditGate,
  'GET /schools/student/del': OPEN,
  'GET /schools/student/regain': OPEN,
  'POST /schools/student/stateChange': OPEN,
  // a student's accounts
  'POST /schools/student/experience': RIGHT.accounts,
  'POST /schools/student/signUp': RIGHT.accounts,
  'POST /schools/student/renew': RIGHT.accountActions,
  'GET /schools/student/account/query': OPEN,
  'GET /schools/student/account/get': OPEN,
  'GET /schools/student/account/orderList': OPEN,
  'GET /schools/student/account/getOrderInfo': OPEN,
  'GET /schools/student/account/getEndClassInfo': OPEN,
  'GET /schools/student/account/getReturnOrderInfo': OPEN,
  'GET /schools/student/account/checkRefundAccount': OPEN,
  'GET /schools/student/account/checkAccountStatus': OPEN,
  'POST /schools/student/account/checkTimetableClash': OPEN,
  'GET /schools/student/account/endClass': RIGHT.accountActions,
  'POST /schools/student/account/returnOrder': RIGHT.accountActions,
  'POST /schools/student/account/saveStudentClass': seatingGate,
  'POST /schools/student/account/changeStudentClassSchedule': RIGHT.accountClasses,
  'POST /schools/student/account/delStudentClass': RIGHT.accountClasses,
  'GET /schools/student/updateReportTime': RIGHT.accountClasses,
  // classes
  'GET /schools/class/query': OPEN,
  'GET /schools/class/get': OPEN,
  'GET /schools/class/queryHistoryPage': OPEN,
  'GET /schools/class/queryAllClass': OPEN,
  'GET /schools/class/getNormalClassCount': OPEN,
  'GET /schools/class/getHolidayClassCount': OPEN,
  'POST /schools/class/create': RIGHT.createClass,
  'POST /schools/class/update': RIGHT.classes,
  'POST /schools/class/finish': RIGHT.classes,
  'GET /schools/class/queryClassStudent': OPEN,
  'GET /schools/class/queryBatchClassStudent': OPEN,
  'POST /schools/class/addBatchClassStudent': [RIGHT.accounts, RIGHT.firstStudents],
  'POST /schools/class/delStudentCheck': OPEN,
  'POST /schools/class/delStudent': RIGHT.accounts,
  'GET /schools/class/queryClassSchedule': OPEN,
  'POST /schools/class/checkClassTimetableClash': OPEN,
  'POST /schools/class/createClassSchedule': RIGHT.lessonTimes,
  'POST /schools/class/updateClassSchedule': RIGHT.lessonTimes,
  'GET /schools/class/delScheduleCheck': OPEN,
  'POST /schools/class/delClassSchedule': RIGHT.lessonTimes,
  'GET /schools/class/getTimetable': OPEN,
  'GET /schools/class/getMyTodayTimetable': OPEN,
  // roll calls and deductions: "临时点名" is offered to everyone
  'GET /schools/class/lesson/getStudent': OPEN,
  'GET /schools/class/lesson/getLessonRecord': OPEN,
  'GET /schools/class/lesson/getStudentLessonRecord': OPEN,
  'GET /schools/class/lesson/getClassLessonRecord': OPEN,
  'GET /schools/class/lesson/getClassLessonRecordById': OPEN,
  'GET /schools/class/lesson/getAttendanceRecord': OPEN,
  'GET /schools/class/lesson/getMtaRecordByClass': OPEN,
  'GET /schools/class/lesson/getEditLog': OPEN,
  'GET /schools/class/lesson/getEditLogOfOnceDeduct': OPEN,
  'POST /schools/class/lesson/rollCall': OPEN,
  'POST /schools/class/lesson/rollCallUpdate': OPEN,
  'POST /schools/class/lesson/checkRollCallNum': OPEN,
  'GET /schools/class/lesson/checkTempRollCall': OPEN,
  'GET /schools/class/lesson/noCall': OPEN,
  'GET /schools/class/lesson/reportNow': OPEN,
  'POST /schools/class/lesson/checkOnceDeductNum': OPEN,
  'POST /schools/class/lesson/onceDeduct': OPEN,
  'POST /schools/class/lesson/onceDeductUpdate': OPEN,
  'GET /schools/class/lesson/onceDeductDel': OPEN,
  // the home tab, the statistics and the messages
  'GET /schools/statistics/todayReminder': OPEN,
  'GET /schools/statistics/queryMtaList': OPEN,
  'GET /schools/statistics/queryNeedPayList': OPEN,
  'GET /schools/statistics/queryArrearsList': OPEN,
  'GET /schools/statistics/queryAttendanceErrorList': OPEN,
  'GET /schools/statistics/queryWaitClassList': OPEN,
  'GET /schools/statistics/queryBirthdayList': OPEN,
  'GET /schools/statistics/queryExperienceList': OPEN,
  'GET /schools/statistics/financeStatisticTop': OPEN,
  'GET /schools/statistics/financeStatistic': OPEN,
  'GET /schools/statistics/studentStatistic': OPEN,
  'GET /schools/statistics/studentStatisticOfTeacher': OPEN,
  'GET /schools/statistics/studentPackageBoard': OPEN,
  'GET /schools/statistics/studentHome': OPEN,
  'GET /schools/statistics/studentAllClass': OPEN,
  'GET /schools/statistics/deduct': OPEN,
  'GET /schools/statistics/deductBoard': OPEN,
  'GET /schools/statistics/deductDetail': OPEN,
  'GET /schools/statistics/proceedBoard': OPEN,
  'GET /schools/statistics/teacherAllDeduct': OPEN,
  'GET /schools/statistics/teacherDeductDetail': OPEN,
  'GET /schools/statistics/teacherInfo': OPEN,
  'GET /schools/statistics/getHistoryData': OPEN,
  'GET /schools/statistics/classAbsence': OPEN,
  'GET /schools/statistics/absenceDetail': OPEN,
  'GET /schools/notify/queryAll': OPEN,
  'GET /schools/notify/queryClassNotifyList': OPEN,
  'GET /schools/notify/queryExpenseNotifyList': OPEN,
  'GET /schools/notify/queryRollCallNotifyList': OPEN,
  'GET /schools/notify/queryOrgNotifyList': OPEN,
  'GET /schools/notify/querySystemNotifyList': OPEN,
};

/** The flags of which the caller must hold one for this request, or none when the route asks none. */
export function rightsFor(route: string, body: unknown): readonly number[] {
  const gate = gateOf(route);
  if (gate === OPEN) return [];
  if (typeof gate === 'number') return [gate];
  if (typeof gate === 'function') {
    const chosen = gate(typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {});
    return chosen === OPEN ? [] : [chosen];
  }
  return gate;
}

/** The gate of a route as the server registers it ("GET /path"); a route missing here is an error. */
export function gateOf(route: string): Gate {
  const key = route.replace(/^HEAD /, 'GET ');
  if (!(key in ROUTE_RIGHTS)) throw new Error(`no rights listed for ${route}`);
  return ROUTE_RIGHTS[key];
}
