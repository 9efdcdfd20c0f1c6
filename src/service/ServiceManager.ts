/*
 * Gives the app one place to reach its services and keeps a single instance of each class.
 * Instances live in one map keyed by class, filled by `lazy`. The entries of `late` are wrappers
 * around classes that come by dynamic import; they are handed `lazy`, so that their instances can
 * land in the same map. A partly late entry joins a class imported statically with one loaded
 * later, each answering for its own list of method names. The getters at the end return the login
 * service itself or one of these wrappers.
 */
import { ConsoleOpeningService } from './consoleOpeningService';
import { lateService, lateServiceLoads, partlyLateService } from './lateService';
import { LoginService } from './loginService';
import { TodayTimetableService } from './todayTimetableService';
import { TrendsHomeService } from './trendsHomeService';

/**
 * The key is the constructor itself, so two classes never collide, even if they had the same name.
 */
const instances = new Map<new () => unknown, unknown>();

/** Each service is created on its first read and kept for the life of the process. */
function lazy<T>(Service: new () => T): T {
  // The cast holds because the map is only ever filled below, where an instance is stored under
  // its own class.
  let service = instances.get(Service) as T | undefined;
  // An instance is an object and so never falsy; this test is true only when none has been made
  // yet.
  if (!service) {
    // If the constructor throws, nothing has been stored and the next read tries again.
    service = new Service();
    instances.set(Service, service);
  }
  return service;
}

// The services the start and the console's first screen use come with the registry, which loads
// during the start page's wait; these, with their records, load on their first call, and of the
// partly late ones only the requests of the first screen come with the registry. The console's
// duties and its board ask for theirs only after the console has answered.
const late = {
  studentService: lateService(
    () => import('./studentService').then((module) => module.StudentService),
    [
      'getStudyingStudentList',
      'getStudentList',
      'getStudentTopTypeDatas',
      'getStudentTopCount',
      'getAlreadyRemoveStudentList',
      'getRemoveStudentCount',
      'removeStudentList',
      'resumeStudentList',
      'getStudentDetail',
      'addStudent',
      'editStudent',
      'verifyContact',
      'getStudentAllClassDatas',
      'getStopResumeClassList',
      'setStopResumeState',
      'checkTimetableConflact',
      'addClassOrChangeClass',
      'changeTimetable',
      'reviseReportTime',
      'removeClass',
      'checkAccountIsShouldCloseCourse',
      'getChargeStandards',
      'tryListen',
      'enroll',
    ],
    lazy,
  ),
  rollcallService: lateService(
    () => import('./rollcallService').then((module) => module.RollcallService),
    [
      'getRollcallStudentList',
      'getOneAttendClassRecordData',
      'getAttendClassRecordData',
      'getAttendClassRecordList',
      'getAlreadyRollcallStudentList',
      'getStudentSubCourseRecord',
      'classRollcall',
      'classRollcallCheckExperiseIfFinish',
      'reviseClassRollcall',
      'checkTemporaryRollcallConflact',
      'noNeedRollcall',
      'setNoStartStudentRollcall',
      'checkClassEnableDeleteStudentAndFinish',
      'aloneCloseCourseCheckExperiseIfFinish',
      'aloneCloseCourse',
      'reviseAloneCloseCourse',
      'cancelRollcall',
      'getRollcallReviceRecordForClass',
      'getRollcallReviceRecordForStudent',
    ],
    lazy,
  ),
  orderService: lateService(
    () => import('./orderService').then((module) => module.OrderService),
    [
      'getStudentAccountDataList',
      'getAccountData',
      'getOrderListDatas',
      'getOrderDetailData',
      'getFinishCourseFrontAccountData',
      'finishCourse',
      'getRefundPageOrderInfo',
      'checkAccountIsFinishForRefund',
      'refund',
      'renew',
    ],
    lazy,
  ),
  trendsService: partlyLateService(
    { create: () => lazy(TrendsHomeService), names: ['getTrendsList', 'getTodayRemindStatisticsDatas'] },
    {
      // The import sits in a function, so defining the entry loads nothing. Once loaded, the
      // module is kept by the module system, so a repeated load yields the same class and
      // therefore the same key in `instances`.
      load: () => import('./trendsService').then((module) => module.TrendsService),
      names: [
        'getClassMessageList',
        'getCostMessageList',
        'getRollcallMessageList',
        'getSchoolMessageList',
        'getSystemMessageList',
        'getSystemInviteResultData',
        'getTodayRemindNotCallDatas',
        'getTodayRemindRenewDatas',
        'getTodayRemindArrearsDatas',
        'getTodayRemindWaitClassDatas',
        'getTodayRemindAttendanceExceptionDatas',
        'getTodayRemindBirthdayDatas',
        'getTodayRemindExperienceDatas',
      ],
      create: lazy,
    },
  ),
  classService: partlyLateService(
    { create: () => lazy(TodayTimetableService), names: ['getTodayTimetable'] },
    {
      // The two lists share no name: getTodayTimetable belongs to TodayTimetableService above, the
      // names below to ClassService. They are written out as text, so they are known before the
      // class itself has been loaded.
      load: () => import('./classService').then((module) => module.ClassService),
      names: [
        'getClassList',
        'getClassInfo',
        'getHistoryClassInfo',
        'getAttendClassTime',
        'getStudentAdnRollcallData',
        'getHistoryClassList',
        'getEnablArrangeStudentList',
        'classBatchAddStudent',
        'classDeleteStudentCheck',
        'classDeleteStudent',
        'createClass',
        'reviseClass',
        'deleteClass',
        'checkConflactFromEditTimetable',
        'addAttendClassTime',
        'revisettendClassTime',
        'deleteTimetableCheck',
        'deleteAttendClassTime',
        'getClassAllList',
        'getTimetableFromDate',
        'getCloseCourseStatisticsFromClass',
        'getCloseCourseStatisticsDetailFromClass',
        'getCloseCourseRingStatisticsDatas',
        'getCloseCourseStatisticsFromTeacher',
        'getClassAbsenceStatisticsDatas',
        'getClassAbsenceStatisticsDetailDatas',
        'getNormalClassCount',
        'getHolidayClassCount',
        'editClassModel',
      ],
      create: lazy,
    },
  ),
  otherService: partlyLateService(
    {
      // The arrow function delays the construction: ConsoleOpeningService is imported with the
      // registry, but no instance exists until `create` is called. Passing the result of
      // lazy(ConsoleOpeningService) instead would build it as soon as this module is evaluated.
      create: () => lazy(ConsoleOpeningService),
      names: ['getVersionInfo', 'getHolidayMarqueeText', 'setRegistrationId'],
    },
    {
      // Here `create` is `lazy` itself and not a call of it, because the class is known only after
      // `load` has resolved. OtherService and ConsoleOpeningService are separate keys in
      // `instances`, so the two halves of this entry are two objects and do not share instance
      // fields.
      load: () => import('./otherService').then((module) => module.OtherService),
      names: [
        'getHelpTypes',
        'getHelpContents',
        'uploadAdvise',
        'getHolidayFromDate',
        'checkHolidayTimeConflact',
        'setHolidayTime',
        'deleteHolidayTime',
        'getCalendarList',
        'getSchoolRule',
        'editRemainingCourseNumber',
        'voluntaryResignation',
        'getPolicyData',
        'uploadImageToAliyunOSS',
      ],
      create: lazy,
    },
  ),
  statisticsService: lateService(
    () => import('./statisticsService').then((module) => module.StatisticsService),
    [
      'getDirectorForOperateTopData',
      'getDirectorForOperateList',
      'getDirectorForStudentList',
      'getBoardOprateForTeacherClouseCourseData',
      'getBoardOprateForTeacherIncomeData',
      'getTeacherIncomeDetailData',
      'getTeacherStatisticsList',
    ],
    lazy,
  ),
  employeeService: lateService(
    () => import('./employeeService').then((module) => module.EmployeeService),
    [
      'getEmployeeInfo',
      'getEmployeeContainHistoryList',
      'getEmployeeList',
      'getJobTitleList',
      'reviseEmployeeInfo',
      'revokeInvite',
      'acceptOrRefuseInvite',
      'reviseEmployeeMobilePhone',
      'inviteEmployee',
      'deleteEmployee',
      'getEmployeeBindClassCount',
      'reviseEmployeeJobTitle',
      'transferOnwer',
    ],
    lazy,
  ),
  coursePackageService: lateService(
    () => import('./coursePackageService').then((module) => module.CoursePackageService),
    [
      'getCoursePackageList',
      'getStopSaleCoursePackageList',
      'deleteCoursePackage',
      'changeCoursePackageState',
      'getPackgePriceChangeInfo',
      'addCoursePackage',
      'reviseCoursePackage',
    ],
    lazy,
  ),
  cacheDataService: lateService(
    () => import('./cacheDataService').then((module) => module.CacheDataService),
    [
      'getCourseTypeList',
      'createCourseData',
      'updateCourseData',
      'updateClassCourse',
      'deleteCourseData',
      'getPermissionDatas',
      'setPermissionDatas',
    ],
    lazy,
  ),
  schoolService: lateService(
    () => import('./schoolService').then((module) => module.SchoolService),
    ['getAutoSwitchTime', 'setAutoSwitchTime', 'editAutoSwitchTime', 'deleteAutoSwitchTime'],
    lazy,
  ),
};

/**
 * The wrappers in `late` are built once, when this module is evaluated, and the getters return the
 * same ones on each read. To add a late service, give it an entry in `late` with its method names,
 * and a getter here.
 */
export class ServiceManager {
  /**
   * This is the one getter that returns the real instance. Its class is imported statically, so
   * the instance is there at once, built by the first read.
   */
  static get loginService() {
    return lazy(LoginService);
  }
  /**
   * What comes back is the wrapper and not a StudentService, so an instanceof check on it is no
   * guide to the class behind it. Reading the getter does not by itself load the module.
   */
  static get studentService() {
    return late.studentService;
  }
  static get statisticsService() {
    return late.statisticsService;
  }
  /**
   * Callers see one object, although the request for today's timetable and the other class
   * requests are served by different classes.
   */
  static get classService() {
    return late.classService;
  }
  static get rollcallService() {
    return late.rollcallService;
  }
  static get employeeService() {
    return late.employeeService;
  }
  static get orderService() {
    return late.orderService;
  }
  static get coursePackageService() {
    return late.coursePackageService;
  }
  static get otherService() {
    return late.otherService;
  }
  static get trendsService() {
    return late.trendsService;
  }
  static get cacheDataService() {
    return late.cacheDataService;
  }
  static get schoolService() {
    return late.schoolService;
  }

  /** The loads of the services that come on their first call, to be made ahead of it. */
  static get lateLoads(): readonly (() => Promise<unknown>)[] {
    // The entries are functions and not promises, so the caller decides when each load starts by
    // calling it.
    return lateServiceLoads();
  }

  /** Tests that change the API host or the time-out drop the instances so the next read builds them anew. */
  static resetForTests() {
    // Only the map is emptied. Modules already loaded stay loaded, and an instance that a caller
    // still holds goes on working with whatever it was built with.
    instances.clear();
  }
}
